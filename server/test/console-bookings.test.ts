/*
 * Runs the console's booking actions over HTTP and checks the replies together with the rows they
 * leave in the database. Bookings are made through the member API and moved on by console calls,
 * each carrying the version the last one returned, which is how a late action gets refused. The
 * tests of a suite share one server and its data, so they pick out their own booking by id, while
 * the ledger check recounts the balances as a whole. The last suite needs PostgreSQL and follows
 * booking notices between processes.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import pg from 'pg';
import sharp from 'sharp';
import {
  bookingChannel,
  subscribeBookingChanges,
  type BookingChange,
} from '../src/live/bookingEvents.ts';
import { parseCents } from '../src/console/common.ts';
import {
  MEMBER_1,
  MEMBER_2,
  TEST_DATABASE_URL,
  scratchFolder,
  serverPerSuite,
  type TestServer,
} from './helpers.ts';
import { assertLedger, signIn, type ConsoleReply, type StaffClient } from './console-helpers.ts';

/**
 * Totals stay decimal strings, as staff type them: bill(0, ['Tea', '1.00']) is one charge of 100
 * cents. Type 0 is taken off the member's balance, type 1 is given back.
 */
const bill = (billType: 0 | 1, ...items: [string, string][]) => ({
  billType,
  items: items.map(([name, total]) => ({ name, total, remark: '', lines: [] })),
});

/** A fresh booking of member 1 in the given status, as the member app makes it and the console moves it. */
async function bookingIn(s: TestServer, staff: StaffClient, status: 0 | 1 | 2) {
  const token = await s.login(MEMBER_1.mobile);
  const made = await s.call('book/commit', {
    token,
    body: { merchantId: 1, peopleCount: 2, startTime: '2026-12-20 19:00:00', remark: 'window' },
  });
  // The member API tells success by `code` 0 in the body, unlike the console, which is judged by
  // its HTTP status.
  assert.equal(made.code, 0, made.msg);
  const id = made.data.id as number;
  let version = 0;
  // The status number is also the number of steps to take: 0 leaves the booking as made, 1 runs
  // confirm, 2 runs confirm and then start. Each step raises the version by one, so a booking in
  // status 2 comes back with version 2.
  for (const action of ['confirm', 'start'].slice(0, status)) {
    const r = await staff.call(`bookings/${id}/${action}`, { body: { version } });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The next action must send this version; with the previous one it would be refused as
    // bookingChanged.
    version = r.body.version;
  }
  return { id, version, token };
}

describe('amounts typed in the console', () => {
  test('are read exactly into cents or refused', () => {
    // 0.07 and 19.99 are here because floating point misses them: 19.99 * 100 gives
    // 1998.9999999999998, which would cut to 1998 cents. One million is accepted and one cent more
    // is not. Outer spaces are ignored, but a sign, an exponent, a comma, a third decimal or an
    // empty text gives null.
    const cases: [string, bigint | null][] = [
      ['1234.56', 123456n],
      ['0.1', 10n],
      ['0.07', 7n],
      ['19.99', 1999n],
      ['1000000', 100_000_000n],
      [' 12 ', 1200n],
      ['1000000.01', null],
      ['-5', null],
      ['1e3', null],
      ['1.234', null],
      ['', null],
      ['12,5', null],
    ];
    for (const [text, cents] of cases) assert.equal(parseCents(text), cents, text);
  });
});

