import { Page } from '@playwright/test';

import { ADMIN, expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * Waiting for the box to be gone matters as much as the click: a dialog that is still closing
 * could take the next click, or make a later `ion-alert` locator match two elements, which
 * Playwright refuses for single-element actions.
 */
async function closeBox(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

/**
 * Needs the page on the screen that holds `app-tab3`, as it is after sign-in. The tile is chosen
 * by position: `nth` counts from 0, so `nth(9)` is the tenth tile. Adding or moving a tile before
 * it opens another screen, which the URL check then reports.
 */
async function openAdministration(page: Page): Promise<void> {
  await page.locator('app-tab3 ion-item.apps').click();
  await page.locator('app-planning-apps ion-item.tile').nth(9).click();
  await expect(page).toHaveURL(/\/nursery-administrator$/);
}

test('the nursery profile shows the nursery of the signed-in record', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.locator('app-tab3 ion-item.nursery-profile').click();
  const profile = page.locator('app-nursery-profile');
  await expect(profile.locator('ion-item-divider')).toHaveText('Nursery Information');
  // The patterns are anchored at the end alone, so a label may stand before each value. The array
  // also fixes the number and the order of the rows.
  await expect(profile.locator('ion-list ion-item')).toHaveText([
    /Little Oaks Nursery$/,
    /12 Meadow Lane, Greenfield$/,
    /hello@littleoaks\.test$/,
    /\+1 555 0100$/,
  ]);
  // `naturalWidth` stays 0 until the image has loaded and decoded, so a positive width proves that
  // there is a real picture, not just an `img` element.
  await expect
    .poll(() => profile.locator('img.picture').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test('an administrator adds a class and edits a class with its staff account', async ({ page }) => {
  await signIn(page, ADMIN);
  await openAdministration(page);
  const menu = page.locator('app-nursery-administrator');
  await expect(menu.locator('ion-content ion-button')).toHaveText([
    'Add new student',
    'Remove student',
    'Add new class',
    'Classes',
    'STUDENT DAILY REPORT',
    'VIEW ATTENDANCE',
    'Cameras',
  ]);

  await menu.locator('ion-content ion-button', { hasText: 'Add new class' }).click();
  const form = page.locator('app-new-class-form');
  const name = form.locator('ion-input input');
  const add = form.locator('ion-button[type="submit"]');
  await expect(add).toHaveAttribute('disabled');
  await name.fill('Pine Cones');
  await add.click();
  await expect(name).toHaveValue('');
  await closeBox(page, 'Successfully submitted');
  await expect(add).toHaveAttribute('disabled');

  await form.locator('ion-back-button').click();
  await menu.locator('ion-content ion-button', { hasText: 'Classes' }).click();
  const classes = page.locator('app-nursery-classes ion-item');
  // The shared class list is fetched again once the new class is stored.
  await expect(classes).toHaveText(['Acorns', 'Saplings', 'Oaks', 'Pine Cones']);

  await classes.first().click();
  await expect(page).toHaveURL(/\/update-class;classID=\d+$/);
  const edit = page.locator('app-update-class');
  const field = (key: string) => edit.locator(`ion-input[name="${key}"] input`);
  await expect(field('class_name')).toHaveValue('Acorns');
  await expect(field('userName')).toHaveValue('Tom Baker');
  await expect(field('phone')).toHaveValue('+1 555 0150');
  await expect(field('Email')).toHaveValue('staff@nursery.test');
  await expect(field('password')).toHaveAttribute('type', 'password');
  await expect(field('password')).not.toHaveValue('');

  const update = edit.locator('ion-button[type="submit"]');
  await field('phone').fill('');
  await expect(update).toHaveAttribute('disabled');
  await field('phone').fill('+1 555 0151');
  await field('class_name').fill('Acorns Room');
  await update.click();
  await closeBox(page, 'You have successfully changed class information');
  await expect(field('class_name')).toHaveValue('Acorns Room');

  // A class list built after the update shows the new name; opened anew, the class is read from the
  // server again.
  await edit.locator('ion-back-button').click();
  await page.locator('app-nursery-classes ion-back-button').click();
  await menu.locator('ion-content ion-button', { hasText: 'Classes' }).click();
  await expect(classes).toHaveText(['Acorns Room', 'Saplings', 'Oaks', 'Pine Cones']);
  await classes.first().click();
  await expect(field('class_name')).toHaveValue('Acorns Room');
  await expect(field('phone')).toHaveValue('+1 555 0151');
});
