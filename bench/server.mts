// Loads the development server (its own process, fresh database) and prints requests/s, p50, p99
// and errors per scenario, then two cases of overlap: a storm of sign-in guesses sent at once from
// one address (how many were checked, whether the right password among them signed in, whether the
// right one from another address did), and inserts sent to two server processes on one database
// file (how many failed), then the storm cases of bench/server-storms.mts. `--lists` instead fills the nursery with 5,000-row lists and measures
// the reads behind them at 10 connections. BENCH_SECONDS sets each scenario's length (default 5),
// BENCH_GUESSES the storm's size (default 400), BENCH_INSERTS the inserts (default 3600), PORT the
// first of the six ports used (default 8301). The requests ask for no compression unless
// BENCH_ACCEPT_ENCODING gives the Accept-Encoding to send (the client's browser sends "gzip, deflate, br").
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { DEMO } from '../server/src/db/seed.js';
import { q, send } from './http.mts';
import { storms } from './server-storms.mts';

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
const guesses = Number(process.env['BENCH_GUESSES'] ?? 400);
const inserts = Number(process.env['BENCH_INSERTS'] ?? 3600);
const port = Number(process.env['PORT'] ?? 8301);
const lists = process.argv.includes('--lists');
const acceptEncoding = process.env['BENCH_ACCEPT_ENCODING'];
const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined;

interface Ids {
  nursery: number;
  admin: number;
  child: number;
  adminPassword: string;
  staffPassword: string;
  lists: Array<[string, string]>;
  largestFile?: string;
}

