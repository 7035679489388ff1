import { Page } from '@playwright/test';
import { join } from 'node:path';

import { ADMIN, expect, test } from './fixtures';
import { drawnOrder } from './drawn-order';
import { AREAS, Chain, ScreenWatch, areaTimeout, go, inArabic, screenOf, visitEvery } from './screens';
import { signIn } from './sign-in';

// The narrowest phone the client is laid out for.
test.use({ viewport: { width: 390, height: 844 } });

const TARGETS =
  'ion-button, ion-back-button, ion-checkbox, ion-item[button], ion-item[href], button, a[href], ion-tab-button, ion-input, ion-textarea, ion-select, input, textarea, select';

// A wide photo, as a family's phone takes them, in place of the seeded square ones: a picture in a
// circle shows whether it fills the circle.
const WIDE_PHOTO = join(__dirname, '..', 'server', 'public', 'uploads', '1700000000001postImage.jpg');
const QR_LOOKUP = '**/orvu/orvu_parental_ws/getPermissionFromNursery.php?qr_code_number=';

/** Children's and staff pictures as wide photos; the QR screen's opening lookup finds one permission. */
async function widePhotosAndQrCard(page: Page): Promise<void> {
  for (const pictures of ['**/studentsImages/*', '**/uploads/staff*.png']) {
    await page.route(pictures, (route) => route.fulfill({ path: WIDE_PHOTO, contentType: 'image/jpeg' }));
  }
  await page.route(QR_LOOKUP, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/qr_code_number=$/, 'qr_code_number=48213597'),
    }),
  );
}

/**
 * What is wrong with the drawn screen: text wider than its box, tap targets on top of one
 * another or under 44 × 44 px, values (times, dates, phone numbers, e-mail addresses, amounts)
 * whose characters are not drawn left to right on one line, pictures drawn out of shape, and
 * pictures in a circle that leave part of it empty. Shadow roots are searched too: Ionic draws
 * the texts of its controls there.
 */
