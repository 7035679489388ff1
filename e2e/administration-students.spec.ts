/*
 * Takes the administrator through the fees, through adding and removing a student, and to the
 * camera list, comparing what the screens show with what the server answers. The student test
 * follows one child from the choice of class and the picture upload to deletion, so a full run
 * leaves the class without that child. The student and camera tests also search the browser's
 * console lines for a password, which must not appear there.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { ADMIN, expect, test } from './fixtures';
import { signIn } from './sign-in';

// A real JPEG the development server already serves, so the avatar can draw it back.
const JPEG = readFileSync('server/public/studentsImages/child01.jpg');
// The demo recorder's password (server/src/db/seed.ts), which must never reach the console.
const DVR_PASS = 'dvr-demo-5678';

/** Closes the message box showing `text`. */
async function closeBox(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test('fees: a child found by name, the payments shown, and a new payment listed after its box', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.locator('ion-item.apps').click();
  await page.locator('ion-item.tile', { hasText: 'Student Fees' }).click();
  await expect(page).toHaveURL(/\/fees-student-list$/);

  const list = page.locator('app-fees-student-list');
  // Seeing a known row first proves that the list has loaded before the filter is typed. No total
  // is asserted, so additional students in the data do not break the test.
  await expect(list.locator('ion-item', { hasText: 'Zara Haddad' })).toBeVisible();
  await list.locator('ion-searchbar input').fill('AVA');
  await expect(list.locator('ion-item')).toHaveText(['Ava Brown']);
  await list.locator('ion-item', { hasText: 'Ava Brown' }).click();
  await expect(page).toHaveURL(/\/student-fees$/);

  const screen = page.locator('app-student-fees');
  const payments = screen.locator('ion-card.payment');
  // This count and the 3 after sending are absolute, so the child must start with exactly two
  // payments.
  await expect(payments).toHaveCount(2);
  await expect(payments.locator('ion-card-content')).toHaveText(['Art supplies', 'September fees']);
  await expect(payments.first().locator('.amount')).toHaveText('40.5');

  const send = screen.getByRole('button', { name: 'CREATE AND SEND' });
  await expect(send).toBeDisabled();
  const total = screen.getByLabel('Total');
  await total.fill('0');
  await expect(send).toBeDisabled();
  await total.fill('12.5');
  await screen.getByLabel('Notes').fill('Winter trip & snacks');
  await expect(send).toBeEnabled();
  await send.click();
  await closeBox(page, 'Payment Successfully Added');
  await expect(total).toHaveValue('');
  await expect(send).toBeDisabled();
  await expect(payments).toHaveCount(3);
  await expect(payments.first().locator('.amount')).toHaveText('12.5');
  await expect(payments.first().locator('ion-card-content')).toHaveText('Winter trip & snacks');
});

/**
 * Starts from the screen that holds `app-tab3`. `hasText` matches a substring and ignores case, so
 * `button` must fit a single entry of the menu; with several matches the click fails as ambiguous.
 */
async function openAdministration(page: Page, button: string): Promise<void> {
  await page.locator('app-tab3 ion-item.apps').click();
  await page.locator('app-planning-apps ion-item.tile', { hasText: 'Nursery Administration' }).click();
  await expect(page).toHaveURL(/\/nursery-administrator$/);
  await page.locator('app-nursery-administrator ion-button', { hasText: button }).click();
}

/**
 * Waits until the picture has really been decoded: `naturalWidth` is 0 while an image is loading
 * and also when it is broken, so checking `src` alone would not be enough.
 */
