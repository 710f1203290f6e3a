import type { Counters } from '../db/counters.ts';
import { CheckQueue, QueueFull } from './passwords.ts';

/**
 * Limits on password guesses (sign-ins, the current password of a password change, and any other
 * password check that names an account and comes from an address), counted in the database so
 * that every server process of the club sees the same counts:
 *
 * - one address that fails `perAccount` times on one account is refused for that account until
 *   the window ends: a guesser is stopped, while the member signs in from anywhere else;
 * - one address that fails `perAddress` times over all names is slowed, not closed: an attempt
 *   on a name that has not failed from there is still checked, one at a time per address, after
 *   a hold of 1 s, twice as long for each failure past the limit, up to `maxDelayMs`, so that a
 *   member behind the same carrier NAT or office address as a stranger still signs in; a name
 *   that failed from there is refused until the window ends;
 * - an account that failed `perAccount` times from all addresses together is not locked: each
 *   further attempt on it is answered no sooner than a hold after it arrived, 1 s for the first,
 *   twice as long for each one after, up to `maxDelayMs`. Guessing from many addresses stays
 *   slow, and a stranger can make the member wait a few seconds at most, never keep them out.
 *
 * Attempts still being checked are not failures: an attempt that meets a limit only because
 * of them waits until they are done (at most `maxDelayMs`) and is then counted as if it had come
 * after them.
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

/** The keys of one attempt's counts. */
interface Keys {
  /** Failures of the account from the address. */
  pair: string;
  /** Failures of the address on any name. */
  address: string;
  /** Attempts on the account from every address (failures and those being checked). */
  account: string;
  /** Attempts being checked, of the account from the address, and of the address. */
  pairBusy: string;
  addressBusy: string;
  /** The one attempt of an address past its limit that is being checked. */
  addressOver: string;
}

/** An attempt let through: it is being checked until `settle` is called with its result. */
export interface Admitted {
  refused: false;
  /** The attempt is answered no sooner than this long after it was let through. */
  holdMs: number;
  /** The address's only attempt and no failure of it: its check goes ahead of the others. */
  first: boolean;
  keys: Keys;
  over: boolean;
}

export type AttemptStart =
  /**
   * Refused: nothing was counted; another try makes sense after `waitMs`. `inFlight`: the
   * limit is met only together with attempts still being checked, which end within seconds.
   */
  | { refused: true; waitMs: number; inFlight: boolean; busy?: { key: string; count: number } }
  | Admitted;

export type GuessResult =
  { outcome: 'right' } | { outcome: 'wrong' } | { outcome: 'refused'; waitMs: number };

export interface ThrottleOptions {
  /** The clock of the counts' windows (milliseconds). */
  now?: () => number;
  /** How an attempt is held (tests replace it). */
  sleep?: (ms: number) => Promise<void>;
  /** Where the password checks queue; one per server process. */
  queue?: CheckQueue;
}

/** How often an attempt waiting for others rereads the counts, for attempts of other processes. */
const POLL_MS = 500;
/** Attempts of one process waiting for others at once; more are refused for a few seconds. */
const MAX_WAITERS = 500;

export class LoginThrottle {
  readonly queue: CheckQueue;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  /** Attempts waiting for others to end, by the keys of those others' counts. */
  private waiters = new Map<string, Set<() => void>>();
  private waiting = 0;
  /** Attempts of this process being checked, by the keys of their counts. */
  private local = new Map<string, number>();

  constructor(
    private counters: Counters,
    readonly limits: ThrottleLimits = defaultThrottleLimits,
    options: ThrottleOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.queue = options.queue ?? new CheckQueue();
  }

  private keys(account: string, address: string): Keys {
    return {
      pair: `pair:${account}@${address}`,
      address: `addr:${address}`,
      account,
      pairBusy: `busy:${account}@${address}`,
      addressBusy: `busy:addr:${address}`,
      addressOver: `over:addr:${address}`,
    };
  }

  /** How long the counts of attempts being checked live when their process ends before them. */
  private get busyMs(): number {
    return this.limits.maxDelayMs + 60_000;
  }

  private hold(over: number): number {
    return over > 0 ? Math.min(this.limits.maxDelayMs, 1000 * 2 ** Math.min(over - 1, 30)) : 0;
  }

