import { Page } from '@playwright/test';

import { STAFF, expect, test } from './fixtures';
import { signIn } from './sign-in';

/** From the More tab, through Apps, onto the tile's screen. */
async function openTile(page: Page, tile: string, path: string): Promise<void> {
  await page.locator('ion-item.apps').click();
  await expect(page).toHaveURL(/\/planning-apps$/);
  await page.locator('ion-item.tile', { hasText: tile }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

async function closeBox(page: Page, message: string): Promise<void> {
  const box = page.locator('ion-alert');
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
  await expect(cards.first().locator('ion-badge')).toHaveText('Deadline:');

  const send = screen.getByRole('button', { name: 'Create and Send' });
  await expect(send).toBeDisabled();
  await screen.getByLabel('Title of the permission request').fill('Zoo & back');
  await screen.locator('ion-select').click();
  const choice = page.locator('ion-alert');
  await choice.getByRole('radio', { name: 'Oaks' }).click();
  await choice.getByRole('button', { name: 'Okay' }).click();
  await expect(choice).toHaveCount(0);
  await screen.getByLabel('Deadline of replies').fill('2027-03-04');
  await expect(screen.locator('app-date-picker .shown')).toHaveText('Mar 04, 2027');
  await expect(send).toBeDisabled();
  await screen.getByPlaceholder('Description').fill('Bus #2 leaves at 9 = sharp');
  await expect(send).toBeEnabled();

  const listed = page.waitForResponse((r) => r.url().includes('/Orvu/get__all_permissions.php'));
  await send.click();
  await closeBox(page, 'New permission has been added successfully.');
  await listed;
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('.permission-title')).toHaveText('Zoo & back | Oaks');
  await expect(cards.first().locator('ion-badge')).toHaveText('Deadline: 2027-03-04');
  await expect(cards.first().locator('.permission-body')).toHaveText('Bus #2 leaves at 9 = sharp');
  await expect(screen.getByLabel('Title of the permission request')).toHaveValue('');
  await expect(screen.locator('app-date-picker .shown')).toHaveText('');
  await expect(send).toBeDisabled();

  await cards.filter({ hasText: 'Farm trip' }).getByRole('button', { name: 'View all Replies' }).click();
  await expect(page).toHaveURL(/\/permissions-view-responses$/);
  const replies = page.locator('app-permissions-view-responses ion-item.reply');
  await expect(replies.locator('.child')).toHaveText(['Ava Brown', 'Leo Khan', 'Mia Rossi']);
  await expect(replies.locator('.answer')).toHaveText(['Answer: Yes', 'Answer: No', 'Answer:']);

  // Back on the requests, the list is not fetched again; the new request's replies are empty.
  await page.locator('app-permissions-view-responses ion-back-button').click();
  await expect(page).toHaveURL(/\/parentalpermission$/);
  await cards.first().getByRole('button', { name: 'View all Replies' }).click();
  await expect(page).toHaveURL(/\/permissions-view-responses$/);
  await expect(page.locator('app-permissions-view-responses ion-item.reply')).toHaveCount(0);
});
