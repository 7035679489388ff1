/**
 * Slows repeated sign-in failures. An address with too many recent failures is answered as a
 * failure after a pause, without checking the password, so a storm of guesses costs no hashing;
 * an account with too many recent failures has each further check wait first, so guesses from
 * many addresses slow down while the right password from any other address still signs in.
 */
export interface GuardLimits {
  /** How long a failure counts. */
  windowMs: number;
  addressFailures: number;
  accountFailures: number;
  /** The pause before a blocked address is answered. */
  addressPauseMs: number;
  /** The wait before each check of an account past its limit. */
  accountWaitMs: number;
}

export const GUARD_LIMITS: GuardLimits = {
  windowMs: 15 * 60_000,
  addressFailures: 10,
  accountFailures: 5,
  addressPauseMs: 1000,
  accountWaitMs: 1000,
};

interface Tally {
  count: number;
  since: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// Counters of addresses and accounts never seen again are swept once there are this many.
const SWEEP_AT = 10_000;

export class SignInGuard {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: GuardLimits = GUARD_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Runs `verify` unless the address is blocked; true only when it ran and said yes. */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    const addressKey = `address ${address}`;
    const accountKey = `account ${account}`;
    if (this.failures(addressKey) >= this.limits.addressFailures) {
      await this.wait(this.limits.addressPauseMs);
      return false;
    }
    if (this.failures(accountKey) >= this.limits.accountFailures) await this.wait(this.limits.accountWaitMs);
    const ok = await verify();
    if (ok) {
      this.tallies.delete(accountKey);
    } else {
      this.fail(addressKey);
      this.fail(accountKey);
    }
    return ok;
  }

  private failures(key: string): number {
    const tally = this.tallies.get(key);
    if (tally && this.now() - tally.since >= this.limits.windowMs) this.tallies.delete(key);
    return this.tallies.get(key)?.count ?? 0;
  }

  private fail(key: string): void {
    if (this.tallies.size >= SWEEP_AT) {
      for (const k of [...this.tallies.keys()]) this.failures(k);
    }
    const tally = this.tallies.get(key);
    if (tally && this.now() - tally.since < this.limits.windowMs) tally.count++;
    else this.tallies.set(key, { count: 1, since: this.now() });
  }
}
