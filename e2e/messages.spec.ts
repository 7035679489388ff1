/*
 * Follows one staff session through messaging: the unread badge, the conversation list, a chat, a
 * sent reply and the notifications. The steps build on each other, so their order matters: opening
 * the first conversation lowers the badge from 2 to 1 and turns its list entry from new to light
 * on return.
 */
import { Page } from '@playwright/test';

import { STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * Locators are looked up again at each use, so the same helper serves before and after a message
 * is added or the list is fetched again.
 */
const entries = (page: Page) => page.locator('app-mymessages ion-item');
const cards = (page: Page) => page.locator('app-chat-box ion-card.message');

test('the messages list opens a conversation, a message is sent, and the notifications list shows', async ({
  page,
}) => {
  await signIn(page, STAFF);
  // The class-bound account has two unread family messages in its class.
  const moreMessages = page.locator('app-tab3 app-header-toolbar ion-button.messages');
  await expect(moreMessages).toHaveText('2');
  await moreMessages.click();
  await expect(page).toHaveURL(/\/mymessages$/);
  await expect(entries(page)).toHaveText(['Leo Khan', 'Ava Brown']);
  await expect(entries(page).nth(0)).toHaveClass(/ion-color-new/);
  await expect(page.locator('app-mymessages ion-back-button')).toBeVisible();

  await entries(page).nth(0).click();
  await expect(page).toHaveURL(/\/chat-box$/);
  await expect(cards(page).locator('.sender')).toHaveText(["Leo's father", 'Tom Baker']);
  await expect(cards(page).locator('.message-text')).toHaveText([
    'Leo will be picked up at 3 today.',
    'Noted, thank you.',
  ]);
  await expect(cards(page).nth(1).locator('ion-item')).toHaveClass(/ion-color-dark/);
  // Its own count: the service's 2, less the conversation just read.
  await expect(page.locator('app-chat-box app-header-toolbar ion-button.messages')).toHaveText('1');

  const input = page.locator('app-chat-box ion-input.new-message input');
  const send = page.locator('app-chat-box ion-button.send');
  await expect(input).toHaveAttribute('placeholder', 'Type Here...');
  await expect(send).toHaveText('Send');
  // Nothing has been typed yet, so sending is blocked.
  await expect(send).toHaveAttribute('disabled', '');
  // These characters need escaping in a URL. Put unescaped into a query, & would end the value, #
  // would cut off the rest and + would be read as a space.
  const text = 'See you at 3 & bring boots = #1 + ü';
  await input.fill(text);
  await send.click();
  // Two messages were there before, so the sent one is the third, at index 2.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2).locator('.message-text')).toHaveText(text);
  await expect(cards(page).nth(2).locator('.sender')).toHaveText('Tom Baker');
  await expect(input).toHaveValue('');

  // Back on the list, fetched again: the conversation now reads as read.
  await page.locator('app-chat-box ion-back-button').click();
  await expect(page).toHaveURL(/\/mymessages$/);
  await expect(entries(page).nth(0)).toHaveText('Leo Khan');
  await expect(entries(page).nth(0)).toHaveClass(/ion-color-light/);

  await page.locator('app-mymessages app-header-toolbar ion-button.notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  const notices = page.locator('app-notifications ion-card.notification');
  await expect(notices.locator('ion-card-title')).toHaveText(['New message', 'Staff meeting']);
  await expect(notices.nth(0).locator('ion-card-content')).toHaveText("Ava's mother sent a message.");
});
