import { Busy } from './limiter.js';

/**
 * Slows repeated sign-in failures. An attempt counts from the moment it arrives: an address whose
 * recent failures and checks in flight reach its limit is answered as a failure after a pause,
 * without checking the password, so a storm of guesses, even sent all at once, costs no hashing.
 * An account takes as many checks at once as its limit leaves room for; past it, its checks go one
 * at a time, each after a wait, the address with the fewest failures and attempts in flight first,
 * so guesses from many addresses slow down while the right password from any other address still
 * signs in. A check whose caller has hung up leaves the queue unchecked; past `accountQueue`
 * waiting, an attempt from an address that has failed is refused at once, unchecked. A check the
 * hashing refuses as busy counts as a failure of its address.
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
  /** An account's checks waiting, past which those from addresses with failures are refused. */
  accountQueue: number;
  /** The most addresses and accounts counted; past it the oldest with nothing in flight is forgotten. */
  tallies: number;
  /** How often the tallies whose window has passed are dropped. */
  sweepMs: number;
}

export const GUARD_LIMITS: GuardLimits = {
  windowMs: 15 * 60_000,
  addressFailures: 10,
  accountFailures: 5,
  addressPauseMs: 1000,
  accountWaitMs: 1000,
  accountQueue: 50,
  tallies: 100_000,
  sweepMs: 60_000,
};

interface Tally {
  failures: number;
  /** When the first of `failures` came. */
  since: number;
  /** Attempts taken in and not yet answered. */
  inFlight: number;
  /** An account's attempts waiting for their turn, with the tally of the address each came from. */
  waiting: Array<{ address: Tally; go: () => void }>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const everyUnref = (run: () => void, ms: number) => void setInterval(run, ms).unref();

export class SignInGuard {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: GuardLimits = GUARD_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    every: (run: () => void, ms: number) => void = everyUnref,
  ) {
    every(() => this.sweep(), limits.sweepMs);
  }

  /** How many addresses and accounts are counted. */
  get tallyCount(): number {
    return this.tallies.size;
  }

  /**
   * Runs `verify` unless the address is blocked, or `gone` aborts first; true only when it ran and
   * said yes. `verify` is given the address's rank: its failures and attempts in flight besides this.
   */
  async check(
    account: string,
    address: string,
    verify: (rank: number) => Promise<boolean>,
    gone?: AbortSignal,
  ): Promise<boolean> {
    const byAddress = this.tally(`address ${address}`);
    if (byAddress.failures + byAddress.inFlight >= this.limits.addressFailures) {
      await this.wait(this.limits.addressPauseMs);
      return false;
    }
    const byAccount = this.tally(`account ${account}`);
    if (byAccount.waiting.length >= this.limits.accountQueue && this.current(byAddress) > 0) return false;
    byAddress.inFlight++;
    let admitted = false;
    let ok: boolean | undefined;
    let busy = false;
    try {
      admitted = await this.turn(byAccount, byAddress, gone);
      if (!admitted) return false;
      if (this.current(byAccount) >= this.limits.accountFailures) await this.wait(this.limits.accountWaitMs);
      if (gone?.aborted) return false;
      ok = await verify(this.score(byAddress) - 1);
      return ok;
    } catch (error) {
      busy = error instanceof Busy;
      throw error;
    } finally {
      byAddress.inFlight--;
      if (admitted) byAccount.inFlight--;
      if (ok === true) {
        byAccount.failures = 0;
      } else if (ok === false) {
        this.fail(byAddress);
        this.fail(byAccount);
      } else if (busy) {
        this.fail(byAddress);
      }
      this.admit(byAccount);
    }
  }

  /**
   * Resolves true when the account may check one more (at once while its limit leaves room), or
   * false when `gone` aborts first, which takes the attempt out of the queue.
   */
  private turn(account: Tally, address: Tally, gone: AbortSignal | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      const drop = () => {
        const at = account.waiting.indexOf(entry);
        if (at !== -1) account.waiting.splice(at, 1);
        resolve(false);
      };
      const entry = {
        address,
        go: () => {
          gone?.removeEventListener('abort', drop);
          resolve(true);
        },
      };
      if (gone?.aborted) return resolve(false);
      gone?.addEventListener('abort', drop, { once: true });
      account.waiting.push(entry);
      this.admit(account);
    });
  }

  private admit(account: Tally): void {
    const { waiting } = account;
    while (
      waiting.length > 0 &&
      (account.inFlight === 0 || this.current(account) + account.inFlight < this.limits.accountFailures)
    ) {
      let next = 0;
      for (let i = 1; i < waiting.length; i++) {
        if (this.score(waiting[i]!.address) < this.score(waiting[next]!.address)) next = i;
      }
      const [chosen] = waiting.splice(next, 1);
      account.inFlight++;
      chosen!.go();
    }
  }

  /** An address's standing: its failures and its attempts in flight. */
  private score(address: Tally): number {
    return this.current(address) + address.inFlight;
  }

  /** The tally of `key`, made when there is none; past the bound the oldest idle one gives way. */
  private tally(key: string): Tally {
    let tally = this.tallies.get(key);
    if (tally) {
      this.current(tally);
      return tally;
    }
    if (this.tallies.size >= this.limits.tallies) {
      for (const [oldKey, old] of this.tallies) {
        if (this.idle(old)) {
          this.tallies.delete(oldKey);
          break;
        }
      }
    }
    tally = { failures: 0, since: 0, inFlight: 0, waiting: [] };
    this.tallies.set(key, tally);
    return tally;
  }

  /** The failures that still count, forgetting them once their window has passed. */
  private current(tally: Tally): number {
    if (tally.failures > 0 && this.now() - tally.since >= this.limits.windowMs) tally.failures = 0;
    return tally.failures;
  }

  private fail(tally: Tally): void {
    if (this.current(tally) === 0) tally.since = this.now();
    tally.failures++;
  }

  private idle(tally: Tally): boolean {
    return tally.inFlight === 0 && tally.waiting.length === 0;
  }

  private sweep(): void {
    for (const [key, tally] of this.tallies) {
      if (this.idle(tally) && this.current(tally) === 0) this.tallies.delete(key);
    }
  }
}
