import { randomUUID } from 'node:crypto';
import pg from 'pg';

/** A booking that was made or changed: what the console's lists refresh on. */
export interface BookingChange {
  memberId: number;
  bookingId: number;
  status: number;
}

type Listener = (change: BookingChange) => void;

const listeners = new Set<Listener>();

/** This process's mark on the notices it sends, so that it does not hear its own twice. */
const origin = randomUUID();

interface Bridge {
  channel: string;
  client: pg.Client;
}

const bridges = new Set<Bridge>();

function deliver(change: BookingChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      console.error('[club server] a booking listener failed:', error);
    }
  }
}

/**
 * Tells every listener of this process, and through PostgreSQL's NOTIFY the other server
 * processes sharing the database, that a booking was made or changed. Never throws: a lost
 * notice costs a list refresh, never the change itself.
 */
export function publishBookingChange(change: BookingChange): void {
  const clean: BookingChange = {
    memberId: change.memberId,
    bookingId: change.bookingId,
    status: change.status,
  };
  deliver(clean);
  const payload = JSON.stringify({ origin, ...clean });
  for (const bridge of bridges)
    bridge.client
      .query('select pg_notify($1, $2)', [bridge.channel, payload])
      .catch((error: unknown) => {
        // A server closing meanwhile takes its connection along; that is no lost notice.
        if (bridges.has(bridge)) console.error('[club server] booking notice not sent:', error);
      });
}

/** Calls `listener` on every booking change until the returned function is called. */
export function subscribeBookingChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The channel of one database schema's booking notices. */
export function bookingChannel(schema: string | undefined): string {
  return `club_bookings_${(schema || 'public').toLowerCase().replace(/[^a-z0-9_]/g, '_')}`.slice(
    0,
    63,
  );
}

/** Reads one notice of another process; anything malformed is dropped. */
export function readNotice(payload: string | undefined): BookingChange | null {
  try {
    const value = JSON.parse(payload ?? '') as Record<string, unknown>;
    if (value.origin === origin) return null;
    const { memberId, bookingId, status } = value;
    if (![memberId, bookingId, status].every((n) => Number.isSafeInteger(n))) return null;
    return { memberId, bookingId, status } as BookingChange;
  } catch {
    return null;
  }
}

/**
 * Joins the booking notices of a PostgreSQL database (LISTEN/NOTIFY), so that changes made by
 * other server processes reach this one's listeners. Returns the function that leaves.
 */
export async function listenPostgres(
  url: string,
  schema: string | undefined,
): Promise<() => Promise<void>> {
  const channel = bookingChannel(schema);
  const client = new pg.Client({ connectionString: url });
  client.on('error', (error) => console.error('[club server] booking notices lost:', error));
  client.on('notification', (message) => {
    if (message.channel !== channel) return;
    const change = readNotice(message.payload);
    if (change) deliver(change);
  });
  await client.connect();
  await client.query(`LISTEN ${channel}`);
  const bridge = { channel, client };
  bridges.add(bridge);
  return async () => {
    bridges.delete(bridge);
    await client.end().catch(() => undefined);
  };
}
