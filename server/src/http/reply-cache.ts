/**
 * Finished JSON replies of public lists, kept encoded, by a key that names everything the reply depends on
 * (the endpoint, each of its parameters, the language, the picture origin). Only for replies
 * that are the same for every caller: never a member's data, never a refusal.
 *
 * Whoever changes the data behind the cached replies calls `clear()` (the server's
 * `catalogueChanged()`). Entries also end after `maxAgeMs`, for changes the server cannot see:
 * another server process sharing the database, or someone editing it by hand.
 */
export class ReplyCache {
  #entries = new Map<string, { body: Uint8Array; storedAt: number }>();
  #bytes = 0;
  #generation = 0;

  constructor(
    private readonly options: {
      /** How long a reply is used; 0 turns the cache off. */
      maxAgeMs: number;
      /** The most bytes kept; the least recently used reply goes first. */
      maxSize: number;
      now: () => number;
    },
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  /**
   * Counts the clearings. Read it before reading the data of a reply and hand it to `set`: a
   * reply built from data read before a change is then not kept.
   */
  get generation(): number {
    return this.#generation;
  }

  /** The stored reply of `key` while it is fresh (UTF-8, ready to send). */
  get(key: string): Uint8Array | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    const age = this.options.now() - entry.storedAt;
    if (age < 0 || age >= this.options.maxAgeMs) {
      this.#remove(key);
      return undefined;
    }
    // Most recently used last.
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry.body;
  }

  set(key: string, body: Uint8Array, generation: number): void {
    if (generation !== this.#generation) return;
    if (this.options.maxAgeMs <= 0 || body.byteLength > this.options.maxSize) return;
    this.#remove(key);
    this.#entries.set(key, { body, storedAt: this.options.now() });
    this.#bytes += body.byteLength;
    for (const oldest of this.#entries.keys()) {
      if (this.#bytes <= this.options.maxSize) break;
      this.#remove(oldest);
    }
  }

  /** Forgets every reply (the data behind them changed). */
  clear(): void {
    this.#generation++;
    this.#entries.clear();
    this.#bytes = 0;
  }

  #remove(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#bytes -= entry.body.byteLength;
    this.#entries.delete(key);
  }
}
