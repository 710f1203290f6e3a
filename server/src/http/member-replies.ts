/**
 * Finished JSON replies of one member's own pages (the order list's pages, the member centre),
 * kept encoded for a short while, by member and by a key that names everything else the reply
 * depends on (the endpoint, its parameters, the language, the picture origin).
 *
 * Whatever changes a member's bookings, bills or card calls `forget(member)` once its change is
 * committed (the server's `memberChanged`, which also tells the other processes on PostgreSQL);
 * a catalogue change calls `clear()`, as the pages carry the merchants' names. `changeStamp`,
 * when given, moves with every change of the database by anyone (SQLite's, see `OpenDatabase`):
 * every reply is forgotten when it moves. Entries also end after `maxAgeMs`, for changes nobody
 * announces (a hand edit on PostgreSQL).
 */
export class MemberReplies {
  #members = new Map<number, Map<string, { body: Uint8Array; storedAt: number }>>();
  #bytes = 0;
  #generation = 0;
  #stamp: unknown;

  constructor(
    private readonly options: {
      /** How long a reply is used; 0 turns the cache off. */
      maxAgeMs: number;
      /** The most bytes kept; the member used least recently goes first. */
      maxSize: number;
      now: () => number;
      /** A value that moves whenever the database changed (read on every use). */
      changeStamp?: () => unknown;
    },
  ) {
    this.#stamp = options.changeStamp?.();
  }

  /**
   * Counts the forgettings. Read it after `get` (which looks at `changeStamp` first) and before
   * reading the data of a reply, and hand it to `set`: a reply built from data read before a
   * change the server made is then not kept. One built from data read before a change of the
   * stamp is forgotten by the next `get`, which sees the stamp moved.
   */
  get generation(): number {
    return this.#generation;
  }

  /** The stored reply of one of the member's pages while it is fresh (UTF-8, ready to send). */
  get(memberId: number, key: string): Uint8Array | undefined {
    if (this.options.maxAgeMs <= 0) return undefined;
    this.#checkStamp();
    const replies = this.#members.get(memberId);
    const entry = replies?.get(key);
    if (!replies || !entry) return undefined;
    const age = this.options.now() - entry.storedAt;
    if (age < 0 || age >= this.options.maxAgeMs) {
      replies.delete(key);
      this.#bytes -= entry.body.byteLength;
      if (!replies.size) this.#members.delete(memberId);
      return undefined;
    }
    // Most recently used last.
    this.#members.delete(memberId);
    this.#members.set(memberId, replies);
    return entry.body;
  }

  set(memberId: number, key: string, body: Uint8Array, generation: number): void {
    if (generation !== this.generation) return;
    if (this.options.maxAgeMs <= 0 || body.byteLength > this.options.maxSize) return;
    let replies = this.#members.get(memberId);
    if (replies) this.#members.delete(memberId);
    else replies = new Map();
    this.#members.set(memberId, replies);
    const old = replies.get(key);
    if (old) this.#bytes -= old.body.byteLength;
    replies.set(key, { body, storedAt: this.options.now() });
    this.#bytes += body.byteLength;
    for (const oldest of this.#members.keys()) {
      if (this.#bytes <= this.options.maxSize) break;
      this.#drop(oldest);
    }
  }

  /** Forgets the member's replies (their bookings, bills or card changed). */
  forget(memberId: number): void {
    this.#generation++;
    this.#drop(memberId);
  }

  /** Forgets every reply. */
  clear(): void {
    this.#generation++;
    this.#members.clear();
    this.#bytes = 0;
  }

  #drop(memberId: number): void {
    const replies = this.#members.get(memberId);
    if (!replies) return;
    for (const entry of replies.values()) this.#bytes -= entry.body.byteLength;
    this.#members.delete(memberId);
  }

  #checkStamp(): void {
    if (!this.options.changeStamp) return;
    const now = this.options.changeStamp();
    if (now === this.#stamp) return;
    this.#stamp = now;
    this.clear();
  }
}
