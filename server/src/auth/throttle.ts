/**
 * Counts failed sign-ins per member (or per unknown account name) and per client address within a
 * sliding window. Kept in memory: a restart forgets it, which is acceptable for a single server.
 */
export interface ThrottleLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

const MAX_KEYS = 10_000;

export class LoginThrottle {
  private failures = new Map<string, number[]>();

  constructor(private limits: ThrottleLimits = defaultThrottleLimits) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.limits.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until another attempt is allowed, or 0 when it is allowed now. */
  retryAfter(account: string, address: string, now: number): number {
    const waits: number[] = [];
    const byAccount = this.recent(`a:${account}`, now);
    if (byAccount.length >= this.limits.perAccount)
      waits.push(byAccount[byAccount.length - this.limits.perAccount] + this.limits.windowMs - now);
    const byAddress = this.recent(`i:${address}`, now);
    if (byAddress.length >= this.limits.perAddress)
      waits.push(byAddress[byAddress.length - this.limits.perAddress] + this.limits.windowMs - now);
    return waits.length ? Math.max(1, ...waits) : 0;
  }

  /**
   * Checks and counts one sign-in attempt in a single step, before the password is checked, so
   * that attempts sent in parallel cannot all pass the check before any of them has failed.
   * Returns the wait in milliseconds (nothing is counted), or 0: the attempt then counts as a
   * failure until `succeeded` is called for it.
   */
  begin(account: string, address: string, now: number): number {
    const wait = this.retryAfter(account, address, now);
    if (wait === 0) this.recordFailure(account, address, now);
    return wait;
  }

  /** The attempt begun at `startedAt` signed in: it is no failure, and the account's are cleared. */
  succeeded(account: string, address: string, startedAt: number): void {
    this.clearAccount(account);
    const list = this.failures.get(`i:${address}`);
    const index = list ? list.lastIndexOf(startedAt) : -1;
    if (list && index >= 0) {
      list.splice(index, 1);
      if (!list.length) this.failures.delete(`i:${address}`);
    }
  }

  recordFailure(account: string, address: string, now: number): void {
    if (this.failures.size > MAX_KEYS) this.prune(now);
    for (const key of [`a:${account}`, `i:${address}`]) {
      const list = this.recent(key, now);
      list.push(now);
      this.failures.set(key, list);
    }
  }

  /** A successful sign-in clears the account's failures (not the address's). */
  clearAccount(account: string): void {
    this.failures.delete(`a:${account}`);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    // Still too many distinct keys: forget the oldest ones rather than grow without bound.
    const excess = this.failures.size - MAX_KEYS;
    if (excess > 0)
      [...this.failures.keys()].slice(0, excess).forEach((k) => this.failures.delete(k));
  }
}
