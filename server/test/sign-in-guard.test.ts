import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ClientRequest } from 'node:http';
import { Busy } from '../src/limiter.js';
import { SignInGuard, type GuardLimits } from '../src/sign-in-guard.js';
import { ADMIN, listen, query, requestFrom, signedInAs, startServer, STAFF } from './helpers.js';

const LIMITS: GuardLimits = {
  windowMs: 60_000,
  addressFailures: 4,
  accountFailures: 2,
  addressPauseMs: 700,
  accountWaitMs: 300,
  accountQueue: 3,
  tallies: 1000,
  sweepMs: 5000,
};

/**
 * A guard on a clock the test moves, recording each pause instead of sleeping, with its sweep
 * run when the test says; it counts the passwords it lets through to be checked, by address.
 */
function fakeGuard(limits = LIMITS) {
  const clock = { now: 0 };
  const waits: number[] = [];
  const checked = new Map<string, number>();
  let sweep = () => {};
  const guard = new (class extends SignInGuard {
    override check(...[account, address, verify, gone]: Parameters<SignInGuard['check']>) {
      return super.check(
        account,
        address,
        (rank) => {
          checked.set(address, (checked.get(address) ?? 0) + 1);
          return verify(rank);
        },
        gone,
      );
    }
  })(
    limits,
    () => clock.now,
    async (ms) => {
      waits.push(ms);
    },
    (run) => (sweep = run),
  );
  return { guard, clock, waits, checked, sweep: () => sweep() };
}

/** A password check that takes a turn of the event loop, as a real one takes the thread pool's time. */
function slowCheck(answer: boolean, log: { running: number; most: number; order: string[] }, name = '') {
  return async () => {
    log.running++;
    log.most = Math.max(log.most, log.running);
    log.order.push(name);
    await new Promise((resolve) => setImmediate(resolve));
    log.running--;
    return answer;
  };
}

test('failures per account make later checks wait; failures per address block it, unchecked, for the window', async () => {
  const { guard, clock, waits } = fakeGuard();
  let checked = 0;
  const verify = (answer: boolean) => async () => {
    checked++;
    return answer;
  };
  // Two failures on the account from one address: the next check of the account, from anywhere, waits first.
  for (let i = 0; i < 2; i++) assert.equal(await guard.check('a@x', '10.0.0.1', verify(false)), false);
  assert.deepEqual(waits, []);
  assert.equal(await guard.check('a@x', '10.0.0.9', verify(true)), true, 'the right password elsewhere still works');
  assert.deepEqual(waits, [300]);
  // A success clears the account's failures, not the address's.
  assert.equal(await guard.check('a@x', '10.0.0.9', verify(true)), true);
  assert.deepEqual(waits, [300]);

  // Two more failures on other accounts bring the address to its limit: it is answered after a pause, unchecked.
  await guard.check('b@x', '10.0.0.1', verify(false));
  await guard.check('c@x', '10.0.0.1', verify(false));
  checked = 0;
  assert.equal(await guard.check('d@x', '10.0.0.1', verify(true)), false);
  assert.equal(checked, 0);
  assert.equal(waits.at(-1), 700);

  clock.now = LIMITS.windowMs;
  assert.equal(await guard.check('d@x', '10.0.0.1', verify(true)), true, 'failures count for the window only');
  assert.equal(checked, 1);
});

test('a sign-in checks the password off the event loop: a read sent while it is checked is answered first', async (t) => {
  let checking!: () => void;
  const started = new Promise<void>((resolve) => (checking = resolve));
  // Tells when the password check has begun.
  const guard = new (class extends SignInGuard {
    override check(...[account, address, verify, gone]: Parameters<SignInGuard['check']>) {
      return super.check(
        account,
        address,
        (rank) => {
          checking();
          return verify(rank);
        },
        gone,
      );
    }
  })();
  const s = await startServer({ signInGuard: guard });
  t.after(() => s.close());
  const done: string[] = [];
  const signIn = s
    .get('/Orvu/nurserySignIn.php', { Email: ADMIN.email, pass: ADMIN.password })
    .then(() => done.push('sign-in'));
  await started;
  const read = s.get('/orvu/get_posts.php', { nurseryName: 'Little Oaks Nursery' }).then(() => done.push('read'));
  await Promise.all([signIn, read]);
  assert.deepEqual(done, ['read', 'sign-in']);
});

