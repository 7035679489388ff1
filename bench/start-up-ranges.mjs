// Reads the Lighthouse reports that ../shared/perf/run.sh leaves (lh-p<i>.json for the client,
// lh-s<i>.json for the starter, measured one after the other) and prints, for each figure, the
// ratio client / starter of every run pair as median [min–max]. run.sh itself prints medians only.
// Usage: node bench/start-up-ranges.mjs [PERF_WORK]   (default: $PERF_WORK, else <tmp>/perf-start)
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = process.argv[2] ?? process.env.PERF_WORK ?? join(tmpdir(), 'perf-start');
const pairs = [];
for (let i = 1; existsSync(join(work, `lh-p${i}.json`)) && existsSync(join(work, `lh-s${i}.json`)); i++) {
  const read = (side) => JSON.parse(readFileSync(join(work, `lh-${side}${i}.json`), 'utf8'));
  pairs.push([read('p'), read('s')]);
}
if (pairs.length === 0) {
  console.error(`no run pairs (lh-p1.json, lh-s1.json) in ${work}`);
  process.exit(1);
}

const audit = (name) => (r) => r.audits[name].numericValue;
const figures = [
  ['score', (r) => r.categories.performance.score],
  ['FCP', audit('first-contentful-paint')],
  ['LCP', audit('largest-contentful-paint')],
  ['TBT', audit('total-blocking-time')],
  ['bytes', audit('total-byte-weight')],
  ['requests', (r) => r.audits['network-requests'].details.items.length],
];
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : String(x));

console.log(`${pairs.length} run pairs in ${work}; ratio client / starter per pair, median [min–max]`);
for (const [name, read] of figures) {
  // A starter TBT of 0 makes its ratio infinite; such pairs are shown, not hidden.
  const ratios = pairs.map(([p, s]) => read(p) / read(s));
  const own = pairs.map(([p]) => read(p));
  const theirs = pairs.map(([, s]) => read(s));
  console.log(
    `${name.padEnd(9)} ${f2(median(ratios))} [${f2(Math.min(...ratios))}–${f2(Math.max(...ratios))}]` +
      `   client median ${f2(median(own))}, starter median ${f2(median(theirs))}`,
  );
}
