/*
 * Walks the report screens and compares them with the seeded children, cards and attendance rows.
 * The staff account gets straight to the children of its class, while the administrator chooses a
 * class first or searches the whole nursery. Choices travel as parameters in the address, from
 * list to cards and from a card to the form of one entry; the tests match those ids as any number,
 * because only their presence matters here. Labels within a card are read by position, so their
 * order is part of what is checked.
 */
import { Locator, Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/** From the More tab, through Apps, onto the tile's first screen. */
async function openTile(page: Page, tile: string): Promise<void> {
  // Needs the More tab to be on screen already, as its callers have it right after the sign-in.
  // The tile is found by part of its text, so the name passed in must fit one tile only.
  await page.locator('ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await page.locator('ion-item.tile', { hasText: tile }).click();
}

/** Opens a path inside the running client, as a screen's own link would. */
async function openPath(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router look at the new path. A full navigation would restart the client instead.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Positions matter to the callers: 0 is the activity, 1 the meals, 2 the start of sleep, 3 the
 * waking and 4 the diaper change.
 */
const labels = (card: Locator) => card.locator('ion-item ion-label');

test('the class-bound staff member reads a child’s cards and reopens each entry’s form', async ({ page }) => {
  await signIn(page, STAFF);
  await openTile(page, 'Students Profile');
  await expect(page).toHaveURL(/\/profile-student-list$/);
  const list = page.locator('app-profile-student-list ion-item');
  await expect(list).toHaveText(['Ava Brown', 'Leo Khan', 'Mia Rossi', 'Noah Adeyemi']);
  await list.filter({ hasText: 'Ava Brown' }).click();

  await expect(page).toHaveURL(/\/studentcardsadministration;class_id=\d+;student_id=\d+$/);
  const screen = page.locator('app-studentcardsadministration');
  await expect(screen.locator('.child-bar')).toHaveText('Ava Brown');
  await expect(screen.locator('.child-name')).toHaveText('Name: Ava Brown');
  await expect(screen.locator('.child-phone')).toHaveText('Mobile Nymber +1 555 0101');
  // Yesterday's card: the seeded nap and diaper change.
  const card = screen.locator('ion-card', { hasText: '12:30 PM' });
  await expect(card.locator('.card-user')).toHaveText('Tom Baker');
  await expect(labels(card).nth(0)).toHaveText('Activity:');
  // With no meal recorded the four headings still stand, each with nothing after it.
  await expect(labels(card).nth(1)).toHaveText('Breakfast: Lunch: Drinks: Snacks:');
  await expect(labels(card).nth(2)).toHaveText('Sleep at: 12:30 PM');
  await expect(labels(card).nth(3)).toHaveText('Wake up at: 2:00 PM');
  await expect(labels(card).nth(4)).toHaveText('Time of change: 10:15 AM Notes: All fine');

  // The address must carry the nap's id, and the form must show both recorded times, which proves
  // that the existing entry was opened and not an empty one.
  await card.locator('.edit-wake').click();
  await expect(page).toHaveURL(/\/nap-clock-page;napID=\d+$/);
  await expect(page.locator('app-nap-clock-page ion-item ion-label')).toHaveText([
    'Start Time 12:30 PM',
    'End Time 2:00 PM',
  ]);
  await page.locator('app-nap-clock-page ion-back-button').click();
  await expect(page).toHaveURL(/\/studentcardsadministration;/);

  await card.locator('.edit-hygiene').click();
  await expect(page).toHaveURL(/\/diapers-change;timeID=\d+$/);
  await page.locator('app-diapers-change ion-back-button').click();

  // Today's card: the seeded activity and meal, the food split over the lines by type.
  const today = screen.locator('ion-card', { hasText: 'Ball games' });
  // Each food is written as a comma, its name, a colon and its note under the heading of its type:
  // "Pasta" with the note "ate half" gives ",Pasta:ate half", and "Porridge" without one gives
  // ",Porridge:".
  await expect(labels(today)).toHaveText([
    'Activity: ,Ball games,Story time',
    'Breakfast: ,Porridge: Lunch: ,Pasta:ate half Drinks: ,Milk:warm Snacks:',
    'Sleep at:',
    'Wake up at:',
    'Time of change: Notes:',
  ]);
  await today.locator('.edit-activity').click();
  await expect(page).toHaveURL(/\/add-activities;activityID=\d+$/);
  // Selects ticked boxes only, so the exact list below also fails if an activity the child did not
  // do is ticked.
  const ticked = page.locator('app-add-activities ion-checkbox.checkbox-checked');
  await expect(ticked).toHaveText(['Ball games', 'Story time'], { useInnerText: true });
  await page.locator('app-add-activities ion-back-button').click();
  await today.locator('.edit-food').click();
  await expect(page).toHaveURL(/\/studentfoodlist;foodID=\d+$/);
});

test.describe('as the administrator', () => {
  test.beforeEach(async ({ page }) => signIn(page, ADMIN));

  test('chooses a class, then a child, and sees the child’s card', async ({ page }) => {
    await openTile(page, 'Students Profile');
    // The same tile that takes the class-bound staff member directly to the children leads here to
    // the choice of a class.
    await expect(page).toHaveURL(/\/profile-class-list$/);
    const classes = page.locator('app-profile-class-list');
    await expect(classes.locator('h5')).toHaveText('Little Oaks Nursery classes');
    await classes.locator('ion-item', { hasText: 'Saplings' }).click();

    // The chosen class is handed on in the address, and the list after it must hold that class's
    // children alone.
    await expect(page).toHaveURL(/\/profile-student-list;class_id=\d+$/);
    const list = page.locator('app-profile-student-list ion-item');
    await expect(list).toHaveText(['Finn Murphy', 'Lily Chen', 'Omar Silva', 'Zara Haddad']);
    await list.filter({ hasText: 'Zara Haddad' }).click();

    await expect(page).toHaveURL(/\/studentcardsadministration;class_id=\d+;student_id=\d+$/);
    const cards = page.locator('app-studentcardsadministration ion-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('.card-user')).toHaveText('Grace Miller');
    await expect(labels(cards).nth(2)).toHaveText('Sleep at: 12:45 PM');
  });

  test('finds a child in the whole nursery by name and opens the cards', async ({ page }) => {
    await openPath(page, '/daily-report-administration');
    const screen = page.locator('app-daily-report-administration');
    // Waiting for all twelve children first shows that the search below really narrows a full
    // list.
    await expect(screen.locator('ion-item')).toHaveCount(12);
    // Upper case and taken from the middle of the name: "HAD" has to match "Zara Haddad"
    // regardless of case and position.
    await screen.locator('ion-searchbar input').fill('HAD');
    await expect(screen.locator('ion-item')).toHaveText(['Zara Haddad']);
    await screen.locator('ion-item').click();
    // No class was chosen on this way, so the address carries the child's id alone and the cards
    // must open without a class_id.
    await expect(page).toHaveURL(/\/studentcardsadministration;student_id=\d+$/);
    await expect(page.locator('app-studentcardsadministration .child-bar')).toHaveText('Zara Haddad');
  });

  test('reads the attendance report and narrows it to one day', async ({ page }) => {
    await openTile(page, 'Nursery Administration');
    await page.locator('app-nursery-administrator ion-button', { hasText: 'VIEW ATTENDANCE' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    const screen = page.locator('app-attendance');
    // Includes the heading row, so index 0 holds the column titles and the children start at index
    // 1.
    const rows = screen.locator('tr');
    await expect(rows.first().locator('th')).toHaveText(['Student Name', 'Attended', 'Entry Time', 'Leaving Time']);
    // Today's rows are looked up, not counted: a flow that records an attendance adds one.
    await expect(screen.locator('tr', { hasText: 'Zara Haddad' }).locator('td')).toHaveText([
      'Zara Haddad',
      'true',
      '8:20 AM',
      '3:45 PM',
    ]);

    await screen.locator('ion-select').click();
    const options = page.locator('ion-alert .alert-radio-label');
    await expect(options).toHaveCount(2);
    await options.nth(1).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    // Five rows are the heading and four children. Waiting for this count lets the narrowed table
    // settle before a row is read by its index.
    await expect(rows).toHaveCount(5);
    // Index 3 is the third child. An absent child keeps a row, with "false" and both times empty.
    await expect(rows.nth(3).locator('td')).toHaveText(['Mia Rossi', 'false', '', '']);
  });
});
