import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { drawnOrder } from './drawn-order';
import { ADMIN, expect, test } from './fixtures';
import {
  AREAS,
  Chain,
  ScreenWatch,
  areaTimeout,
  go,
  inArabic,
  openOutsideConversation,
  pick,
  pickGroup,
  screenOf,
  visitEvery,
} from './screens';
import { signIn } from './sign-in';

// White text on the theme's "success" and "new" colours: both colours are fixed by the theme.
const FIXED_PAIRS = [
  { fg: '#ffffff', bg: '#18a093' },
  { fg: '#ffffff', bg: '#69bb7b' },
];

/**
 * One broken rule on one screen. The targets are the selectors of the offending elements, so a
 * rule broken ten times on a screen is still a single finding.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Axe reports the measured colours in the data of its contrast check. Both must match a pair:
 * white on #18a093 is dropped, while another text colour on the same background stays a finding. A
 * node without that data matches nothing and is kept.
 */
function isFixedPair(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return FIXED_PAIRS.some((pair) => data?.fgColor === pair.fg && data?.bgColor === pair.bg);
}

async function audit(page: Page, screen: string, lang: string, findings: Finding[]): Promise<void> {
  // Fails at once when the page is in another language, since its findings would otherwise be
  // booked under the wrong one.
  await expect(page.locator('html'), `${screen} in ${lang}`).toHaveAttribute('lang', lang);
  await page.screenshot({ path: test.info().outputPath(`${lang}-${screen}.png`) });
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    // Only contrast nodes can be dropped; other rules keep all of theirs. A violation left without
    // nodes is not recorded, so a screen whose sole problem is a fixed pair yields no finding.
    const nodes = violation.nodes.filter((node) => violation.id !== 'color-contrast' || !isFixedPair(node));
    if (nodes.length > 0) {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'none',
        targets: nodes.map((node) => node.target.join(' ')),
      });
    }
  }
}

async function sweep(page: Page, watch: ScreenWatch, chains: Chain[], lang: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  await visitEvery(page, watch, chains, (screen) => audit(page, screen, lang, findings));
  return findings;
}

/**
 * Prints every finding but returns only the critical and serious ones, which callers expect to be
 * none. Two serious findings and one minor one print as {"serious":2,"minor":1} and return two
 * entries.
 */