async function layoutFaults(page: Page, screen: string): Promise<string[]> {
  return page
    .locator(`app-${screen}`)
    .last()
    .evaluate((root, TARGETS) => {
      const faults: string[] = [];
      // Longest forms first, so that a date with its time is checked as one value.
      const VALUE = new RegExp(
        [
          String.raw`\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?(?: ?[AP]M)?)?`,
          String.raw`[A-Z][a-z]{2} \d{1,2}, \d{4}`,
          String.raw`\d{1,2}:\d{2}(?::\d{2})? ?[AaPp][Mm]`,
          String.raw`\d{1,2}:\d{2}(?::\d{2})?`,
          String.raw`\+\d[\d -]{5,}\d`,
          String.raw`[\w.+-]+@[\w-]+(?:\.[\w-]+)+`,
          String.raw`\d+\.\d+`,
        ].join('|'),
        'g',
      );

      const label = (el: Element): string => {
        const cls = typeof el.className === 'string' ? el.className.split(' ').find((c) => c) : '';
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`;
      };
      const visible = (el: Element): boolean => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      /**
       * Elements and texts under `node`, into open shadow roots. A tree walker, since Ionic's
       * scoped controls hide their own parts from `children` and `childNodes`.
       */
      const texts: Text[] = [];
      const elements = (node: Node, out: Element[] = []): Element[] => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let at = walker.nextNode(); at; at = walker.nextNode()) {
          if (at instanceof Text) {
            if (at.data.trim()) texts.push(at);
            continue;
          }
          out.push(at as Element);
          if ((at as Element).shadowRoot) elements((at as Element).shadowRoot!, out);
        }
        return out;
      };
      const parentOf = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      /** The boxes that cut off what sticks out of them, from `el` up. */
      const clipsOf = (el: Element): DOMRect[] => {
        const clips: DOMRect[] = [];
        for (let at = parentOf(el); at && at !== document.body; at = parentOf(at)) {
          if (getComputedStyle(at).overflowX !== 'visible') clips.push(at.getBoundingClientRect());
        }
        return clips;
      };
      /** The nearest ancestor that lays out a box of its own (not an inline run). */
      const boxOf = (el: Element): Element => {
        let at: Element | null = el;
        while (
          at &&
          getComputedStyle(at).display.startsWith('inline') &&
          !/^(INPUT|TEXTAREA|BUTTON)$/.test(at.tagName)
        ) {
          at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
        }
        return at ?? el;
      };
      const all = elements(root).filter(visible);

      // Text wider than its box; a field's value against the field's own width.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const el of all) {
        if (!(el instanceof HTMLInputElement) || el.type === 'hidden' || !el.value) continue;
        const style = getComputedStyle(el);
        measure.font = style.font;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(el.value).width > room + 1) {
          faults.push(`overflow: ${label(el)} "${el.value}"`);
        }
      }
      for (const node of texts) {
        const el = node.parentElement;
        if (!el || !visible(el)) continue;
        const boxes = [boxOf(el).getBoundingClientRect(), ...clipsOf(el)];
        const range = document.createRange();
        range.selectNodeContents(node);
        const out = Array.from(range.getClientRects()).some(
          (line) =>
            line.width > 0 &&
            (line.left < -1 ||
              line.right > innerWidth + 1 ||
              boxes.some((box) => line.left < box.left - 1 || line.right > box.right + 1)),
        );
        if (out) faults.push(`overflow: ${label(el)} "${node.data.trim()}"`);
      }

      // Tap targets on top of one another (a target inside another is tapped through it). Only the
      // part inside the scrolled content's own box counts: what is scrolled under a bar is not shown.
      const tappable = (el: Element): DOMRect => {
        const box = el.getBoundingClientRect();
        const content = el.closest('ion-content')?.getBoundingClientRect();
        if (!content) return box;
        const top = Math.max(box.top, content.top);
        const bottom = Math.min(box.bottom, content.bottom);
        return new DOMRect(box.left, top, box.width, Math.max(0, bottom - top));
      };
      const targets = Array.from(root.querySelectorAll(TARGETS)).filter(visible);
      for (let i = 0; i < targets.length; i++) {
        for (let j = i + 1; j < targets.length; j++) {
          const [a, b] = [targets[i]!, targets[j]!];
          if (a.contains(b) || b.contains(a)) continue;
          const [ra, rb] = [tappable(a), tappable(b)];
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1) {
            faults.push(
              `overlap: ${label(a)} "${a.textContent!.trim().slice(0, 30)}" and ${label(b)} "${b.textContent!.trim().slice(0, 30)}"`,
            );
          }
        }
      }

      // Values drawn in their own order, on one line.
      for (const el of all) {
        if (el instanceof HTMLInputElement && el.value.search(VALUE) >= 0 && getComputedStyle(el).direction !== 'ltr') {
          faults.push(`order: ${label(el)} "${el.value}" is drawn right to left`);
        }
      }
      for (const text of texts) {
        const el = text.parentElement;
        if (!el || !visible(el)) continue;
        for (const match of text.data.matchAll(VALUE)) {
          const glyphs: DOMRect[] = [];
          for (let k = match.index; k < match.index + match[0].length; k++) {
            if (text.data.charAt(k).trim() === '') continue;
            const range = document.createRange();
            range.setStart(text, k);
            range.setEnd(text, k + 1);
            glyphs.push(range.getBoundingClientRect());
          }
          const oneLine = glyphs.every((g) => Math.abs(g.top - glyphs[0]!.top) < glyphs[0]!.height / 2);
          const inOrder = glyphs.every((g, k) => k === 0 || g.left >= glyphs[k - 1]!.left);
          if (!oneLine || !inOrder) {
            faults.push(`order: "${match[0]}" in ${label(el)} is drawn ${oneLine ? 'out of order' : 'over two lines'}`);
          }
        }
      }

      // Tap targets smaller than a finger. The outermost target is what a finger meets: a field's own
      // input inside its Ionic control is tapped through the control.
      for (const el of targets) {
        if (targets.some((outer) => outer !== el && outer.contains(el))) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent!.trim().slice(0, 30);
          faults.push(`small target: ${label(el)} "${name}" is ${Math.round(box.width)}x${Math.round(box.height)} px`);
        }
      }

      // Pictures in a circle that leave part of it empty: a circle is cut from the picture (cover).
      const round = (el: Element): boolean => {
        const box = el.getBoundingClientRect();
        const radius = getComputedStyle(el).borderTopLeftRadius;
        return radius.endsWith('%')
          ? parseFloat(radius) >= 50
          : parseFloat(radius) >= Math.min(box.width, box.height) / 2 - 1;
      };
      for (const img of all) {
        if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) continue;
        const box = img.getBoundingClientRect();
        const host = parentOf(img);
        const hostBox = host?.getBoundingClientRect();
        const inCircle =
          round(img) ||
          (!!host &&
            !!hostBox &&
            round(host) &&
            Math.abs(hostBox.width - box.width) < 2 &&
            Math.abs(hostBox.height - box.height) < 2);
        if (!inCircle) continue;
        const fit = getComputedStyle(img).objectFit;
        const contain = Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
        const scale =
          fit === 'contain' ? contain : fit === 'none' ? 1 : fit === 'scale-down' ? Math.min(1, contain) : 0;
        if (!scale) continue;
        const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
        if (w < img.clientWidth - 1 || h < img.clientHeight - 1) {
          faults.push(
            `circle not filled: ${label(img)} ${img.naturalWidth}x${img.naturalHeight} drawn ${Math.round(w)}x${Math.round(h)} in ${img.clientWidth}x${img.clientHeight} (${fit})`,
          );
        }
      }

      // Pictures drawn at another aspect ratio than their own.
      for (const img of all) {
        if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) continue;
        const fit = getComputedStyle(img).objectFit;
        const drawn = img.clientWidth / img.clientHeight;
        const own = img.naturalWidth / img.naturalHeight;
        if ((fit === 'fill' || fit === 'none') && Math.abs(drawn / own - 1) > 0.02) {
          faults.push(
            `distorted: ${label(img)} ${img.naturalWidth}x${img.naturalHeight} drawn ${img.clientWidth}x${img.clientHeight}`,
          );
        }
      }
      return faults;
    }, TARGETS);
}

/** Per frame (by its place in the screen): its writing direction and, per side, its nearest control. */
type EdgeGaps = Record<string, { frame: string; dir: string; left?: Gap; right?: Gap }>;
interface Gap {
  px: number;
  near: string;
}

/**
 * How far the controls of each frame (bar, card, item, content) stop short of the frame's sides:
 * on each side the nearest control's distance. Frames are keyed by their place in the screen, the
 * same in either language.
 */
async function edgeGaps(page: Page, screen: string): Promise<EdgeGaps> {
  return page
    .locator(`app-${screen}`)
    .last()
    .evaluate((root, TARGETS) => {
      const FRAMES = 'ion-toolbar, ion-item, ion-card, ion-content';
      const label = (el: Element): string => {
        const cls = typeof el.className === 'string' ? el.className.split(' ').find((c) => c) : '';
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`;
      };
      const place = (el: Element): string => {
        const steps: string[] = [];
        for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
          const same = Array.from(at.parentElement?.children ?? []).filter((c) => c.tagName === at!.tagName);
          steps.unshift(`${at.tagName.toLowerCase()}${same.length > 1 ? `[${same.indexOf(at)}]` : ''}`);
        }
        return steps.join('>');
      };
      const gaps: EdgeGaps = {};
      const controls = root.querySelectorAll(`${TARGETS}, ion-badge, table, img, ${FRAMES}`);
      for (const el of Array.from(controls)) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        const frame = el.parentElement?.closest(FRAMES);
        if (!frame || !root.contains(frame)) continue;
        const key = place(frame);
        const outer = frame.getBoundingClientRect();
        const entry = (gaps[key] ??= { frame: label(frame), dir: getComputedStyle(frame).direction });
        const near = label(el);
        const [left, right] = [box.left - outer.left, outer.right - box.right];
        if (!entry.left || left < entry.left.px) entry.left = { px: Math.round(left * 10) / 10, near };
        if (!entry.right || right < entry.right.px) entry.right = { px: Math.round(right * 10) / 10, near };
      }
      return gaps;
    }, TARGETS);
}