const servers: ChildProcess[] = [];
/** Starts bench/serve.mts on `at` (and `at` + 1) and gives the ids it prints once ready. */
async function startServer(at: number, args: string[] = [], env: Record<string, string> = {}): Promise<Ids> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('./serve.mts', import.meta.url).pathname, String(at), ...args],
    // A failed request logs a line to standard error; the figures count them.
    { stdio: ['ignore', 'pipe', args.includes('--db') ? 'ignore' : 'inherit'], env: { ...process.env, ...env } },
  );
  servers.push(server);
  const ready = await new Promise<string>((resolve, reject) => {
    createInterface({ input: server.stdout! }).once('line', resolve);
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return JSON.parse(ready) as Ids;
}

const ids = await startServer(port, lists ? ['--lists'] : []);

const base = `http://127.0.0.1:${port}`;
const newsfeed = `/orvu/get_posts.php?${q({ nurseryName: DEMO.nurseryName })}`;

/**
 * Each call loads one address for the set number of seconds. The last parameter exists for the
 * bare route, which listens on another port.
 */
const run = (path: string, connections: number, requests?: autocannon.Request[], url = base) =>
  autocannon({ url: url + path, connections, duration: seconds, requests, headers });

const rows: Array<[string, autocannon.Result]> = [];
const record = (name: string, result: autocannon.Result) => rows.push([name, result]);

if (lists) {
  // Scenarios are awaited one by one, so that one load does not distort the figures of the next.
  for (const [name, path] of ids.lists) record(name, await run(path, 10));
} else {
  // A baseline: what Fastify and the load tool reach with no application code or database behind
  // the route.
  record('bare Fastify route', await run('/bare', 10, undefined, `http://127.0.0.1:${port + 1}`));
  record('newsfeed read alone', await run(newsfeed, 10));
  record(
    'sign-in, right password',
    await run(`/Orvu/nurserySignIn.php?${q({ Email: DEMO.adminEmail, pass: ids.adminPassword })}`, 10),
  );
  const { nursery, admin, child } = ids;
  // The path is empty because each request brings its own. Every connection works through the four
  // in order and starts again, so half of the requests write.
  record(
    'mixed read/write, 100 connections',
    await run('', 100, [
      { path: newsfeed },
      {
        path: `/Orvu/insertNewMessage.php?${q({ user_id: admin, student_id: child, nurseryID: nursery, message: 'bench' })}`,
      },
      {
        path: `/Orvu/getMessages_nursery.php?${q({ user_id: admin, student_id: child, nurseryID: nursery, user_type: 'admin' })}`,
      },
      {
        path: `/orvu/insertStudentAttendance.php?${q({ student_id: child, nursery_id: nursery, isAttended: 'true', startTime: '08:00' })}`,
      },
    ]),
  );
  // Both loads start together and last equally long, 60 connections in all, so the read's figures
  // can be compared with the same read alone above.
  const [read, storm] = await Promise.all([
    run(newsfeed, 10),
    run(`/Orvu/nurserySignIn.php?${q({ Email: DEMO.adminEmail, pass: 'wrong password' })}`, 50),
  ]);
  record('newsfeed read under the storm', read);
  record('  the storm: wrong passwords, 50 connections', storm);
}

const cell = (text: string | number, width: number) => String(text).padStart(width);
console.log(
  `\n${'scenario'.padEnd(46)}${cell('req/s', 10)}${cell('p50 ms', 9)}${cell('p99 ms', 9)}${cell('errors', 8)}`,
);
for (const [name, r] of rows) {
  const errors = r.errors + r.timeouts + r.non2xx;
  console.log(
    `${name.padEnd(46)}${cell(Math.round(r.requests.average), 10)}${cell(r.latency.p50, 9)}${cell(r.latency.p99, 9)}${cell(errors, 8)}`,
  );
}

try {
  if (!lists) {
    console.log(`\n${await guessStorm()}`);
    console.log(await twoServers());
    console.log(
      await storms({
        port,
        adminPassword: ids.adminPassword,
        staffPassword: ids.staffPassword,
        largestFile: ids.largestFile,
      }),
    );
  }
} finally {
  await stop(servers);
}

/** Stops the servers and waits until they are gone. */
async function stop(some: ChildProcess[]): Promise<void> {
  await Promise.all(
    some.map((server) => {
      const gone = server.exitCode === null ? new Promise((resolve) => server.once('exit', resolve)) : undefined;
      server.kill('SIGTERM');
      return gone;
    }),
  );
}

/**
 * `guesses` sign-ins for the staff account sent at once from one fresh address, the right password
 * last; meanwhile the right password from another address.
 */
async function guessStorm(): Promise<string> {
  const [attacker, other] = ['127.0.0.2', '127.0.0.3'];
  const signIn = (from: string, pass: string) =>
    send(port, from, `/Orvu/nurserySignIn.php?${q({ Email: DEMO.staffEmail, pass })}`).then(({ body, ms }) => ({
      ms,
      signedIn: (JSON.parse(body.toString()) as Array<{ userEmail: string }>)[0]?.userEmail === DEMO.staffEmail,
    }));
  const checked = async () =>
    (JSON.parse((await send(port + 1, '127.0.0.1', '/checks')).body.toString()) as { checks: Record<string, number> })
      .checks;
  const before = await checked();
  const storm = Array.from({ length: guesses }, (_, i) =>
    signIn(attacker, i === guesses - 1 ? ids.staffPassword : `guess ${i}`),
  );
  const elsewhere = await signIn(other, ids.staffPassword);
  const answered = await Promise.all(storm);
  const after = await checked();
  const count = (address: string) => (after[address] ?? 0) - (before[address] ?? 0);
  const yes = (signedIn: boolean | undefined) => (signedIn ? 'yes' : 'no');
  return [
    `${guesses} sign-in guesses sent at once from one address:`,
    `  passwords checked ${count(attacker)} of ${guesses}; the right one, sent last, signed in: ${yes(answered.at(-1)?.signedIn)}`,
    `  all answered in ${Math.round(Math.max(...answered.map((a) => a.ms)))} ms`,
    `  the right password from another address meanwhile: signed in ${yes(elsewhere.signedIn)}, in ${Math.round(elsewhere.ms)} ms (checked ${count(other)})`,
  ].join('\n');
}

/** `inserts` messages sent half to each of two server processes on one database file, 10 connections each. */
async function twoServers(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-bench-shared-'));
  const dbFile = join(dir, 'nursery.sqlite');
  const env = { SECRET_KEY: randomBytes(32).toString('hex') };
  try {
    // One after the other: the first makes and seeds the database.
    const first = await startServer(port + 2, ['--db', dbFile], env);
    await startServer(port + 4, ['--db', dbFile], env);
    const message = `two servers ${Date.now()}`;
    const path = `/Orvu/insertNewMessage.php?${q({ user_id: first.admin, student_id: first.child, nurseryID: first.nursery, message })}`;
    const start = performance.now();
    const results = await Promise.all(
      [port + 2, port + 4].map((at) =>
        autocannon({ url: `http://127.0.0.1:${at}${path}`, connections: 10, amount: Math.ceil(inserts / 2) }),
      ),
    );
    const ms = performance.now() - start;
    const sent = results.reduce((n, r) => n + r.requests.total, 0);
    const failed = results.reduce((n, r) => n + r.errors + r.timeouts + r.non2xx, 0);
    const check = new BetterSqlite3(dbFile, { readonly: true });
    const stored = check.prepare('SELECT COUNT(*) FROM messages WHERE body = ?').pluck().get(message) as number;
    check.close();
    return [
      `${sent} inserts sent to two server processes on one database file:`,
      `  failed ${failed}, stored ${stored}, in ${Math.round(ms)} ms`,
    ].join('\n');
  } finally {
    await stop(servers.splice(1));
    rmSync(dir, { recursive: true, force: true });
  }
}
