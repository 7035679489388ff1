import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SignInGuard, type GuardLimits } from '../src/sign-in-guard.js';
import { ADMIN, startServer } from './helpers.js';

const LIMITS: GuardLimits = {
  windowMs: 60_000,
  addressFailures: 4,
  accountFailures: 2,
  addressPauseMs: 700,
  accountWaitMs: 300,
};

/** A guard on a clock the test moves, recording each pause instead of sleeping. */
function fakeGuard() {
  const clock = { now: 0 };
  const waits: number[] = [];
  const guard = new SignInGuard(
    LIMITS,
    () => clock.now,
    async (ms) => {
      waits.push(ms);
    },
  );
  return { guard, clock, waits };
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
    override check(account: string, address: string, verify: () => Promise<boolean>) {
      return super.check(account, address, () => {
        checking();
        return verify();
      });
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