/** A side nearer than this to a frame's edge is bound to it. */
const EDGE_BOUND_PX = 24;

/**
 * Where Arabic does not mirror English (within 2 px): a frame that turns with the language has
 * its left gap on the right and the other way round; a frame that keeps its direction keeps its gaps.
 */
function mirrorFaults(screen: string, english: EdgeGaps, arabic: EdgeGaps): string[] {
  const faults: string[] = [];
  for (const [key, en] of Object.entries(english)) {
    const ar = arabic[key];
    if (!ar) continue;
    const turns = en.dir !== ar.dir;
    for (const side of ['left', 'right'] as const) {
      const [a, b] = [en[side], ar[turns ? (side === 'left' ? 'right' : 'left') : side]];
      if (!a || !b || Math.min(a.px, b.px) > EDGE_BOUND_PX || Math.abs(a.px - b.px) <= 2) continue;
      faults.push(
        `${screen}: mirror: ${en.frame} ${side} ${a.px} px (${a.near}) in English, ${b.px} px (${b.near}) in Arabic`,
      );
    }
  }
  return faults;
}

async function sweep(page: Page, watch: ScreenWatch, chains: Chain[], lang: string): Promise<string[]> {
  const faults: string[] = [];
  await visitEvery(page, watch, chains, async (screen) => {
    await page.screenshot({ path: test.info().outputPath(`${lang}-${screen}.png`) });
    for (const fault of await layoutFaults(page, screen)) {
      faults.push(`${screen}: ${fault}`);
    }
  });
  return faults;
}