describe('booking actions in the console', () => {
  let s: TestServer;
  let staff: StaffClient;
  let other: StaffClient;
  const attachments = scratchFolder('console-attachments-');
  // Member 1 makes the bookings of this suite in quick succession, 20 of them in the action table
  // alone, so both booking limits are set far above that.
  serverPerSuite(
    async (server) => {
      s = server;
      staff = await signIn(s, 'concierge');
      // A second session, for acting on a version that the first one has already made old.
      other = await signIn(s, 'concierge2');
    },
    () => ({
      attachmentsDir: attachments.path,
      limits: { bookingsPerMinute: 1000, openBookings: 1000 },
    }),
  );

  // Runs ahead of the tests that move money, so that a later ledger failure points to a booking
  // and not to the starting data.
  test('the demo data keeps its ledger', () => assertLedger(s));

  test('each action is allowed only from its statuses, and a refusal changes nothing', async () => {
    // `from` lists the statuses an action may start in, and `body` holds what it sends besides the
    // version.
    const actions = {
      confirm: { from: [0] },
      start: { from: [1] },
      cancel: { from: [0, 1], body: { reason: 'Merchant closed' } },
      complete: { from: [2], body: { bills: [bill(0, ['Dinner', '10.00'])] } },
    } as Record<string, { from: number[]; body?: object }>;
    const expected = { confirm: 1, start: 2, cancel: 3, complete: 4 } as Record<string, number>;
    // Four actions times five statuses make 20 cases. Each gets its own booking, since an allowed
    // action changes the one it is tried on.
    for (const [action, rule] of Object.entries(actions))
      for (const status of [0, 1, 2, 3, 4]) {
        // Bookings of status 3 and 4: cancelled or completed from a fresh one.
        const start = status >= 3 ? 0 : status;
        const b = await bookingIn(s, staff, start as 0 | 1 | 2);
        // Kept up to date through the steps below, so that a refusal comes from the status. An old
        // version would be refused as bookingChanged instead, and the case would prove nothing
        // about the transition.
        let version = b.version;
        if (status === 3)
          version = (
            await staff.call(`bookings/${b.id}/cancel`, { body: { version, reason: 'x' } })
          ).body.version;
        if (status === 4) {
          for (const a of ['confirm', 'start'])
            version = (await staff.call(`bookings/${b.id}/${a}`, { body: { version } })).body
              .version;
          version = (
            await staff.call(`bookings/${b.id}/complete`, {
              body: { version, bills: [bill(0, ['Tea', '1.00'])] },
            })
          ).body.version;
        }
        // The whole row is kept, so a refused action that touched any column, not just the status,
        // shows up in the comparison.
        const before = await s.db
          .selectFrom('bookings')
          .selectAll()
          .where('id', '=', b.id)
          .executeTakeFirstOrThrow();
        const r = await staff.call(`bookings/${b.id}/${action}`, {
          body: { version, ...rule.body },
        });
        const row = await s.db
          .selectFrom('bookings')
          .selectAll()
          .where('id', '=', b.id)
          .executeTakeFirstOrThrow();
        if (rule.from.includes(status)) {
          assert.equal(r.status, 200, `${action} from ${status}: ${JSON.stringify(r.body)}`);
          assert.equal(row.status, expected[action]);
          // One action raises the version by exactly one: completing a started booking goes from 2
          // to 3.
          assert.equal(row.version, version + 1);
        } else {
          assert.equal(r.status, 409, `${action} from ${status} is refused`);
          assert.equal(r.body.error.code, 'transitionNotAllowed');
          // The refusal carries the present status and version, enough for the caller to catch up.
          assert.deepEqual(r.body.error.current, { status, version });
          assert.deepEqual(row, before);
        }
      }
    // Five bookings are completed by now: one for 10.00 by the allowed complete, and four for 1.00
    // each to reach status 4. Member 1 must have paid 14.00 for them, and nothing for the refused
    // attempts.
    await assertLedger(s);
  });

  test('a booking changed meanwhile is not overwritten: the second action is told what changed', async () => {
    const b = await bookingIn(s, staff, 0);
    const first = await staff.call(`bookings/${b.id}/confirm`, { body: { version: b.version } });
    assert.equal(first.status, 200);
    // Cancelling is allowed from status 1 too, so it is the old version alone that makes this a
    // conflict.
    const second = await other.call(`bookings/${b.id}/cancel`, {
      body: { version: b.version, reason: 'double booked' },
    });
    assert.equal(second.status, 409);
    assert.equal(second.body.error.code, 'bookingChanged');
    assert.deepEqual(second.body.error.current, { status: 1, version: b.version + 1 });
    // A member's own cancellation meanwhile is seen too.
    const c = await bookingIn(s, staff, 0);
    assert.equal((await s.call(`book/cancel/${c.id}`, { token: c.token, body: {} })).code, 0);
    const late = await staff.call(`bookings/${c.id}/confirm`, { body: { version: c.version } });
    assert.equal(late.status, 409);
    // The error code is not checked here, because confirm is not allowed from status 3 whatever
    // the version.
    assert.equal(late.body.error.current.status, 3);
  });

  test('completing takes the exact net off the balance, writes the bills the receipt reads, and is audited', async () => {
    const b = await bookingIn(s, staff, 2);
    // A function and not a value, so that the balance is read again after the completion.
    const member = () =>
      s.db
        .selectFrom('members')
        .select('balance_cents')
        .where('mobile', '=', MEMBER_1.mobile)
        .executeTakeFirstOrThrow();
    const balanceBefore = (await member()).balance_cents;
    // The charges are 1234.56 + 0.1 = 1234.66, and the type 1 bill gives back 200.33, which leaves
    // a net of 1034.33. The '0.1' also shows that one decimal is read as ten cents.
    const r = await staff.call(`bookings/${b.id}/complete`, {
      body: {
        version: b.version,
        bills: [
          {
            billType: 0,
            items: [
              {
                name: 'Suite',
                total: '1234.56',
                remark: 'two nights',
                lines: [{ label: 'Nights', value: '2' }],
              },
              { name: 'Spa', total: '0.1', remark: '', lines: [] },
            ],
          },
          bill(1, ['Late check-out waived', '200.33']),
        ],
      },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.net, '1034.33');
    assert.equal((await member()).balance_cents, balanceBefore - 103433);
    await assertLedger(s);

    const list = await s.call(`bill/billList/${b.id}`, { token: b.token });
    assert.equal(list.code, 0);
    // Each bill keeps its own positive total; whether it is charged or given back is told by
    // billType, not by a sign.
    assert.deepEqual(
      list.data.list.map((x: any) => [x.status, x.billType, x.totalAmountCny]),
      [
        [4, 0, '1234.66'],
        [4, 1, '200.33'],
      ],
    );
    // params2 is a JSON string inside the JSON reply, hence the second parse. The item's name
    // comes first, then the lines staff added, then the remark and the total.
    assert.deepEqual(JSON.parse(list.data.list[0].items[0].params2).list, [
      { name: '项目名称', value: 'Suite' },
      { name: 'Nights', value: '2' },
      { name: '备注', value: 'two nights' },
      { name: '总价', value: '1234.56' },
    ]);
    const orders = await s.call('bill/bookList?status=4&page=1&limit=50', { token: b.token });
    assert.equal(orders.data.list.find((x: any) => x.id === b.id).amount, '1034.33');

    const detail = await staff.call(`bookings/${b.id}`);
    assert.equal(detail.status, 200);
    // Newest first. The booking itself was made by the member, so the log holds just the three
    // console actions.
    assert.deepEqual(
      detail.body.audit.map((a: any) => a.action),
      ['complete', 'start', 'confirm'],
    );
    assert.equal(detail.body.audit[0].staff, '礼宾 Lin');
    // Confirm and start came before, so completing began from version 2.
    assert.deepEqual(detail.body.audit[0].before, { status: 2, version: 2 });
    assert.equal(detail.body.audit[0].after.net, '1034.33');
  });

  test('a refused completion changes nothing: bad bills, a balance too low', async () => {
    const b = await bookingIn(s, staff, 2);
    // Bills, members and audit are read for the whole database, since a refused try could leave a
    // row that is not tied to this booking.
    const snapshot = async () => ({
      bookings: await s.db.selectFrom('bookings').selectAll().where('id', '=', b.id).execute(),
      bills: await s.db.selectFrom('bills').select('id').execute(),
      members: await s.db.selectFrom('members').selectAll().execute(),
      audit: await s.db.selectFrom('audit').select('id').execute(),
    });
    const before = await snapshot();
    // Typed as unknown so that malformed bills pass the type check and reach the server. In the
    // last case each amount is the highest one accepted, so the input is valid and the sum of
    // 2000000.00 fails on the balance, with 409 instead of 400.
    const bad: [unknown, number, string][] = [
      [[], 400, 'badInput'],
      [[{ billType: 0, items: [] }], 400, 'badInput'],
      [[bill(0, ['Dinner', '12.345'])], 400, 'badInput'],
      [[bill(0, ['Dinner', '-12'])], 400, 'badInput'],
      [[{ billType: 0, items: [{ name: 'x', total: 12.5 }] }], 400, 'badInput'],
      [[bill(2 as 0, ['Dinner', '12'])], 400, 'badInput'],
      [
        [
          {
            billType: 0,
            items: [{ name: 'x', total: '1', lines: [{ label: '总价', value: '9' }] }],
          },
        ],
        400,
        'badInput',
      ],
      [[bill(0, ['Yacht', '1000000']), bill(0, ['Jet', '1000000'])], 409, 'balanceTooLow'],
    ];
    // One version serves the whole loop, because a refused completion does not raise it.
    for (const [bills, status, code] of bad) {
      const r = await staff.call(`bookings/${b.id}/complete`, {
        body: { version: b.version, bills },
      });
      assert.equal(r.status, status, JSON.stringify(bills));
      assert.equal(r.body.error.code, code);
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('a picture of the paper bill is kept for the member alone, at a signed address', async () => {
    const png = await sharp({
      create: { width: 30, height: 40, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    // `version` is unknown so that a case can send 'x', and `bytes` can be replaced by something
    // that is no picture, though the form still calls it image/png.
    const attach = (bookingId: number, version: unknown, bytes = png) => {
      const form = new FormData();
      form.set('version', String(version));
      form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'bill.png');
      return staff.call(`bookings/${bookingId}/attach`, { raw: form });
    };
    const files = () => readdirSync(attachments.path);

    const waiting = await bookingIn(s, staff, 0);
    const b = await bookingIn(s, staff, 2);
    // The three requests start as soon as this list is built, and the loop then awaits their
    // replies in turn. None of them may depend on another's result.
    const refused: [Promise<ConsoleReply>, number][] = [
      [attach(waiting.id, waiting.version), 409],
      [attach(b.id, 'x'), 400],
      [attach(b.id, b.version, Buffer.from('not a picture')), 415],
    ];
    for (const [reply, status] of refused) assert.equal((await reply).status, status);
    assert.deepEqual(files(), [], 'a refused picture is not kept');

    const r = await attach(b.id, b.version);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.status, 2);
    // The folder was empty a moment ago, so the first name in it is the picture just attached.
    const [file] = files();
    const row = await s.db
      .selectFrom('bookings')
      .select('annex')
      .where('id', '=', b.id)
      .executeTakeFirstOrThrow();
    // The row keeps a placeholder instead of an address, and the file name without its extension.
    // The address is filled in when the member reads the booking.
    assert.deepEqual(JSON.parse(row.annex), { url: `{{attachments}}/${file}`, name: 'bill' });

    // Not public; the member's own signed address opens it, another member's token sees none.
    for (const open of [`/pictures/${file}`, `/attachments/${file}`])
      assert.notEqual((await s.raw(open)).status, 200, open);
    const detail = await s.call(`book/detail/${b.id}`, { token: b.token });
    // The address is absolute, while the test server is called by path, so the path and the query
    // are taken from it.
    const url = new URL(JSON.parse(detail.data.annex).url);
    const served = await s.raw(url.pathname + url.search);
    assert.equal(served.status, 200);
    // Keeps browsers and shared caches from storing a copy of a private bill.
    assert.equal(served.headers.get('cache-control'), 'private, no-store');
    assert.ok((await served.arrayBuffer()).byteLength > 0);
    const other = await s.call(`book/detail/${b.id}`, { token: await s.login(MEMBER_2.mobile) });
    assert.notEqual(other.code, 0);

    // An older version is refused: the picture is not put over someone else's change.
    const stale = await attach(b.id, b.version);
    assert.equal(stale.body.error.code, 'bookingChanged');
    // Still the one file: the refused upload left nothing behind and did not remove the picture
    // already there.
    assert.deepEqual(files(), [file]);
  });

  test('concierges and admins both work the bookings; lists filter and search', async () => {
    const admin = await signIn(s, 'admin');
    const b = await bookingIn(s, staff, 0);
    assert.equal(
      (await admin.call(`bookings/${b.id}/confirm`, { body: { version: 0 } })).status,
      200,
    );
    const waiting = await staff.call('bookings?status=0&perPage=100');
    assert.equal(waiting.status, 200);
    assert.ok(waiting.body.data.every((x: any) => x.status === 0));
    const dates = waiting.body.data.map((x: any) => x.createdAt);
    // sort() and reverse() work in place, so they run on a copy; otherwise the list would be
    // compared with itself.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    const byCard = await staff.call(`bookings?q=${MEMBER_1.card.slice(-4)}&perPage=100`);
    // every() is true for an empty list, so the search must be shown to find something first.
    assert.ok(byCard.body.data.length > 0);
    assert.ok(byCard.body.data.every((x: any) => x.cardNum === MEMBER_1.card));
    const byDay = await staff.call('bookings?day=2026-12-20&merchantId=1&perPage=100');
    assert.ok(byDay.body.data.length > 0);
    assert.ok(
      byDay.body.data.every((x: any) => x.startTime.startsWith('2026-12-20') && x.merchantId === 1),
    );
    // A filter that cannot be read is answered with 400; if it were ignored, staff would take an
    // unfiltered list for a filtered one.
    for (const query of [
      'status=7',
      'day=20-12-2026',
      "q=1' or '1'='1",
      'perPage=1000',
      'cityId=x',
    ])
      assert.equal((await staff.call(`bookings?${query}`)).status, 400, query);
  });

  test('booking changes reach the listeners: a member booking and each console action', async () => {
    const seen: BookingChange[] = [];
    // Subscribed before the booking is made, or its first change would be missed. The server runs
    // in this same process, so the listener hears it directly.
    const stop = subscribeBookingChanges((change) => seen.push(change));
    try {
      const b = await bookingIn(s, staff, 1);
      // There is no waiting here: both changes must have been heard by the time bookingIn returns.
      assert.deepEqual(
        seen.filter((x) => x.bookingId === b.id).map((x) => x.status),
        [0, 1],
      );
    } finally {
      stop();
    }
  });

  test('the event stream of the console sends a new booking', async () => {
    const controller = new AbortController();
    // Goes through s.raw because staff.call reads the reply to its end, and an event stream stays
    // open.
    const res = await s.raw('/consoleApi/bookings/events', {
      headers: { cookie: staff.cookie },
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = res.body!.getReader();
    const read = async () => new TextDecoder().decode((await reader.read()).value);
    // Taken off first, so that the stream is known to be open before the booking is made and the
    // next chunk read is the booking's event.
    assert.match(await read(), /event: ready/);
    const b = await bookingIn(s, staff, 0);
    const text = await read();
    assert.match(text, /event: booking/);
    assert.equal(JSON.parse(text.split('data: ')[1]).bookingId, b.id);
    controller.abort();

    // A session that ends hears nothing more: the stream closes at the next change.
    const leaving = await signIn(s, 'concierge2');
    const res2 = await s.raw('/consoleApi/bookings/events', {
      headers: { cookie: leaving.cookie },
    });
    const reader2 = res2.body!.getReader();
    // Takes the opening event, so that the read at the end can meet nothing but a new event or the
    // end of the stream.
    await reader2.read();
    assert.equal((await leaving.call('session', { method: 'DELETE' })).status, 200);
    // The stream is not closed by the sign-out itself; this change is what makes the server look
    // at the session again.
    await bookingIn(s, staff, 0);
    assert.equal((await reader2.read()).done, true);
  });
});

describe(
  'booking notices between server processes (PostgreSQL)',
  { skip: !TEST_DATABASE_URL },
  () => {
    let s: TestServer;
    serverPerSuite((server) => (s = server));

    test("another process's NOTIFY reaches this one's listeners; this one's changes are sent", async () => {
      const schema = (
        await s.db
          .selectNoFrom((eb) => eb.fn<string>('current_schema').as('s'))
          .executeTakeFirstOrThrow()
      ).s;
      // The channel name is derived from the schema, so the test has to ask the server's own
      // connection which schema it works in.
      const channel = bookingChannel(schema);
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      try {
        // LISTEN takes no bind parameter, so the name is written into the statement. PostgreSQL
        // folds an unquoted name to lower case but pg_notify takes it literally, so both meet only
        // on a plain lower-case name.
        await client.query(`LISTEN ${channel}`);
        // The first notice heard is this client's own; the server's comes after.
        const sent = new Promise<string>((resolve) =>
          client.on('notification', (m) => {
            // PostgreSQL also delivers a notice to the connection that sent it, so the one sent
            // below is passed over by its origin.
            if (!(m.payload ?? '').includes('another-process')) resolve(m.payload ?? '');
          }),
        );
        // A promise runs its body at once, so the listener is in place before the notice goes out.
        // The high booking id keeps it apart from the bookings made here.
        const got = new Promise<BookingChange>((resolve) => {
          const stop = subscribeBookingChanges((change) => {
            if (change.bookingId === 999_001) {
              stop();
              resolve(change);
            }
          });
        });
        await client.query('select pg_notify($1, $2)', [
          channel,
          JSON.stringify({ origin: 'another-process', memberId: 1, bookingId: 999_001, status: 0 }),
        ]);
        // The origin is not handed on: listeners get the same three fields as for a local change.
        assert.deepEqual(await got, { memberId: 1, bookingId: 999_001, status: 0 });
        const staff = await signIn(s, 'concierge');
        const b = await bookingIn(s, staff, 0);
        assert.equal(JSON.parse(await sent).bookingId, b.id);
      } finally {
        // Runs after a failure too, as an open connection would keep the test process alive.
        await client.end();
      }
    });
  },
);
