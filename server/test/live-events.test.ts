import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publishBookingChange } from '../src/live/bookingEvents.ts';
import { MEMBER_1, MEMBER_2, startServer, type TestServer } from './helpers.ts';

/** Reads a stream's text until `done` says it has what it waits for, or the stream ends. */
async function readUntil(
  body: ReadableStream<Uint8Array>,
  done: (text: string) => boolean,
): Promise<{ text: string; ended: boolean }> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const deadline = setTimeout(() => void reader.cancel(), 5000);
  try {
    for (;;) {
      const { value, done: ended } = await reader.read();
      if (ended) return { text, ended: true };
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
    server = await startServer({ liveHeartbeatMs: 50 });
    member1 = await server.login(MEMBER_1.mobile);
    member1Id = (await server.call('user/info', { token: member1 })).data.id;
    const member2 = await server.login(MEMBER_2.mobile);
    member2Id = (await server.call('user/info', { token: member2 })).data.id;
  });
  after(() => server.close());

  test('sends the member their own changes only, with the token in the query', async () => {
    const res = await server.raw(`/corvaleApi/book/events?token=${member1}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    // Same origin: the app page's policy lets it connect.
    const page = await server.raw('/');
    assert.match(page.headers.get('content-security-policy') ?? '', /connect-src 'self'/);
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': connected'));
    publishBookingChange({ memberId: member2Id, bookingId: 9001, status: 1 });
    publishBookingChange({ memberId: member1Id, bookingId: 9002, status: 2 });
    const { text } = await readUntil(body, (t) => t.includes('event: booking'));
    assert.match(text, /event: booking\ndata: \{"bookingId":9002,"status":2\}\n\n/);
    assert.doesNotMatch(text, /9001/);
    await body.cancel();
  });

  test('a member cancelling a booking is a change on their stream', async () => {
    const res = await server.raw('/corvaleApi/book/events', { headers: { token: member1 } });
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': connected'));
    const list = await server.call('bill/bookList?status=0&page=1&limit=10', { token: member1 });
    const waiting = list.data.list[0];
    assert.ok(waiting, 'the demo member has a waiting booking');
    assert.equal(
      (await server.call(`book/cancel/${waiting.id}`, { token: member1, body: {} })).code,
      0,
    );
    const { text } = await readUntil(body, (t) => t.includes('event: booking'));
    assert.match(text, new RegExp(`\\{"bookingId":${waiting.id},"status":3\\}`));
    await body.cancel();
  });

  test('is refused without a valid token', async () => {
    for (const path of ['/corvaleApi/book/events', '/corvaleApi/book/events?token=nope']) {
      const reply = (await (await server.raw(path)).json()) as { code: number };
      assert.equal(reply.code, 401, path);
    }
  });

  test('ends once its token is revoked', async () => {
    const token = await server.login(MEMBER_1.card);
    const res = await server.raw(`/corvaleApi/book/events?token=${token}`);
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': heartbeat'));
    assert.equal((await server.call('logout', { token })).code, 0);
    const { ended } = await readUntil(body, () => false);
    assert.equal(ended, true);
  });

  test('ends when the server closes', async () => {
    const other = await startServer({ liveHeartbeatMs: 60_000 });
    const token = await other.login(MEMBER_1.mobile);
    const res = await other.raw(`/corvaleApi/book/events?token=${token}`);
    const body = res.body!;
    await readUntil(body, (t) => t.includes(': connected'));
    await other.close();
    const { ended } = await readUntil(body, () => false);
    assert.equal(ended, true);
  });
});
