import { Locator, Page } from '@playwright/test';

import { ADMIN, STAFF, expect, test } from './fixtures';
import { framesDrawn } from './screens';
import { signIn } from './sign-in';

// Long lists answered by routes: the seeded nursery holds only a few entries of each.
const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

async function answerWith(page: Page, script: string, list: () => unknown[]): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`**/${script}?**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: JSON.stringify(list()) });
  });
  return asked;
}

/**
 * Scrolls the screen's content to its end (or top) until `last` is drawn, and
 * gives every entry text seen on the way, in list order. What is drawn is a
 * window that moves: entries far behind give way.
 */
async function scrollThrough(
  page: Page,
  screen: string,
  entries: Locator,
  last: string,
  top = false,
): Promise<string[]> {
  const seen: string[] = [];
  const note = (texts: string[]) => {
    const fresh = texts.map((text) => text.trim()).filter((text) => !seen.includes(text));
    if (top) {
      seen.unshift(...fresh);
    } else {
      seen.push(...fresh);
    }
  };
  await expect
    .poll(
      async () => {
        note(await entries.allTextContents());
        await page.locator(`${screen} ion-content`).evaluate(async (el, toTop) => {
          const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          scroller.scrollTop = toTop ? 0 : scroller.scrollHeight;
        }, top);
        note(await entries.allTextContents());
        return seen.includes(last);
      },
      { timeout: 60000, intervals: [100] },
    )
    .toBe(true);
  return seen;
}

// Scrolling through hundreds of entries a page at a time takes a while on a loaded machine.
test.describe.configure({ timeout: 120000 });

async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('the newsfeed draws 400 posts as the user scrolls, asking each star once, and keeps them on re-entry', async ({
  page,
}) => {
  let posts = range(400, (i) => ({ ID: String(400 - i), publisherID: '99', postBody: `Post ${400 - i}` }));
  await answerWith(page, 'get_posts.php', () => posts);
  const stars: string[] = [];
  await page.route('**/get_button_color.php?**', (route) => {
    const id = new URL(route.request().url()).searchParams.get('post_id')!;
    stars.push(id);
    return route.fulfill({ status: 200, body: JSON.stringify([{ result: Number(id) % 2 ? '1' : '0' }]) });
  });
  await signIn(page, STAFF);
  await page.locator('ion-tab-button[tab="tab1"]').click();
  const cards = page.locator('app-tab1 ion-card.post');
  await expect(cards.first().locator('.post-body')).toHaveText('Post 400');
  const drawnFirst = await cards.count();
  expect(drawnFirst).toBeLessThan(100);
  await expect.poll(() => new Set(stars).size).toBe(drawnFirst);
  // Each star has the colour of its own answer.
  await expect(cards.nth(0).locator('ion-button.star ion-icon')).toHaveClass(/ion-color-light/);
  await expect(cards.nth(1).locator('ion-button.star ion-icon')).toHaveClass(/ion-color-warning/);

  // The oldest post is reached by scrolling, every post in order; each post drawn asked its star once.
  const bodies = cards.locator('.post-body');
  expect(await scrollThrough(page, 'app-tab1', bodies, 'Post 1')).toEqual(posts.map((post) => post.postBody));
  expect(await cards.count()).toBeLessThan(100);
  expect(stars.slice().sort()).toEqual(posts.map((post) => post.ID).sort());

  // Back at the top, the newest posts are drawn again without asking their stars again.
  await scrollThrough(page, 'app-tab1', bodies, 'Post 400', true);
  expect(stars).toHaveLength(400);

  // Back on the tab: the list comes again with one post more; only the new one is asked.
  posts = [{ ID: '401', publisherID: '99', postBody: 'Post 401' }, ...posts];
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await page.locator('ion-tab-button[tab="tab1"]').click();
  await expect(cards.first().locator('.post-body')).toHaveText('Post 401');
  await expect.poll(() => stars.length).toBe(401);
  // Stars are asked as their cards are drawn: any further ask has gone out once the next frames are drawn.
  await framesDrawn(page);
  expect(stars).toHaveLength(401);
  expect(stars.at(-1)).toBe('401');
  await expect(cards.nth(1).locator('ion-button.star ion-icon')).toHaveClass(/ion-color-light/);
});

test('a conversation of 300 messages opens on the newest and reaches the oldest scrolling up', async ({ page }) => {
  const messages = range(300, (i) => ({ sender_name: 'Parent', message: `Message ${i + 1}`, card_color: 'light' }));
  // A child the server does not know, and its reading answered here: the seeded conversations stay unread.
  await answerWith(page, 'getStudents_messages_.php', () => [{ ID: '9999', name: 'Leo Khan', message_status: 'new' }]);
  await answerWith(page, 'getMessages_nursery.php', () => messages);
  await answerWith(page, 'watchedMessage.php', () => [{ result: 'ok' }]);
  await answerWith(page, 'clearNotifications.php', () => [{ result: 'ok' }]);
  await signIn(page, STAFF);
  await page.locator('app-tab3 app-header-toolbar ion-button.messages').click();
  await page.locator('app-mymessages ion-item').first().click();
  await expect(page).toHaveURL(/\/chat-box$/);
  const cards = page.locator('app-chat-box ion-card.message .message-text');
  await expect(cards.last()).toHaveText('Message 300');
  await expect(cards.last()).toBeInViewport();
  expect(await cards.count()).toBeLessThan(100);

  const all = messages.map((m) => m.message);
  expect(await scrollThrough(page, 'app-chat-box', cards, 'Message 1', true)).toEqual(all);
  expect(await cards.count()).toBeLessThan(100);
});

test('a nursery of 2,000 children is drawn in pages and its name search finds a child not yet drawn', async ({
  page,
}) => {
  const children = range(2000, (i) => ({ ID: String(i + 1), name: `Child ${i + 1}`, img: '' }));
  const asked = await answerWith(page, 'getStudents_nurseryID.php', () => children);
  await signIn(page, ADMIN);
  await openPath(page, '/daily-report-administration');
  const entries = page.locator('app-daily-report-administration ion-item');
  await expect(entries.first()).toHaveText('Child 1');
  expect(await entries.count()).toBeLessThan(100);

  const bar = page.locator('app-daily-report-administration ion-searchbar input');
  await bar.fill('Child 1999');
  await expect(entries).toHaveText(['Child 1999']);
  await bar.fill('');
  await expect.poll(() => asked.length).toBe(2);
  await expect(entries.first()).toHaveText('Child 1');
  const seen = await scrollThrough(page, 'app-daily-report-administration', entries, 'Child 2000');
  expect(seen).toEqual(children.map((child) => child.name));
});
