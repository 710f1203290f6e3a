/*
 * Starts servers at chosen dates and with different settings, then reads the seeded data back
 * through the API and the database to check that the screens have enough to show and that the
 * figures agree. Money is compared in cents along several paths: a booking with its bills, with
 * the total of its drawn receipt, and the recharge sum with its rows. Each test that needs a
 * server starts and closes its own. The last suite needs none and checks parseServiceTime
 * directly, the same parser that the first test applies to the seeded start times.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseServiceTime } from '../src/format.ts';
import { DEMO_PASSWORD, MEMBER_1, MEMBER_2, startServer } from './helpers.ts';

/** The picture files drawn for the server (served from server/pictures). */
const pictureFiles = new Set([
  'logo.png',
  ...[1, 2, 3, 4].map((i) => `banner-${i}.jpg`),
  ...['hotel', 'restaurant', 'golf', 'spa', 'yacht', 'travel'].flatMap((c) => [
    `category-${c}.jpg`,
    `icon-${c}.png`,
  ]),
  ...[1, 2, 3, 4, 5, 6].flatMap((i) => [`hotel-${i}.jpg`, `restaurant-${i}.jpg`, `event-${i}.jpg`]),
  ...[1, 2, 3, 4].flatMap((i) => [`golf-${i}.jpg`, `spa-${i}.jpg`]),
  ...[1, 2, 3].flatMap((i) => [`yacht-${i}.jpg`, `travel-${i}.jpg`]),
]);

/** The members' attachments (served from server/attachments at signed addresses). */
const attachmentFiles = new Set([1, 2, 3].map((i) => `bill-${i}.jpg`));

/** The TOTAL line of each photographed receipt, computed as the drawing of the receipts does. */
async function receiptTotals(): Promise<Map<string, string>> {
  // Resolved against this module and not the working directory. The specifier is a computed
  // string, which TypeScript cannot follow to a module, so the cast below states the shape of
  // BILLS by hand.
  const source = new URL('../../tools/pictures/bills.mjs', import.meta.url).href;
  const { BILLS } = (await import(source)) as {
    BILLS: { items: [string, number, number][]; service: number }[];
  };
  // File names follow the order of BILLS, so the entry at index 0 belongs to bill-1.jpg.
  // Reordering the entries moves the totals to other pictures.
  return new Map(
    BILLS.map((b, i) => {
      const sub = b.items.reduce((t, [, count, price]) => t + count * price, 0);
      // The service charge and the 5% reduction are both taken from the subtotal and rounded to
      // whole units separately. Items of 2 × 300 and 1 × 104 give 704; with a service of 0.1 that
      // is 704 + 70 - 35, so '739.00'.
      const total = sub + Math.round(sub * b.service) - Math.round(sub * 0.05);
      return [`bill-${i + 1}.jpg`, total.toFixed(2)];
    }),
  );
}

/**
 * The month has no leading zero, so January 2027 gives 2027-1, the form that the start times in
 * the replies use too.
 */
const months = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;

