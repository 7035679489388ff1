// Loads the development server (its own process, fresh database) and prints requests/s, p50, p99
// and errors per scenario. `--lists` instead fills the nursery with 5,000-row lists and measures
// the reads behind them at 10 connections. BENCH_SECONDS sets each scenario's length (default 5),
// PORT the first of the two ports used (default 8301). The requests ask for no compression unless
// BENCH_ACCEPT_ENCODING gives the Accept-Encoding to send (the client's browser sends "gzip, deflate, br").
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { DEMO } from '../server/src/db/seed.js';

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
const port = Number(process.env['PORT'] ?? 8301);
const lists = process.argv.includes('--lists');
const acceptEncoding = process.env['BENCH_ACCEPT_ENCODING'];
/**
 * Left undefined when the variable is unset or empty, so no Accept-Encoding header is passed on.
 */
const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined;

/**
 * Uses the same Node binary as this process. Standard output is piped because the ready line
 * arrives there, while error output goes straight to the terminal.
 */
const server = spawn(
  process.execPath,
  ['--import', 'tsx', new URL('./serve.mts', import.meta.url).pathname, String(port), ...(lists ? ['--lists'] : [])],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
/**
 * Settles on whichever comes first, the ready line or the exit of the child process. The exit at
 * the end of the run no longer matters, since a settled promise ignores the later reject.
 */
const ready = await new Promise<string>((resolve, reject) => {
  createInterface({ input: server.stdout }).once('line', resolve);
  server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
});
const ids = JSON.parse(ready) as {
  nursery: number;
  admin: number;
  child: number;
  adminPassword: string;
  lists: Array<[string, string]>;
};

const base = `http://127.0.0.1:${port}`;
const q = (pairs: Record<string, string | number>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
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
  // Answers with a status outside 2xx count here, so a scenario can show errors although no
  // connection failed.
  const errors = r.errors + r.timeouts + r.non2xx;
  console.log(
    `${name.padEnd(46)}${cell(Math.round(r.requests.average), 10)}${cell(r.latency.p50, 9)}${cell(r.latency.p99, 9)}${cell(errors, 8)}`,
  );
}
// Triggers the handler in bench/serve.mts, which closes the servers and deletes the temporary
// database.
server.kill('SIGTERM');
