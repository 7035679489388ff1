// `npm test`: every check in order, each run even when an earlier one failed, but the browser tests,
// skipped when a build failed (they would test an older build or none), then a summary of what passed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// Written by the browser tests' JSON reporter (playwright.config.ts).
const BROWSER_REPORT = 'test-results/report.json';

const steps = [
  ['lint', 'npm run lint'],
  ['unit tests', 'npm run test:unit'],
  ['server tests', 'npm run test:server'],
  ['production build', 'npm run build'],
  // e2e/phone-build.spec.ts loads this build and expects requests to go to this address.
  ['phone build', 'SERVER_URL=https://nursery-server.invalid npm run build:phone'],
  ['browser tests', 'npm run test:e2e', ['production build', 'phone build']],
];

const results = new Map();
const seconds = new Map();
for (const [name, command, needs = []] of steps) {
  if (needs.some((need) => results.get(need) !== 'passed')) {
    results.set(name, 'skipped');
    continue;
  }
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  const run = spawnSync(command, { shell: true, stdio: 'inherit' });
  results.set(name, run.status === 0 ? 'passed' : 'failed');
  seconds.set(name, (Date.now() - started) / 1000);
}

/** The `n` slowest browser tests of the last run, slowest first, as "seconds  file › title". */
function slowestBrowserTests(n) {
  const tests = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      const duration = Math.max(0, ...spec.tests.flatMap((t) => t.results.map((r) => r.duration)));
      tests.push({ duration, name: [spec.file, ...titles, spec.title].join(' › ') });
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of JSON.parse(readFileSync(BROWSER_REPORT, 'utf8')).suites) walk(suite, []);
  return tests
    .sort((a, b) => b.duration - a.duration)
    .slice(0, n)
    .map((t) => `${(t.duration / 1000).toFixed(1).padStart(6)} s  ${t.name}`);
}

/** The kernel's lines on processes it killed or that crashed (a lost browser may be one); undefined where it can't be read. */
function kernelKills() {
  const dmesg = spawnSync('dmesg', { encoding: 'utf8' });
  if (dmesg.status !== 0) return undefined;
  return dmesg.stdout
    .split('\n')
    .filter((line) => /out of memory|killed process|oom-kill|segfault/i.test(line))
    .slice(-10);
}

const count = (state) => [...results.values()].filter((r) => r === state).length;
console.log('\n=== summary');
for (const [name, result] of results) {
  const time = seconds.has(name) ? ` in ${seconds.get(name).toFixed(1)} s` : '';
  console.log(`${name}: ${result}${time}`);
}
if (seconds.has('browser tests') && existsSync(BROWSER_REPORT)) {
  console.log('slowest browser tests:');
  for (const line of slowestBrowserTests(5)) console.log(line);
}
if (results.get('browser tests') === 'failed') {
  const kills = kernelKills();
  if (kills === undefined) console.log('kernel log: not readable here');
  else if (kills.length === 0) console.log('kernel log: no process killed or crashed');
  else console.log(['kernel log of killed or crashed processes:', ...kills].join('\n'));
}
console.log(`checks: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`);
process.exit(count('passed') === steps.length ? 0 : 1);