  /**
   * One password guess on `account` (a member or an unknown name, and a key of the caller's
   * choosing, such as `staff:7`) from `address`: counted, held or refused by the limits, and
   * checked with `check` (which returns whether the password is right) only when let through.
   * A right guess is answered no sooner, and never later beyond the checks ahead of it in the
   * queue, than a wrong one.
   */
  async guess(
    account: string,
    address: string,
    check: () => Promise<boolean>,
    /** When the request arrived (`performance.now()`); the hold runs from then. */
    arrived = performance.now(),
  ): Promise<GuessResult> {
    const keys = this.keys(account, address);
    let start: AttemptStart;
    for (;;) {
      // Watched from before the counts are read, so that an end meanwhile is not missed.
      const watch = this.watch([keys.pairBusy, keys.addressBusy]);
      start = await this.begin(account, address, this.now());
      const waited = performance.now() - arrived;
      if (
        !start.refused ||
        !start.inFlight ||
        waited >= this.limits.maxDelayMs ||
        this.waiting >= MAX_WAITERS
      ) {
        watch.cancel();
        if (!start.refused) break;
        return { outcome: 'refused', waitMs: start.waitMs };
      }
      // The counts are read again when an attempt of this process ends; only attempts of other
      // processes need rereading now and then.
      const remote = start.busy && start.busy.count - 1 > (this.local.get(start.busy.key) ?? 0);
      const left = this.limits.maxDelayMs - waited;
      await watch.wait(remote ? Math.min(POLL_MS, left) : left);
    }
    const attempt = start;
    // The hold runs from arrival (time spent waiting for other attempts, or behind a flood of
    // requests, is part of it; counted in whole quarter seconds, so never more than was spent),
    // and the check meanwhile: a flood of held guesses does not wake at one moment and queue for
    // hashing before the member's.
    const spent = Math.floor((performance.now() - arrived) / 250) * 250;
    const holdLeft = Math.max(0, attempt.holdMs - spent);
    let right: boolean;
    try {
      [right] = await Promise.all([
        this.queue.run(attempt.first, check),
        holdLeft > 0 ? this.sleep(holdLeft) : undefined,
      ]);
    } catch (error) {
      await this.settle(attempt, undefined, this.now());
      if (error instanceof QueueFull)
        return { outcome: 'refused', waitMs: Math.max(1000, error.waitMs) };
      throw error;
    }
    await this.settle(attempt, right, this.now());
    return { outcome: right ? 'right' : 'wrong' };
  }

  private count(keys: string[], change: number): void {
    for (const key of keys) {
      const value = (this.local.get(key) ?? 0) + change;
      if (value > 0) this.local.set(key, value);
      else this.local.delete(key);
    }
  }

  /**
   * Watches for the end of an attempt of this process counted under one of `keys`: `wait`
   * resolves at once when one ended since the watch began, else at the next or after `ms`.
   */
  private watch(keys: string[]): { wait(ms: number): Promise<void>; cancel(): void } {
    let ended = false;
    let wake = () => {
      ended = true;
    };
    const notify = () => wake();
    const cancel = () => {
      for (const key of keys) {
        const set = this.waiters.get(key);
        set?.delete(notify);
        if (set?.size === 0) this.waiters.delete(key);
      }
    };
    for (const key of keys) {
      const set = this.waiters.get(key) ?? new Set();
      set.add(notify);
      this.waiters.set(key, set);
    }
    return {
      cancel,
      wait: (ms) =>
        new Promise<void>((resolve) => {
          const done = () => {
            wake = () => undefined;
            clearTimeout(timer);
            cancel();
            this.waiting--;
            resolve();
          };
          this.waiting++;
          const timer = setTimeout(done, ended ? 0 : Math.max(1, ms));
          wake = done;
        }),
    };
  }

