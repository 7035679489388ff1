import assert from 'node:assert/strict';
import { readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { PUBLIC_DIR } from '../src/app.js';
import { JpegCheck } from '../src/jpeg.js';
import { MAX_UPLOADS, MAX_UPLOADS_PER_ADDRESS } from '../src/scripts/newsfeed.js';
import { JPEG, multipartBody, multipartUpload, startServer } from './helpers.js';

const hex = (text: string) => Buffer.from(text.replace(/\s/g, ''), 'hex');

test('a JPEG is checked through to its end-of-image marker, whole or byte by byte', () => {
  const cases: Array<[string, Buffer, boolean]> = [
    ['a small whole JPEG', JPEG, true],
    ['a picture the server ships', readFileSync(join(PUBLIC_DIR, 'studentsImages/child01.jpg')), true],
    ['restart markers and fill bytes in the scan', hex('ffd8 ffda0008010100003f00 11ffd022ffff00ffd9'), true],
    [
      'a page that begins like a JPEG',
      Buffer.concat([hex('ffd8ffe0'), Buffer.from('<html><script>1</script>')]),
      false,
    ],
    ['no end of image', JPEG.subarray(0, JPEG.length - 2), false],
    ['bytes after the end of image, which are not looked at', Buffer.concat([JPEG, Buffer.from('<html>')]), true],
    ['a segment longer than the file', hex('ffd8 ffe0ffff 0000 ffd9'), false],
    ['an end of image before any scan', hex('ffd8 ffe00002 ffd9'), false],
    ['a PNG', hex('89504e470d0a1a0a'), false],
    ['nothing', Buffer.alloc(0), false],
  ];
  for (const [what, bytes, whole] of cases) {
    const check = new JpegCheck();
    check.push(bytes);
    assert.equal(check.complete, whole, what);
    const bytewise = new JpegCheck();
    for (const b of bytes) bytewise.push(Buffer.from([b]));
    assert.equal(bytewise.complete, whole, `${what}, byte by byte`);
  }
});

/** A segment: its marker, then its length (two bytes, counting themselves) and body. */
const segment = (marker: string, body: Buffer) =>
  Buffer.concat([hex(marker), Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');

test('an upload is kept only when it decodes to a picture', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const folder = join(s.uploadDir, 'uploads');
  const scan = hex('ffda0008010100003f00 1234ff0056ffd1 9a ffd9');
  const refused: Array<[string, Buffer]> = [
    ['a page in a scan with no frame', Buffer.concat([hex('ffd8 ffda0002'), PAGE, hex('ffd9')])],
    ['a page in a comment', Buffer.concat([hex('ffd8'), segment('fffe', PAGE), scan])],
    ['a page in an application segment', Buffer.concat([hex('ffd8'), segment('ffe1', PAGE), scan])],
    ['a picture cut short', Buffer.concat([JPEG.subarray(0, JPEG.length - 40), hex('ffd9')])],
  ];
  let n = 1;
  for (const [what, bytes] of refused) {
    const res = await multipartUpload(s.app, '/Orvu/uploadImage.php', `uploads/${n++}postImage.jpg`, bytes);
    assert.equal(res.statusCode, 400, what);
    assert.deepEqual(JSON.parse(res.body), [{ error: 'only JPEG pictures' }], what);
  }
  assert.deepEqual(readdirSync(folder), []);

  // A picture is a picture whatever its comment says; it is served as one, never sniffed.
  const commented = Buffer.concat([JPEG.subarray(0, 2), segment('fffe', PAGE), JPEG.subarray(2)]);
  for (const [name, bytes] of [
    ['20postImage.jpg', JPEG],
    ['21postImage.jpg', commented],
    ['22postImage.jpg', readFileSync(join(PUBLIC_DIR, 'studentsImages/child01.jpg'))],
  ] as const) {
    assert.equal((await multipartUpload(s.app, '/Orvu/uploadImage.php', `uploads/${name}`, bytes)).statusCode, 200);
    const served = await s.app.inject({ url: `/Orvu/uploads/${name}` });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
  }
});

test('picture names are limited in bytes; refused uploads store nothing and name no folder', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const folder = join(s.uploadDir, 'studentsImages');
  const upload = (name: string, content = JPEG) =>
    multipartUpload(s.app, '/Orvu/uploadStudentImage.php', `studentsImages/${name}`, content);

  const long = await upload(`1${'é'.repeat(200)}.jpg`);
  assert.equal(long.statusCode, 400);
  assert.ok(!long.body.includes(s.uploadDir), long.body);
  const page = await upload('2Ava.jpg', Buffer.concat([hex('ffd8ffe0'), Buffer.from('<html>')]));
  assert.equal(page.statusCode, 400);
  assert.deepEqual(readdirSync(folder), []);

  // 1 + 2 x 125 + 4 = 255 bytes: the longest name kept.
  const longest = `1${'é'.repeat(125)}.jpg`;
  assert.equal((await upload(longest)).statusCode, 200);
  assert.deepEqual(readdirSync(folder), [longest], 'no temporary file is left beside it');
  const served = await s.app.inject({ method: 'GET', url: `/Orvu/studentsImages/${encodeURIComponent(longest)}` });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/jpeg');
  assert.equal(served.headers['x-content-type-options'], 'nosniff');
});

test('uploads beyond the cap, or beyond half of it from one address, are answered busy until one ends', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const boundary = 'held';
  const head = (n: number) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/${n}postImage.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const post = (
    remoteAddress: string,
    payload: PassThrough | Buffer,
    contentType = `multipart/form-data; boundary=${boundary}`,
  ) =>
    s.app.inject({
      method: 'POST',
      url: '/Orvu/uploadImage.php',
      remoteAddress,
      headers: { 'content-type': contentType },
      payload,
    });
  const settle = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
  };
  const upload = (remoteAddress: string, name: string) => {
    const { body, contentType } = multipartBody(`uploads/${name}`, JPEG);
    return post(remoteAddress, body, contentType);
  };
  // Uploads whose bodies have begun and not ended, as many as one address may hold from each of two.
  const addresses = Array.from(
    { length: MAX_UPLOADS },
    (_, n) => `10.0.0.${Math.floor(n / MAX_UPLOADS_PER_ADDRESS) + 1}`,
  );
  const held = addresses.map((address, n) => {
    const body = new PassThrough();
    body.write(head(n + 1));
    body.write(JPEG.subarray(0, 4));
    const answer = post(address, body);
    return { body, answer };
  });
  await settle();
  const busy = await upload('10.0.0.3', '99postImage.jpg');
  assert.equal(busy.statusCode, 503);
  assert.equal(typeof (JSON.parse(busy.body) as [{ error: string }])[0].error, 'string');

  // The first address's end: the slots are free for others, not for one more of the other address's.
  const [first, second] = [held.slice(0, MAX_UPLOADS_PER_ADDRESS), held.slice(MAX_UPLOADS_PER_ADDRESS)];
  const rest = Buffer.concat([JPEG.subarray(4), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  for (const { body } of first) body.end(rest);
  for (const { answer } of first) assert.equal((await answer).statusCode, 200);
  assert.equal((await upload('10.0.0.2', '98postImage.jpg')).statusCode, 503, 'half the slots per address');
  assert.equal((await upload('10.0.0.3', '99postImage.jpg')).statusCode, 200);
  for (const { body } of second) body.end(rest);
  for (const { answer } of second) assert.equal((await answer).statusCode, 200);
});

test('temporary upload files are never served, and those left by a stopped server are cleared at start', async (t) => {
  const first = await startServer();
  t.after(() => first.close());
  const folder = join(first.uploadDir, 'uploads');
  // One left long ago by a server that was killed, one of an upload that may still be under way.
  const left = join(folder, '.upload-left.part');
  const running = join(folder, '.upload-running.part');
  writeFileSync(left, JPEG);
  writeFileSync(running, JPEG);
  const longAgo = new Date(Date.now() - 24 * 3600_000);
  utimesSync(left, longAgo, longAgo);
  for (const product of ['Orvu', 'orvu']) {
    for (const name of ['.upload-left.part', '.upload-running.part']) {
      const res = await first.app.inject({ method: 'GET', url: `/${product}/uploads/${name}` });
      assert.equal(res.statusCode, 404, `/${product}/uploads/${name}`);
    }
  }

  const second = await startServer({ uploadDir: first.uploadDir });
  t.after(() => second.close());
  assert.deepEqual(readdirSync(folder), ['.upload-running.part']);
});

/**
 * A grey baseline JPEG of `width` x `height` pixels that is a few hundred kilobytes whatever its
 * size: every block is flat, two bits each with one-code Huffman tables.
 */
function flatJpeg(width: number, height: number): Buffer {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const table = (classAndId: number) =>
    Buffer.concat([Buffer.from([classAndId, 1]), Buffer.alloc(15), Buffer.from([0])]);
  return Buffer.concat([
    hex('ffd8'),
    segment('ffdb', Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)])),
    segment('ffc0', Buffer.from([8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0])),
    segment('ffc4', table(0x00)),
    segment('ffc4', table(0x10)),
    segment('ffda', Buffer.from([1, 1, 0x00, 0, 63, 0])),
    Buffer.alloc(Math.ceil((blocks * 2) / 8)),
    hex('ffd9'),
  ]);
}