async function drawn(picture: ReturnType<Page['locator']>): Promise<void> {
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

test('a student with a picture is added to a class, then removed from it after a confirmation', async ({
  page,
  request,
  consoleLines,
}) => {
  // The time stamp makes the password and the name below unique to the run, so the later searches
  // for them cannot match leftovers of an earlier run.
  const familyPassword = `Family#${Date.now()}`;
  const name = `Ruby/Lane ${Date.now()}`;
  await signIn(page, ADMIN);
  await openAdministration(page, 'Add new student');
  await expect(page).toHaveURL(/\/class-list-new-student$/);
  const classes = page.locator('app-class-list-new-student');
  await expect(classes.locator('h5')).toHaveText('Little Oaks Nursery classes');
  await classes.locator('ion-item', { hasText: 'Oaks' }).click();
  await expect(page).toHaveURL(/\/new-student-form$/);

  const form = page.locator('app-new-student-form');
  const avatar = form.locator('ion-avatar img');
  await expect(avatar).toHaveAttribute('src', '/Orvu/studentsImages/default_student_image.png');
  await drawn(avatar);
  await form.locator('ion-button.take-picture').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Image From');
  // The wait is set up before the click that opens the chooser, or the event could pass unheard.
  // It is not awaited here, since it cannot resolve until Gallery has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });

  const add = form.getByRole('button', { name: 'Add new student' });
  await form.getByLabel('Student Name').fill(name);
  await form.getByLabel('Mobile Nymber').fill('+1 555 0142');
  await form.getByLabel('Email').fill('ruby.family@test.invalid');
  await form.getByLabel('Password', { exact: true }).fill(familyPassword);
  // Lower-casing turns `Family#…` into `family#…`, so the two entries differ in one letter's case,
  // and the refusal below shows that the comparison is case-sensitive.
  await form.getByLabel('Confirm Password').fill(familyPassword.toLowerCase());
  // The button is still disabled because the address is empty. Differing passwords do not disable
  // it: they are reported in a box after the click.
  await expect(add).toBeDisabled();
  await form.getByLabel('Address').fill('8 Orchard Way');
  await add.click();
  await closeBox(page, 'Your password and confirmation password do not match');
  // A refused form keeps its entries, which is why correcting the confirmation is enough for the
  // second attempt.
  await expect(form.getByLabel('Student Name')).toHaveValue(name);

  await form.getByLabel('Confirm Password').fill(familyPassword);
  // Both waits are registered before the click, since either answer could arrive before a later
  // wait began. The upload is matched at the end of its URL, which allows no query string; the
  // insert is matched anywhere in the URL, which allows one.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/Orvu/uploadStudentImage.php'));
  const inserted = page.waitForResponse((r) => r.url().includes('/orvu/insertNewStudent.php'));
  await add.click();
  expect((await uploaded).status()).toBe(200);
  expect((await inserted).status()).toBe(200);
  await closeBox(page, 'New record has been added successfully.');
  // Empty fields, a disabled button and the default picture together show that the form has been
  // fully reset, so the next child cannot inherit the previous picture.
  await expect(form.getByLabel('Student Name')).toHaveValue('');
  await expect(add).toBeDisabled();
  await expect(avatar).toHaveAttribute('src', '/Orvu/studentsImages/default_student_image.png');

  // Out through the back buttons, and into the removal of the same class.
  await form.locator('ion-back-button').click();
  await page.locator('app-class-list-new-student ion-back-button').click();
  await page.locator('app-nursery-administrator ion-button', { hasText: 'Remove student' }).click();
  await expect(page).toHaveURL(/\/remove-class-list$/);
  await drawn(page.locator('app-remove-class-list app-header-toolbar img'));
  await page.locator('app-remove-class-list ion-item', { hasText: 'Oaks' }).click();
  await expect(page).toHaveURL(/\/remove-student-list$/);

  const students = page.locator('app-remove-student-list ion-item');
  const added = students.filter({ hasText: name });
  await expect(added).toHaveCount(1);
  // The slash in the name must not reach the stored file name: `Ruby/Lane 1700000000000` is
  // expected as digits followed by `RubyLane 1700000000000.jpg`.
  await expect(added.locator('img')).toHaveAttribute('src', /\/orvu\/studentsImages\/\d+RubyLane \d+\.jpg$/);
  await drawn(added.locator('img'));
  // `count()` does not wait, so it is read after the added row has been seen. Both the cancelled
  // and the confirmed removal are measured against this number.
  const before = await students.count();

  const dialog = page.locator('ion-alert');
  // Cancelling comes first, while the child still exists: the row count must stay the same before
  // the second pass confirms and lowers it by one.
  await added.click();
  await expect(dialog).toContainText('Confirm!');
  await expect(dialog).toContainText('Do you want to delete this student?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(students).toHaveCount(before);

  await added.click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(students).toHaveCount(before - 1);
  await expect(added).toHaveCount(0);
  // The server is asked directly, so the test proves that the child has left the stored class and
  // not merely the list on the screen. The class id is looked up by name rather than fixed here.
  const oaks = (await (await request.get('/Orvu/getClasses.php?nurseryID=1')).json()) as {
    ID: number;
    class_name: string;
  }[];
  const oaksId = oaks.find((room) => room.class_name === 'Oaks')?.ID;
  const left = (await (await request.get(`/Orvu/getStudents.php?class_id=${oaksId}`)).json()) as { name: string }[];
  expect(left.map((child) => child.name)).not.toContain(name);
  expect(consoleLines.filter((line) => line.includes(familyPassword))).toEqual([]);
});

test('the cameras: one button per camera, numbered from 00, and the recorder password never logged', async ({
  page,
  consoleLines,
}) => {
  await signIn(page, ADMIN);
  // Registered before the menu is opened, because the camera request may be answered while the
  // helper is still waiting for its click to finish.
  const answer = page.waitForResponse((r) => r.url().includes('/Orvu/getStudentCamers.php'));
  await openAdministration(page, 'Cameras');
  await expect(page).toHaveURL(/\/cameras$/);
  // The answer's length ties the buttons to the data: two cameras give two labels, numbered from
  // zero with two digits.
  expect(((await (await answer).json()) as unknown[]).length).toBe(2);
  const buttons = page.locator('app-cameras ion-content ion-button');
  await expect(buttons).toHaveText(['Camera 00', 'Camera 01']);
  // The browser has no stream player: the play fails and the player is stopped, with nothing shown.
  await buttons.first().click();
  await expect(page).toHaveURL(/\/cameras$/);
  await expect(buttons).toHaveCount(2);
  // Waits for some console output first; with an empty log the password search below would pass
  // without having tested anything.
  await expect.poll(() => consoleLines.length).toBeGreaterThan(0);
  expect(consoleLines.filter((line) => line.includes(DVR_PASS))).toEqual([]);
  // The recorder's address must appear in the log. That proves its details were logged there, so
  // the missing password means it was left out, not that nothing was written.
  expect(consoleLines.some((line) => line.includes('192.168.1.64'))).toBe(true);
});
