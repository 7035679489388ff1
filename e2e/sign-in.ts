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

/** Signs out on the More tab and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await page.locator('app-tab3 ion-item.log-out').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
}

/** A promise and the function that resolves it: what a held request waits for. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Holds the first request to `url` until `until` has resolved, as a slow network does. The route
 * stays for the whole test: one removed after its first use (`times: 1`) while the page was asking
 * for its scripts left one of those requests waiting for good, never sent to the server.
 */
export async function holdFirst(page: Page, url: string, until: () => Promise<unknown>): Promise<void> {
  let held = false;
  await page.route(url, async (route) => {
    if (!held) {
      held = true;
      await until();
    }
    await route.continue();
  });
}

/** Holds the start-up's first device check until `until` has resolved. */
export function holdStartUp(page: Page, until: () => Promise<unknown>): Promise<void> {
  return holdFirst(page, '**/Orvu/checkDidifexit.php*', until);
}

/**
 * Resolves once a start at `path` has got as far as it goes without the start-up: the screen the
 * path names is built, or the start has gone to the empty path instead.
 */
export async function startSettled(page: Page, path: string): Promise<void> {
  const tag = `app-${(path.split(';')[0] ?? '').replace(/^tabs\//, '')}`;
  await page.waitForFunction((tag) => document.querySelector(tag) !== null || location.pathname === '/', tag);
}