test('wrong passwords from one address, through any sign-in script, block it; the right one from another signs in', async (t) => {
  const { guard } = fakeGuard();
  const s = await startServer({ signInGuard: guard });
  t.after(() => s.close());
  const signIn = (pass: string, address: string) =>
    s.get('/Orvu/nurserySignIn.php', { Email: ADMIN.email, pass }, address);
  const attacker = '203.0.113.7';
  await signIn('guess 1', attacker);
  await s.get('/Orvu/nurseryNotificationFlag.php', { Email: ADMIN.email, pass: 'guess 2' }, attacker);
  await s.get('/Orvu/insertDid.php', { DeviceID: 'phone-x', user: ADMIN.email, pass: 'guess 3' }, attacker);
  await signIn('guess 4', attacker);

  assert.deepEqual((await signIn(ADMIN.password, attacker)).body, [{ userEmail: '' }], 'the address is blocked');
  const other = (await signIn(ADMIN.password, '198.51.100.2')).body as Array<{ userEmail: string }>;
  assert.equal(other[0]?.userEmail, ADMIN.email);
});

test('guesses sent at once from one address: only the limit is checked, and the right password among the last is refused', async (t) => {
  const { guard, checked } = fakeGuard();
  const s = await startServer({ signInGuard: guard });
  t.after(() => s.close());
  const signIn = (pass: string, address: string) =>
    s.get('/Orvu/nurserySignIn.php', { Email: ADMIN.email, pass }, address);
  const attacker = '203.0.113.50';
  const storm = Array.from({ length: 40 }, (_, i) => signIn(i === 39 ? ADMIN.password : `guess ${i}`, attacker));
  const elsewhere = signIn(ADMIN.password, '198.51.100.20');
  const answers = await Promise.all(storm);

  assert.equal(checked.get(attacker), LIMITS.addressFailures);
  assert.deepEqual(answers.at(-1)?.body, [{ userEmail: '' }]);
  assert.equal(((await elsewhere).body as Array<{ userEmail: string }>)[0]?.userEmail, ADMIN.email);
});

test("an account's checks in flight stay within its limit; past it they go one at a time, the address with the fewest failures first", async () => {
  const { guard, waits } = fakeGuard();
  const log = { running: 0, most: 0, order: [] as string[] };
  const attempts = ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.3'].map((address, i) =>
    guard.check('a@x', address, slowCheck(false, log, `${address} #${i}`)),
  );
  const right = guard.check('a@x', '10.0.0.9', slowCheck(true, log, 'right'));
  assert.deepEqual(await Promise.all(attempts), [false, false, false, false, false]);
  assert.equal(await right, true);

  assert.equal(log.most, LIMITS.accountFailures);
  // Two checked at once; then, after the account's wait each, the addresses without failures go first.
  assert.deepEqual(log.order.slice(0, 2), ['10.0.0.1 #0', '10.0.0.1 #1']);
  assert.deepEqual(log.order.slice(2, 5).sort(), ['10.0.0.2 #3', '10.0.0.3 #4', 'right']);
  assert.equal(log.order[5], '10.0.0.1 #2');
  // The right password cleared the account's failures: the last check did not wait.
  assert.deepEqual(waits, [300, 300, 300]);
});

