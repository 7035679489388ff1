/*
 * Drives the activity and meal forms in the browser, as staff and as administrator, and reads the
 * stored records back over HTTP to see what the server kept. The usual path is to sign in, open a
 * tile, tick children on a group list, tick items in the form's sections and submit, which yields
 * the ids that the read-back needs. The last test instead follows a daily report card to a stored
 * meal and changes it. Within a worker the tests share one server and database, so what one stores
 * is still there for those after it.
 */
import { Locator, Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/** From the More tab, through Apps, onto the tile's first screen. */
async function openTile(page: Page, tile: string): Promise<void> {
  await page.locator('ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await page.locator('ion-item.tile', { hasText: tile }).click();
}

/** Ticks the children named on the group list and goes on to the form. */
async function tickGroup(page: Page, path: string, names: string[]): Promise<void> {
  // The path also names the screen's element, as student-list gives app-student-list. Waiting for
  // the address to end in it keeps the ticks off the screen being left.
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  const list = page.locator(`app-${path}`);
  for (const name of names) {
    await list.locator('ion-item', { hasText: name }).locator('ion-checkbox').click();
  }
  // Without exact, the name would match any button whose label merely contains "add", in upper or
  // lower case.
  await list.getByRole('button', { name: 'Add', exact: true }).click();
}

function section(form: Locator, title: string): Locator {
  // Playwright resolves the has locator inside each candidate group, so it is built from the page;
  // built from the form, it would look for the form inside the group and match nothing.
  return form.locator('ion-item-group.section', { has: form.page().locator('ion-item-divider', { hasText: title }) });
}

/** Chooses the type in the catalogue form's dialog. */
async function chooseType(form: Locator, label: string, option: string): Promise<void> {
  await form.locator('ion-select', { hasText: label }).click();
  const dialog = form.page().locator('ion-alert');
  await dialog.getByRole('radio', { name: option }).click();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Submits with the footer button; returns the ids of the stored records once the box is closed. */
async function submit(form: Locator, script: string, count: number): Promise<number[]> {
  const page = form.page();
  const answers: Promise<number>[] = [];
  // One answer is expected per record, so two ticked children mean two calls. The bodies are kept
  // as promises, because an event handler is not awaited; the first row of each holds the new id.
  const onResponse = (r: { url(): string; json(): Promise<{ ID: number }[]> }) => {
    if (r.url().includes(`/Orvu/${script}`)) answers.push(r.json().then(([row]) => row!.ID));
  };
  page.on('response', onResponse);
  await form.locator('ion-footer ion-button').click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('Added successfully');
  page.off('response', onResponse);
  // Counts the responses seen until the box appeared: a missing call fails here, and so does a
  // doubled one.
  expect(answers).toHaveLength(count);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
  // The ids come in the order the answers arrived, which need not be the order in which the
  // children were ticked.
  return Promise.all(answers);
}

test('the class-bound staff member records activities for two children and adds a catalogue name', async ({
  page,
  request,
}) => {
  await signIn(page, STAFF);
  await openTile(page, 'Student Activity');
  const group = page.locator('app-student-class-activity');
  await expect(group.locator('ion-item', { hasText: 'Ava Brown' })).toContainText('Notes Naps after lunch');
  await tickGroup(page, 'student-class-activity', ['Leo Khan', 'Mia Rossi']);

  await expect(page).toHaveURL(/\/add-activities$/);
  const form = page.locator('app-add-activities');
  await expect(form.locator('ion-card-title')).toHaveText('Add New Activity');
  await expect(form.locator('ion-item-divider')).toHaveText([
    'Physical Activities',
    'Mental Activities',
    'Educational Activities',
  ]);
  await section(form, 'Educational Activities').locator('ion-checkbox', { hasText: 'Counting' }).click();
  await section(form, 'Physical Activities').locator('ion-checkbox', { hasText: 'Dancing' }).click();
  const ids = await submit(form, 'insertactivity.php', 2);
  await expect(form.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  // Both children get the same content. Each entry has a comma before it and the two strings pair
  // up by position: Dancing with Physical Activities, Counting with Educational Activities,
  // although Counting was ticked first.
  for (const activityID of ids) {
    const [record] = await (await request.get(`/orvu/getActivityByID.php?activityID=${activityID}`)).json();
    expect(record).toMatchObject({
      activity: ',Dancing,Counting',
      activity_type: ',Physical Activities,Educational Activities',
    });
  }

  const add = form.locator('ion-card').getByRole('button', { name: 'Add Activity' });
  await expect(add).toBeDisabled();
  await form.getByLabel('Name:').fill('Hopping');
  await chooseType(form, 'Activities', 'Mental Activities');
  await add.click();
  await expect(add).toBeDisabled();
  await expect(section(form, 'Mental Activities').locator('ion-checkbox', { hasText: 'Hopping' })).toBeVisible();
});

test('the administrator records a meal with notes for a child of a chosen class', async ({ page, request }) => {
  await signIn(page, ADMIN);
  await openTile(page, 'Student Meal');
  await expect(page).toHaveURL(/\/studentmeal$/);
  await page.locator('app-studentmeal ion-item', { hasText: 'Saplings' }).click();
  const group = page.locator('app-student-list');
  await expect(group.locator('ion-item', { hasText: 'Omar Silva' })).toContainText('Food Allergy: Eggs');
  await tickGroup(page, 'student-list', ['Omar Silva']);

  await expect(page).toHaveURL(/\/studentfoodlist$/);
  const form = page.locator('app-studentfoodlist');
  await expect(form.locator('ion-item-divider')).toHaveText(['Breakfast', 'Lunch', 'Drinks', 'Snacks']);
  await section(form, 'Lunch').locator('ion-checkbox', { hasText: 'Pasta' }).click();
  await section(form, 'Lunch').locator('ion-item.note input').fill('ate half');
  await section(form, 'Drinks').locator('ion-checkbox', { hasText: 'Milk' }).click();
  const [foodID] = await submit(form, 'insertFood.php', 1);
  await expect(form.locator('ion-item.note')).toHaveCount(0);
  // Food, type and note pair up by position, and an entry without a note keeps its comma: ',,ate
  // half' gives Milk an empty note and Pasta 'ate half'.
  const [record] = await (await request.get(`/orvu/getFoodByID.php?food_id=${foodID}`)).json();
  expect(record).toMatchObject({ food: ',Milk,Pasta', food_type: ',Drinks,Lunch', food_note: ',,ate half' });

  // Back from the form the group keeps its ticks; back past it, another class starts with none.
  await form.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/student-list$/);
  await expect(group.locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
  await expect(group.locator('ion-item', { hasText: 'Omar Silva' }).locator('ion-checkbox')).toHaveClass(
    /checkbox-checked/,
  );
  await group.locator('ion-back-button').click();
  await page.locator('app-studentmeal ion-item', { hasText: 'Acorns' }).click();
  const acorns = page.locator('app-student-list');
  await expect(acorns.locator('ion-item', { hasText: 'Ava Brown' })).toBeVisible();
  await expect(acorns.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  // The list fills the screen down to the footer button, which sits at the bottom.
  await expect(acorns.locator('ion-footer ion-button')).toBeInViewport({ ratio: 1 });
  // The footer's top edge has to lie in the lowest fifth of the window: in one 800 pixels high,
  // below 640.
  const footer = (await acorns.locator('ion-footer').boundingBox())!;
  expect(footer.y).toBeGreaterThan(page.viewportSize()!.height * 0.8);
  await expect(acorns.locator('ion-item').last()).toBeInViewport();
});

test('a meal opened from a daily report card shows its stored items and notes and is corrected', async ({
  page,
  request,
}) => {
  await signIn(page, STAFF);
  await openTile(page, 'Students Profile');
  await page.locator('app-profile-student-list ion-item', { hasText: 'Ava Brown' }).click();
  const card = page.locator('app-studentcardsadministration ion-card', { hasText: 'Ball games' });
  await card.locator('.edit-food').click();
  await expect(page).toHaveURL(/\/studentfoodlist;foodID=\d+$/);
  // The id is known only from the address. The check before guarantees a match, so exec cannot
  // return null here.
  const foodID = /foodID=(\d+)/.exec(page.url())![1];

  const form = page.locator('app-studentfoodlist');
  const ticked = form.locator('ion-checkbox.checkbox-checked');
  await expect(ticked).toHaveText(['Porridge', 'Pasta', 'Milk'], { useInnerText: true });
  await expect(section(form, 'Lunch').locator('ion-item.note input')).toHaveValue('ate half');
  await expect(section(form, 'Drinks').locator('ion-item.note input')).toHaveValue('warm');
  // Milk also stands on the breakfast menu; only the drink was stored.
  await expect(section(form, 'Breakfast').locator('ion-checkbox', { hasText: 'Milk' })).not.toHaveClass(
    /checkbox-checked/,
  );

  await section(form, 'Drinks').locator('ion-checkbox', { hasText: 'Milk' }).click();
  await section(form, 'Drinks').locator('ion-checkbox', { hasText: 'Water' }).click();
  await section(form, 'Drinks').locator('ion-item.note input').fill('a full cup');
  // The update brings up no box, so submit cannot be used; the response is awaited instead, and
  // that wait is set up before the tap so a quick answer is not missed.
  const updated = page.waitForResponse((r) => r.url().includes('/Orvu/updateFood.php'));
  await form.locator('ion-footer ion-button').click();
  await updated;
  // What was sent stays on the form, so a second tap would send the same record again.
  await expect(ticked).toHaveText(['Porridge', 'Pasta', 'Water'], { useInnerText: true });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Water takes the new drink note, and Porridge, which has none, leaves its place empty: after
  // the leading comma, ',a full cup,,ate half' splits into 'a full cup', '' and 'ate half'.
  const [record] = await (await request.get(`/orvu/getFoodByID.php?food_id=${foodID}`)).json();
  expect(record).toMatchObject({
    food: ',Water,Porridge,Pasta',
    food_type: ',Drinks,Breakfast,Lunch',
    food_note: ',a full cup,,ate half',
  });
});
