/*
 * Records naps, diaper changes and attendance through the browser and compares what was sent or
 * stored with what was typed. Helpers lead from the Apps tile through the pickers to a form, send
 * it and hand back the id under which the stored record is then fetched. Times are typed as
 * 24-hour values while the screens and records hold 12-hour ones, so 16:40 has to come out as 4:40
 * PM. Children's ids are taken from the student list the app itself loads, not written into the
 * tests.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

const SUBMITTED = 'Your information has been submitted successfully';

/** From the More tab, through Apps, onto the tile's first screen. */
async function openTile(page: Page, tile: string): Promise<void> {
  await page.locator('ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await page.locator('ion-item.tile', { hasText: tile }).click();
}

/** Taps an entry of the picker shown at `path`. */
async function tapEntry(page: Page, path: string, text: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  await page.locator(`app-${path} ion-item`, { hasText: text }).click();
}

/** The children a student list was given, by name. */
async function childIds(page: Page, open: () => Promise<void>): Promise<Map<string, number>> {
  // The wait is set up before open runs, since the list loads as part of that navigation and its
  // answer could otherwise go by unseen.
  const answer = page.waitForResponse((r) => r.url().includes('/Orvu/getStudents.php'));
  await open();
  const children = (await (await answer).json()) as { ID: number; name: string }[];
  // Should two children share a name, the later one's id would win.
  return new Map(children.map((child) => [child.name, child.ID]));
}

/** Sends with `button` and returns the id the server gave the stored record, once the box is closed. */
async function sendAndConfirm(
  form: Locator,
  script: string,
  button: string,
  message: string,
): Promise<number | undefined> {
  const page = form.page();
  const answer = page.waitForResponse((r) => r.url().includes(`/orvu/${script}`));
  await form.getByRole('button', { name: button }).click();
  // An answer with an empty array leaves stored undefined, and the id then comes back undefined
  // instead of an error being thrown. The nap update and the attendance test do not use the id.
  const [stored] = (await (await answer).json()) as { ID: number }[];
  const box = page.locator('ion-alert');
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
  return stored?.ID;
}

async function stored(
  request: APIRequestContext,
  script: string,
  key: string,
  id: number | undefined,
): Promise<unknown> {
  // Takes the first row. An undefined id would go out as the text "undefined" in the query.
  const [record] = await (await request.get(`/orvu/${script}?${key}=${id}`)).json();
  return record;
}

test('the class-bound staff member records a nap for a child of the own class', async ({ page, request }) => {
  await signIn(page, STAFF);
  const children = await childIds(page, () => openTile(page, 'Student Nap'));
  // The map keeps the order of the server's answer, so this checks the order of the four names
  // along with which children the staff member gets.
  expect([...children.keys()]).toEqual(['Ava Brown', 'Leo Khan', 'Mia Rossi', 'Noah Adeyemi']);
  await tapEntry(page, 'nap-student-list', 'Leo Khan');
  await expect(page).toHaveURL(/\/nap-clock-page$/);

  const form = page.locator('app-nap-clock-page');
  await expect(form.locator('ion-card-title')).toHaveText('Add a nap');
  const send = form.getByRole('button', { name: 'Add Nap' });
  // The button needs both times: it is still off after the first one and comes on with the second.
  await expect(send).toBeDisabled();
  await form.getByLabel('Start Time').fill('09:05');
  await expect(send).toBeDisabled();
  await form.getByLabel('End Time').fill('10:30');
  await expect(form.locator('app-time-picker .shown')).toHaveText(['9:05 AM', '10:30 AM']);
  await expect(send).toBeEnabled();

  const napId = await sendAndConfirm(form, 'insertNap_.php', 'Add Nap', SUBMITTED);
  await expect(send).toBeDisabled();
  await expect(form.locator('app-time-picker .shown')).toHaveText(['', '']);
  expect(await stored(request, 'getNapByID.php', 'napID', napId)).toMatchObject({
    startTime: '9:05 AM',
    endTime: '10:30 AM',
    student_id: children.get('Leo Khan'),
  });
});

test('a nap opened by its id is corrected, and the form stays on that nap', async ({ page, request }) => {
  await signIn(page, STAFF);
  await openTile(page, 'Student Nap');
  await tapEntry(page, 'nap-student-list', 'Mia Rossi');
  const form = page.locator('app-nap-clock-page');
  await form.getByLabel('Start Time').fill('12:40');
  await form.getByLabel('End Time').fill('13:55');
  const napId = await sendAndConfirm(form, 'insertNap_.php', 'Add Nap', SUBMITTED);

  // As a daily report card opens it: the id as a matrix parameter.
  await page.evaluate((path) => {
    // pushState alone raises no popstate event, so the router would not notice the new address;
    // the event is dispatched by hand.
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/nap-clock-page;napID=${napId}`);
  // A new screen for the new address, above the form of the insert.
  const edit = page.locator('app-nap-clock-page').last();
  await expect(page.locator('app-nap-clock-page')).toHaveCount(2);
  // 12:40 keeps its hour and turns into PM, while 13:55 becomes 1:55 PM by taking off 12.
  await expect(edit.locator('ion-item ion-label')).toHaveText(['Start Time 12:40 PM', 'End Time 1:55 PM']);
  // The second round shows that the first update left the form tied to the same nap: it goes
  // through the update script again, and the stored record must end up with the second pair of
  // times.
  for (const [start, end, shown] of [
    ['12:45', '14:00', ['Start Time 12:45 PM', 'End Time 2:00 PM']],
    ['12:50', '14:05', ['Start Time 12:50 PM', 'End Time 2:05 PM']],
  ] as const) {
    await edit.getByLabel('Start Time').fill(start);
    await edit.getByLabel('End Time').fill(end);
    await sendAndConfirm(edit, 'updateNapByID.php', 'Add Nap', SUBMITTED);
    await expect(edit.locator('ion-item ion-label')).toHaveText([...shown]);
  }
  expect(await stored(request, 'getNapByID.php', 'napID', napId)).toMatchObject({
    startTime: '12:50 PM',
    endTime: '2:05 PM',
  });
});

test.describe('as the administrator', () => {
  test.beforeEach(async ({ page }) => signIn(page, ADMIN));

  test('records a diaper change with a note for a child of a chosen class', async ({ page, request }) => {
    await openTile(page, 'Personal Hygiene');
    await expect(page.locator('app-student-class-diapers .heading')).toHaveText('Little Oaks Nursery classes ');
    // Choosing the class is what loads the children, so their ids are caught during that tap.
    const children = await childIds(page, () => tapEntry(page, 'student-class-diapers', 'Saplings'));
    await tapEntry(page, 'diapers-student-list', 'Lily Chen');
    await expect(page).toHaveURL(/\/diapers-change$/);

    const form = page.locator('app-diapers-change');
    await form.getByLabel('Time of change').fill('14:20');
    await form.locator('ion-input input').fill('Changed after the nap');
    const id = await sendAndConfirm(form, 'insertDiapers.php', 'Add the time', SUBMITTED);
    await expect(form.locator('ion-input input')).toHaveValue('');
    expect(await stored(request, 'getTimeByID.php', 'timeID', id)).toMatchObject({
      change_time: '2:20 PM',
      note: 'Changed after the nap',
      student_id: children.get('Lily Chen'),
    });
  });

  test('records an attendance with two times and sees the server’s Result', async ({ page }) => {
    await openTile(page, 'Student Attendance');
    await tapEntry(page, 'attendance-class-list', 'Oaks');
    await tapEntry(page, 'attendance-student-list', 'Hana Sato');
    await expect(page).toHaveURL(/\/attendance-clock-page$/);

    const form = page.locator('app-attendance-clock-page');
    const entry = form.getByLabel('Entry Time');
    // The entry time stays locked until the checkbox is ticked, so the tick has to come before the
    // fill.
    await expect(entry).toBeDisabled();
    await form.locator('ion-checkbox').click();
    await expect(entry).toBeEnabled();
    await entry.fill('08:15');
    await form.getByLabel('Leaving Time').fill('16:40');

    // Nothing is read back here: the times are checked in the request's own query string, where
    // isAttended is the text 'true' and not a boolean. The wait must be set up before the form is
    // sent.
    const sent = page.waitForRequest((r) => r.url().includes('/orvu/insertStudentAttendance.php'));
    await sendAndConfirm(form, 'insertStudentAttendance.php', 'Add', 'Attendance recorded for Hana Sato');
    const query = new URL((await sent).url()).searchParams;
    expect([query.get('startTime'), query.get('endTime'), query.get('isAttended')]).toEqual([
      '8:15 AM',
      '4:40 PM',
      'true',
    ]);
    await expect(form.locator('app-time-picker .shown')).toHaveText(['', '']);
  });
});
