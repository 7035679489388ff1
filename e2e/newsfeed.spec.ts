/*
 * Drives the newsfeed tab in a real browser, signed in as the staff account, and compares what the
 * page draws and sends with the seeded posts. Most of the work goes through the shared card and
 * star locators, which look the page up afresh on each use and so follow the list as it changes.
 * Tests that send a post delete it again and end on the seeded count of three, since other checks
 * here name the whole list. Where the order of requests matters, listeners and routes are set up
 * before the tap that causes the traffic.
 */
import { Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { STAFF, expect, test } from './fixtures';
import { inArabic } from './screens';
import { signIn } from './sign-in';

// A real JPEG the development server already serves, so the browser can draw it back.
const JPEG = readFileSync('server/public/studentsImages/child01.jpg');

/**
 * Waiting for the first card as well as the address matters to callers: the list arrives by
 * request, so a count or an index taken earlier could meet an empty screen.
 */
async function openNewsfeed(page: Page): Promise<void> {
  await signIn(page, STAFF);
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tab1 ion-card.post').first()).toBeVisible();
}

/**
 * An index means a position at the moment of use, not a fixed post: after a new post is sent,
 * nth(0) is that post and the seeded ones move down by one.
 */
const cards = (page: Page) => page.locator('app-tab1 ion-card.post');
/**
 * The icon's colour class is the bookmark state: ion-color-warning for a bookmarked post,
 * ion-color-light for one that is not.
 */
const star = (card: Locator) => card.locator('ion-button.star ion-icon');

/**
 * Checks the text before pressing OK, so a failure message in the box fails the test instead of
 * being dismissed. The final wait for zero boxes keeps the next lookup of ion-alert from matching
 * the one that is still closing.
 */
async function closeBox(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

/**
 * Replaces the whole content of the field, so an edit has to pass the complete new text, not just
 * the part that is added.
 */
async function writePost(page: Page, text: string): Promise<void> {
  await page.locator('app-tab1 ion-textarea.post-text textarea').fill(text);
}

test('the newsfeed shows the seeded posts, newest first, with their stars and the edit button on own posts', async ({
  page,
}) => {
  await openNewsfeed(page);
  // Given an array, toHaveText demands the same number of entries in the same order, so one post
  // left over from another test fails here too.
  await expect(cards(page).locator('.post-body')).toHaveText([
    'Reminder: the nursery closes early on Friday.',
    'The Acorns class painted autumn leaves today.',
    'Welcome back! This week we are planting seeds in the garden.',
  ]);
  await expect(cards(page).nth(0).locator('.publisher-line')).toHaveText(
    'Grace Miller | Zara Haddad,Omar Silva,Lily Chen',
  );
  // The staff account bookmarked the newest post in the seed.
  await expect(star(cards(page).nth(0))).toHaveClass(/ion-color-warning/);
  await expect(star(cards(page).nth(1))).toHaveClass(/ion-color-light/);
  await expect(star(cards(page).nth(2))).toHaveClass(/ion-color-light/);
  await expect(cards(page).nth(1).locator('ion-button.edit')).toHaveCount(1);
  await expect(cards(page).nth(0).locator('ion-button.edit')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.post-image')).toHaveCount(0);
  await expect(page.locator('app-tab1 .composer-title')).toHaveText('Add new Post');

  // The heading opens and closes the quick menu, which starts closed.
  const items = page.locator('#b1, #b2, #b3');
  await expect(items).toHaveCount(3);
  // all() takes whatever matches at that instant without waiting. With no match the loop would
  // check nothing and pass, which is why the count of three is asserted first.
  const menuShown = async (shown: boolean) => {
    for (const item of await items.all()) {
      await expect(item).toBeVisible({ visible: shown });
    }
  };
  const heading = page.locator('app-tab1 .quick-heading');
  await menuShown(false);
  await heading.click();
  await menuShown(true);
  await heading.click();
  await menuShown(false);
});

test('a post with two recipients and a picture is sent, edited, bookmarked across a reload and deleted', async ({
  page,
}) => {
  await openNewsfeed(page);
  const tagInput = page.getByRole('combobox', { name: 'Search for Recipients ...' });
  // The lower-case query still has to offer "Ava Brown". The first recipient is taken with the
  // mouse and the second with the keyboard, so both ways of choosing are covered.
  await tagInput.fill('ava');
  await page.getByRole('option', { name: 'Ava Brown' }).click();
  await tagInput.fill('Leo');
  await tagInput.press('ArrowDown');
  await tagInput.press('Enter');
  await expect(page.locator('app-tag-input .tags li')).toHaveText(['Ava Brown', 'Leo Khan']);
  // The timestamp makes the text differ from run to run, so a match can only come from the post
  // sent here.
  const text = `Sports day on Friday ${Date.now()}`;
  await writePost(page, text);

  await page.locator('app-tab1 ion-button.camera').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Image From');
  // Taking the file chooser keeps headless chromium from cancelling it at once.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was started before this tap; started afterwards, it could miss the
  // event and run into its timeout.
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  expect(await (await chooser).element().getAttribute('data-testid')).toBe('photo-picker-input');
  await page.locator('[data-testid="photo-picker-input"]').setInputFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: JPEG,
  });
  await expect(page.locator('app-tab1 img.preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await page.locator('#postButtonDisable').click();
  // Sending lasts until the box is closed: the indicator stands in for the button.
  await expect(page.locator('#postButtonDisable')).toBeHidden();
  await expect(page.locator('#postLoader')).toBeVisible();
  await closeBox(page, 'New post has been added successfully.');
  // Stays on the new post only while that post is the newest. Editing leaves it in first place, so
  // the same locator serves for the edit, the star and the checks between them.
  const mine = cards(page).first();
  await expect(mine.locator('.post-body')).toHaveText(text);
  await expect(mine.locator('.publisher-line')).toHaveText('Little Oaks Nursery | Ava Brown,Leo Khan');
  const picture = mine.locator('.post-image');
  await expect(picture).toHaveAttribute('src', /\/orvu\/uploads\/\d+postImage\.jpg$/);
  // naturalWidth is 0 until the picture has been decoded and stays 0 if it cannot be, so a
  // positive width shows that the stored file came back as a drawable image, which the address
  // alone would not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('#postButtonDisable')).toBeVisible();
  await expect(page.locator('#postLoader')).toBeHidden();

  await mine.locator('ion-button.edit').click();
  await expect(page.locator('app-tab1 .composer-title')).toHaveText('Edit the post');
  await expect(page.locator('app-tab1 ion-textarea.post-text textarea')).toHaveValue(text);
  await expect(page.locator('app-tag-input .tags li')).toHaveText(['Ava Brown', 'Leo Khan']);
  // The new text begins with the old one, but toHaveText with a string compares the full text, so
  // a card still showing the old version does not pass.
  const edited = `${text} (moved to Monday)`;
  await writePost(page, edited);
  await page.locator('#postButtonDisable').click();
  await closeBox(page, 'The post has been updated successfully.');
  await expect(mine.locator('.post-body')).toHaveText(edited);
  // Only the text was changed in the form; the update must not drop the picture already stored
  // with the post.
  await expect(mine.locator('.post-image')).toHaveAttribute('src', /\/orvu\/uploads\/\d+postImage\.jpg$/);
  await expect(page.locator('app-tab1 .composer-title')).toHaveText('Add new Post');

  await expect(star(mine)).toHaveClass(/ion-color-light/);
  await mine.locator('ion-button.star').click();
  await expect(star(mine)).toHaveClass(/ion-color-warning/);

  // A reload signs in again through the device binding and lands on the newsfeed.
  const flagsFor: string[] = [];
  // The listener belongs to the page object and survives the reload, so it has to be attached
  // first to catch the requests of the start-up.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/Orvu/nurseryNotificationFlag.php') {
      // A missing parameter is noted as an empty string, which keeps it distinct from the literal
      // text "undefined" expected in the first two requests.
      flagsFor.push(url.searchParams.get('Email') ?? '');
    }
  });
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // Built and first entered before the device lookup has handed the user over.
  await expect.poll(() => flagsFor).toEqual(['undefined', 'undefined', STAFF.email]);
  await expect(cards(page).first().locator('.post-body')).toHaveText(edited);
  // The reload discards the page's own memory, so a star still coloured here was read back and not
  // merely remembered by the card.
  await expect(star(cards(page).first())).toHaveClass(/ion-color-warning/);

  await cards(page).first().locator('ion-button.delete').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Confirm!');
  await expect(confirm).toContainText('Do you want to delete the post?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(cards(page).locator('.post-body')).not.toContainText([edited]);
  await expect(cards(page)).toHaveCount(3);
});

test('a post whose text is markup shows that text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Once a dialog listener is attached, Playwright leaves dialogs to it; without the dismissal
    // an alert would block the page and the test would hang instead of failing on the list.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openNewsfeed(page);
  // The source "x" is no picture, so if this were parsed as HTML the load would fail and onerror
  // would open a dialog. Both traces are checked below: an img element inside the body and a
  // recorded dialog.
  const markup = '<img src=x onerror=alert(1)>';
  await writePost(page, markup);
  await page.locator('#postButtonDisable').click();
  await closeBox(page, 'New post has been added successfully.');

  const body = cards(page).first().locator('.post-body');
  await expect(body).toHaveText(markup);
  await expect(body.locator('img')).toHaveCount(0);
  expect(dialogs).toEqual([]);

  await cards(page).first().locator('ion-button.delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(cards(page)).toHaveCount(3);
});

test('the newsfeed sends the device lookup before any other request of its own', async ({ page }) => {
  await signIn(page, STAFF);
  // Recording starts after the sign-in, so requests made by the sign-in itself cannot take the
  // first place in the list.
  const scripts: string[] = [];
  const ours = [
    'getUserDataBasedOnFCM.php',
    'nurseryNotificationFlag.php',
    'getStudentsBasedOnNurseryID.php',
    'get_posts.php',
  ];
  page.on('request', (request) => {
    // Keeps the last part of the path only, so the directory and the query do not matter:
    // "/orvu/get_posts.php?x=1" gives "get_posts.php".
    const script = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (ours.includes(script)) {
      scripts.push(script);
    }
  });
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(cards(page).first()).toBeVisible();
  expect(scripts[0]).toBe('getUserDataBasedOnFCM.php');
  // slice(1, 3) takes the second and third entries. The request for the posts is recorded as well,
  // so it would fail this check if it went out before either of these two.
  expect(scripts.slice(1, 3)).toEqual(['nurseryNotificationFlag.php', 'getStudentsBasedOnNurseryID.php']);
});

test('a recipient list without blanks wraps after its commas inside an own post, in both writing directions', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const recipients = 'Zara Haddad,Omar Silva,Lily Chen';
  // Lets the server answer and then overwrites the recipients of every post, so that whichever own
  // post is picked carries the long list. It has to be in place before the newsfeed is opened, or
  // the first list would arrive unchanged.
  await page.route('**/orvu/get_posts.php*', async (route) => {
    const response = await route.fetch();
    const posts = (await response.json()) as { recipientName?: string }[];
    await route.fulfill({ response, json: posts.map((post) => ({ ...post, recipientName: recipients })) });
  });
  await openNewsfeed(page);
  const own = cards(page)
    .filter({ has: page.locator('ion-button.edit') })
    .first();
  const line = own.locator('.publisher-line');
  await expect(line).toContainText(recipients);
  // The text's own extent, measured against the content box of the card's bar (inside its padding).
  const placement = () =>
    line.evaluate((el) => {
      // A range around the contents gives the rectangles of the text itself; the element's own box
      // could fit the bar while its text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const bar = el.closest('ion-item')!.shadowRoot!.querySelector('.input-wrapper')!.getBoundingClientRect();
      // Text yields a rectangle per line fragment, and fragments on one line share a rounded top.
      // Tops of 100.2, 100.4 and 118.1 become 100 and 118: two lines, so it wraps.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      return { inside: text.left >= bar.left - 0.5 && text.right <= bar.right + 0.5, wraps: lines > 1 };
    });
  await expect.poll(placement).toEqual({ inside: true, wraps: true });

  // The language is changed away from the newsfeed, which is then entered again; the dir check
  // makes sure the second measurement is taken in the right-to-left layout.
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await inArabic(page);
  await page.goBack();
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(page.locator('app-tab1 ion-content')).toHaveAttribute('dir', 'rtl');
  await expect.poll(placement).toEqual({ inside: true, wraps: true });
});