/** Opens a screen by path, then taps the named entries of the pickers on the way. */
async function open(page: Page, watch: ScreenWatch, path: string, ...picks: [string, string][]): Promise<string> {
  let screen = screenOf(path);
  await watch.enter(screen, () => go(page, path));
  for (const [entry, next] of picks) {
    const from = screen;
    screen = next;
    await watch.enter(screen, () =>
      page.locator(`app-${from} ion-content ion-item`, { hasText: entry }).first().click(),
    );
  }
  return screen;
}

// One test per area and language, as the accessibility sweep: a failure names its area.
test.describe('layout at 390 px on every screen', () => {
  test.describe.configure({ mode: 'parallel' });

  test('sign-in in English', async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    await watch.enter('login', () => page.goto('/login'));
    await page.screenshot({ path: test.info().outputPath('en-login.png') });
    expect(await layoutFaults(page, 'login')).toEqual([]);
  });

  // An iPhone draws the screens in Ionic's ios mode: a narrower card, larger texts.
  test('sign-in in English, in the ios mode', async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    await watch.enter('login', () => page.goto('/login?ionic:mode=ios'));
    await expect(page.locator('html.ios')).toHaveCount(1);
    expect(await layoutFaults(page, 'login')).toEqual([]);
  });

  for (const [area, chains] of Object.entries(AREAS)) {
    test(`${area} in English`, async ({ page }) => {
      test.setTimeout(areaTimeout(chains));
      const watch = await ScreenWatch.on(page);
      await widePhotosAndQrCard(page);
      await signIn(page, ADMIN);
      expect(await sweep(page, watch, chains, 'en')).toEqual([]);
    });

    test(`${area} in Arabic`, async ({ page }) => {
      test.setTimeout(areaTimeout(chains));
      const watch = await ScreenWatch.on(page);
      await widePhotosAndQrCard(page);
      await signIn(page, ADMIN);
      await inArabic(page);
      expect(await sweep(page, watch, chains, 'ar')).toEqual([]);
    });

    test(`${area}: margins in Arabic mirror English`, async ({ page }) => {
      test.setTimeout(2 * areaTimeout(chains));
      const watch = await ScreenWatch.on(page);
      await widePhotosAndQrCard(page);
      await signIn(page, ADMIN);
      const english: Record<string, EdgeGaps> = {};
      await visitEvery(page, watch, chains, async (screen) => {
        english[screen] = await edgeGaps(page, screen);
      });
      await watch.enter('tab3', () => go(page, 'tabs/tab3'));
      await inArabic(page);
      const faults: string[] = [];
      await visitEvery(page, watch, chains, async (screen) => {
        // A tab frame built anew switches back to English: the tabs must still be in Arabic.
        if (/^tab\d$/.test(screen)) {
          await expect(page.locator(`app-${screen} ion-content`), 'the tab in Arabic').toHaveAttribute('dir', 'rtl');
        }
        faults.push(...mirrorFaults(screen, english[screen] ?? {}, await edgeGaps(page, screen)));
      });
      expect(faults).toEqual([]);
    });
  }
});

