// Long lists at the size of a nursery that has used the client for years.
// Builds the client (skip with --no-build), starts the development server on a
// fresh database, signs in as the demo administrator, and answers each list
// script with a large generated list (Playwright routes). Per screen it prints:
// the time from the list answer to the first entries drawn, the longest
// main-thread task while scrolling to the end, JS heap and DOM nodes at the
// end, and the requests sent (star requests apart).
//   node bench/lists.mjs [--no-build] [--only=newsfeed,messages] [--timeout=60000] [--scroll=300000] [--limit=420000] [--profile=dir]
// --timeout bounds the wait for the first entries, --scroll the scrolling to the end, --limit a whole screen.
// --profile writes a CPU profile (CDP Profiler) of the opening and of the scrolling per screen into dir,
// and prints where the time went by script and by function.
// PORT (default 8611) is the development server's port.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.PORT ?? 8611);
const base = `http://127.0.0.1:${port}`;
const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const only = option('only')?.split(',');
const drawTimeout = Number(option('timeout') ?? 60000);
const scrollTimeout = Number(option('scroll') ?? 300000);
const profileDir = option('profile');
const admin = { email: 'admin@nursery.test', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin1234' };

const range = (n, make) => Array.from({ length: n }, (_, i) => make(i));
const day = (i) => `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;

// Newest first, as the server sends them: the oldest entry is the last one.
const posts = range(5000, (i) => ({
  ID: String(5000 - i),
  publisherID: String(i % 7),
  publisherName: `Teacher ${i % 7}`,
  recipientName: `Child ${i},Child ${i + 1}`,
  publishedDate: day(i),
  publisher_profile_img: '',
  imgPath: '',
  postBody: `Post number ${5000 - i}: the children painted, sang and played outside today.`,
  nurseryID: '1',
}));
const conversations = range(5000, (i) => ({
  ID: String(i + 1),
  name: `Child ${i + 1}`,
  img: '',
  message_status: i % 3 === 0 ? 'danger' : 'light',
}));
// Oldest first: the conversation opens on the newest, at the bottom.
const messages = range(5000, (i) => ({
  sender_name: i % 2 ? 'Parent' : 'Teacher',
  date_time: `${day(i)} 10:${String(i % 60).padStart(2, '0')}`,
  message: `Message ${i + 1} about the day at the nursery.`,
  card_color: i % 2 ? 'light' : 'dark',
}));
const children = range(2000, (i) => ({ ID: String(i + 1), name: `Child ${i + 1}`, img: '' }));
const attendance = range(10000, (i) => ({
  name: `Child ${(i % 2000) + 1} (${i + 1})`,
  isAttended: i % 5 ? 'yes' : 'no',
  startTime: '08:00',
  endTime: '16:00',
  date_time: '2026-12-01',
}));

/** Each screen: where it opens, the script that answers its list, its entries, and which end holds the oldest. */
const screens = [
  {
    name: 'newsfeed',
    path: '/tabs/tab1',
    script: 'get_posts.php',
    list: posts,
    entry: 'app-tab1 app-post-card',
    oldest: (p) => p.postBody,
  },
  {
    name: 'bookmarks',
    path: '/favpage',
    script: 'getPostFavourite.php',
    list: posts,
    entry: 'app-favpage app-post-card',
    oldest: (p) => p.postBody,
  },
  {
    name: 'messages',
    path: '/mymessages',
    script: 'getStudents_messages_.php',
    list: conversations,
    entry: 'app-mymessages ion-item',
    oldest: (c) => c.name,
  },
  {
    name: 'conversation',
    path: '/chat-box',
    script: 'getMessages_nursery.php',
    list: messages,
    entry: 'app-chat-box ion-card.message',
    oldestAtTop: true,
    oldest: (m) => m.message,
  },
  {
    name: 'children',
    path: '/daily-report-administration',
    script: 'getStudents_nurseryID.php',
    list: children,
    entry: 'app-daily-report-administration ion-item',
    oldest: (c) => c.name,
  },
  {
    name: 'attendance',
    path: '/attendance',
    script: 'getAttendance.php',
    list: attendance,
    entry: 'app-attendance table tr + tr',
    oldest: (r) => r.name,
  },
].filter((s) => !only || only.includes(s.name));

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function startServer() {
  const dbFile = join(mkdtempSync(join(tmpdir(), 'nursery-bench-')), 'nursery.sqlite');
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      CLIENT_DIR: `${clientDir}/browser`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('the development server did not start');
}

// In the page: the answer's arrival, the first entry drawn, and the long tasks.
function pageProbe() {
  window.__bench = { tasks: [], answerAt: 0, drawnAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function signIn(page) {
  await page.goto(`${base}/`);
  await page.waitForURL(/\/login$/);
  await page.getByPlaceholder('Email', { exact: true }).fill(admin.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(admin.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/tabs\/tab3$/);
}

/** Opens a path inside the running client, as a link would. */
async function openInApp(page, path) {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Scrolls the screen's content to its far end until what is drawn stops moving; true when the oldest entry is drawn. */
async function scrollToEnd(page, screen) {
  // A text only the oldest entry holds.
  const needle = screen.oldest(screen.list[screen.oldestAtTop ? 0 : screen.list.length - 1]);
  const started = Date.now();
  let still = 0;
  let last;
  while (Date.now() - started < scrollTimeout && still < 30) {
    const { edge, found } = await page.evaluate(
      async ({ tag, top, needle }) => {
        const content = document.querySelector(`${tag.split(' ')[0]} ion-content`);
        const el = await content.getScrollElement();
        el.scrollTop = top ? 0 : el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        const entries = [...document.querySelectorAll(tag)].map((e) => e.textContent);
        return { edge: entries.at(top ? 0 : -1), found: entries.some((text) => text.includes(needle)) };
      },
      { tag: screen.entry, top: !!screen.oldestAtTop, needle },
    );
    if (found) return true;
    still = edge === last ? still + 1 : 0;
    last = edge;
  }
  return false;
}

/** Starts the sampling profiler; the returned function stops it, writes the profile and prints its summary. */
async function profile(cdp, name) {
  if (!profileDir) return async () => undefined;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile: p } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(p));
    summarise(name, p);
  };
}

/** Self time by script and by function, and total time by function, in ms. */
function summarise(name, p) {
  const dt = new Map();
  for (let i = 0; i < p.samples.length; i++) {
    dt.set(p.samples[i], (dt.get(p.samples[i]) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  }
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n) => {
    const f = n.callFrame;
    const file = f.url.split('/').pop() || '(native)';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map();
  const byScript = new Map();
  const total = new Map();
  for (const [id, ms] of dt) {
    const n = byId.get(id);
    const key = label(n);
    self.set(key, (self.get(key) ?? 0) + ms);
    const file = n.callFrame.url.split('/').pop() || n.callFrame.functionName;
    byScript.set(file, (byScript.get(file) ?? 0) + ms);
    // Each function counted once per sample, however deep it recurs.
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = label(byId.get(at));
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + ms);
      seen.add(k);
    }
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `  ${ms.toFixed(0).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(`\nprofile ${name}: self time by script\n${top(byScript, 12)}`);
  console.log(`self time by function\n${top(self, 25)}`);
  console.log(`total time by function\n${top(total, 40)}`);
}

async function measure(browser, screen) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await signIn(page);

  const body = JSON.stringify(screen.list);
  let requests = 0;
  let stars = 0;
  let answered = false;
  page.on('request', (r) => {
    if (!r.url().includes('.php')) return;
    requests++;
    if (r.url().includes('get_button_color.php')) stars++;
  });
  await page.route(`**/${screen.script}?**`, (route) => {
    answered = true;
    return route.fulfill({ status: 200, contentType: 'text/html', body });
  });
  // The answer's end as the page saw it: the resource timing of the list script.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  requests = 0;
  stars = 0;
  const openProfile = await profile(cdp, `${screen.name}-open`);
  await openInApp(page, screen.path);
  const result = { screen: screen.name, entries: screen.list.length };
  try {
    await page.waitForFunction(() => true);
    await page.locator(screen.entry).first().waitFor({ state: 'attached', timeout: drawTimeout });
    result.firstDrawnMs = await page.evaluate((script) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(script))
        .at(-1);
      return answer ? Math.round(performance.now() - answer.responseEnd) : NaN;
    }, screen.script);
  } catch {
    result.firstDrawnMs = `not drawn within ${drawTimeout} ms (answered: ${answered})`;
    await context.close();
    return result;
  }
  await openProfile();
  await page.waitForTimeout(1000);
  result.drawnAfterAnswer = await page.locator(screen.entry).count();
  const scrollFrom = await page.evaluate(() => performance.now());
  const scrollProfile = await profile(cdp, `${screen.name}-scroll`);
  result.reachedOldest = await scrollToEnd(page, screen);
  await scrollProfile();
  const scrollTasks = await page.evaluate(
    (from) => window.__bench.tasks.filter((t) => t.at >= from).map((t) => Math.round(t.ms)),
    scrollFrom,
  );
  result.longestScrollTaskMs = Math.max(0, ...scrollTasks);
  result.scrollTasksOver100ms = scrollTasks.filter((ms) => ms > 100).length;
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  result.heapMB = Math.round(metric('JSHeapUsedSize') / 1e5) / 10;
  result.domNodes = metric('Nodes');
  result.drawnAtEnd = await page.locator(screen.entry).count();
  result.requests = requests;
  result.starRequests = stars;
  await context.close();
  return result;
}

