// Storm cases for bench/server.mts, each against the bench server on `port`:
// - guesses at one account from many addresses that hang up, then the right password from another;
// - unknown e-mail guesses from many workers (a fresh address every few guesses) while the largest
//   client file, a small upload, the client page and a right sign-in are asked for, one after another;
// - uploads that drip a byte every few seconds from one address, then a normal upload from another.
// BENCH_ADDRESSES (default 100), BENCH_WORKERS (default 50) and BENCH_STORM_SECONDS (default 15) set
// their sizes; every wait is bounded (BENCH_STORM_SECONDS x 2 at most).
import http from 'node:http';
import jpeg from 'jpeg-js';
import { DEMO } from '../server/src/db/seed.js';
import { type Answer, type SendOptions, q, send as sendFrom } from './http.mts';

const addresses = Number(process.env['BENCH_ADDRESSES'] ?? 100);
const workers = Number(process.env['BENCH_WORKERS'] ?? 50);
const stormSeconds = Number(process.env['BENCH_STORM_SECONDS'] ?? 15);
const patience = stormSeconds * 2_000;

export interface StormContext {
  port: number;
  adminPassword: string;
  staffPassword: string;
  /** The client's largest file, as a path on the server; undefined without a built client. */
  largestFile: string | undefined;
}

/** A request of the storms: it waits as long as a storm may take. */
const send = (port: number, localAddress: string, path: string, options: SendOptions = {}): Promise<Answer> =>
  sendFrom(port, localAddress, path, { timeoutMs: patience, ...options });

const signedIn = (answer: Answer, email: string) => {
  try {
    return (JSON.parse(answer.body.toString()) as Array<{ userEmail?: string }>)[0]?.userEmail === email;
  } catch {
    return false;
  }
};

/** 127.a.b.c addresses, counted from `first`; each call gives the next. */
function addressesFrom(first: number): () => string {
  let n = first;
  return () => {
    n++;
    return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  };
}

const JPEG = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 0x80) }, 50).data;
let pictureNumber = Date.now();
function uploadBody(): { body: Buffer; headers: http.OutgoingHttpHeaders } {
  const boundary = 'benchBoundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/${pictureNumber++}postImage.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
  };
}

/** `addresses` addresses each send 10 wrong guesses for the staff account at once and hang up. */
async function manyAddresses(ctx: StormContext): Promise<string> {
  const next = addressesFrom(1 << 16);
  const sent: http.ClientRequest[] = [];
  for (let a = 0; a < addresses; a++) {
    const from = next();
    for (let i = 0; i < 10; i++) {
      const req = http.get({
        host: '127.0.0.1',
        port: ctx.port,
        localAddress: from,
        agent: false,
        path: `/Orvu/nurserySignIn.php?${q({ Email: DEMO.staffEmail, pass: `guess ${a} ${i}` })}`,
      });
      req.on('error', () => undefined);
      sent.push(req);
    }
  }
  // Long enough for the server to take them in; then every guesser hangs up.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (const req of sent) req.destroy();
  const right = await send(
    ctx.port,
    '127.250.0.1',
    `/Orvu/nurserySignIn.php?${q({ Email: DEMO.staffEmail, pass: ctx.staffPassword })}`,
  );
  const outcome = signedIn(right, DEMO.staffEmail)
    ? `signed in after ${Math.round(right.ms)} ms`
    : right.status === 0
      ? `no answer: the connection was ended after ${Math.round(right.ms)} ms`
      : `refused after ${Math.round(right.ms)} ms (status ${right.status})`;
  return `${addresses} addresses sent 10 wrong guesses each at one account and hung up:\n  the right password from another address: ${outcome}`;
}

interface Probe {
  name: string;
  targetMs: number;
  run: () => Promise<Answer>;
  ok: (answer: Answer) => boolean;
}

