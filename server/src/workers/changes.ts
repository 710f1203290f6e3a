import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

/**
 * The PostgreSQL channel on which server processes sharing a database tell each other what they
 * changed: the catalogue (their finished list replies are stale), a member's bookings, bills or
 * card (the member's kept replies are stale) or a member's sign-in tokens (their remembered token
 * checks are stale). Each message names the schema it concerns, so servers working in other
 * schemas of the same database ignore it.
 */
export const CHANGES_CHANNEL = 'corvale_changes';

/** What changed; a message carries one of these. */
export type Change =
  | { catalogue: true }
  /** A member's bookings, bills or card changed: the replies kept of their pages are stale. */
  | { replies: number }
  /** A token ended (its SHA-256 hash). */
  | { token: string }
  /** Tokens of a member ended, all of them or every one but `keep` (a hash). */
  | { member: number; keep?: string };

/**
 * Tells every server process of this database and schema about a change: this one too, unless
 * the listener of `origin` sends it (a change that process has already dealt with). Sent inside
 * a transaction, PostgreSQL delivers it when the transaction commits, never before.
 */
export async function announceChange(db: Kysely<any>, change: Change, origin = ''): Promise<void> {
  await sql`select pg_notify(${CHANGES_CHANNEL}, json_build_object('schema', current_schema(), 'origin', ${origin}::text, 'change', ${JSON.stringify(change)}::json)::text)`.execute(
    db,
  );
}

/**
 * The change of a message for `schema`, or null for another schema's, a malformed one, or one
 * that `origin` sent itself.
 */
export function readChange(
  payload: string | undefined,
  schema: string,
  origin = '',
): Change | null {
  try {
    const message = JSON.parse(payload ?? '');
    if (message?.schema !== schema || typeof message.change !== 'object') return null;
    if (origin && message.origin === origin) return null;
    const change = message.change;
    if (change?.catalogue === true) return { catalogue: true };
    if (Number.isInteger(change?.replies)) return { replies: change.replies };
    if (typeof change?.token === 'string') return { token: change.token };
    if (Number.isInteger(change?.member))
      return typeof change.keep === 'string'
        ? { member: change.member, keep: change.keep }
        : { member: change.member };
    return null;
  } catch {
    return null;
  }
}

export interface ListenerOptions {
  url: string;
  /** The schema the server works in (as its connections' search path names it). */
  schema?: string;
  onChange(change: Change): void;
  /**
   * Called when messages may have been missed (the connection broke and is back): whatever the
   * process remembers of other processes' data must be forgotten.
   */
  onGap(): void;
  /** Where a lost connection is noted (default console.error). */
  logError?: (message: string, error: unknown) => void;
  /** Wait before connecting again (default 1 s). */
  retryMs?: number;
}

/**
 * Listens on the changes channel over a connection of its own (a pooled one cannot stay
 * listening), and connects again when it breaks.
 */
export class ChangeListener {
  #client?: pg.Client;
  #schema = '';
  #closed = false;
  #retry?: NodeJS.Timeout;
  /** Names this process's own messages (see `announceChange`). */
  readonly origin = randomBytes(9).toString('base64url');

  constructor(private readonly options: ListenerOptions) {}

  /** Settles once the process is listening. */
  async start(): Promise<void> {
    const { url, schema } = this.options;
    const client = new pg.Client({
      connectionString: url,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    client.on('error', (error) => this.#lost(client, error));
    client.on('end', () => this.#lost(client, new Error('connection ended')));
    client.on('notification', (message) => {
      if (message.channel !== CHANGES_CHANNEL) return;
      const change = readChange(message.payload, this.#schema, this.origin);
      if (change) this.options.onChange(change);
    });
    await client.connect();
    try {
      const found = await client.query<{ schema: string | null }>(
        'select current_schema() as schema',
      );
      this.#schema = found.rows[0]?.schema ?? '';
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.#closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.#client = client;
  }

  #lost(client: pg.Client, error: unknown) {
    if (this.#closed || this.#client !== client) return;
    this.#client = undefined;
    (this.options.logError ?? console.error)(
      '[club server] change listener lost its connection; connecting again:',
      error,
    );
    client.end().catch(() => undefined);
    this.options.onGap();
    this.#reconnect();
  }

  #reconnect() {
    if (this.#closed) return;
    this.#retry = setTimeout(() => {
      this.start().then(
        // Whatever was sent while nobody listened is unknown.
        () => this.options.onGap(),
        () => this.#reconnect(),
      );
    }, this.options.retryMs ?? 1000);
    this.#retry.unref();
  }

  /** Breaks the connection as a network fault would (for tests). */
  breakConnection(): void {
    const client = this.#client;
    if (client) this.#lost(client, new Error('broken on purpose'));
  }

  get listening(): boolean {
    return this.#client !== undefined;
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#retry);
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => undefined);
  }
}