test('pictures beyond what phones take are refused from their frame header, four at once, without decoding them', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const small = await multipartUpload(s.app, '/Orvu/uploadImage.php', 'uploads/30postImage.jpg', flatJpeg(640, 480));
  assert.equal(small.statusCode, 200, 'a flat picture of a usual size is a picture');

  const bomb = flatJpeg(7500, 7500);
  const before = process.memoryUsage.rss();
  let most = before;
  const watch = setInterval(() => (most = Math.max(most, process.memoryUsage.rss())), 5);
  // From four addresses, so that all four are taken in at once.
  const answers = await Promise.all(
    [31, 32, 33, 34].map((n) => {
      const { body, contentType } = multipartBody(`uploads/${n}postImage.jpg`, bomb);
      return s.app.inject({
        method: 'POST',
        url: '/Orvu/uploadImage.php',
        remoteAddress: `10.0.1.${n}`,
        headers: { 'content-type': contentType },
        payload: body,
      });
    }),
  );
  clearInterval(watch);
  for (const res of answers) {
    assert.equal(res.statusCode, 413, res.body);
    assert.match((JSON.parse(res.body) as [{ error: string }])[0].error, /7500 x 7500.*at most 50 megapixels/);
  }
  const risen = Math.round((most - before) / 2 ** 20);
  assert.ok(risen < 200, `resident memory rose by ${risen} MB`);
  assert.deepEqual(readdirSync(join(s.uploadDir, 'uploads')), ['30postImage.jpg']);
});

