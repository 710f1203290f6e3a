import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, keylen, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Cost settings of new hashes; each hash keeps its own, so they can be raised later. */
export const defaultParams = { N: 16384, r: 8, p: 1, keylen: 64 };

/** Hashes a password with a fresh salt: "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
export async function hashPassword(password: string, params = defaultParams): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, params.keylen, {
    N: params.N,
    r: params.r,
    p: params.p,
    maxmem: 256 * 1024 * 1024,
  });
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** A hash that never matches, checked for unknown members so that both cases take the same time. */
let decoyHash: Promise<string> | undefined;
let decoyMade = false;

/**
 * Makes the decoy hash ahead of the first sign-in; otherwise the first unknown name would take
 * the time of two hashes and stand out from a member.
 */
export function prepareDecoy(): Promise<string> {
  decoyHash ??= hashPassword('decoy-password-never-used').then((hash) => {
    decoyMade = true;
    return hash;
  });
  return decoyHash;
}

/** Whether the decoy hash is made already (it is once the server is ready). */
export function decoyReady(): boolean {
  return decoyMade;
}

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const target = stored ?? (await prepareDecoy());
  const parts = target.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every((v) => Number.isInteger(v) && v > 0) || N > 1 << 20 || expected.length < 16)
    return false;
  const key = await scrypt(password, salt, expected.length, { N, r, p, maxmem: 256 * 1024 * 1024 });
  return timingSafeEqual(key, expected) && stored !== undefined;
}

/** Thrown by `CheckQueue.run` when the queue of attempts that are not first is full. */
export class QueueFull extends Error {
  constructor(readonly waitMs: number) {
    super('too many password checks are waiting');
  }
}

/**
 * Password checks of sign-ins, a few at a time (each scrypt hash takes a thread of Node's pool
 * for tens of milliseconds; the rest of the server needs the pool too). Two lanes: the first
 * attempt of an address that has not failed goes ahead of every other; the others wait in a
 * queue of bounded length and are refused, before any hashing, when it is full. A stranger's
 * flood of guesses therefore neither grows a queue without end nor delays a member who signs in
 * from an address of their own.
 */
export class CheckQueue {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly others: (() => void)[] = [];
  /** Recent duration of one check, for the wait a refusal names. */
  private checkMs = 50;

  constructor(
    readonly concurrency = 3,
    readonly maxWaiting = 32,
  ) {}

  /** How many checks wait (first lane, other lane). */
  get waiting(): { first: number; others: number } {
    return { first: this.first.length, others: this.others.length };
  }

  async run<T>(first: boolean, check: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (!first && this.others.length >= this.maxWaiting)
        throw new QueueFull(
          Math.ceil(
            ((this.first.length + this.others.length + 1) * this.checkMs) / this.concurrency,
          ),
        );
      await new Promise<void>((resolve) => (first ? this.first : this.others).push(resolve));
    } else {
      this.running++;
    }
    const started = performance.now();
    try {
      return await check();
    } finally {
      this.checkMs = this.checkMs * 0.8 + (performance.now() - started) * 0.2;
      const next = this.first.shift() ?? this.others.shift();
      // The place passes straight to the next check, so none can slip in between.
      if (next) next();
      else this.running--;
    }
  }
}
