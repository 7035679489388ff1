/*
 * Signs a user out and then tries ways back into the client: the browser's back, paths opened in
 * the running client, a full page load and a button on the welcome screen. Each must end at the
 * sign-in screen alone, which signInShows decides. Gates hold chosen requests so that the state
 * before their answer can be looked at. The last test is the opposite case, a phone still bound.
 */
import { Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { framesDrawn, go } from './screens';
import { gate, holdFirst, holdStartUp, signIn, signOut, startSettled } from './sign-in';

const LOOKUP = '**/Orvu/getUserDataBasedOnFCM.php*';

/**
 * The sign-in screen and nothing else: the one screen of the root history not put away (no screen
 * of the user before kept under it), and no tab bar.
 */
async function signInShows(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  // The child selectors count only pages directly in the root outlet, not those in the tab frame's
  // own. Ionic keeps covered pages in the document and marks them hidden, so without the :not they
  // would count too.
  const shown = page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveJSProperty('localName', 'app-login');
  await expect(shown).toBeVisible();
  // Passes both when the tab bar is hidden and when there is none.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
}

test('after sign-out, going back shows the sign-in screen each time, not the screens of before', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.locator('app-tab3 ion-item.apps').click();
  await page.locator('app-planning-apps ion-item.tile').nth(8).click();
  await expect(page).toHaveURL(/\/fees-student-list$/);
  await expect(page.locator('app-fees-student-list ion-content ion-item')).not.toHaveCount(0);
  await page.locator('app-fees-student-list ion-back-button').click();
  await page.locator('app-planning-apps ion-back-button').click();
  await page.locator('app-tab3 app-header-toolbar ion-button.messages').click();
  await expect(page).toHaveURL(/\/mymessages$/);
  await page.locator('app-mymessages ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  await signOut(page);
  // Checked after each step, since an old screen could show up on one of them and be gone on the
  // next.
  for (let back = 1; back <= 3; back++) {
    await page.goBack();
    await signInShows(page);
  }
});

test.describe('after sign-out', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, ADMIN);
    await signOut(page);
  });

  test('a screen opened by its address inside the client shows the sign-in screen', async ({ page }) => {
    for (const path of ['tabs/tab3', 'planning-apps', 'fees-class-list', 'tabs/tab1']) {
      await go(page, path);
      await signInShows(page);
    }
  });

  test('an address typed into the browser shows no screen of it before the sign-in screen', async ({ page }) => {
    const startUp = gate();
    await holdStartUp(page, () => startUp.opened);
    await page.goto('/planning-apps');
    await startSettled(page, 'planning-apps');
    // startSettled also returns when the screen was built; this tells that case from the start
    // that went to the empty path.
    await expect(page.locator('app-planning-apps')).toHaveCount(0);
    startUp.open();
    await signInShows(page);
  });

  test("the welcome screen's person button tapped before its lookup has answered shows the sign-in screen", async ({
    page,
  }) => {
    const lookup = gate();
    await holdFirst(page, LOOKUP, () => lookup.opened);
    await go(page, 'welcome-page');
    await expect(page.locator('app-welcome-page')).toBeVisible();
    await page.locator('app-welcome-page ion-button.person').click();
    await signInShows(page);
    // The phone is no longer bound: the late answer names no user and changes nothing.
    const answered = page.waitForResponse((response) => response.url().includes('/Orvu/getUserDataBasedOnFCM.php'));
    lookup.open();
    await answered;
    // The response reaching the browser does not mean the client has handled it yet.
    await framesDrawn(page);
    await signInShows(page);
  });
});

test('a start at the welcome screen on a bound phone: its device lookup signs the user in', async ({ page }) => {
  await signIn(page, STAFF);
  // The start-up's own sign-in waits, so that the welcome screen's lookup is the one that signs in.
  const startUp = gate();
  await holdStartUp(page, () => startUp.opened);
  await page.goto('/welcome-page');
  // The device check is still held here, so only the lookup can have brought the user in.
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tab1')).toBeVisible();
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await page.locator('app-tab3 ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await expect(page.locator('app-planning-apps')).toBeVisible();
  // Lets the held route handler finish before the test ends.
  startUp.open();
});