// Its own output folder: a browser test or another build may be using dist/nursery-staff-client.
// Outside dist/, where the start-up perf script takes the first build folder it finds.
const clientDir = join(tmpdir(), 'nursery-bench-lists');
if (!args.includes('--no-build'))
  execSync(`node scripts/ng.mjs build --output-path=${clientDir}`, { stdio: 'inherit' });
const server = await startServer();
const limit = Number(option('limit') ?? 420000);
const results = [];
try {
  for (const screen of screens) {
    // A fresh browser for each screen; one that froze past the limit is killed.
    const browserServer = await chromium.launchServer({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const browser = await chromium.connect(browserServer.wsEndpoint());
    let timer;
    const stopped = new Promise((resolve) => {
      timer = setTimeout(
        () => resolve({ screen: screen.name, entries: screen.list.length, stoppedAfterMs: limit }),
        limit,
      );
    });
    const r = await Promise.race([
      measure(browser, screen).catch((e) => ({ screen: screen.name, error: String(e) })),
      stopped,
    ]);
    clearTimeout(timer);
    results.push(r);
    console.log(JSON.stringify(r));
    await browserServer.kill();
  }
} finally {
  server.kill();
}

console.log('\nscreen        entries  first drawn  longest task  heap MB  DOM nodes  requests  stars  oldest');
for (const r of results) {
  const cell = (v, w) => String(v ?? '-').padStart(w);
  console.log(
    `${r.screen.padEnd(12)} ${cell(r.entries, 8)} ${cell(typeof r.firstDrawnMs === 'number' ? `${r.firstDrawnMs} ms` : 'none', 12)} ${cell(
      r.longestScrollTaskMs === undefined ? '-' : `${r.longestScrollTaskMs} ms`,
      13,
    )} ${cell(r.heapMB, 8)} ${cell(r.domNodes, 10)} ${cell(r.requests, 9)} ${cell(r.starRequests, 6)}  ${r.reachedOldest ?? '-'}`,
  );
}
console.log(
  '\ntargets: first entries within 300 ms of the answer, no task above 100 ms while scrolling, heap under 100 MB, under 5,000 DOM nodes, star requests only for posts drawn',
);
