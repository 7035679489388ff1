import { Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { inArabic } from './screens';
import { Account, holdStartUp, signIn, startSettled } from './sign-in';

/** A way from the newsfeed to a screen, by the taps a user makes. */
type Opening = (page: Page) => Promise<void>;

const fromMore =
  (item: string): Opening =>
  async (page) => {
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await page.locator(`app-tab3 ion-item.${item}`).click();
  };

const fromApps =
  (tile: number): Opening =>
  async (page) => {
    await fromMore('apps')(page);
    await page.locator('app-planning-apps ion-item.tile').nth(tile).click();
  };

const fromHeader =
  (button: string): Opening =>
  async (page) => {
    await page.locator(`app-tab1 app-header-toolbar ion-button.${button}`).click();
  };

/** Holds the start-up until the start at `path` has settled: else the start-up may overtake it. */
async function holdStartUpUntilSettled(page: Page, path: string): Promise<void> {
  await holdStartUp(page, () => startSettled(page, path));
}

/** What the start-up shows after a start on a bound phone, whatever the address it started at. */
async function newsfeedAfterStart(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tab1')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toContainText('Newsfeed');
}

/** Opens a screen and finds it whole: its own texts, a back button that leads back. */
async function opensWhole(page: Page, path: string, open: Opening): Promise<void> {
  await open(page);
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  const screen = page.locator(`app-${path}`);
  await expect(screen).toBeVisible();
  if (path === 'planning-apps') {
    await expect(screen.locator('ion-item.tile ion-label')).toHaveText(Array<RegExp>(10).fill(/\p{L}/u));
  }
  if (path === 'setup') {
    await expect(screen.locator('ion-item ion-label')).toHaveText(['English', 'Arabic']);
  }
  // Shown only while there is a screen to go back to; named once the texts are filled.
  const back = screen.locator('ion-back-button');
  await expect(back.getByRole('button', { name: 'Back' })).toBeVisible();
  await back.click();
  await expect(page).not.toHaveURL(new RegExp(`/${path}$`));
}

test.describe('a start at an inner screen', () => {
  // The screen, who is signed in, and the More tab's entry that opens it.
  const cases: [string, Account, string, string][] = [
    ['the Apps menu', STAFF, 'apps', 'planning-apps'],
    ['the language choice', ADMIN, 'setup', 'setup'],
  ];
  for (const [name, account, item, path] of cases) {
    test(`a reload on ${name} signs in again, and the Apps menu and the language choice then open whole`, async ({
      page,
    }) => {
      await signIn(page, account);
      await page.locator(`app-tab3 ion-item.${item}`).click();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await holdStartUpUntilSettled(page, path);
      await page.reload();
      await newsfeedAfterStart(page);
      await opensWhole(page, 'planning-apps', fromMore('apps'));
      await opensWhole(page, 'setup', fromMore('setup'));
    });
  }

  test('a link to the Apps menu before any sign-in leads to the sign-in, after which it opens whole', async ({
    page,
  }) => {
    await holdStartUpUntilSettled(page, 'planning-apps');
    await signIn(page, ADMIN, '/planning-apps');
    await opensWhole(page, 'planning-apps', fromMore('apps'));
  });

  test('a start at the sign-in screen itself: after a sign-in and a sign-out the same sign-in screen is shown again', async ({
    page,
  }) => {
    await holdStartUpUntilSettled(page, 'login');
    await signIn(page, ADMIN, '/login');
    await page.locator('app-tab3 ion-item.log-out').click();
    await expect(page).toHaveURL(/\/login$/);
    // Re-entered, not built anew: it still holds the e-mail typed before.
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(ADMIN.email);
  });
});

/**
 * A link to a screen with the header bar, one of each kind: the start-up closes the screen the link
 * built before anyone was signed in, and the screens a user reaches in a few taps open whole.
 */
const LINKED: [string, Account, Opening?][] = [
  ['profilepage', STAFF, fromHeader('profile')],
  ['notifications', STAFF, fromHeader('notifications')],
  ['mymessages', ADMIN, fromHeader('messages')],
  ['nursery-profile', ADMIN, fromMore('nursery-profile')],
  ['nap-class', ADMIN, fromApps(3)],
  ['nap-student-list', STAFF, fromApps(3)],
  ['qr-generate', STAFF, fromApps(6)],
  ['fees-student-list', ADMIN, fromApps(8)],
  ['nursery-administrator', ADMIN, fromApps(9)],
  ['favpage', STAFF],
  ['nap-clock-page', STAFF],
  ['chat-box', ADMIN],
  ['studentcardsadministration;class_id=1;student_id=1', ADMIN],
];

test.describe('a link to an inner screen', () => {
  for (const [address, account, open] of LINKED) {
    const path = address.split(';')[0]!;
    test(`/${address}: the start-up leaves no screen of it behind${open ? ', and it opens whole' : ''}`, async ({
      page,
    }) => {
      await signIn(page, account);
      await holdStartUpUntilSettled(page, path);
      await page.goto(`/${address}`);
      await newsfeedAfterStart(page);
      await expect(page.locator(`app-${path}`)).toHaveCount(0);
      if (open) {
        await opensWhole(page, path, open);
      }
    });
  }
});

/** Resolves once the page has logged the nursery's class list: the list is in place by then. */
function classesLogged(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: async (message) => {
      const value: unknown = await message.args()[0]?.jsonValue();
      return Array.isArray(value) && value.some((entry) => (entry as { class_name?: string }).class_name === 'Acorns');
    },
  });
}

const toTab =
  (tab: string): Opening =>
  async (page) => {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  };

/** Each tab as its user sees it, built for the nursery the start-up signed in to; drawn into `lang`.png files. */
async function tabsShowTheNursery(page: Page, lang = 'en'): Promise<void> {
  const shot = (tab: string) => page.screenshot({ path: test.info().outputPath(`${lang}-${tab}.png`) });
  await toTab('tab1')(page);
  await expect(page.locator('app-tab1 app-post-card')).not.toHaveCount(0);
  await shot('tab1');
  await toTab('tab2')(page);
  const calendar = page.locator('app-tab2');
  await expect(calendar.locator('ion-card.event', { hasText: 'Winter party' })).toHaveCount(1);
  await expect(calendar.locator('ion-select.event-to ion-select-option')).toHaveText(['Acorns', 'Saplings', 'Oaks']);
  await shot('tab2');
  await toTab('tab3')(page);
  await expect(page.locator('app-tab3 ion-item.nursery-profile')).toHaveText('\u00a0\u00a0Little Oaks Nursery');
  await shot('tab3');
}

test.describe('a reload on a tab or a root screen', () => {
  // Where the reload happens and how a user got there from the More tab.
  const cases: [string, Opening][] = [
    ['tabs/tab1', toTab('tab1')],
    ['tabs/tab2', toTab('tab2')],
    ['tabs/tab3', toTab('tab3')],
    ['planning-apps', fromMore('apps')],
  ];
  for (const [path, open] of cases) {
    test(`/${path}: once the start-up has signed in again, each tab shows the nursery's data`, async ({ page }) => {
      await signIn(page, ADMIN);
      await open(page);
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await holdStartUpUntilSettled(page, path);
      // The newsfeed's device lookup hands the record over; the Calendar takes the classes of that moment.
      const classes = classesLogged(page);
      await page.reload();
      await newsfeedAfterStart(page);
      await classes;
      await tabsShowTheNursery(page);
      await inArabic(page);
      await page.locator('app-setup ion-back-button').click();
      await expect(page.locator('ion-tab-bar')).toContainText('المزيد');
      await tabsShowTheNursery(page, 'ar');
    });
  }
});
