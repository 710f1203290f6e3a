import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { Kysely } from 'kysely';
import { memberOfToken } from '../auth/tokens.ts';
import type { AppEnv, Deps } from '../context.ts';
import type { DB } from '../db/schema.ts';
import { subscribeBookingChanges, type BookingChange } from './bookingEvents.ts';

/** What one `booking` event tells the member: the booking, its status and its merchant's names. */
export interface MemberBookingEvent {
  bookingId: number;
  status: number;
  merchant: { zh: string; en: string };
}

/** The merchant's names of one of the member's bookings (empty when it is not theirs or gone). */
async function merchantNames(db: Kysely<DB>, memberId: number, bookingId: number) {
  const row = await db
    .selectFrom('bookings as b')
    .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
    .where('b.id', '=', bookingId)
    .where('b.member_id', '=', memberId)
    .select(['m.name_zh', 'm.name_en'])
    .executeTakeFirst();
  return { zh: row?.name_zh ?? '', en: row?.name_en ?? '' };
}

/**
 * The signed-in member's booking changes as server-sent events (`event: booking`, see
 * `MemberBookingEvent`), with a comment heartbeat that also checks the token again: a revoked
 * or expired token ends the stream, and so does the server closing. The token comes in its
 * usual header only, never in the address (which ends up in logs and histories).
 */
export function memberBookingStream(c: Context<AppEnv>, deps: Deps): Response {
  const memberId = c.get('memberId');
  const token = c.get('token');
  const reply = streamSSE(c, async (stream) => {
    const waiting: BookingChange[] = [];
    let wake: (() => void) | undefined;
    let ended = false;
    let beatDue = false;
    const end = () => {
      ended = true;
      wake?.();
    };
    const unsubscribe = subscribeBookingChanges((change) => {
      if (change.memberId !== memberId) return;
      waiting.push(change);
      wake?.();
    });
    deps.closing.addEventListener('abort', end);
    stream.onAbort(end);
    const beat = setInterval(() => {
      beatDue = true;
      wake?.();
    }, deps.liveHeartbeatMs);
    try {
      await stream.write(': connected\n\n');
      while (!ended && !deps.closing.aborted) {
        const change = waiting.shift();
        if (change) {
          const { bookingId, status } = change;
          const event: MemberBookingEvent = {
            bookingId,
            status,
            merchant: await merchantNames(deps.db, memberId, bookingId),
          };
          await stream.writeSSE({ event: 'booking', data: JSON.stringify(event) });
        } else if (beatDue) {
          beatDue = false;
          if ((await memberOfToken(deps.db, token, deps.now())) !== memberId) break;
          await stream.write(': heartbeat\n\n');
        } else {
          await new Promise<void>((resolve) => (wake = resolve));
          wake = undefined;
        }
      }
    } catch (error) {
      // A stream cut by the member or by the server closing is no fault.
      if (!ended && !deps.closing.aborted)
        console.error('[club server] booking stream failed:', error);
    } finally {
      clearInterval(beat);
      unsubscribe();
      deps.closing.removeEventListener('abort', end);
    }
  });
  reply.headers.set('Cache-Control', 'no-store');
  // A proxy in front (nginx) passes the events on as they come instead of holding them.
  reply.headers.set('X-Accel-Buffering', 'no');
  return reply;
}
