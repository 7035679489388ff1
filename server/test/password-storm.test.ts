/*
 * Floods a listening server with wrong sign-ins from 50 loops and, while they run, sends four
 * ordinary requests one after another, checking the answer and the time of each. Loops, probes and
 * server share one process, so work that blocks its event loop shows up in the probes' times. The
 * loops run until `stop` is set and count their answers by status in `statuses`, which is read
 * once they have all ended.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { ADMIN, JPEG, listen, multipartBody, query, requestFrom, signedInAs, startServer } from './helpers.js';

test('guesses at unknown e-mail addresses from 50 workers leave files, uploads and sign-ins their time', async (t) => {
  const clientDir = mkdtempSync(join(tmpdir(), 'nursery-client-'));
  t.after(() => rmSync(clientDir, { recursive: true, force: true }));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  // As large as the build's largest script, and as hard to compress.
  const largest = 'main-ABCDEFGH.js';
  // 1,500,000 random bytes become 2,000,000 base64 characters.
  writeFileSync(join(clientDir, largest), randomBytes(1_500_000).toString('base64'));
  const s = await startServer({ clientDir });
  t.after(() => s.close());
  const port = await listen(s);

  let stop = false;
  const statuses = new Map<number, number>();
  const guesser = async (w: number) => {
    for (let i = 0; !stop; i++) {
      // A fresh address every few guesses, so no address is blocked for its failures.
      const from = `127.${100 + w}.${(i >> 8) & 255}.${(i & 255) | 1}`;
      const path = `/Orvu/nurserySignIn.php?${query({ Email: `nobody${w}-${i}@test.invalid`, pass: 'guess' })}`;
      const { status } = await requestFrom(port, from, path).answer;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const storm = Promise.all(Array.from({ length: 50 }, (_, w) => guesser(w)));
  // A failed assertion leaves the test before `stop` is set at its end; without this the loops
  // would go on guessing.
  t.after(async () => {
    stop = true;
    await storm;
  });
  // Probing starts after 100 answers, about two per worker, so the load is really there. Waiting
  // by setImmediate lets the sockets be served between checks.
  while ([...statuses.values()].reduce((a, b) => a + b, 0) < 100) await new Promise((resolve) => setImmediate(resolve));

  const browser = { 'accept-encoding': 'gzip, deflate, br' };
  const upload = multipartBody('uploads/5postImage.jpg', JPEG);
  const probes: Array<
    [string, number, () => ReturnType<typeof requestFrom>, (status: number, text: string) => boolean]
  > = [
    [
      'the largest client file',
      2000,
      () => requestFrom(port, '127.0.0.1', `/${largest}`, { headers: browser }),
      (status) => status === 200,
    ],
    [
      'a small upload',
      3000,
      () =>
        requestFrom(port, '127.0.0.1', '/Orvu/uploadImage.php', {
          method: 'POST',
          headers: { 'content-type': upload.contentType },
          body: upload.body,
        }),
      (status) => status === 200,
    ],
    [
      'the client page',
      1000,
      () => requestFrom(port, '127.0.0.1', '/', { headers: browser }),
      (status) => status === 200,
    ],
    [
      'a right sign-in',
      2000,
      () =>
        requestFrom(
          port,
          '127.99.0.1',
          `/Orvu/nurserySignIn.php?${query({ Email: ADMIN.email, pass: ADMIN.password })}`,
        ),
      (_status, text) => signedInAs(text) === ADMIN.email,
    ],
  ];
  for (const [what, withinMs, send, ok] of probes) {
    const { request, answer } = send();
    // Past twice its time the probe is given up: the test ends either way.
    const late = setTimeout(() => request.destroy(), 2 * withinMs);
    // Destroying a request makes requestFrom answer with status 0, so a probe that hangs fails its
    // check, after 4000 ms for the largest file, and does not hold up the test.
    const { status, text, ms } = await answer;
    clearTimeout(late);
    assert.ok(ok(status, text), `${what}: ${status} ${text.slice(0, 200)}`);
    assert.ok(ms < withinMs, `${what}: ${Math.round(ms)} ms`);
  }
  stop = true;
  await storm;
  // Guesses past the hashing queue are told the server is busy, never left hanging.
  const answered = Object.fromEntries(statuses);
  // A guess whose connection failed was counted under status 0 and would be listed here.
  assert.deepEqual(
    Object.keys(answered).filter((status) => !['200', '503'].includes(status)),
    [],
    JSON.stringify(answered),
  );
});