test('a photo with data after its end marker is a photo, kept up to the marker', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const cases: Array<[string, Buffer]> = [
    ['16 zero bytes', Buffer.alloc(16)],
    ['a second picture', JPEG],
  ];
  let n = 40;
  for (const [what, after] of cases) {
    const name = `${n++}postImage.jpg`;
    const res = await multipartUpload(s.app, '/Orvu/uploadImage.php', `uploads/${name}`, Buffer.concat([JPEG, after]));
    assert.equal(res.statusCode, 200, `${what}: ${res.body}`);
    assert.deepEqual(readFileSync(join(s.uploadDir, 'uploads', name)), JPEG, what);
  }
});

test("a malformed upload is the caller's error: 400 with a JSON error, logged as refused", async (t) => {
  const s = await startServer({ log: true });
  t.after(() => s.close());
  const part = (disposition: string) =>
    Buffer.concat([Buffer.from(`--b\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`), JPEG]);
  const cases: Array<[string, string, Buffer]> = [
    ['no closing boundary', 'multipart/form-data; boundary=b', part('name="file"; filename="uploads/60postImage.jpg"')],
    ['no boundary', 'multipart/form-data', part('name="file"; filename="uploads/61postImage.jpg"')],
    [
      'a file part without a file name',
      'multipart/form-data; boundary=b',
      Buffer.concat([part('name="file"'), Buffer.from('\r\n--b--\r\n')]),
    ],
  ];
  for (const [what, contentType, payload] of cases) {
    s.logLines.length = 0;
    const res = await s.app.inject({
      method: 'POST',
      url: '/Orvu/uploadImage.php',
      headers: { 'content-type': contentType },
      payload,
    });
    assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
    assert.equal(typeof (JSON.parse(res.body) as [{ error: unknown }])[0].error, 'string', what);
    const entries = s.logLines.map((line) => JSON.parse(line) as { level: number; msg: string });
    assert.ok(
      entries.every((entry) => entry.level <= 30),
      `${what}: ${s.logLines.join('')}`,
    );
    assert.ok(
      entries.some((entry) => entry.msg === 'refused'),
      `${what}: ${s.logLines.join('')}`,
    );
  }
  assert.deepEqual(readdirSync(join(s.uploadDir, 'uploads')), []);
});
