/*
 * Covers what is reached from the More tab: the tiles under Apps, changing a password, and
 * switching the language to Arabic. Each test signs in as the class-bound staff member and starts
 * from that tab. The password test alters the shared account and puts it back at the end, passing
 * through the mismatch, success and wrong-password answers on the way; the two language tests
 * share chooseArabic and then check different screens.
 */
import { Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * The space, &, = and # would break the value if it went unescaped into a query string.
 */
const NEW_PASSWORD = 'n3w &pass=#';

// This replaces the fixture's list rather than adding to it, so the seeded passwords are repeated;
// without the new one, the console check would not notice it there.
test.use({ secrets: [ADMIN.password, STAFF.password, NEW_PASSWORD] });

async function closeBox(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test('the class-bound account sees all ten tiles in Apps and is refused the fees', async ({ page }) => {
  await signIn(page, STAFF);
  await page.locator('app-tab3 ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  const tiles = page.locator('app-planning-apps ion-item.tile');
  // The patterns are anchored only at the end, so text before a name is allowed, but the array
  // fixes the number and order of the tiles.
  await expect(tiles).toHaveText([
    /Student Meal$/,
    /Student Activity$/,
    /Personal Hygiene$/,
    /Student Nap$/,
    /Students Profile$/,
    /Parental Permission$/,
    /QR code-based permissions$/,
    /Student Attendance$/,
    /Student Fees$/,
    /Nursery Administration$/,
  ]);
  const pictures = tiles.locator('img');
  await expect(pictures).toHaveCount(10);
  // naturalWidth is 0 until a picture has loaded, and stays 0 when it fails, so the poll passes
  // once all ten have arrived.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
    .toBe(10);

  await tiles.nth(8).click();
  await closeBox(page, 'You do not have permission to access this page');
  await expect(page).toHaveURL(/\/planning-apps$/);
});

test('a changed password signs in after signing out, and is changed back', async ({ page }) => {
  const profile = page.locator('app-profilepage');
  // The confirmation defaults to the new password, so only the mismatch case passes a third
  // argument. The fields must end up empty and the button disabled after every attempt, refused or
  // accepted.
  const changePassword = async (current: string, next: string, confirmation = next) => {
    await profile.locator('ion-input[name="currentPassword"] input').fill(current);
    await profile.locator('ion-input[name="newPassword"] input').fill(next);
    const button = profile.getByRole('button', { name: 'Reset Password' });
    await expect(button).toBeDisabled();
    await profile.locator('ion-input[name="confirmPassword"] input').fill(confirmation);
    await button.click();
    const fields = profile.locator('ion-input input');
    // all() does not wait for elements, so the count is settled first; otherwise the loop could
    // run over none.
    await expect(fields).toHaveCount(3);
    for (const field of await fields.all()) {
      await expect(field).toHaveValue('');
    }
    // The box that follows hides the page from the role tree: find the button by its type.
    await expect(profile.locator('ion-button[type="submit"]')).toHaveAttribute('disabled');
  };
  const openProfile = async () => {
    await page.locator('app-tab3 app-header-toolbar ion-button.profile').click();
    await expect(page).toHaveURL(/\/profilepage$/);
    await expect(profile.locator('ion-item-divider')).toHaveText('Change Password');
  };

  await signIn(page, STAFF);
  await openProfile();
  await changePassword(STAFF.password, NEW_PASSWORD, NEW_PASSWORD + 'x');
  await closeBox(page, 'Password and confirm password does not match');
  await changePassword(STAFF.password, NEW_PASSWORD);
  await closeBox(page, 'You have successfully changed your password');
  // The record follows the change: the old password is no longer the current one.
  await changePassword(STAFF.password, 'other');
  await closeBox(page, 'You typed a wrong current password');

  await profile.locator('ion-back-button').click();
  await page.locator('app-tab3 ion-item.log-out').click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, { email: STAFF.email, password: NEW_PASSWORD });
  await openProfile();
  // Restores the seeded password, which other tests use to sign in as STAFF.
  await changePassword(NEW_PASSWORD, STAFF.password);
  await closeBox(page, 'You have successfully changed your password');
});

async function chooseArabic(page: Page): Promise<void> {
  await signIn(page, STAFF);
  await page.locator('app-tab3 ion-item.setup').click();
  await expect(page).toHaveURL(/\/setup$/);
  const setup = page.locator('app-setup');
  await expect(setup.locator('ion-item.arabic')).toHaveText('Arabic');
  await setup.locator('ion-item.arabic').click();
  // The label turning to Arabic script shows that the language is in effect before the callers go
  // on.
  await expect(setup.locator('ion-item.arabic')).toHaveText('العربية');
}

test('choosing Arabic turns the setup screen right to left', async ({ page }) => {
  await chooseArabic(page);
  const setup = page.locator('app-setup');
  await expect(setup.locator('ion-item.english')).toHaveText('الإنجليزية');
  await expect(setup.locator('ion-content')).toHaveAttribute('dir', 'rtl');
  await expect(setup.locator('app-header-toolbar ion-toolbar')).toHaveAttribute('dir', 'rtl');
  // A first matrix value of -1 is a horizontal flip: the back button's group is mirrored.
  await expect(setup.locator('ion-buttons.back-group')).toHaveCSS('transform', /^matrix\(-1, /);
  await page.screenshot({ path: test.info().outputPath('setup-arabic.png') });
});

test('back on the More tab after choosing Arabic, its entries read right to left', async ({ page }) => {
  await chooseArabic(page);
  await page.locator('app-setup ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  const more = page.locator('app-tab3');
  // Waits for the translated tab bar, so the picture is not taken too early.
  await expect(page.locator('ion-tab-bar')).toContainText('المزيد');
  await page.screenshot({ path: test.info().outputPath('more-arabic.png') });
  await expect(more.locator('ion-item.apps')).toHaveText(/التطبيقات/);
  await expect(more.locator('ion-item.setup')).toHaveText(/الإعدادات/);
  await expect(more.locator('ion-content')).toHaveAttribute('dir', 'rtl');
});