/** Lines that an element's text is drawn on. */
function linesOf(el: Element): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops = Array.from(range.getClientRects())
    .filter((r) => r.width > 0)
    .map((r) => Math.round(r.top));
  return new Set(tops).size;
}

for (const lang of ['en', 'ar']) {
  test(`post cards in ${lang}: a publisher line of up to 40 characters on two lines, the date on one, 44 px buttons`, async ({
    page,
  }) => {
    const watch = await ScreenWatch.on(page);
    await signIn(page, ADMIN);
    if (lang === 'ar') await inArabic(page);
    await open(page, watch, 'tabs/tab1');
    const cards = page.locator('app-tab1 app-post-card');
    await expect(cards).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const card = cards.nth(i);
      await card.locator('.post-bar').scrollIntoViewIfNeeded();
      await card.locator('.post-bar').screenshot({ path: test.info().outputPath(`${lang}-tab1-card${i}.png`) });
      const line = card.locator('.publisher-line');
      const text = (await line.textContent())!;
      if (text.length <= 40) {
        expect(await line.evaluate(linesOf), text).toBeLessThanOrEqual(2);
      }
      expect(await card.locator('.date').evaluate(linesOf), 'the date on one line').toBe(1);
      for (const button of await card.locator('.post-bar ion-button').all()) {
        const box = (await button.boundingBox())!;
        expect(box.width, 'tap area width').toBeGreaterThanOrEqual(44);
        expect(box.height, 'tap area height').toBeGreaterThanOrEqual(44);
      }
    }
  });
}

/** Of the names in `names`, those whose characters in the element's text are not all on one line. */
function brokenNames(el: Element, names: string[]): string[] {
  const glyphs: { ch: string; top: number; height: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let i = 0; i < node.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      glyphs.push({ ch: node.data.charAt(i), top: box.top, height: box.height });
    }
  }
  const text = glyphs.map((g) => g.ch).join('');
  return names.filter((name) => {
    const at = text.indexOf(name);
    if (at < 0) return true;
    const own = glyphs.slice(at, at + name.length).filter((g) => g.ch.trim() && g.height > 0);
    const first = own[0];
    return !!first && own.some((g) => Math.abs(g.top - first.top) >= first.height / 2);
  });
}

const SIX = ['Mia Rossi', 'Noah Adeyemi', 'Ava Brown', 'Leo Khan', 'Zara Haddad', 'Omar Silva'];

for (const lang of ['en', 'ar']) {
  test(`newsfeed in ${lang}: the quick menu's pictures, six recipients as chips and on a card`, async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    await widePhotosAndQrCard(page);
    // Every post goes to six children.
    await page.route('**/orvu/get_posts.php*', async (route) => {
      const response = await route.fetch();
      const posts = (await response.json()) as { recipientName?: string }[];
      await route.fulfill({ response, json: posts.map((post) => ({ ...post, recipientName: SIX.join(',') })) });
    });
    await signIn(page, ADMIN);
    if (lang === 'ar') await inArabic(page);
    await open(page, watch, 'tabs/tab1');
    await page.locator('app-tab1 ion-item.quick-heading').click();
    await expect(page.locator('app-tab1 app-quick-menu ion-item').first()).toBeVisible();
    const input = page.locator('app-tab1 app-tag-input input');
    for (const name of SIX) {
      await input.fill(name);
      await input.press('Enter');
    }
    await input.blur();
    const chips = page.locator('app-tab1 app-tag-input .tags li');
    await expect(chips).toHaveCount(6);
    await page.screenshot({ path: test.info().outputPath(`${lang}-tab1-chips.png`), fullPage: true });
    expect.soft(await layoutFaults(page, 'tab1')).toEqual([]);
    const tags = page.locator('app-tab1 app-tag-input .tags');
    expect.soft(await tags.evaluate(brokenNames, SIX), 'chips broken inside their names').toEqual([]);
    const lines = page.locator('app-tab1 app-post-card .publisher-line');
    await expect(lines).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await expect(lines.nth(i)).toContainText(SIX.join(','));
      const broken = await lines.nth(i).evaluate(brokenNames, SIX);
      expect.soft(broken, `card ${i}: names broken inside themselves`).toEqual([]);
    }
  });
}

