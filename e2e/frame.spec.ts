import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Stop the start-up at its first request so the tab frame stays as opened.
async function openTabsWithoutStartUp(page: Page): Promise<void> {
  await page.route('**/Orvu/checkDidifexit.php*', (route) => route.abort());
  await page.goto('/tabs');
}

test('the tab frame shows the dark bar with three labelled tabs and no tab content', async ({ page }) => {
  await openTabsWithoutStartUp(page);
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
  await openTabsWithoutStartUp(page);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '/no-such-screen');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
