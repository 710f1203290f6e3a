/*
 * Sends bookings in the forms the booking page produces and checks in which tabs of the order list
 * they appear. One server and one signed-in member serve both tests. The starts lie in 2036, which
 * makes them easy to find by their text and puts them behind the member's earlier bookings. Tabs
 * are read through the list endpoint, while the refusal test counts the rows of the table itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER_1, serverPerSuite, type TestServer } from './helpers.ts';

/** The bookings of member 1 in one tab, all pages. */
async function tabList(s: TestServer, token: string, status: number) {
  const list: Record<string, unknown>[] = [];
  // An empty page marks the end of the list. The bound of 50 stops the loop should the server keep
  // answering with rows.
  for (let page = 1; page < 50; page++) {
    const r = await s.call(`bill/bookList?status=${status}&page=${page}&limit=50`, { token });
    assert.equal(r.code, 0);
    if (!r.data.list.length) break;
    list.push(...r.data.list);
  }
  return list;
}

/** The booking of member 1 with this start, looked for in every tab. */
async function findInTabs(s: TestServer, token: string, startTime: string) {
  // Keyed by status, with undefined where the tab does not hold the start, so a caller can check
  // presence and absence together.
  const found: Record<number, Record<string, unknown> | undefined> = {};
  for (const status of [0, 1, 4, 3]) {
    const list = await tabList(s, token, status);
    found[status] = list.find((b) => b.startTime === startTime);
  }
  return found;
}

describe('what the booking form sends', () => {
  let s: TestServer;
  let token: string;
  let merchantId: number;
  serverPerSuite(async (server) => {
    s = server;
    token = await s.login(MEMBER_1.mobile);
    const merchants = await s.call('merchant/list?categoryId=3&cityId=&name=');
    merchantId = merchants.data[0].id;
  });

  test('is stored as sent and listed in the appointment tab only, then in the cancelled tab', async () => {
    const cases = [
      // The end's time wheel cancelled: the date alone.
      { startTime: '2036-3-03 18:00:00', endTime: '2036-3-03', remark: '' },
      // No end chosen, a remark with quotes; a month of two digits.
      { startTime: '2036-12-03 09:30:00', endTime: '', remark: '靠窗 "安静"' },
      { startTime: '2036-12-04 07:05:00', endTime: '2036-12-04 21:00:00', remark: 'x' },
    ];
    for (const form of cases) {
      const r = await s.call('book/commit', {
        token,
        body: { applyType: 0, merchantId, peopleCount: '5', ...form },
      });
      assert.equal(r.code, 0, r.msg);

      const tabs = await findInTabs(s, token, form.startTime);
      assert.ok(tabs[0], `${form.startTime} in the appointment tab`);
      assert.deepEqual([tabs[1], tabs[4], tabs[3]], [undefined, undefined, undefined]);
      assert.equal(tabs[0].status, 0);
      // The count was sent as text and may come back as a number, so both are compared as text.
      assert.equal(String(tabs[0].peopleCount), '5');
      assert.equal(tabs[0].endTime, form.endTime);
      assert.equal(tabs[0].remark, form.remark);
      assert.equal((tabs[0].merchant as { id: number }).id, merchantId);
    }
    // The appointment tab lists the soonest start first: the latest one comes last.
    const waiting = await tabList(s, token, 0);
    // Months are written without a leading zero, so sorted as text `2036-3-03` would come last.
    // December at the end shows that the order follows the time itself.
    assert.equal(waiting.at(-1)?.startTime, '2036-12-04 07:05:00');

    const id = waiting.at(-1)?.id;
    const cancel = await s.call(`book/cancel/${id}`, { token, method: 'POST' });
    assert.equal(cancel.code, 0);
    const after = await findInTabs(s, token, '2036-12-04 07:05:00');
    assert.equal(after[0], undefined);
    assert.equal(after[3]?.id, id);
  });

  test('a start that is a date alone is refused with a message, and nothing is stored', async () => {
    // Rows are counted in the table because a half-stored booking might not show in any tab.
    const before = await s.db.selectFrom('bookings').select('id').execute();
    const r = await s.call('book/commit', {
      token,
      body: {
        applyType: 0,
        merchantId,
        peopleCount: '2',
        startTime: '2036-3-05',
        endTime: '',
        remark: '',
      },
    });
    assert.notEqual(r.code, 0);
    assert.ok(r.msg.length > 0);
    assert.equal((await s.db.selectFrom('bookings').select('id').execute()).length, before.length);
  });
});
