import { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

// The longest of the screens' own text steps (250 ms, 300 ms on the tab frame and the newsfeed).
const TEXT_STEP_MS = 300;

/** Opens a path inside the running client, keeping its state (language, hand-over values). */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/${path}`);
}

export function screenOf(path: string): string {
  return path.replace(/^tabs\//, '');
}

/** Resolves once the page has drawn two more frames: what was under way when it was called is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/**
 * Knows when a screen is ready to be looked at: Ionic has entered it, its text step has run and
 * the requests sent meanwhile are answered. Made before the page's first navigation.
 */
export class ScreenWatch {
  private readonly open = new Set<Request>();

  private constructor(private readonly page: Page) {
    page.on('request', (request) => this.open.add(request));
    page.on('requestfinished', (request) => this.open.delete(request));
    page.on('requestfailed', (request) => this.open.delete(request));
  }

  static async on(page: Page): Promise<ScreenWatch> {
    // The screens' text steps are the client's own timers: the clock moves them on, not a wait.
    await page.clock.install();
    await page.addInitScript(() => {
      const entered: { page: Element; at: number }[] = [];
      (window as unknown as { enteredScreens: typeof entered }).enteredScreens = entered;
      // Ionic's lifecycle events do not bubble: caught on the way down.
      document.addEventListener(
        'ionViewDidEnter',
        (event) => entered.push({ page: event.target as Element, at: Date.now() }),
        true,
      );
    });
    return new ScreenWatch(page);
  }

  /** Runs `action` (a navigation, a tap) and waits until `screen` is entered and settled. */
  async enter(screen: string, action: () => Promise<unknown>): Promise<void> {
    const tag = `app-${screen}`;
    const since = await this.page.evaluate(() => Date.now());
    await action();
    // Entered itself, or inside a page that was entered (a tab inside the tab frame returned to).
    await expect
      .poll(
        () =>
          this.page.evaluate(
            ([tag, since]) =>
              (window as unknown as { enteredScreens?: { page: Element; at: number }[] }).enteredScreens?.some(
                (entry) =>
                  entry.at >= since &&
                  entry.page.isConnected &&
                  (entry.page.localName === tag || entry.page.querySelector(tag) !== null),
              ) ?? false,
            [tag, since] as const,
          ),
        `${screen} entered`,
      )
      .toBe(true);
    await this.page.clock.fastForward(TEXT_STEP_MS);
    await expect.poll(() => this.open.size, `${screen}: its requests answered`).toBe(0);
    // What the answers change is drawn by the next frame.
    await framesDrawn(this.page);
    await expect(this.page.locator(tag).last()).toBeVisible();
  }
}

/** Taps the first entry of a picker's list. */
export async function pick(page: Page, screen: string): Promise<void> {
  await page.locator(`app-${screen} ion-content ion-item`).first().click();
}

/** A conversation outside the class-bound account's class. */
export async function openOutsideConversation(page: Page): Promise<void> {
  await page.locator('app-mymessages ion-content ion-item', { hasText: 'Omar Silva' }).click();
}

async function openViewers(page: Page): Promise<void> {
  await page.locator('app-tab2 ion-card ion-button.viewers').first().click();
}

/** Ticks the first child of a group list and goes on to its form. */
export async function pickGroup(page: Page, screen: string): Promise<void> {
  const list = page.locator(`app-${screen}`);
  await list.locator('ion-content ion-item ion-checkbox').first().click();
  await list.locator('ion-footer ion-button').click();
}

/** A screen reached by path; `then` goes on by tapping, so the next screen gets its hand-over. */
export interface Chain {
  path: string;
  then?: { tap: (page: Page, screen: string) => Promise<void>; next: string }[];
}

/**
 * The signed-in screens by area of the nursery's day. Within an area the tabs come first: leaving
 * the tab frame by path drops it, and a new frame switches back to English.
 */
export const AREAS: Record<string, Chain[]> = {
  newsfeed: [{ path: 'tabs/tab1' }, { path: 'favpage' }],
  announcements: [{ path: 'tabs/tab2', then: [{ tap: openViewers, next: 'event-views' }] }],
  more: [{ path: 'tabs/tab3' }, { path: 'planning-apps' }, { path: 'profilepage' }, { path: 'setup' }],
  messages: [
    { path: 'notifications' },
    { path: 'mymessages', then: [{ tap: openOutsideConversation, next: 'chat-box' }] },
  ],
  permissions: [{ path: 'parentalpermission' }, { path: 'permissions-view-responses' }, { path: 'qr-generate' }],
  care: [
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
  ],
  reports: [
    { path: 'attendance' },
    { path: 'daily-report-administration' },
    {
      path: 'profile-class-list',
      then: [
        { tap: pick, next: 'profile-student-list' },
        { tap: pick, next: 'studentcardsadministration' },
      ],
    },
  ],
  administration: [
    { path: 'nursery-profile' },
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
  ],
};

/** Opens each chain by path and taps on along it; `visit` looks at every screen once it is ready. */
export async function visitEvery(
  page: Page,
  watch: ScreenWatch,
  chains: Chain[],
  visit: (screen: string) => Promise<void>,
): Promise<void> {
  for (const chain of chains) {
    let screen = screenOf(chain.path);
    await watch.enter(screen, () => go(page, chain.path));
    await visit(screen);
    for (const step of chain.then ?? []) {
      const from = screen;
      screen = step.next;
      await watch.enter(screen, () => step.tap(page, from));
      await visit(screen);
    }
  }
}

/** Time for signing in, then for each screen of the area (a check takes a few seconds on a busy machine). */
export function areaTimeout(chains: Chain[]): number {
  const screens = chains.reduce((n, chain) => n + 1 + (chain.then?.length ?? 0), 0);
  return 30_000 + 10_000 * screens;
}

/** From the More tab: the language choice switched to Arabic. */
export async function inArabic(page: Page): Promise<void> {
  await page.locator('app-tab3 ion-item.setup').click();
  await page.locator('app-setup ion-item.arabic').click();
  await expect(page.locator('app-setup ion-item.arabic')).toHaveText('العربية');
}
