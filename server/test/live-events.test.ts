/*
 * Checks the server-sent event stream that tells a member about changes to their bookings: who
 * receives what, who is refused, and when the stream ends. The tests open it through `raw`,
 * because `call` expects a JSON reply, and read it piece by piece with `readUntil`. Changes come
 * either straight from `publishBookingChange` or from a real cancel request. All but the last test
 * share one server, so a booking cancelled in one test stays cancelled for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publishBookingChange } from '../src/live/bookingEvents.ts';
import { MEMBER_1, MEMBER_2, startServer, type TestServer } from './helpers.ts';

/** Reads a stream's text until `done` says it has what it waits for, or the stream ends. */
async function readUntil(
  body: ReadableStream<Uint8Array>,
  done: (text: string) => boolean,
): Promise<{ text: string; ended: boolean }> {
  // The reader locks the stream until `releaseLock` below, so calls on the same body must follow
  // one another. Text that one call has read is not seen by the next.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Cancelling makes a pending `read` finish with `done` set, so a silent stream cannot hang the
  // test for longer than 5 seconds.
  const deadline = setTimeout(() => void reader.cancel(), 5000);
  try {
    for (;;) {
      const { value, done: ended } = await reader.read();
      if (ended) return { text, ended: true };
      // `stream: true` holds back the bytes of a character cut between two chunks, which can
      // happen in a Chinese merchant name.
      text += decoder.decode(value, { stream: true });
      if (done(text)) return { text, ended: false };
    }
  } finally {
    clearTimeout(deadline);
    reader.releaseLock();
  }
}

describe('booking event stream', () => {
  let server: TestServer;
  let member1: string;
  let member1Id: number;
  let member2Id: number;
  before(async () => {
    // Short heartbeats keep the test that waits for one quick.
    server = await startServer({ liveHeartbeatMs: 50 });
    member1 = await server.login(MEMBER_1.mobile);
    member1Id = (await server.call('user/info', { token: member1 })).data.id;
    const member2 = await server.login(MEMBER_2.mobile);
    member2Id = (await server.call('user/info', { token: member2 })).data.id;
  });
  after(() => server.close());

  /** The stream of a token, asked for as the app asks. */
  const open = (token: string, path = '/corvaleApi/book/events') =>
    server.raw(path, { headers: { token, accept: 'text/event-stream' } });

  test("sends the member their own changes only, with the booking's merchant in both languages", async () => {
    const res = await open(member1);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    // Tells a reverse proxy that knows this header to pass events on at once instead of collecting
    // them.
    assert.equal(res.headers.get('x-accel-buffering'), 'no');
    // Same origin: the app page's policy lets it connect.
    const page = await server.raw('/');
    assert.match(page.headers.get('content-security-policy') ?? '', /connect-src 'self'/);
    const list = await server.call('bill/bookList?status=0&page=1&limit=10', { token: member1 });
    const booking = list.data.list[0];
    assert.ok(booking?.merchant?.name, 'the demo member has a booking with a merchant');
    const en = await server.call(`book/detail/${booking.id}`, { token: member1, local: 'en' });
    const body = res.body!;
    // Publishing waits for this line, since a change sent before the stream is connected could be
    // missed.
    await readUntil(body, (t) => t.includes(': connected'));
    // The other member's change goes first. If it leaked, it would be among the events read by the
    // time two have arrived, and the comparison below would fail.
    publishBookingChange({ memberId: member2Id, bookingId: booking.id, status: 4 });
    publishBookingChange({ memberId: member1Id, bookingId: 9002, status: 2 });
    publishBookingChange({ memberId: member1Id, bookingId: booking.id, status: 1 });
    // Two events are expected from three published changes.
    const { text } = await readUntil(body, (t) => (t.match(/event: booking/g) ?? []).length >= 2);
    const events = [...text.matchAll(/event: booking\ndata: (.*)\n\n/g)].map((m) =>
      JSON.parse(m[1]),
    );
    assert.deepEqual(events, [
      // Not the member's booking (or gone): no names to tell.
      { bookingId: 9002, status: 2, merchant: { zh: '', en: '' } },
      {
        bookingId: booking.id,
        status: 1,
        merchant: { zh: booking.merchant.name, en: en.data.merchant.name },
      },
    ]);
    // Were the two names equal, the check above could not tell a mixed-up language from a right
    // one.
    assert.notEqual(en.data.merchant.name, booking.merchant.name);
    // Possible only because `readUntil` gave up its lock; cancelling a locked stream is rejected.
    await body.cancel();
  });

  test('a member cancelling a booking is a change on their stream', async () => {
    const res = await open(member1);
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': connected'));
    const list = await server.call('bill/bookList?status=0&page=1&limit=10', { token: member1 });
    const waiting = list.data.list[0];
    assert.ok(waiting, 'the demo member has a waiting booking');
    // The empty object makes `call` choose POST.
    assert.equal(
      (await server.call(`book/cancel/${waiting.id}`, { token: member1, body: {} })).code,
      0,
    );
    const { text } = await readUntil(body, (t) => t.includes('event: booking'));
    // Matches the raw text, so it also depends on the order of the JSON keys. Status 3 is a
    // cancelled booking.
    assert.match(text, new RegExp(`\\{"bookingId":${waiting.id},"status":3,"merchant"`));
    await body.cancel();
  });

  test('is refused without a valid token in its header, also with one in the address', async () => {
    const cases: [string, string][] = [
      ['', '/corvaleApi/book/events'],
      ['nope', '/corvaleApi/book/events'],
      // A token in an address ends up in logs and histories: it is never read from there.
      ['', `/corvaleApi/book/events?token=${member1}`],
    ];
    for (const [token, path] of cases) {
      const res = await open(token, path);
      // The request accepts only an event stream, yet a refusal has to come back as JSON with its
      // code.
      assert.match(res.headers.get('content-type') ?? '', /json/, path);
      const reply = (await res.json()) as { code: number };
      assert.equal(reply.code, 401, `${token || 'no token'} ${path}`);
    }
  });

  test('ends once its token is revoked', async () => {
    // Signs in separately, so the logout below is not made with the `member1` token the other
    // tests share.
    const token = await server.login(MEMBER_1.card);
    const res = await open(token);
    const body = res.body!;
    // A heartbeat shows the stream was running before the logout.
    await readUntil(body, (t) => t.includes(': heartbeat'));
    assert.equal((await server.call('logout', { token })).code, 0);
    // A condition that is never met keeps reading until the stream is done.
    const { ended } = await readUntil(body, () => false);
    assert.equal(ended, true);
  });

  test('ends when the server closes', async () => {
    // Has a server of its own because it closes it halfway. With a minute between heartbeats, the
    // test does not depend on one.
    const other = await startServer({ liveHeartbeatMs: 60_000 });
    const token = await other.login(MEMBER_1.mobile);
    const res = await other.raw('/corvaleApi/book/events', { headers: { token } });
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': connected'));
    await other.close();
    const { ended } = await readUntil(body, () => false);
    assert.equal(ended, true);
  });
});