test('a check whose caller has gone leaves the queue unchecked; past the queue, addresses that failed are refused at once', async () => {
  const { guard, checked } = fakeGuard();
  // The account past its limit, with a check held: the next ones wait for their turn.
  for (let i = 0; i < 2; i++) await guard.check('a@x', `10.0.2.${i}`, async () => false);
  checked.clear();
  let release!: () => void;
  const held = guard.check('a@x', '10.0.2.9', () => new Promise((resolve) => (release = () => resolve(false))));

  const hangUps = [new AbortController(), new AbortController(), new AbortController()];
  const waiting = hangUps.map((hangUp, i) => guard.check('a@x', `10.0.3.${i}`, async () => false, hangUp.signal));
  // The queue is full (3): an address that failed is refused unchecked, one without failures waits.
  assert.equal(await guard.check('a@x', '10.0.2.0', async () => true), false);
  const clean = guard.check('a@x', '10.0.4.1', async () => true);
  hangUps.forEach((hangUp) => hangUp.abort());
  assert.deepEqual(await Promise.all(waiting), [false, false, false]);
  release();
  assert.equal(await held, false);
  assert.equal(await clean, true);
  assert.deepEqual([...checked.keys()].sort(), ['10.0.2.9', '10.0.4.1'], 'none whose caller hung up was made');

  // The callers that hung up failed nothing: their addresses are as fresh as before.
  for (let i = 0; i < 3; i++) assert.equal(await guard.check('b@x', `10.0.3.${i}`, async () => true), true);
});

test('a check the hashing refuses as busy is answered so and counts as a failure of its address', async () => {
  const { guard, checked } = fakeGuard();
  const busy = async (): Promise<boolean> => {
    throw new Busy('the server is busy, try again');
  };
  for (let i = 0; i < LIMITS.addressFailures; i++) {
    await assert.rejects(guard.check(`user${i}@x`, '10.0.5.1', busy), Busy);
  }
  checked.clear();
  assert.equal(await guard.check('a@x', '10.0.5.1', async () => true), false);
  assert.equal(checked.size, 0, 'the address is blocked');
});

test('tallies are bounded, the oldest going first, and swept on a timer once their window has passed', async () => {
  const { guard, clock, checked, sweep } = fakeGuard({ ...LIMITS, tallies: 6 });
  const wrong = async () => false;
  for (let i = 1; i <= 5; i++) await guard.check(`user${i}@x`, `10.0.1.${i}`, wrong);
  assert.equal(guard.tallyCount, 6, 'the oldest gave way');
  // The newest tallies are kept: the last address is still counted.
  for (let i = 0; i < 3; i++) await guard.check('user5@x', '10.0.1.5', wrong);
  checked.clear();
  await guard.check('user5@x', '10.0.1.5', wrong);
  assert.equal(checked.size, 0, 'the last address is blocked');

  clock.now = LIMITS.windowMs - 1;
  sweep();
  assert.equal(guard.tallyCount, 6);
  clock.now = LIMITS.windowMs;
  sweep();
  assert.equal(guard.tallyCount, 0);
});

test('guesses at one account from many addresses, hung up or left waiting, do not keep the right password out', async (t) => {
  // The standard limits; the test only learns how many passwords were checked.
  let checked = 0;
  const guard = new (class extends SignInGuard {
    override check(...[account, address, verify, gone]: Parameters<SignInGuard['check']>) {
      return super.check(account, address, (rank) => (checked++, verify(rank)), gone);
    }
  })();
  const s = await startServer({ signInGuard: guard });
  t.after(() => s.close());
  const port = await listen(s);
  const signIn = (from: string, pass: string) =>
    requestFrom(port, from, `/Orvu/nurserySignIn.php?${query({ Email: STAFF.email, pass })}`);

  for (const hangUp of [true, false]) {
    const guessers: ClientRequest[] = [];
    t.after(() => guessers.forEach((request) => request.destroy()));
    // 64 addresses, 10 wrong guesses each, all at once.
    for (let a = 0; a < 64; a++) {
      for (let i = 0; i < 10; i++) guessers.push(signIn(`127.0.${hangUp ? 10 : 20}.${a + 1}`, `guess ${i}`).request);
    }
    // Once the account is past its limit (its first checks have failed), the rest wait their turn.
    const before = checked;
    while (checked < before + 5) await new Promise((resolve) => setTimeout(resolve, 20));
    if (hangUp) guessers.splice(0).forEach((request) => request.destroy());
    const right = await signIn(`127.0.${hangUp ? 11 : 21}.1`, STAFF.password).answer;
    assert.equal(signedInAs(right.text), STAFF.email, `hung up ${hangUp}: ${right.text}`);
    assert.ok(right.ms < 5000, `hung up ${hangUp}: signed in after ${Math.round(right.ms)} ms`);
    guessers.splice(0).forEach((request) => request.destroy());
  }
});
