/*
 * Checks how the server delivers a built client: the encoding it picks, the caching it allows and
 * the Vary header it sends. `makeClient` writes a small client into a temporary folder, which is
 * passed to `startServer`, and requests go in through `inject`, without a network port. Each test
 * with a server closes it before removing the folder. The rule for content-named files is also
 * tested directly through `isHashed`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isHashed } from '../src/static-files.js';
import { ids, startServer } from './helpers.js';

// Large enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Repeated text compresses far below a quarter of its length, the bound the compression test sets.
 */
const PAGE = `<!doctype html><title>client</title>${'<p>text</p>'.repeat(300)}`;

/**
 * The names matter more than the contents: hashed at the root and under media, unhashed, and one
 * under assets that only looks hashed. The caller must remove the folder.
 */
function makeClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-client-'));
  mkdirSync(join(dir, 'media'));
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'main-AB12CD34.js'), SCRIPT);
  writeFileSync(join(dir, 'plain.js'), SCRIPT);
  writeFileSync(join(dir, 'media', 'Face-Regular-JJEDPTND.ttf'), 'font');
  writeFileSync(join(dir, 'assets', 'i18n', 'en.json'), '{}');
  writeFileSync(join(dir, 'assets', 'logo-AB12CD34.png'), 'png');
  return dir;
}

test('the client is sent brotli- or gzip-compressed as the browser accepts, else as it is', async () => {
  const clientDir = makeClient();
  const s = await startServer({ clientDir });
  try {
    // `/tabs/tab1` is no file of the client; it is a route inside it, so the server answers with
    // the page.
    for (const url of ['/main-AB12CD34.js', '/', '/tabs/tab1']) {
      const expected = url.endsWith('.js') ? SCRIPT : PAGE;
      // Brotli is chosen although it is listed last, so the order in the header does not decide.
      const br = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      assert.equal(br.headers['content-encoding'], 'br', url);
      // The raw bytes are needed here, as reading compressed data as text would corrupt it.
      assert.equal(brotliDecompressSync(br.rawPayload).toString(), expected, url);
      assert.ok(br.rawPayload.length < expected.length / 4, url);

      const gz = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(gz.headers['content-encoding'], 'gzip', url);
      assert.equal(gunzipSync(gz.rawPayload).toString(), expected, url);

      // Without an Accept-Encoding header the file goes out unencoded.
      const plain = await s.app.inject({ url });
      assert.equal(plain.headers['content-encoding'], undefined, url);
      assert.equal(plain.payload, expected, url);
    }
  } finally {
    await s.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
});

test('files the build named by content are cached for good; the page and the assets are checked on each load', async () => {
  const clientDir = makeClient();
  const s = await startServer({ clientDir });
  try {
    const cases: Array<[string, boolean]> = [
      ['/main-AB12CD34.js', true],
      ['/media/Face-Regular-JJEDPTND.ttf', true],
      ['/', false],
      ['/index.html', false],
      ['/plain.js', false],
      ['/assets/i18n/en.json', false],
      ['/assets/logo-AB12CD34.png', false],
    ];
    for (const [url, immutable] of cases) {
      const res = await s.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, url);
      const cache = String(res.headers['cache-control']);
      // 31536000 seconds are 365 days. For a file that may change, this comparison also passes
      // when just one of the two words is present, so the next line demands `no-cache` too.
      assert.equal(/immutable/.test(cache) && /max-age=31536000/.test(cache), immutable, `${url}: ${cache}`);
      if (!immutable) assert.match(cache, /no-cache/, url);
    }
  } finally {
    await s.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
});

test('content-named means a build hash before the extension, outside assets/', () => {
  // A hash has eight characters and may hold a dash or an underscore, as in BWqqeU-A. 'settings'
  // also has eight but is a plain lower-case word, while kqnyus87 counts through its digits;
  // ZRMCBM4 is one short.
  const cases: Array<[string, boolean]> = [
    ['chunk-ZRMCBM4N.js', true],
    ['chunk-BWqqeU-A.js', true],
    ['chunk-Bi1_xS8K.js', true],
    ['styles-4IXVKO2P.css', true],
    ['media/RTA-Regular-JJEDPTND.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['chunk-kqnyus87.js', true],
    ['app-settings.json', false],
    ['chunk-ZRMCBM4.js', false],
    ['assets/fonts/Face-ABCDEFGH.ttf', false],
  ];
  for (const [path, hashed] of cases) assert.equal(isHashed(path), hashed, path);
});

test('a compressed answer varies by origin and encoding, and an encoding refused with q=0 is not used', async (t) => {
  const clientDir = makeClient();
  const s = await startServer({ clientDir });
  t.after(async () => {
    await s.close();
    rmSync(clientDir, { recursive: true, force: true });
  });
  // A list long enough to be compressed, and a file of the client.
  const { nursery } = ids(s.db);
  // One address is answered by a script and the other from the client's folder, and both must
  // follow the same rules.
  for (const url of [`/Orvu/getStudents_nurseryID.php?nurseryID=${nursery}`, '/main-AB12CD34.js']) {
    const res = await s.app.inject({ url, headers: { origin: 'capacitor://localhost', 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip', url);
    // Order, spacing and case of the header do not matter, but a name listed twice would fail the
    // comparison.
    const vary = String(res.headers['vary'])
      .split(',')
      .map((name) => name.trim().toLowerCase());
    assert.deepEqual(vary.sort(), ['accept-encoding', 'origin'], url);

    // In the first case * admits encodings not named, so Brotli is used; in the second nothing
    // else is offered, so the answer is plain. The third leaves gzip at half weight, and the last
    // refuses every encoding.
    const cases: Array<[string, string | undefined]> = [
      ['gzip;q=0, *', 'br'],
      ['gzip;q=0', undefined],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*;q=0', undefined],
    ];
    for (const [accepted, encoding] of cases) {
      const answer = await s.app.inject({ url, headers: { 'accept-encoding': accepted } });
      // Refusing the encodings is no error: the content is still sent, uncompressed.
      assert.equal(answer.statusCode, 200, `${url} ${accepted}`);
      assert.equal(answer.headers['content-encoding'], encoding, `${url} ${accepted}`);
    }
  }
});