function report(lang: string, findings: Finding[]): Finding[] {
  const counts: Record<string, number> = {};
  for (const finding of findings) {
    counts[finding.impact] = (counts[finding.impact] ?? 0) + 1;
  }
  console.log(`axe ${lang}: ${findings.length} rule-and-screen violations ${JSON.stringify(counts)}`);
  for (const finding of findings) {
    console.log(`  ${finding.impact} ${finding.screen} ${finding.rule}: ${finding.targets.slice(0, 4).join(' | ')}`);
  }
  return findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

async function chooseArabic(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await inArabic(page);
}

// One test per area and language: a failure names its area, and the areas run side by side.
test.describe('axe on every screen', () => {
  test.describe.configure({ mode: 'parallel' });

  test('sign-in in English', async ({ page }) => {
    const watch = await ScreenWatch.on(page);
    const findings: Finding[] = [];
    await watch.enter('login', () => page.goto('/login'));
    await audit(page, 'login', 'en', findings);
    await watch.enter('welcome-page', () => go(page, 'welcome-page'));
    await audit(page, 'welcome-page', 'en', findings);
    expect(report('en', findings)).toEqual([]);
  });

  for (const [area, chains] of Object.entries(AREAS)) {
    test(`${area} in English`, async ({ page }) => {
      test.setTimeout(areaTimeout(chains));
      const watch = await ScreenWatch.on(page);
      await signIn(page, ADMIN);
      expect(report('en', await sweep(page, watch, chains, 'en'))).toEqual([]);
    });

    test(`${area} in Arabic`, async ({ page }) => {
      test.setTimeout(areaTimeout(chains));
      const watch = await ScreenWatch.on(page);
      await chooseArabic(page);
      expect(report('ar', await sweep(page, watch, chains, 'ar'))).toEqual([]);
    });
  }
});

test('in Arabic the back arrow points right, the page speaks Arabic and a phone number keeps its digit order', async ({
  page,
}) => {
  await chooseArabic(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const back = page.locator('app-setup ion-back-button');
  await expect(back.getByRole('button', { name: 'رجوع' })).toBeVisible();
  // Which way the drawn arrow points on screen: the head is the end where the outline spreads
  // furthest from the middle line; every CSS transform on the way up may mirror it.
  const tipSide = await back.evaluate((button) => {
    const svg = button.shadowRoot!.querySelector('ion-icon')!.shadowRoot!.querySelector('svg')!;
    const [, , width, height] = (svg.getAttribute('viewBox') ?? '0 0 512 512').split(/[ ,]+/).map(Number);
    let leftSpread = 0;
    let rightSpread = 0;
    for (const shape of Array.from(svg.querySelectorAll<SVGGeometryElement>('path, polygon, polyline, line'))) {
      const length = shape.getTotalLength();
      for (let at = 0; at <= length; at += length / 400) {
        const point = shape.getPointAtLength(at);
        const spread = Math.abs(point.y - height! / 2);
        if (point.x < width! / 2) leftSpread += spread;
        else rightSpread += spread;
      }
    }
    let direction = leftSpread > rightSpread ? -1 : 1;
    let el: Element | null = svg;
    while (el) {
      const transform = getComputedStyle(el).transform;
      if (transform && transform !== 'none') {
        direction *= Math.sign(new DOMMatrix(transform).a) || 1;
      }
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    return direction > 0 ? 'right' : 'left';
  });
  expect(tipSide).toBe('right');

  await expect(page.locator('app-setup ion-button.messages')).toHaveAccessibleName(/الرسائل/);
  await expect(page.locator('app-setup ion-button.notifications')).toHaveAccessibleName('الإشعارات');
  await expect(page.locator('app-setup ion-button.profile')).toHaveAccessibleName('الملف الشخصي');

  await go(page, 'nursery-profile');
  const phone = page.locator('app-nursery-profile ion-item.phone bdi');
  await expect(phone).toBeVisible();
  const digits = (await phone.textContent())!.trim();
  // Drawn order, left to right: the glyphs' boxes must follow the text's order.
  const drawn = await phone.evaluate(drawnOrder);
  expect(drawn).toBe(digits.replace(/\s/g, ''));
  await page.screenshot({ path: test.info().outputPath('ar-nursery-profile-phone.png') });
});

/** Every visible control inside `root` that is smaller than 44 × 44 CSS px, with its size. */
async function smallTargets(page: Page, root: string): Promise<string[]> {
  return page.locator(root).evaluate((el) => {
    const controls = el.querySelectorAll(
      'ion-button, ion-back-button, ion-checkbox, ion-item[button], button, a[href]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      // A control inside a larger tappable row is hit through the row.
      const row = control.closest('ion-item');
      // Only a checkbox borrows the size of its row; a button inside a row has to be large enough
      // by itself.
      const box = (row && control.tagName === 'ION-CHECKBOX' ? row : control).getBoundingClientRect();
      // An element that is not rendered has an empty box and cannot be tapped.
      if (box.width === 0 && box.height === 0) continue;
      // Either side being too short is enough. The comparison uses the exact size and the message
      // a rounded one, so a height of 43.6 fails yet prints as 44.
      if (box.width < 44 || box.height < 44) {
        small.push(
          `${control.tagName.toLowerCase()}.${control.className.split(' ')[0]} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test('tap targets of the header and of one form per area are at least 44 × 44 px', async ({ page }) => {
  const watch = await ScreenWatch.on(page);
  await watch.enter('login', () => page.goto('/login'));
  expect(await smallTargets(page, 'app-login ion-content')).toEqual([]);
  await signIn(page, ADMIN);
  // Each entry: a path, then the pickers tapped through to the measured screen.
  const screens: [string, ...string[]][] = [
    ['setup'],
    ['profilepage'],
    ['tabs/tab1'],
    ['tabs/tab2'],
    ['parentalpermission'],
    ['studentmeal', 'student-list'],
    ['profile-class-list', 'profile-student-list', 'studentcardsadministration'],
    ['new-class-form'],
  ];
  for (const [path, ...pickers] of screens) {
    let screen = screenOf(path);
    await watch.enter(screen, () => go(page, path));
    for (const next of pickers) {
      const from = screen;
      screen = next;
      await watch.enter(screen, () => pick(page, from));
    }
    expect(await smallTargets(page, `app-${screen}`), screen).toEqual([]);
  }
  await watch.enter('mymessages', () => go(page, 'mymessages'));
  await watch.enter('chat-box', () => openOutsideConversation(page));
  expect(await smallTargets(page, 'app-chat-box'), 'chat-box').toEqual([]);
  // The group list ticks a child by a tap on the name.
  const row = page.locator('app-student-list ion-item').first();
  await watch.enter('studentmeal', () => go(page, 'studentmeal'));
  await watch.enter('student-list', () => pick(page, 'studentmeal'));
  await row.locator('.name').click();
  await expect(row.locator('ion-checkbox')).toHaveJSProperty('checked', true);
});

test("the meal form draws a ticked item's note as a named field under the item", async ({ page }) => {
  const watch = await ScreenWatch.on(page);
  await signIn(page, ADMIN);
  await watch.enter('studentmeal', () => go(page, 'studentmeal'));
  await watch.enter('student-list', () => pick(page, 'studentmeal'));
  await watch.enter('studentfoodlist', () => pickGroup(page, 'student-list'));
  const form = page.locator('app-studentfoodlist');
  const entry = form.locator('ion-item.entry').first();
  await entry.locator('ion-checkbox').click();
  const note = form.locator('ion-item.note').first();
  await expect(note.locator('ion-input')).toHaveClass(/input-fill-outline/);
  await expect(form.getByRole('textbox', { name: 'Notes' }).first()).toBeVisible();
  const entryBox = (await entry.boundingBox())!;
  const fieldBox = (await note.locator('ion-input').boundingBox())!;
  expect(fieldBox.y).toBeGreaterThanOrEqual(entryBox.y + entryBox.height - 1);
  // Indented under its item, so it does not read as another item of the list.
  const labelBox = (await entry.locator('ion-checkbox').boundingBox())!;
  expect(fieldBox.x).toBeGreaterThan(labelBox.x + 8);
});
