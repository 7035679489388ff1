/*
 * Drives the fees screens as the administrator: a search narrows the student list to one child,
 * that child's two payments are read, and a third is sent and then expected at the head of the
 * list. The send button's state is checked before the form is filled, while it is filled and after
 * it is sent. The payment counts are absolute, so the test needs data in which this child starts
 * with exactly two payments.
 */
import { Page } from '@playwright/test';

import { ADMIN, expect, test } from './fixtures';
import { signIn } from './sign-in';

/** Closes the message box showing `text`. */
async function closeBox(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test('fees: a child found by name, the payments shown, and a new payment listed after its box', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.locator('ion-item.apps').click();
  await page.locator('ion-item.tile', { hasText: 'Student Fees' }).click();
  await expect(page).toHaveURL(/\/fees-student-list$/);

  const list = page.locator('app-fees-student-list');
  await expect(list.locator('ion-item')).toHaveCount(12);
  // The search is typed in upper case while the name is in mixed case, so the single match also
  // shows that the filter ignores case.
  await list.locator('ion-searchbar input').fill('AVA');
  await expect(list.locator('ion-item')).toHaveText(['Ava Brown']);
  await list.locator('ion-item', { hasText: 'Ava Brown' }).click();
  await expect(page).toHaveURL(/\/student-fees$/);

  const screen = page.locator('app-student-fees');
  const payments = screen.locator('ion-card.payment');
  await expect(payments).toHaveCount(2);
  await expect(payments.locator('ion-card-content')).toHaveText(['Art supplies', 'September fees']);
  await expect(payments.first().locator('.amount')).toHaveText('40.5');

  const send = screen.getByRole('button', { name: 'CREATE AND SEND' });
  await expect(send).toBeDisabled();
  const total = screen.getByLabel('Total');
  // Zero does not count as an amount: the button stays disabled at 0 and is enabled once 12.5 and
  // the notes are in.
  await total.fill('0');
  await expect(send).toBeDisabled();
  await total.fill('12.5');
  await screen.getByLabel('Notes').fill('Winter trip & snacks');
  await expect(send).toBeEnabled();
  await send.click();
  await closeBox(page, 'Payment Successfully Added');
  await expect(total).toHaveValue('');
  await expect(send).toBeDisabled();
  await expect(payments).toHaveCount(3);
  await expect(payments.first().locator('.amount')).toHaveText('12.5');
  await expect(payments.first().locator('ion-card-content')).toHaveText('Winter trip & snacks');
});