const INFO_LABEL = { en: 'Announcement information', ar: 'معلومات الإعلان' };

for (const lang of ['en', 'ar'] as const) {
  test(`Calendar tab in ${lang}: the information field's label right under the date row`, async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    await signIn(page, ADMIN);
    if (lang === 'ar') await inArabic(page);
    await open(page, watch, 'tabs/tab2');
    const form = page.locator('app-tab2 ion-card.event-form');
    const date = (await form.locator('ion-item.event-date').boundingBox())!;
    const label = (await form.locator('ion-input.event-info').getByText(INFO_LABEL[lang]).boundingBox())!;
    await form.screenshot({ path: test.info().outputPath(`${lang}-tab2-form.png`) });
    // No more room above it than a field's own 16 px inset.
    expect(label.y - (date.y + date.height), 'empty band above the label').toBeLessThanOrEqual(16.5);
  });
}

/** Distance of an input's text from the screen's edge on the side where the text starts. */
function textInset(input: HTMLInputElement): number {
  const box = input.getBoundingClientRect();
  const style = getComputedStyle(input);
  return style.direction === 'rtl' || style.textAlign === 'right'
    ? innerWidth - (box.right - parseFloat(style.paddingRight))
    : box.left + parseFloat(style.paddingLeft);
}

const DATE_FILTER = { en: 'Attendance date', ar: 'تاريخ الحضور' };

