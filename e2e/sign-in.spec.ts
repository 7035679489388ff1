/*
 * Drives the client through signing in, signing out and starting again, and judges it by the
 * address, the texts on screen and the requests it sends. A page.goto within a test is a new start
 * of the client, and whether the steps before it left a phone binding decides how that start goes.
 * Request listeners only see what is sent after they are attached, so they are set up ahead of the
 * steps they measure. The last test holds two routes to force an order of answers that would
 * otherwise depend on timing.
 */
import { Page, Request } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import codes from '../src/environments/fixed-codes.json';
import { framesDrawn } from './screens';
import { signIn } from './sign-in';

const NO_USER_EMAIL = codes.noUserEmail;
/**
 * The order counts: the test of a start with a binding compares this whole list with what was
 * sent.
 */
const STARTUP_SCRIPTS = ['checkDidifexit.php', 'Diddetails.php', 'nurserySignIn.php'];

/** Requests to the start-up scripts, in the order they were sent. */
function recordStartup(page: Page): URL[] {
  // The listener goes on filling this array after it is returned, so callers read it only once the
  // page has reached the screen they wait for.
  const sent: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (STARTUP_SCRIPTS.some((script) => url.pathname === `/Orvu/${script}`)) {
      sent.push(url);
    }
  });
  return sent;
}

test('a fresh browser opens the sign-in screen with its texts in English', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByText('Remember Me')).toBeVisible();
  const logo = page.locator('app-login img');
  await expect(logo).toHaveAttribute('src', /\/Orvu\/appIcons\/orvu_logo_black\.png$/);
  // A right src says nothing about the file behind it: naturalWidth stays 0 until the picture has
  // loaded, hence the poll.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('app-login ion-content')).toHaveAttribute('dir', 'ltr');
});

test('the sign-in button waits for both inputs; the forgotten password keeps the screen', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Log In' });
  await expect(button).toBeDisabled();
  await page.getByPlaceholder('Email', { exact: true }).fill(STAFF.email);
  await expect(button).toBeDisabled();
  await page.getByPlaceholder('Password', { exact: true }).fill(STAFF.password);
  await expect(button).toBeEnabled();

  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('Please contact Dorvani');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password shows the failure text and keeps the inputs', async ({ page }) => {
  await page.goto('/');
  const email = page.getByPlaceholder('Email', { exact: true });
  const password = page.getByPlaceholder('Password', { exact: true });
  await email.fill(STAFF.email);
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  const box = page.locator('ion-alert');
  await expect(box.locator('.alert-message')).toHaveText('Login failed wrong user credentials');
  // toHaveText waits for the text but evens out white space, so the blank at its end is only seen
  // by reading textContent itself.
  expect(await box.locator('.alert-message').evaluate((el) => el.textContent)).toBe(
    'Login failed wrong user credentials ',
  );
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(email).toHaveValue(STAFF.email);
  await expect(password).toHaveValue('not-the-password');
});

test('an address typed with capitals and blanks signs in, binds the phone and opens the More tab', async ({ page }) => {
  const bindings: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/Orvu/insertDid.php') bindings.push(url);
  });
  await page.goto('/');
  await page.getByPlaceholder('Email', { exact: true }).fill(`  ${STAFF.email.toUpperCase().replace('@', ' @')}\t`);
  await page.getByPlaceholder('Password', { exact: true }).fill(STAFF.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('you have successfully logged in');
  // The phone is bound only once the box is closed: a binding sent earlier would have left before the box showed.
  expect(bindings).toHaveLength(0);
  await box.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  const more = page.locator('app-tab3');
  // Given a list, toHaveText wants exactly these four items in this order, so an entry too many
  // fails as well.
  await expect(more.locator('ion-item')).toHaveText([
    '\u00a0\u00a0Little Oaks Nursery',
    '\u00a0\u00a0Apps',
    '\u00a0\u00a0Setup',
    '\u00a0\u00a0Log out',
  ]);
  await expect(more.locator('app-header-toolbar ion-toolbar')).toHaveAttribute('dir', 'ltr');
  expect(bindings).toHaveLength(1);
  expect(bindings[0]!.searchParams.get('user')).toBe(STAFF.email);
});

test('"Log out" ends the binding and returns to the sign-in screen without the password; the next start asks again', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await page.locator('app-tab3 ion-item', { hasText: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The sign-in screen of this run is re-entered, not built anew: the address stays, the password does not.
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(ADMIN.email);
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();

  // Recorded from here on, so the requests of the first start and of the sign-in do not count.
  const sent = recordStartup(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // With the binding gone the start stops after the device check: neither of the other two scripts
  // is asked.
  expect(sent.map((url) => url.pathname)).toEqual(['/Orvu/checkDidifexit.php']);
});

test('a new start after a sign-in signs in again through the binding and opens the newsfeed', async ({ page }) => {
  await signIn(page, STAFF);
  const sent = recordStartup(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  expect(sent.map((url) => url.pathname)).toEqual(STARTUP_SCRIPTS.map((script) => `/Orvu/${script}`));
  // The comparison above has proved that there are three entries, which is what the cast relies
  // on.
  const [check, details, silent] = sent as [URL, URL, URL];
  const deviceId = check.searchParams.get('DeviceID');
  // get returns null for a missing parameter, and two missing ones would pass as equal below.
  expect(deviceId).toBeTruthy();
  expect(details.searchParams.get('DeviceID')).toBe(deviceId);
  expect(silent.searchParams.get('Email')).toBe(STAFF.email);
  expect(silent.searchParams.get('pass')).toBe(STAFF.password);
});

test('the More tab opens the Apps menu and the language choice', async ({ page }) => {
  await signIn(page, STAFF);
  const more = page.locator('app-tab3');
  await more.locator('ion-item', { hasText: 'Apps' }).click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  await more.locator('ion-item', { hasText: 'Setup' }).click();
  await expect(page).toHaveURL(/\/setup$/);
});

test('a late no-user answer of the welcome screen does not close the screen opened over it', async ({ page }) => {
  let lookupSent!: () => void;
  const lookupSeen = new Promise<void>((resolve) => (lookupSent = resolve));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/Orvu/getUserDataBasedOnFCM.php*', async (route) => {
    // Signalled before waiting: the device check is held for this signal, and the test releases
    // the lookup only after that check has led to the sign-in screen, so the other order would
    // never end.
    lookupSent();
    await held;
    await route.continue();
  });
  // Start-up's device check waits until the welcome screen has asked, then opens the sign-in screen over it.
  await page.route('**/Orvu/checkDidifexit.php*', async (route) => {
    await lookupSeen;
    await route.continue();
  });
  await page.goto('/welcome-page');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
  // The lookup's handler logs the answer before it acts on it.
  const handled = page.waitForEvent('console', {
    predicate: async (message) => JSON.stringify(await message.args()[0]?.jsonValue()).includes(NO_USER_EMAIL),
  });
  // Let go only after the wait for the log line is in place, as waitForEvent misses earlier
  // messages.
  release();
  await handled;
  // The address is already right, so checking at once could pass before the handler had acted; two
  // frames give it time to navigate.
  await framesDrawn(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
});
