import { Page, expect } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

/** Signs in through the sign-in screen and waits for the More tab. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await page.locator('ion-input[placeholder="Email"] input').fill(account.email);
  await page.locator('ion-input[placeholder="Password"] input').fill(account.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('you have successfully logged in');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3/);
}
