import { Page, expect } from '@playwright/test';

/** Opens a path inside the running client, keeping its state (language, hand-over values). */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/${path}`);
}

export async function shown(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`app-${screen}`).last()).toBeVisible();
  // Translate step (250-300 ms) and the screen's first answers.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** Taps the first entry of a picker's list. */
export async function pick(page: Page, screen: string): Promise<void> {
  await page.locator(`app-${screen} ion-content ion-item`).first().click();
}

/**
 * Reading a conversation marks it read: this one is outside the class-bound account's class,
 * whose unread count other tests of the run rely on.
 */
export async function openOutsideConversation(page: Page): Promise<void> {
  await page.locator('app-mymessages ion-content ion-item', { hasText: 'Omar Silva' }).click();
}

export async function openViewers(page: Page): Promise<void> {
  await page.locator('app-tab2 ion-card ion-button.viewers').first().click();
}

/** Ticks the first child of a group list and goes on to its form. */
export async function pickGroup(page: Page, screen: string): Promise<void> {
  const list = page.locator(`app-${screen}`);
  await list.locator('ion-content ion-item ion-checkbox').first().click();
  await list.locator('ion-footer ion-button').click();
}

/** Screens reached by path; `then` goes on by tapping, so the next screen gets its hand-over. */
export const CHAINS: { path: string; then?: { tap: (page: Page, screen: string) => Promise<void>; next: string }[] }[] =
  [
    // The tabs first: leaving the tab frame by path drops it, and a new frame switches back to English.
    { path: 'tabs/tab1' },
    { path: 'tabs/tab2', then: [{ tap: openViewers, next: 'event-views' }] },
    { path: 'tabs/tab3' },
    { path: 'favpage' },
    { path: 'planning-apps' },
    { path: 'profilepage' },
    { path: 'setup' },
    { path: 'nursery-profile' },
    { path: 'notifications' },
    { path: 'mymessages', then: [{ tap: openOutsideConversation, next: 'chat-box' }] },
    { path: 'parentalpermission' },
    { path: 'permissions-view-responses' },
    { path: 'qr-generate' },
    {
      path: 'studentmeal',
      then: [
        { tap: pick, next: 'student-list' },
        { tap: pickGroup, next: 'studentfoodlist' },
      ],
    },
    {
      path: 'studentactivities',
      then: [
        { tap: pick, next: 'student-class-activity' },
        { tap: pickGroup, next: 'add-activities' },
      ],
    },
    {
      path: 'nap-class',
      then: [
        { tap: pick, next: 'nap-student-list' },
        { tap: pick, next: 'nap-clock-page' },
      ],
    },
    {
      path: 'student-class-diapers',
      then: [
        { tap: pick, next: 'diapers-student-list' },
        { tap: pick, next: 'diapers-change' },
      ],
    },
    {
      path: 'attendance-class-list',
      then: [
        { tap: pick, next: 'attendance-student-list' },
        { tap: pick, next: 'attendance-clock-page' },
      ],
    },
    { path: 'attendance' },
    { path: 'daily-report-administration' },
    {
      path: 'profile-class-list',
      then: [
        { tap: pick, next: 'profile-student-list' },
        { tap: pick, next: 'studentcardsadministration' },
      ],
    },
    { path: 'nursery-administrator' },
    { path: 'nursery-classes', then: [{ tap: pick, next: 'update-class' }] },
    { path: 'new-class-form' },
    { path: 'class-list-new-student', then: [{ tap: pick, next: 'new-student-form' }] },
    { path: 'remove-class-list', then: [{ tap: pick, next: 'remove-student-list' }] },
    {
      path: 'fees-class-list',
      then: [
        { tap: pick, next: 'fees-student-list' },
        { tap: pick, next: 'student-fees' },
      ],
    },
    { path: 'cameras' },
  ];

export function screenOf(path: string): string {
  return path.replace(/^tabs\//, '');
}
