// Builds the client and prints the initial bundle (raw and gzip-estimated
// transfer) and the five largest lazy chunks. Pass --no-build to measure the
// existing build output.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.env['CLIENT_DIR'] ?? 'dist/nursery-staff-client/browser';
if (!process.argv.includes('--no-build')) {
  execSync('npx ng build', { stdio: 'inherit' });
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter((f) => !f.includes('://')),
);
const size = (file) => {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const first = [...initial].map(size);
const total = first.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
console.log('initial bundle:');
for (const f of first) {
  console.log(`  ${f.file.padEnd(36)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(36)} ${kb(total.raw).padStart(10)} raw ${kb(total.gzip).padStart(10)} gzip`);

const lazy = readdirSync(dir)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map(size)
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 5);
console.log('largest lazy chunks:');
for (const f of lazy) {
  console.log(`  ${f.file.padEnd(36)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
}
