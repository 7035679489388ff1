// `npm test`: every check in order, each run even when an earlier one failed
// (the browser tests need both builds), then a summary of what passed.
import { spawnSync } from 'node:child_process';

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

const count = (state) => [...results.values()].filter((r) => r === state).length;
console.log('\n=== summary');
for (const [name, result] of results) {
  const time = seconds.has(name) ? ` in ${seconds.get(name).toFixed(1)} s` : '';
  console.log(`${name}: ${result}${time}`);
}
console.log(`checks: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`);
process.exit(count('passed') === steps.length ? 0 : 1);
