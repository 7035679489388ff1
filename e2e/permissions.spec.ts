/*
 * Walks staff through two permission screens: requests sent to a class, with the replies to them,
 * and permissions looked up by a QR code number. Both tests sign in, go through Apps to a tile and
 * compare the cards with the seeded data. Beyond the visible text they follow the list and lookup
 * requests, because when a screen asks the server again is part of what is checked. Waits for a
 * response are created before the click that causes it and awaited after the message box is
 * closed.
 */
import { Page } from '@playwright/test';

import { STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/** From the More tab, through Apps, onto the tile's screen. */
async function openTile(page: Page, tile: string, path: string): Promise<void> {
  // This entry sits on the More tab, so the helper has to be called while that tab is showing, as
  // it is right after signing in.
  await page.locator('ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  // `hasText` matches part of the text and ignores case, so the name passed in must fit one tile
  // only; a click on several matches fails.
  await page.locator('ion-item.tile', { hasText: tile }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

async function closeBox(page: Page, message: string): Promise<void> {
  const box = page.locator('ion-alert');
  // Compares the whole message, so additional words in the box would fail the test.
  await expect(box.locator('.alert-message')).toHaveText(message);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test('staff send a permission request to a class and read the replies of another', async ({ page }) => {
  await signIn(page, STAFF);
  await openTile(page, 'Parental Permission', 'parentalpermission');

  const screen = page.locator('app-parentalpermission');
  const cards = screen.locator('ion-card.permission');
  await expect(cards.locator('.permission-title')).toHaveText([
    'Photos on the website | Saplings',
    'Farm trip | Acorns',
  ]);
  // This seeded request has no deadline, so its badge shows the bare label. The request created
  // below shows the label followed by its date.
  await expect(cards.first().locator('ion-badge')).toHaveText('Deadline:');

  const send = screen.getByRole('button', { name: 'Create and Send' });
  await expect(send).toBeDisabled();
  // The ampersand here and the `#` and `=` in the description have a meaning in URLs and form
  // data. Sent unencoded, this title could end after "Zoo", so reading both texts back unchanged
  // shows that they survive the trip.
  await screen.getByLabel('Title of the permission request').fill('Zoo & back');
  await screen.locator('ion-select').click();
  const choice = page.locator('ion-alert');
  await choice.getByRole('radio', { name: 'Oaks' }).click();
  await choice.getByRole('button', { name: 'Okay' }).click();
  // The class choice and the message box are both `ion-alert` elements, so the choice must be gone
  // before `closeBox` looks for one.
  await expect(choice).toHaveCount(0);
  await screen.getByLabel('Deadline of replies').fill('2027-03-04');
  await expect(screen.locator('app-date-picker .shown')).toHaveText('Mar 04, 2027');
  // Title, class and deadline are filled in by now. The button stays disabled because the
  // description is still empty, and the next step is what enables it.
  await expect(send).toBeDisabled();
  await screen.getByPlaceholder('Description').fill('Bus #2 leaves at 9 = sharp');
  await expect(send).toBeEnabled();

  // The wait begins before sending, since the list may be fetched again before the message box has
  // been closed.
  const listed = page.waitForResponse((r) => r.url().includes('/Orvu/get__all_permissions.php'));
  await send.click();
  await closeBox(page, 'New permission has been added successfully.');
  await listed;
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('.permission-title')).toHaveText('Zoo & back | Oaks');
  await expect(cards.first().locator('ion-badge')).toHaveText('Deadline: 2027-03-04');
  await expect(cards.first().locator('.permission-body')).toHaveText('Bus #2 leaves at 9 = sharp');
  // After sending, the form is empty again and the button disabled, so a second press cannot send
  // the same request twice.
  await expect(screen.getByLabel('Title of the permission request')).toHaveValue('');
  await expect(screen.locator('app-date-picker .shown')).toHaveText('');
  await expect(send).toBeDisabled();

  await cards.filter({ hasText: 'Farm trip' }).getByRole('button', { name: 'View all Replies' }).click();
  await expect(page).toHaveURL(/\/permissions-view-responses$/);
  const replies = page.locator('app-permissions-view-responses ion-item.reply');
  await expect(replies.locator('.child')).toHaveText(['Ava Brown', 'Leo Khan', 'Mia Rossi']);
  // The third child has not answered: the row is still listed, with nothing after the label.
  await expect(replies.locator('.answer')).toHaveText(['Answer: Yes', 'Answer: No', 'Answer:']);

  // Back on the requests, the list is not fetched again; the new request's replies are empty.
  let refetched = 0;
  // The counter goes up only when the address matches, because `&&` stops at the first false
  // operand. `void` discards the result of the expression.
  page.on('request', (r) => void (r.url().includes('/Orvu/get__all_permissions.php') && refetched++));
  await page.locator('app-permissions-view-responses ion-back-button').click();
  await expect(page).toHaveURL(/\/parentalpermission$/);
  await expect(cards).toHaveCount(3);
  await cards.first().getByRole('button', { name: 'View all Replies' }).click();
  await expect(page).toHaveURL(/\/permissions-view-responses$/);
  await expect(page.locator('app-permissions-view-responses ion-item.reply')).toHaveCount(0);
  expect(refetched).toBe(0);
});

test('staff complete a QR code-based permission, and the cards clear', async ({ page, request, consoleLines }) => {
  // The route pattern below ends right after `qr_code_number=`, so it rewrites only the lookup
  // that carries no number. Lookups with a number, such as 00000000 later on, reach the server
  // unchanged.
  const LOOKUP = '/orvu/orvu_parental_ws/getPermissionFromNursery.php';
  // The browser has no camera: the opening lookup stands in for a scan of the seeded code.
  await page.route(`**${LOOKUP}?qr_code_number=`, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/qr_code_number=$/, 'qr_code_number=73920164'),
    }),
  );
  await signIn(page, STAFF);
  await openTile(page, 'QR code-based permissions', 'qr-generate');

  const screen = page.locator('app-qr-generate');
  const cards = screen.locator('ion-card.permission');
  await expect(cards.locator('.holder')).toHaveText([
    "Permission Holder's Name Sami Haddad",
    "Permission Holder's Name Sami Haddad",
  ]);
  await expect(cards.first().locator('p')).toHaveText([
    'Student Name:\u00a0\u00a0Zara Haddad',
    'Student Address:\u00a0\u00a09 Mill Street, Greenfield',
    "Parent's Mobile Number:\u00a0\u00a0+1 555 0105",
    'Add\u00a0\u00a0+1 555 0105',
  ]);
  // The width is 0 until the picture is decoded. The exact value of 160 checks the size of the
  // picture itself, not the size it is drawn at.
  await expect
    .poll(() =>
      cards
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(160);

  // The web scanner reports that it is not available: only the log hears of it.
  await screen.getByRole('button', { name: 'Scan QR code' }).click();
  // The message arrives some time after the click, hence the poll. The two cards have to outlast
  // the failed scan.
  await expect.poll(() => consoleLines.includes('Error not available')).toBe(true);
  await expect(cards).toHaveCount(2);

  // Asks the server directly, outside the page and its route, for the id that the success message
  // must end with. If the answer were empty, the expected text would end in "undefined" and the
  // box check would fail.
  const [zara] = (await (await request.get(`${LOOKUP}?qr_code_number=73920164`)).json()) as { student_ID: number }[];
  // Completing a permission is followed by a lookup for 00000000, and awaiting its answer ties the
  // cleared cards to it.
  const cleared = page.waitForResponse((r) => r.url().includes(`${LOOKUP}?qr_code_number=00000000`));
  await cards.first().getByRole('button', { name: 'Complete' }).click();
  await closeBox(page, `Added successfully! ${zara?.student_ID}`);
  await cleared;
  await expect(cards).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Scan QR code' })).toBeVisible();

  // The code held two permissions, and completing the first must leave the second on the server,
  // even though the screen now shows neither.
  const left = (await (await request.get(`${LOOKUP}?qr_code_number=73920164`)).json()) as { name: string }[];
  expect(left.map((p) => p.name)).toEqual(['Omar Silva']);
});
