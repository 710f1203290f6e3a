/**
 * The member's own replies kept on the device, so that what was read last (the first page of
 * each order tab, the member card, the first page of a month's consumption records) can be read
 * again without a network, with the moment it was read.
 *
 * One stored key holds the copies of one member: each copy is a reply's JSON text as it came,
 * decoded on reading by the same endpoint function as a fresh reply. The copies are tagged with
 * a fingerprint of the sign-in token they were read with (a one-way hash: the token itself is
 * never written here), and a copy is only given back for that token: after a sign-in as someone
 * else, or when another page of the browser signed in meanwhile, nothing is shown. They are
 * removed on sign-out and when the server rejects the token. A stored value that cannot be read
 * counts as nothing stored.
 */
import { config } from './config';
import { readKey, removeKey, writeKey } from './storage';

/** The most replies kept; the ones read longest ago go first. */
export const MAX_COPIES = 16;

const FORMAT = 1;

export interface OfflineCopy {
  /** The reply's JSON text. */
  text: string;
  /** When it was read (ms since the epoch). */
  at: number;
}

interface Stored {
  v: typeof FORMAT;
  owner: string;
  copies: Record<string, OfflineCopy>;
}

/**
 * The fingerprint a token's copies are tagged with: SHA-256 (the audited `@noble/hashes`, in
 * JavaScript: the same on a phone and in the browser), loaded with the first copy, not before
 * the first screen.
 */
export async function ownerOf(token: string): Promise<string> {
  const { sha256 } = await import('@noble/hashes/sha2');
  const digest = sha256(new TextEncoder().encode(`corvale offline copies\n${token}`));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isCopy(value: unknown): value is OfflineCopy {
  if (!value || typeof value !== 'object') return false;
  const { text, at } = value as Record<string, unknown>;
  return typeof text === 'string' && typeof at === 'number' && Number.isFinite(at) && at > 0;
}

/** The stored copies; anything that is not what this module writes reads as none. */
function parse(text: string | null): Stored | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const { v, owner, copies } = value as Record<string, unknown>;
    if (v !== FORMAT || typeof owner !== 'string' || !copies || typeof copies !== 'object')
      return null;
    // No prototype: a stored path such as "__proto__" is a key like any other.
    const good: Record<string, OfflineCopy> = Object.create(null);
    for (const [path, copy] of Object.entries(copies))
      if (isCopy(copy)) good[path] = { text: copy.text, at: copy.at };
    return { v: FORMAT, owner, copies: good };
  } catch {
    return null;
  }
}

// Reads and writes one after the other, so that two replies arriving together both stay and a
// sign-out's removal is not undone by a write that started before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Keeps a reply read with `token` (the token the request was sent with). Nothing is kept for a
 * guest, nor when the member signed out or in as someone else before it could be written.
 */
export function keepCopy(
  path: string,
  text: string,
  token: string,
  at: number = Date.now(),
): Promise<void> {
  if (!token) return Promise.resolve();
  return inTurn(async () => {
    if (config.token !== token) return;
    const owner = await ownerOf(token);
    const stored = parse(await readKey('offlineCopies'));
    const copies = stored?.owner === owner ? stored.copies : {};
    copies[path] = { text, at };
    const kept = Object.entries(copies)
      .sort(([, a], [, b]) => b.at - a.at)
      .slice(0, MAX_COPIES);
    if (config.token !== token) return;
    await writeKey(
      'offlineCopies',
      JSON.stringify({ v: FORMAT, owner, copies: Object.fromEntries(kept) } satisfies Stored),
    );
  });
}

/** The copy of `path` kept for `token`, or null. */
export function readCopy(path: string, token: string): Promise<OfflineCopy | null> {
  if (!token) return Promise.resolve(null);
  return inTurn(async () => {
    const stored = parse(await readKey('offlineCopies'));
    if (!stored || stored.owner !== (await ownerOf(token))) return null;
    return stored.copies[path] ?? null;
  });
}

/** Removes the copy of `path`, whoever it was kept for (a reply that is no longer true). */
export function forgetCopy(path: string): Promise<void> {
  return inTurn(async () => {
    const stored = parse(await readKey('offlineCopies'));
    if (!stored || !(path in stored.copies)) return;
    delete stored.copies[path];
    await writeKey('offlineCopies', JSON.stringify(stored));
  });
}

/** Removes every copy (sign-out, a rejected token, a new sign-in). */
export function forgetCopies(): Promise<void> {
  return inTurn(() => removeKey('offlineCopies'));
}
