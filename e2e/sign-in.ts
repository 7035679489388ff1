import { Page, expect } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

/**
 * Signs in through the sign-in screen of a fresh start at `start` and waits for
 * the More tab. The browser context must be new (no device binding yet).
 */
export async function signIn(page: Page, account: Account, start = '/'): Promise<void> {
  await page.goto(start);
  await expect(page).toHaveURL(/\/login$/);
  // The placeholders arrive with the translate step 250 ms after the screen is built.
  await page.getByPlaceholder('Email', { exact: true }).fill(account.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('you have successfully logged in');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  await expect(page.locator('app-tab3')).toBeVisible();
}
