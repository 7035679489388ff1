// Builds the client and prints the initial bundle (raw and gzip-estimated
// transfer) and the five largest lazy chunks. The initial bundle is what the
// start-up entry, the polyfills and the global styles load by static import.
// Pass --no-build to measure an existing `ng build --stats-json` output.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist/nursery-staff-client';
if (!process.argv.includes('--no-build')) {
  execSync('node scripts/ng.mjs build --stats-json', { stdio: 'inherit' });
}

const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const files = Object.keys(outputs).filter((f) => /\.(js|css)$/.test(f));
const roots = files.filter((f) => /^(main|polyfills|styles)-/.test(f));
const initial = new Set();
const visit = (file) => {
  if (initial.has(file)) return;
  initial.add(file);
  for (const imp of outputs[file].imports ?? []) {
    if (imp.kind === 'import-statement' && !imp.external) visit(imp.path);
  }
};
roots.forEach(visit);

const size = (file) => {
  const bytes = readFileSync(join(out, 'browser', file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const row = (f) => `  ${f.file.padEnd(28)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`;

const first = [...initial].map(size).sort((a, b) => b.raw - a.raw);
const total = first.reduce((t, f) => ({ file: 'total', raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), {
  file: 'total',
  raw: 0,
  gzip: 0,
});
console.log(`initial bundle (${first.length} files):`);
first.slice(0, 5).forEach((f) => console.log(row(f)));
console.log(row(total));

console.log('largest lazy chunks:');
files
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map(size)
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 5)
  .forEach((f) => console.log(row(f)));
