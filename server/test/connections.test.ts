/*
 * Checks how the server treats connections over time: bodies that stall or drip, clients that
 * leave, and requests that follow a refused upload. These need real sockets, so `listening` opens
 * a port and ties the clean-up to the test. `rawConnection` then writes requests by hand and
 * gathers the bytes that come back, while `fetch` and `requestFrom` send the ordinary ones.
 * Waiting is done against deadlines, so a server that never reacts fails a test instead of hanging
 * it.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { MAX_UPLOADS } from '../src/scripts/newsfeed.js';
import { JPEG, multipartBody, requestFrom, startServer, type TestServer } from './helpers.js';

/** A demo server on a real socket, on a free loopback port; its raw connections end with it. */
async function listening(
  t: { after: (fn: () => Promise<void>) => void },
  options: { log?: boolean } = {},
): Promise<{ s: TestServer; port: number }> {
  const s = await startServer(options);
  // Registered before listening, so the server is closed even if that fails. The sockets go first,
  // because a connection still open can hold up the close.
  t.after(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await s.close();
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { s, port: (s.app.server.address() as AddressInfo).port };
}

/**
 * Shared by the whole file: `rawConnection` adds to it and the clean-up in `listening` empties it.
 * The tests must therefore run one after another, or one would destroy the sockets of another.
 */
const sockets: Socket[] = [];

/** A raw connection that gathers what the server sends, and whether it has closed. */
function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  let closed = false;
  const waiters: Array<() => void> = [];
  // `splice(0)` empties the list before the callbacks run, so a check that does not hold yet can
  // add itself again for the next event without being called twice in this round.
  const wake = () => waiters.splice(0).forEach((resolve) => resolve());
  socket.on('data', (chunk) => {
    // Latin-1 makes one character of each byte, so a chunk may end anywhere without spoiling the
    // text.
    received += chunk.toString('latin1');
    wake();
  });
  // A reset by the server raises an error event, which would end the process if nothing listened.
  // The close event that follows records the outcome.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
    wake();
  });
  return {
    socket,
    // Getters, so that a caller sees the present state; plain properties would stay at '' and
    // false, as they were when the object was made.
    get received() {
      return received;
    },
    get closed() {
      return closed;
    },
    /** Resolves once `done` holds, or rejects after `ms`: a deadline, not a pause. */
    until(done: () => boolean, ms: number, what: string): Promise<void> {
      return new Promise((resolve, reject) => {
        // Runs once straight away, in case the condition already holds, and again after each chunk
        // or the close. The timer must be set before that first run, because a check that succeeds
        // clears it.
        const check = () => {
          if (done()) {
            clearTimeout(timer);
            resolve();
          } else {
            waiters.push(check);
          }
        };
        const timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms; got ${received}`)), ms);
        check();
      });
    },
  };
}

const boundary = 'rawBoundary';
/**
 * Ends with the blank line, so whatever is written next counts as body. The stated length is the
 * caller's choice and may be far more than it ever sends.
 */
const uploadHead = (port: number, contentLength: number) =>
  `POST /Orvu/uploadImage.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n` +
  `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${contentLength}\r\n\r\n`;

const upload = (port: number, name: string) => {
  const { body, contentType } = multipartBody(`uploads/${name}`, JPEG);
  return fetch(`http://127.0.0.1:${port}/Orvu/uploadImage.php`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
};

test('uploads whose bodies stop arriving are ended within seconds, and their slots freed', async (t) => {
  const { port } = await listening(t);
  // Each sends its headers and 1.2 KB of a much longer body, then goes quiet.
  const stalled = Array.from({ length: MAX_UPLOADS }, (_, n) => {
    // The part is complete up to its file content and starts as a JPEG does, so the upload gets as
    // far as taking in the file before it goes quiet.
    const part = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/${n + 1}postImage.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      JPEG.subarray(0, 4),
      Buffer.alloc(1200, 0x11),
    ]);
    const raw = rawConnection(port);
    // The head promises 200,000 bytes and little more than 1,200 follow, so the server is left
    // waiting for the rest.
    raw.socket.write(uploadHead(port, 200_000));
    raw.socket.write(part);
    return raw;
  });

  // All slots are held: the next upload is turned away.
  let busy = 0;
  // The stalled uploads may not all have taken their slots yet, so early tries can still get
  // through; the loop goes on until one is answered 503.
  for (let tries = 0; tries < 200 && busy === 0; tries++) {
    const res = await upload(port, '100postImage.jpg');
    if (res.status === 503) busy++;
    else await res.arrayBuffer();
  }
  assert.equal(busy, 1, 'the stalled uploads hold every slot');

  const started = Date.now();
  let accepted: number | undefined;
  // Each try has a name of its own, from 101 up, and an answer other than 200 must be 503, so a
  // refusal for another reason fails at once. Trying goes on past the 15 seconds allowed below, so
  // a late success is reported with its time.
  for (let n = 101; accepted === undefined && Date.now() - started < 20_000; n++) {
    const res = await upload(port, `${n}postImage.jpg`);
    await res.arrayBuffer();
    if (res.status === 200) accepted = Date.now() - started;
    else {
      assert.equal(res.status, 503);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  assert.ok(accepted !== undefined && accepted < 15_000, `an upload is accepted again after ${accepted} ms`);
  await Promise.all(stalled.map((raw) => raw.until(() => raw.closed, 5_000, 'the stalled socket closes')));
});

test('uploads that drip a byte at a time hold at most half the slots, and only until their grace has passed', async (t) => {
  const { port } = await listening(t);
  const started = Date.now();
  // All four drips come from one address and the ordinary upload below from another. At a byte a
  // second the promised 100,000 bytes would take more than a day, so only the server can end them
  // in time.
  const drips = Array.from({ length: 4 }, (_, n) => {
    const { request, answer } = requestFrom(port, '127.0.30.1', '/Orvu/uploadImage.php', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 100_000 },
      open: true,
    });
    // Never quiet for long enough to be ended as idle.
    request.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/${n + 1}postImage.jpg"\r\n\r\n`,
    );
    const timer = setInterval(() => request.write('x'), 1000);
    // Measured from the start of the test, and the same for a drip refused at once as for one
    // ended later.
    const ended = answer.then(() => Date.now() - started);
    return { request, timer, ended };
  });
  try {
    // Let the drips reach their handlers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const { body, contentType } = multipartBody('uploads/50postImage.jpg', JPEG);
    let accepted: number | undefined;
    // A refusal is tolerated while the drips may still hold slots; what counts is that one upload
    // gets through before the time is up.
    while (accepted === undefined && Date.now() - started < 15_000) {
      const res = await requestFrom(port, '127.0.31.1', '/Orvu/uploadImage.php', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      }).answer;
      if (res.status === 200) accepted = Date.now() - started;
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.ok(accepted !== undefined, 'an upload from another address is accepted within 15 s');
    // Each drip is ended (or refused) well before the idle limit, which a byte a second never reaches.
    for (const ms of await Promise.all(drips.map((drip) => drip.ended)))
      assert.ok(ms < 9000, `a drip ended after ${ms} ms`);
  } finally {
    // Also runs after a failed assertion: an interval left running would keep the process alive
    // and go on writing.
    for (const { request, timer } of drips) {
      clearInterval(timer);
      request.destroy();
    }
  }
});