test('of two edits the one chosen last fills the form, also when the first one answers last', async ({ page }) => {
  await openNewsfeed(page);
  const text = `Nature walk on Thursday ${Date.now()}`;
  await writePost(page, text);
  await page.locator('#postButtonDisable').click();
  await closeBox(page, 'New post has been added successfully.');
  const first = cards(page).filter({ hasText: text });
  const second = cards(page).filter({ hasText: 'The Acorns class painted autumn leaves today.' });

  // The first post's record is held until the second one has filled the form.
  let held: Route | undefined;
  const asked: string[] = [];
  await page.route('**/orvu/getPostByID.php*', async (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('id') ?? '');
    // Returning without continuing leaves the first request pending in the browser, while later
    // ones pass straight through. The route is kept so that the test can release it at a chosen
    // moment.
    if (held === undefined) {
      held = route;
      return;
    }
    await route.continue();
  });
  await first.locator('ion-button.edit').click();
  // The first request must have arrived before the second tap; otherwise the order of the ids in
  // asked, and which request is held, would be left to chance.
  await expect.poll(() => asked.length).toBe(1);
  await second.locator('ion-button.edit').click();
  const textarea = page.locator('app-tab1 ion-textarea.post-text textarea');
  await expect(textarea).toHaveValue('The Acorns class painted autumn leaves today.');
  const late = page.waitForResponse((response) => response.url().includes(`getPostByID.php?id=${asked[0]}`));
  await held!.continue();
  // Waits for the whole body of the late answer, so the update below is sent after it has arrived
  // and would show an overwritten form.
  await (await late).finished();

  const update = page.waitForRequest('**/orvu/updatePost.php*');
  await page.locator('#postButtonDisable').click();
  const sent = new URL((await update).url()).searchParams;
  // The id and the text are checked together, because a mix of one post's id with the other's text
  // would overwrite the wrong post. The text sent equals the seeded one, so the seeded post reads
  // the same afterwards.
  expect([sent.get('post_id'), sent.get('body')]).toEqual([asked[1], 'The Acorns class painted autumn leaves today.']);
  await closeBox(page, 'The post has been updated successfully.');
  await expect(first.locator('.post-body')).toHaveText(text);

  await first.locator('ion-button.delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(cards(page)).toHaveCount(3);
});
