import type { Counters } from '../db/counters.ts';

/**
 * Limits on password guesses (sign-ins and the current password of a password change), counted
 * in the database so that every server process of the club sees the same counts:
 *
 * - one address that fails `perAccount` times on one member is refused for that member until
 *   the window ends: a guesser is stopped, while the member signs in from anywhere else;
 * - one address that fails `perAddress` times over all names is refused for every name;
 * - a member that failed `perAccount` times from all addresses together is not locked: each
 *   further attempt on it is held before its password is checked, 1 s for the first, twice as
 *   long for each one after, up to `maxDelayMs`. Guessing from many addresses stays slow, and a
 *   stranger can make the member wait a few seconds at most, never keep them out.
 */
export interface ThrottleLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  maxDelayMs: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  maxDelayMs: 10_000,
};

export type AttemptStart =
  /** Refused: nothing was counted; another try makes sense after `waitMs`. */
  | { refused: true; waitMs: number }
  /** Counted as a failure until `succeeded`; check the password after holding it `holdMs`. */
  | { refused: false; holdMs: number };

export class LoginThrottle {
  constructor(
    private counters: Counters,
    readonly limits: ThrottleLimits = defaultThrottleLimits,
  ) {}

  private keys(account: string, address: string) {
    return { pair: `pair:${account}@${address}`, address: `addr:${address}`, account };
  }

  /**
   * Checks and counts one attempt before its password is checked, so that attempts sent at the
   * same time meet the same limits as attempts sent one after another.
   */
  async begin(account: string, address: string, now: number): Promise<AttemptStart> {
    const { perAccount, perAddress, windowMs, maxDelayMs } = this.limits;
    const keys = this.keys(account, address);
    const wait = (count: { count: number; windowEnds: number } | undefined, limit: number) =>
      count && count.count >= limit ? Math.max(1, count.windowEnds - now) : 0;

    const known = await this.counters.read([keys.pair, keys.address], now);
    const before = Math.max(
      wait(known.get(keys.pair), perAccount),
      wait(known.get(keys.address), perAddress),
    );
    if (before > 0) return { refused: true, waitMs: before };

    const pair = await this.counters.add(keys.pair, now, windowMs);
    const byAddress = await this.counters.add(keys.address, now, windowMs);
    const byAccount = await this.counters.add(keys.account, now, windowMs);
    if (pair.count > perAccount || byAddress.count > perAddress) {
      // Another attempt sent at the same time took the last place: take this one back.
      await this.undo(keys, now);
      return {
        refused: true,
        waitMs: Math.max(
          pair.count > perAccount ? Math.max(1, pair.windowEnds - now) : 0,
          byAddress.count > perAddress ? Math.max(1, byAddress.windowEnds - now) : 0,
        ),
      };
    }
    const over = byAccount.count - perAccount;
    const holdMs = over > 0 ? Math.min(maxDelayMs, 1000 * 2 ** Math.min(over - 1, 30)) : 0;
    return { refused: false, holdMs };
  }

  /** The attempt's password was right: it is no failure, and its address starts again on the member. */
  async succeeded(account: string, address: string, now: number): Promise<void> {
    const keys = this.keys(account, address);
    await this.counters.remove(keys.pair);
    await this.counters.subtract(keys.address, now);
    await this.counters.subtract(keys.account, now);
  }

  private async undo(keys: ReturnType<LoginThrottle['keys']>, now: number): Promise<void> {
    await this.counters.subtract(keys.pair, now);
    await this.counters.subtract(keys.address, now);
    await this.counters.subtract(keys.account, now);
  }
}