/** Unknown e-mail guesses from `workers` workers for `stormSeconds`, while the probes run one after another. */
async function hashingStorm(ctx: StormContext): Promise<string> {
  const nextGuesser = addressesFrom(2 << 16);
  const nextUser = addressesFrom(3 << 16);
  const until = performance.now() + stormSeconds * 1000;
  let guesses = 0;
  const answered = new Map<number, number>();
  const guesser = async (w: number) => {
    for (let i = 0; performance.now() < until; i++) {
      // A fresh address every 5 guesses: an address's failures never block it here.
      const from = i % 5 === 0 ? nextGuesser() : undefined;
      const address = from ?? current.get(w)!;
      if (from) current.set(w, from);
      const answer = await send(
        ctx.port,
        address,
        `/Orvu/nurserySignIn.php?${q({ Email: `nobody${w}-${i}@nowhere.invalid`, pass: 'guess' })}`,
        { timeoutMs: 10_000 },
      );
      guesses++;
      answered.set(answer.status, (answered.get(answer.status) ?? 0) + 1);
    }
  };
  const current = new Map<number, string>();
  const browser = { 'accept-encoding': 'gzip, deflate, br' };
  const probes: Probe[] = [
    ...(ctx.largestFile
      ? [
          {
            name: `largest client file (${ctx.largestFile})`,
            targetMs: 2000,
            run: () => send(ctx.port, '127.0.0.1', ctx.largestFile!, { headers: browser }),
            ok: (a: Answer) => a.status === 200,
          },
        ]
      : []),
    {
      name: 'small upload',
      targetMs: 3000,
      run: () => {
        const { body, headers } = uploadBody();
        return send(ctx.port, '127.0.0.1', '/Orvu/uploadImage.php', { method: 'POST', headers, body });
      },
      ok: (a) => a.status === 200,
    },
    ...(ctx.largestFile
      ? [
          {
            name: 'client page',
            targetMs: 1000,
            run: () => send(ctx.port, '127.0.0.1', '/', { headers: browser }),
            ok: (a: Answer) => a.status === 200,
          },
        ]
      : []),
    {
      name: 'right sign-in',
      targetMs: 2000,
      run: () =>
        send(ctx.port, nextUser(), `/Orvu/nurserySignIn.php?${q({ Email: DEMO.adminEmail, pass: ctx.adminPassword })}`),
      ok: (a) => signedIn(a, DEMO.adminEmail),
    },
  ];
  const times = probes.map(() => [] as number[]);
  const failed = probes.map(() => 0);
  const storm = Promise.all(Array.from({ length: workers }, (_, w) => guesser(w)));
  // The probes begin once the storm has built up.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  while (performance.now() < until) {
    for (const [i, probe] of probes.entries()) {
      const answer = await probe.run();
      times[i]!.push(answer.ms);
      if (!probe.ok(answer)) failed[i]!++;
    }
  }
  await storm;
  const statuses = [...answered].map(([status, n]) => `${n} x ${status || 'cut'}`).join(', ');
  const lines = [
    `${stormSeconds} s of unknown e-mail guesses from ${workers} workers (${guesses} answered: ${statuses}); meanwhile, one after another:`,
  ];
  for (const [i, probe] of probes.entries()) {
    const sorted = [...times[i]!].sort((a, b) => a - b);
    const worst = Math.round(sorted.at(-1) ?? 0);
    const p50 = Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0);
    const within = worst <= probe.targetMs && failed[i] === 0 ? 'within' : 'NOT within';
    lines.push(
      `  ${probe.name.padEnd(44)} ${sorted.length} asked, p50 ${p50} ms, worst ${worst} ms, failed ${failed[i]}: ${within} ${probe.targetMs} ms`,
    );
  }
  return lines.join('\n');
}

/** Four uploads from one address dripping a byte every 5 s; then a normal upload from another address, retried. */
async function drippingUploads(ctx: StormContext): Promise<string> {
  const boundary = 'dripBoundary';
  const drips = Array.from({ length: 4 }, (_, n) => {
    const req = http.request({
      host: '127.0.0.1',
      port: ctx.port,
      localAddress: '127.251.0.1',
      agent: false,
      method: 'POST',
      path: '/Orvu/uploadImage.php',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 100_000 },
    });
    let closedAt: number | undefined;
    const start = performance.now();
    req.on('error', () => undefined);
    req.on('close', () => (closedAt ??= performance.now() - start));
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="uploads/${pictureNumber++}postImage.jpg"\r\n\r\n`,
    );
    const timer = setInterval(() => req.write('x'), 5000);
    return { req, timer, closed: () => closedAt };
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const start = performance.now();
  let accepted: number | undefined;
  let busy = 0;
  while (accepted === undefined && performance.now() - start < patience) {
    const { body, headers } = uploadBody();
    const answer = await send(ctx.port, '127.252.0.1', '/Orvu/uploadImage.php', { method: 'POST', headers, body });
    if (answer.status === 200) accepted = performance.now() - start;
    else {
      busy++;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  // How long the server let each drip go on, waited for up to the same bound.
  while (drips.some((drip) => drip.closed() === undefined) && performance.now() - start < patience) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const ended = drips.map((drip) => drip.closed());
  for (const drip of drips) {
    clearInterval(drip.timer);
    drip.req.destroy();
  }
  const endedText = ended.map((ms) => (ms === undefined ? 'still open' : `${Math.round(ms)} ms`)).join(', ');
  return [
    'four uploads from one address dripping a byte every 5 s:',
    `  a normal upload from another address: ${accepted === undefined ? `not accepted within ${patience} ms` : `accepted after ${Math.round(accepted)} ms`} (${busy} refused as busy before)`,
    `  the dripping uploads ended by the server after: ${endedText}`,
  ].join('\n');
}

export async function storms(ctx: StormContext): Promise<string> {
  return [await manyAddresses(ctx), await hashingStorm(ctx), await drippingUploads(ctx)].join('\n');
}