  /**
   * Checks one attempt against the limits and, when it may go on, counts it as being checked;
   * attempts sent at the same time meet the same limits as attempts sent one after another.
   */
  async begin(account: string, address: string, now: number): Promise<AttemptStart> {
    const { perAccount, perAddress, windowMs, maxDelayMs } = this.limits;
    const keys = this.keys(account, address);
    const counters = this.counters;
    // Counted as being checked first, then the failures read: an attempt that settles meanwhile
    // counts its failure before it leaves the ones being checked, so the sum never reads low.
    const pairBusy = await counters.add(keys.pairBusy, now, this.busyMs);
    const addressBusy = await counters.add(keys.addressBusy, now, this.busyMs);
    const failures = await counters.read([keys.pair, keys.address], now);
    const pair = failures.get(keys.pair);
    const byAddress = failures.get(keys.address);
    const pairFailed = pair?.count ?? 0;
    const addressFailed = byAddress?.count ?? 0;
    const until = (end: number | undefined) => Math.max(1, (end ?? now) - now);
    const leave = async (
      waitMs: number,
      inFlight: boolean,
      busy?: { key: string; count: number },
    ): Promise<AttemptStart> => {
      await counters.subtract(keys.pairBusy, now);
      await counters.subtract(keys.addressBusy, now);
      return { refused: true, waitMs, inFlight, busy };
    };

    if (pairFailed >= perAccount) return leave(until(pair?.windowEnds), false);
    const addressOver = addressFailed >= perAddress;
    // Past its limit, an address may still try a name that has not failed from there.
    if (addressOver && pairFailed > 0)
      return leave(Math.min(until(pair?.windowEnds), until(byAddress?.windowEnds)), false);
    // Attempts still being checked end within their hold and a check.
    const inFlightMs = maxDelayMs + 1000;
    if (pairFailed + pairBusy.count > perAccount)
      return leave(inFlightMs, true, { key: keys.pairBusy, count: pairBusy.count });
    if (!addressOver && addressFailed + addressBusy.count > perAddress)
      return leave(inFlightMs, true, { key: keys.addressBusy, count: addressBusy.count });
    if (addressOver) {
      const slot = await counters.add(keys.addressOver, now, this.busyMs);
      if (slot.count > 1) {
        await counters.subtract(keys.addressOver, now);
        // Its end wakes the waiters of the address's key.
        return leave(inFlightMs, true, { key: keys.addressOver, count: slot.count });
      }
    }
    const byAccount = await counters.add(keys.account, now, windowMs);
    const holdMs = Math.max(
      this.hold(byAccount.count - perAccount),
      addressOver ? this.hold(addressFailed - perAddress + 1) : 0,
    );
    this.count([keys.pairBusy, keys.addressBusy, ...(addressOver ? [keys.addressOver] : [])], 1);
    return {
      refused: false,
      holdMs,
      first: addressFailed === 0 && addressBusy.count === 1,
      keys,
      over: addressOver,
    };
  }

  /**
   * Ends an attempt let through by `begin`: `true` its password was right (it is no failure,
   * and its address starts again on the account), `false` wrong (a failure of the account from
   * the address, and of the address), `undefined` not checked (taken back).
   */
  async settle(attempt: Admitted, right: boolean | undefined, now: number): Promise<void> {
    const { keys } = attempt;
    try {
      const ended = [keys.pairBusy, keys.addressBusy, ...(attempt.over ? [keys.addressOver] : [])];
      if (right === false) {
        // The failure is counted before the attempt leaves the ones being checked.
        await this.counters.add(keys.pair, now, this.limits.windowMs);
        await this.counters.add(keys.address, now, this.limits.windowMs);
      } else {
        if (right) await this.counters.remove(keys.pair);
        // The account's count is not cleared: a sign-in of the member between a stranger's
        // guesses gives the stranger no fresh fast guesses. It leaves the account's count
        // before its place among those being checked: an attempt that takes that place at once
        // must not find it still counted on the account, and be held for it.
        ended.unshift(keys.account);
      }
      // One key a statement: statements over several rows could lock them in another order
      // than a concurrent one and deadlock on PostgreSQL.
      for (const key of ended) await this.counters.subtract(key, now);
    } finally {
      this.count(
        [keys.pairBusy, keys.addressBusy, ...(attempt.over ? [keys.addressOver] : [])],
        -1,
      );
      // A failure frees no place (it moves from being checked to failed), unless it held the
      // one place of an address past its limit: the waiters read the counts again once no
      // attempt of this process is left under the key. Any other end frees one.
      const woken = new Set<() => void>();
      for (const key of [keys.pairBusy, keys.addressBusy])
        if (right !== false || attempt.over || !this.local.has(key))
          for (const wake of this.waiters.get(key) ?? []) woken.add(wake);
      for (const wake of woken) wake();
    }
  }
}