test('an upload answered before its body was read leaves a connection that answers the next request', async (t) => {
  const { port } = await listening(t);
  const cases: Array<[string, string]> = [
    ['a wrong field name', 'picture'],
    ['a wrong file name', 'file'],
  ];
  for (const [what, field] of cases) {
    // Each case has one mistake only: the right field with a wrong file name, or a good file name
    // in the wrong field.
    const filename = field === 'file' ? 'uploads/notAPostImage.jpg' : 'uploads/7postImage.jpg';
    // A megabyte, so that the refusal can be sent while much of the body is still on its way.
    const { body, contentType } = multipartBody(filename, Buffer.alloc(1_000_000, 0x11), field);
    const raw = rawConnection(port);
    raw.socket.write(
      `POST /Orvu/uploadImage.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    raw.socket.write(body);
    // Sent without waiting for the first answer. If the server kept the connection but left part
    // of the body unread, it would take those bytes for the start of this request.
    raw.socket.write(`GET /Orvu/getClasses.php?nurseryID=1 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    await raw.until(() => /^HTTP\/1\.1 400/.test(raw.received), 5_000, `${what}: the refusal`);
    // Either the connection is closed with the answer, or the next request is answered on it.
    await raw.until(
      () => raw.closed || (raw.received.match(/HTTP\/1\.1 /g) ?? []).length === 2,
      5_000,
      `${what}: the next request is answered or the connection closed`,
    );
    // A close after a single answer is accepted only if that answer announced it, since the client
    // must know that its second request was not taken up.
    if (raw.closed && (raw.received.match(/HTTP\/1\.1 /g) ?? []).length === 1) {
      assert.match(raw.received, /\r\nconnection: close\r\n/i, `${what}: said so with the answer`);
    } else {
      // The first answer is a 400, so a 200 can only belong to the second request. `[^]*` runs
      // across line breaks up to the blank line and the "[" that opens the JSON list.
      assert.match(raw.received, /HTTP\/1\.1 200 OK[^]*\r\n\r\n\[/, `${what}: the next request is answered`);
    }
    raw.socket.destroy();
  }
});

test('a client that gives up on its upload is logged as an abort, not as a failure', async (t) => {
  const { s, port } = await listening(t, { log: true });
  const raw = rawConnection(port);
  raw.socket.write(uploadHead(port, 100_000));
  raw.socket.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/5postImage.jpg"\r\n\r\n` +
      'x'.repeat(2000),
  );
  // Once the upload is under way (its part has reached the handler), the client leaves.
  const until = async (done: () => boolean, what: string) => {
    // At most 500 waits of 10 ms, so about five seconds before the test fails with `what`.
    for (let tries = 0; !done(); tries++) {
      assert.ok(tries < 500, what);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  // A file in the folder shows that the handler has begun to store the upload. This relies on the
  // folder being empty when the server starts.
  await until(() => readdirSync(join(s.uploadDir, 'uploads')).length > 0, 'the upload reaches its handler');
  raw.socket.destroy();
  // Parses the lines anew on each call, because the server keeps adding to them while the test
  // waits.
  const entries = () => s.logLines.map((line) => JSON.parse(line) as { level: number; msg: string; path?: string });
  await until(() => entries().some((entry) => entry.path === '/Orvu/uploadImage.php'), 'the upload is logged');
  const logged = entries().filter((entry) => entry.path === '/Orvu/uploadImage.php');
  // Level 30 is information, not an error. The whole list is compared, so a second entry reporting
  // the same upload as a failure would not pass.
  assert.deepEqual(
    logged.map(({ level, msg }) => ({ level, msg })),
    [{ level: 30, msg: 'aborted' }],
  );
});

test('a URL that does not decode, or is too long to take in, is answered the usual way without the query', async (t) => {
  const { port } = await listening(t);
  // %c0 alone is not valid UTF-8, so the path cannot be decoded. The second address passes Node's
  // default limit of 16,384 bytes for a request's head through its 17,000 letters alone.
  const cases: Array<[string, string, number]> = [
    ['a malformed escape', '/Orvu/nurserySignIn.php%c0?Email=a&pass=SECRET', 400],
    ['a URL over 16 KB', `/Orvu/nurserySignIn.php?Email=a&pass=SECRET&x=${'y'.repeat(17_000)}`, 431],
  ];
  for (const [what, url, status] of cases) {
    const raw = rawConnection(port);
    raw.socket.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    // Waits for the blank line and a complete JSON list at the end, so it works whether or not the
    // server closes the connection afterwards.
    await raw.until(() => /\r\n\r\n\[.*\]$/.test(raw.received), 5_000, what);
    assert.match(raw.received, new RegExp(`^HTTP/1\\.1 ${status} `), what);
    assert.match(raw.received, /\r\ncontent-type: application\/json/i, what);
    assert.ok(raw.received.endsWith('\r\n\r\n[{"error":"bad request"}]'), `${what}: ${raw.received}`);
    assert.ok(!raw.received.includes('SECRET'), `${what}: the query is not repeated`);
  }
});