describe('demo data', () => {
  // Around the turn of a month, a leap day and the middle of a month.
  const days = [
    new Date(2027, 0, 1, 0, 30),
    new Date(2028, 1, 29, 13, 0),
    new Date(2026, 11, 31, 23, 10),
    new Date(2026, 5, 15, 9, 0),
  ];
  for (const today of days) {
    test(`seeded on ${today.toString().slice(0, 21)}: every list of member 1 has what the screens need`, async () => {
      // The server gets the tested date as its time, so the current month depends on that date and
      // not on the day the tests are run.
      const s = await startServer({}, today.getTime());
      const token = await s.login(MEMBER_1.mobile);
      const list = async (q: string) => (await s.call(`bill/bookList?${q}`, { token })).data.list;
      // A full first page together with a second page that is not empty means at least eleven
      // bookings in status 0.
      assert.equal((await list('status=0&page=1&limit=10')).length, 10);
      assert.ok(
        (await list('status=0&page=2&limit=10')).length > 0,
        'a second page of appointments',
      );
      for (const status of [1, 2, 3])
        assert.ok((await list(`status=${status}&page=1&limit=10`)).length > 0, `status ${status}`);
      assert.ok((await list('status=4&page=2&limit=10')).length > 0, 'more than ten completed');

      const current = [
        ...(await list(`month=${months(today)}&status=4&page=1&limit=10`)),
        ...(await list(`month=${months(today)}&status=4&page=2&limit=10`)),
      ];
      assert.ok(current.length > 10, `current month has ${current.length} records`);
      for (const b of current) {
        assert.ok(parseServiceTime(b.startTime)?.kind === 'datetime', b.startTime);
        // The hyphen after the month matters: without it the prefix 2027-1 would also accept
        // October to December.
        assert.ok(b.startTime.startsWith(`${months(today)}-`), b.startTime);
      }
      // A padded month must select the same records as the plain one, 2027-01 the same as 2027-1.
      // For the December date both spellings are identical, so the other three dates carry this
      // check.
      const zeroPadded = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
      assert.deepEqual(
        (await list(`month=${zeroPadded}&status=4&page=1&limit=10`)).map(
          (b: { id: number }) => b.id,
        ),
        current.slice(0, 10).map((b) => b.id),
      );
      // Month -1 rolls over into the year before, so January 2027 gives 1 December 2026. Day 1
      // avoids the overflow that a 31st would cause in a shorter month.
      const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      assert.ok(
        (await list(`month=${months(previous)}&status=4&page=1&limit=10`)).length > 0,
        'earlier months too',
      );

      // The annex is JSON text inside the reply and needs its own parse. A record can have none,
      // one with a picture address, or one without, and the current month must show all three.
      const annexes = current.map((b) => (b.annex ? JSON.parse(b.annex) : null));
      assert.ok(
        annexes.some((a) => a?.url),
        'an attached bill picture',
      );
      assert.ok(
        annexes.some((a) => a && !a.url),
        'an attachment without a picture',
      );
      const plain = current.filter((b) => !b.annex);
      assert.ok(plain.length > 0, 'records without attachment');

      let refunds = 0;
      let otherStatus = 0;
      for (const b of plain) {
        const bills = (await s.call(`bill/billList/${b.id}`, { token })).data.list;
        let net = 0;
        for (const bill of bills) {
          assert.match(bill.totalAmountCny, /^\d+\.\d{2}$/);
          // Only bills in status 4 count towards the amount. Type 0 adds and other types subtract,
          // so a charge of 500.00 and a refund of 120.00 give 50000 - 12000 = 38000 cents, and the
          // booking must show 380.00.
          if (bill.status !== 4) otherStatus++;
          else
            net += (bill.billType === 0 ? 1 : -1) * Math.round(Number(bill.totalAmountCny) * 100);
          if (bill.billType !== 0) refunds++;
          for (const item of bill.items) {
            const labels = JSON.parse(item.params2).list.map((p: { name: string }) => p.name);
            for (const label of ['项目名称', '总价', '备注'])
              assert.ok(labels.includes(label), label);
          }
        }
        assert.equal(
          Math.round(Number(b.amount) * 100),
          net,
          `amount of booking ${b.id} is the net of its bills`,
        );
      }
      // Without a refund and a bill in another status, the comparison of the amounts could pass
      // without ever using the subtraction or the skipping.
      assert.ok(refunds > 0 && otherStatus > 0);

      // A record with an attachment shows the amount of its paper bill: the total printed on
      // the photographed receipt, and the net of its bill in the books.
      const previousMonth = await list(`month=${months(previous)}&status=4&page=1&limit=10`);
      for (const b of [...current, ...previousMonth].filter((r) => r.annex)) {
        const url: string | undefined = JSON.parse(b.annex).url;
        if (url) {
          // The address is signed, so only the last part of its path is used; pathname leaves out
          // any query string.
          const file = new URL(url).pathname.split('/').pop()!;
          // Compared as text, so the amount needs its two decimals. A file without a receipt gives
          // undefined from the map and fails.
          assert.equal(b.amount, (await receiptTotals()).get(file), `amount beside ${file}`);
        }
        const bills = (await s.call(`bill/billList/${b.id}`, { token })).data.list;
        const net = bills
          .filter((bill: { status: number }) => bill.status === 4)
          .reduce(
            (t: number, bill: { billType: number; totalAmountCny: string }) =>
              t + (bill.billType === 0 ? 1 : -1) * Math.round(Number(bill.totalAmountCny) * 100),
            0,
          );
        assert.equal(Math.round(Number(b.amount) * 100), net, `booking ${b.id} with attachment`);
      }

      const balance = (await s.call('user/info', { token })).data.balance;
      assert.match(balance, /^\d+\.\d{2}$/, 'a positive balance with two decimals');
      const r1 = await s.call('bill/recharge?page=1&limit=10', { token });
      const r2 = await s.call('bill/recharge?page=2&limit=10', { token });
      const all = [...r1.data.list, ...r2.data.list];
      assert.ok(all.length > 10);
      // The sum covers the whole list and not the page asked for, so both pages must report the
      // same one.
      assert.equal(r1.sum, r2.sum);
      // Two pages of ten are added up, so this holds while the member has at most twenty
      // recharges; a longer seed needs more pages here.
      assert.equal(
        Math.round(Number(r1.sum) * 100),
        all.reduce((t, r) => t + Math.round(Number(r.showAddAmount) * 100), 0),
      );
      // Entries with the same time are accepted as neighbours in either order.
      assert.ok(
        all.every((r, i) => i === 0 || all[i - 1].createTime >= r.createTime),
        'newest first',
      );
      await s.close();
    });
  }

  test('member 2 has a few bookings of its own and no hotline of its own', async () => {
    const s = await startServer();
    const token = await s.login(MEMBER_2.card, DEMO_PASSWORD);
    const info = (await s.call('user/info', { token })).data;
    assert.equal(info.hotLine, '');
    const counts = [];
    for (const status of [0, 3, 4])
      counts.push(
        (await s.call(`bill/bookList?status=${status}&page=1&limit=10`, { token })).data.list
          .length,
      );
    assert.ok(
      counts.every((n) => n > 0),
      String(counts),
    );
    await s.close();
  });

  test('the password of the demo members is a setting', async () => {
    const s = await startServer({ demoPassword: 'another-secret' });
    // Both directions are needed: the usual password must stop working, and the configured one
    // must work for the same member.
    assert.equal(
      (await s.call('login', { body: { password: DEMO_PASSWORD, username: MEMBER_1.mobile } }))
        .code,
      1001,
    );
    assert.equal(
      (await s.call('login', { body: { password: 'another-secret', username: MEMBER_1.mobile } }))
        .code,
      0,
    );
    await s.close();
  });

  test('every picture named by the data is one of the drawn files', async () => {
    const s = await startServer();
    const texts: string[] = [];
    for (const table of [
      'categories',
      'merchants',
      'albums',
      'banners',
      'trends',
      'bookings',
    ] as const) {
      // Whole rows are turned into text, so a picture is found in whichever column names it,
      // including inside longer texts.
      const rows = await s.db.selectFrom(table).selectAll().execute();
      texts.push(...rows.map((r) => JSON.stringify(r)));
    }
    // A name runs from the placeholder to the next quote, backslash, space or closing bracket. The
    // backslash counts because JSON.stringify writes a quote inside a text as \", which would
    // otherwise leave a stray sign on the name.
    const names = new Set(
      texts
        .join('\n')
        .match(/\{\{pictures\}\}\/[^"\\ )]+/g)!
        .map((m) => m.slice('{{pictures}}/'.length)),
    );
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // names.
    assert.ok(names.size > 30);
    // This goes one way only: a drawn file that no row names is fine. The attachments below must
    // match in both directions.
    for (const name of names) assert.ok(pictureFiles.has(name), name);
    const attachments = texts.join('\n').match(/\{\{attachments\}\}\/[^"\\ )]+/g)!;
    assert.deepEqual(
      new Set(attachments.map((m) => m.slice('{{attachments}}/'.length))),
      attachmentFiles,
    );
    const counts = await Promise.all(
      (['merchants', 'categories', 'trends'] as const).map(
        async (t) => (await s.db.selectFrom(t).select('id').execute()).length,
      ),
    );
    // The counts stand in the order of the table names above: merchants, categories, trends.
    assert.ok(counts[0] >= 20 && counts[1] >= 4 && counts[2] >= 12, String(counts));
    await s.close();
  });
});

describe('service times of the booking form', () => {
  test('are read in the forms the form writes, and only as real dates', () => {
    // Each case holds the input, the expected kind and the normalised text, with null for a
    // refusal. The text drops the zero of the month and pads the hour, so '2019-03-05 9:30:00'
    // becomes '2019-3-05 09:30:00'. The year 2000 is divisible by 400 and has a 29 February; 1900
    // is not and has none.
    const cases: [string, string | null, string | null][] = [
      ['2019-3-05 09:30:00', 'datetime', '2019-3-05 09:30:00'],
      ['2019-12-03 18:00:00', 'datetime', '2019-12-03 18:00:00'],
      ['2019-03-05 9:30:00', 'datetime', '2019-3-05 09:30:00'],
      ['2019-3-05', 'date', '2019-3-05'],
      ['2000-2-29', 'date', '2000-2-29'],
      ['1900-2-29', null, null],
      ['2019-2-29 10:00:00', null, null],
      ['2019-4-31', null, null],
      ['2019-0-10', null, null],
      ['2019-3-05 23:60:00', null, null],
      ['2019-3-05T09:30:00', null, null],
      ['2019/3/05', null, null],
      ['', null, null],
    ];
    for (const [input, kind, text] of cases) {
      const parsed = parseServiceTime(input);
      // The && hands a refusal through unchanged, and the strict comparison then accepts null but
      // not undefined.
      assert.deepEqual(
        parsed && [parsed.kind, parsed.text],
        kind === null ? null : [kind, text],
        input,
      );
    }
    // The sortable form pads the month, because as plain text '2019-3-05' would come after
    // '2019-12-03'.
    assert.equal(parseServiceTime('2019-3-05 09:30:00')?.sortable, '2019-03-05 09:30:00');
  });
});