for (const lang of ['en', 'ar'] as const) {
  test(`room at 390 px in ${lang}: sign-in link, conversation input, payment note, date filter`, async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    await watch.enter('login', () => page.goto('/login'));
    // The link to the password reset sits on one line beside the tick box, as English and Arabic alike lay it.
    const forgot = page.locator('app-login .row ion-button');
    const remember = page.locator('app-login .row ion-checkbox');
    await expect(forgot).toHaveText('Forgot your password?');
    expect(await forgot.evaluate(linesOf), 'the link on one line').toBe(1);
    const [f, r] = [(await forgot.boundingBox())!, (await remember.boundingBox())!];
    expect(Math.abs(f.y + f.height / 2 - (r.y + r.height / 2)), 'beside the tick box').toBeLessThan(8);

    await signIn(page, ADMIN);
    if (lang === 'ar') await inArabic(page);
    await open(page, watch, 'mymessages');
    await watch.enter('chat-box', () =>
      page.locator('app-mymessages ion-content ion-item', { hasText: 'Omar Silva' }).click(),
    );
    const input = page.locator('app-chat-box ion-footer ion-input input');
    expect(await input.evaluate(textInset), 'the input text keeps the side margin').toBeGreaterThanOrEqual(12);

    await open(page, watch, 'fees-class-list', ['Acorns', 'fees-student-list'], ['Ava Brown', 'student-fees']);
    const payment = page.locator('app-student-fees ion-card.payment').first();
    const bar = (await payment.locator('ion-card-header').boundingBox())!;
    const noteTop = await payment.locator('ion-card-content').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().top;
    });
    expect(noteTop - (bar.y + bar.height), 'the note clear of the bar').toBeGreaterThanOrEqual(8);

    await open(page, watch, 'attendance');
    await expect(page.locator('app-attendance ion-select.date-select').getByText(DATE_FILTER[lang])).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${lang}-attendance-filter.png`) });
  });
}

test.describe('in Arabic at 390 px', () => {
  let watch: ScreenWatch;
  test.beforeEach(async ({ page }) => {
    watch = await ScreenWatch.on(page);
    await signIn(page, ADMIN);
    await inArabic(page);
  });

  test('picked times, stored times and typed phone numbers, e-mail addresses and amounts read left to right', async ({
    page,
  }) => {
    // Each form: how to reach it, then what is typed into which of its fields.
    const forms: { path: string; picks: [string, string][]; fill: [string, string][] }[] = [
      {
        path: 'nap-class',
        // This child has a stored nap of today, shown beside the pickers.
        picks: [
          ['Acorns', 'nap-student-list'],
          ['Leo Khan', 'nap-clock-page'],
        ],
        fill: [['app-time-picker input', '11:10']],
      },
      {
        path: 'student-class-diapers',
        picks: [
          ['Acorns', 'diapers-student-list'],
          ['Noah Adeyemi', 'diapers-change'],
        ],
        fill: [['app-time-picker input', '13:00']],
      },
      {
        path: 'class-list-new-student',
        picks: [['Acorns', 'new-student-form']],
        fill: [
          ['ion-input[name="mobileNumber"] input', '+966 50 123 4567'],
          ['ion-input[name="email"] input', 'parent.of.ava@littleoaks.test'],
        ],
      },
      {
        path: 'fees-class-list',
        picks: [
          ['Acorns', 'fees-student-list'],
          ['Ava Brown', 'student-fees'],
        ],
        fill: [['ion-input[name="moneyTotal"] input', '1250.75']],
      },
    ];
    const faults: string[] = [];
    for (const form of forms) {
      const screen = await open(page, watch, form.path, ...form.picks);
      for (const [field, value] of form.fill) {
        await page.locator(`app-${screen} ${field}`).first().fill(value);
      }
      // Ionic draws a stand-in of a focused field while it scrolls it into view: check the field itself.
      await page.locator(':focus').blur();
      await expect(page.locator(`app-${screen} input.cloned-input`)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`ar-${screen}-filled.png`) });
      faults.push(...(await layoutFaults(page, screen)).map((fault) => `${screen}: ${fault}`));
    }
    expect(faults).toEqual([]);
  });

  test('the newsfeed bar keeps its logo at the start: only its group of buttons turns', async ({ page }) => {
    await open(page, watch, 'tabs/tab1');
    const bar = page.locator('app-tab1 app-header-toolbar');
    const logo = (await bar.locator('img.logo').boundingBox())!;
    const buttons = (await bar.locator('ion-buttons[slot="end"]').boundingBox())!;
    expect(logo.x + logo.width, 'the logo left of the buttons').toBeLessThan(buttons.x);
    // The group itself reads right to left: the profile button first from the right is last.
    const messages = (await bar.locator('ion-button.messages').boundingBox())!;
    const profile = (await bar.locator('ion-button.profile').boundingBox())!;
    expect(profile.x).toBeLessThan(messages.x);
  });

  test('the QR card: phone numbers and the address read in their own order', async ({ page }) => {
    await widePhotosAndQrCard(page);
    await open(page, watch, 'qr-generate');
    const card = page.locator('app-qr-generate ion-card.permission');
    await expect(card).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('ar-qr-generate-card.png') });
    // Drawn from left to right, blanks left out.
    const order = (line: string) => card.locator(line).evaluate(drawnOrder);
    expect(await order('.child-address')).toContain('4ElmRoad,Greenfield');
    expect(await order('.parent-mobile')).toContain('+15550101');
    expect(await order('.parent-add')).toContain('+15550101');
  });

  test('permission replies: the answer under the name, on the same side, its label read in order', async ({ page }) => {
    await open(page, watch, 'parentalpermission');
    await watch.enter('permissions-view-responses', () =>
      page
        .locator('app-parentalpermission ion-card', { hasText: 'Farm trip' })
        .locator('ion-button.view-replies')
        .click(),
    );
    const replies = page.locator('app-permissions-view-responses ion-item.reply');
    await expect(replies).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('ar-permissions-view-responses-replies.png') });
    for (let i = 0; i < 3; i++) {
      const name = (await replies.nth(i).locator('.child').boundingBox())!;
      const answer = (await replies.nth(i).locator('.answer').boundingBox())!;
      expect(answer.y, 'the answer under the name').toBeGreaterThanOrEqual(name.y + name.height - 1);
      // Both lines start at the right, the content's start in Arabic.
      const nameRight = await replies.nth(i).locator('.child').evaluate(rightOfText);
      const answerRight = await replies.nth(i).locator('.answer').evaluate(rightOfText);
      expect(Math.abs(nameRight - answerRight), 'name and answer at the same side').toBeLessThan(2);
      // "Answer:" leads the line with its colon after the word, even with nothing after it.
      const order = await replies.nth(i).locator('.answer').evaluate(drawnOrder);
      expect(order).toMatch(/^Answer:/);
    }
  });
});

/** Right edge of the text drawn inside an element. */
function rightOfText(el: Element): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return Math.max(...Array.from(range.getClientRects()).map((r) => r.right));
}
