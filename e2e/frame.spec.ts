import { Page } from '@playwright/test';

import { ADMIN, expect, test } from './fixtures';
import { go } from './screens';
import { signIn } from './sign-in';

// The frame only opens for someone signed in, and a start always begins at the empty path: opened by
// its address after a root screen reached the same way, which left no frame behind, it is built anew.
async function openTabsAlone(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await go(page, 'setup');
  await expect(page.locator('app-setup')).toBeVisible();
  await expect(page.locator('app-tabs')).toHaveCount(0);
  await go(page, 'tabs');
  await expect(page).toHaveURL(/\/tabs$/);
}

test('the tab frame shows the dark bar with three labelled tabs and no tab content', async ({ page }) => {
  await openTabsAlone(page);
  const bar = page.locator('ion-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('color', 'dark');
  // The labels arrive with the translate step 300 ms after the frame is built.
  await expect(bar.locator('ion-tab-button')).toHaveText(['Newsfeed', 'Calendar', 'More']);
  const tabOutlet = page.locator('ion-tabs ion-router-outlet');
  await expect(tabOutlet).toHaveCount(1);
  expect(await tabOutlet.evaluate((outlet) => outlet.childElementCount)).toBe(0);
});

test('an unknown path leaves the current screen', async ({ page }) => {
  await openTabsAlone(page);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '/no-such-screen');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
