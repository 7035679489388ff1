/*
 * Checks the bookmarks screen as a staff member, and the whole course of an announcement as the
 * administrator: filling the form, choosing classes, opening the viewers and deleting. The card
 * locators are looked up afresh at each use, so they stay valid while cards are added and removed.
 * The announcement gets a time-stamped name, by which its card is found among the others, and is
 * deleted at the end of the test.
 */
import { Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

async function openTab(page: Page, tab: 'tab1' | 'tab2'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

const events = (page: Page) => page.locator('app-tab2 ion-card.event');
/**
 * The inner locator is matched within each card, and `exact` keeps out a card whose text merely
 * contains the name as part of something longer.
 */
const eventCard = (page: Page, name: string) => events(page).filter({ has: page.getByText(name, { exact: true }) });

test('the bookmarks screen opens from the newsfeed quick menu and shows the bookmarked post', async ({ page }) => {
  await signIn(page, STAFF);
  await openTab(page, 'tab1');
  await page.locator('app-tab1 .quick-heading').click();
  await page.locator('#b2 ion-button').click();
  await expect(page).toHaveURL(/\/favpage$/);

  const cards = page.locator('app-favpage ion-card.post');
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('.post-body')).toHaveText('Reminder: the nursery closes early on Friday.');
  await expect(cards.locator('.publisher-line')).toHaveText('Grace Miller');
  await expect(cards.locator('.post-image')).toHaveAttribute('src', /\/orvu\/uploads\/\d+postImage\.jpg$/);
  await expect(page.locator('app-favpage .quick-heading')).toHaveText('Bookmarks');

  // Its own menu starts closed; its Bookmarks item keeps the screen.
  const items = page.locator('#b1f, #b2f, #b3f');
  // `all()` takes the elements present at that moment without waiting, so the checks above must
  // first have shown that the screen is there.
  for (const item of await items.all()) await expect(item).toBeHidden();
  await page.locator('app-favpage .quick-heading').click();
  for (const item of await items.all()) await expect(item).toBeVisible();
  await page.locator('#b2f ion-button').click();
  await expect(page).toHaveURL(/\/favpage$/);
  await expect(cards).toHaveCount(1);
});

test('an announcement for two classes is added, its viewers opened, and deleted', async ({ page }) => {
  await signIn(page, ADMIN);
  await openTab(page, 'tab2');
  // Each class name is written with a comma before it, so two classes read `For ,Acorns,Saplings`,
  // while an announcement without classes shows the bare `For`.
  await expect(eventCard(page, 'Winter party').locator('.to-line')).toHaveText('For ,Acorns,Saplings');
  await expect(eventCard(page, 'Photo day').locator('.to-line')).toHaveText('For');

  // The seeded party's viewers, and back to the tab as it was.
  await eventCard(page, 'Winter party').locator('ion-button.viewers').click();
  await expect(page).toHaveURL(/\/event-views;eventID=\d+$/);
  await expect(page.locator('app-event-views .viewer')).toHaveText(['Ava Brown', 'Zara Haddad']);
  await page.locator('app-event-views ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);

  const add = page.locator('app-tab2 ion-button.add-event');
  await expect(add).toHaveText('Add announcement');
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  const name = `Sports day ${Date.now()}`;
  await page.locator('app-tab2 ion-input.event-name input').fill(name);
  const date = page.locator('app-tab2 app-date-picker input');
  await expect(date).toHaveAttribute('min', '2019-01-01');
  await expect(date).toHaveAttribute('max', '2040-12-31');
  // The input takes the ISO form within the limits above. The picker shows the same day as `Mar
  // 14, 2027`, while the finished card goes back to `2027-03-14`.
  await date.fill('2027-03-14');
  await expect(page.locator('app-tab2 app-date-picker .shown')).toHaveText('Mar 14, 2027');
  await page.locator('app-tab2 ion-input.event-info input').fill('Bring trainers & water');

  await page.locator('app-tab2 ion-select.event-to').click();
  const choice = page.locator('ion-alert');
  // Oaks is ticked before Acorns, yet the card must read `,Acorns,Oaks`: the order does not follow
  // the clicks.
  await choice.getByRole('checkbox', { name: 'Oaks' }).click();
  await choice.getByRole('checkbox', { name: 'Acorns' }).click();
  await choice.getByRole('button', { name: 'Okay' }).click();
  await expect(choice).toHaveCount(0);

  await add.click();
  const mine = eventCard(page, name);
  await expect(mine.locator('.to-line')).toHaveText('For ,Acorns,Oaks');
  await expect(mine.locator('.owner-line')).toHaveText('Created By Grace Miller');
  await expect(mine.locator('.info-line')).toHaveText('Bring trainers & water');
  await expect(mine.locator('.event-date-heading')).toHaveText('2027-03-14');
  // The cleared name and the disabled button show that the form was reset, so a second tap cannot
  // add the same announcement again.
  await expect(page.locator('app-tab2 ion-input.event-name input')).toHaveValue('');
  await expect(add).toHaveAttribute('aria-disabled', 'true');

  // Nobody has seen it yet.
  await mine.locator('ion-button.viewers').click();
  await expect(page).toHaveURL(/\/event-views;eventID=\d+$/);
  // The header is awaited first, so that the count of zero describes the opened screen and not one
  // that has yet to appear.
  await expect(page.locator('app-event-views ion-header')).toBeVisible();
  await expect(page.locator('app-event-views .viewer')).toHaveCount(0);
  await page.locator('app-event-views ion-back-button').click();

  await mine.locator('ion-button.delete').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Do you want to delete the event?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(mine).toHaveCount(0);
  // Another announcement is still listed, so the deletion removed the chosen card and did not
  // empty the list.
  await expect(eventCard(page, 'Winter party')).toHaveCount(1);
});
