/*
 * Drives the staff endpoints for members and checks their effect from the member's side too, by
 * signing in and reading user/info with the member's own token. The setup callback assigns the
 * server, a signed-in staff client and the id of member 1, which the tests then share. Amounts
 * travel as text and are compared in whole cents, and refused requests are checked for leaving no
 * rows behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DEMO_PASSWORD,
  MEMBER_1,
  MEMBER_2,
  memberIdOf,
  serverPerSuite,
  type TestServer,
} from './helpers.ts';
import { assertLedger, signIn, type StaffClient } from './console-helpers.ts';

describe('members in the console', () => {
  let s: TestServer;
  let staff: StaffClient;
  let member1: number;
  serverPerSuite(async (server) => {
    s = server;
    staff = await signIn(s, 'concierge');
    member1 = await memberIdOf(s, MEMBER_1.mobile);
  });

  test('search by mobile, card or name; a member page with card, balance, bookings, bills and recharges', async () => {
    // The first seven characters of the mobile and the full card number must each find member 2
    // alone. The signs % and _ are wildcards of SQL LIKE, so passed on unescaped they would match
    // members who have no such character; a total of 0 shows that they are searched for literally.
    for (const q of [MEMBER_2.mobile.slice(0, 7), MEMBER_2.card, '%', '_']) {
      const r = await staff.call(`members?q=${encodeURIComponent(q)}`);
      assert.equal(r.status, 200);
      if (q === '%' || q === '_') assert.equal(r.body.total, 0, `${q} is a plain character`);
      else
        assert.deepEqual(
          r.body.data.map((m: any) => m.mobile),
          [MEMBER_2.mobile],
        );
    }
    const page = await staff.call(`members/${member1}`);
    assert.equal(page.status, 200);
    assert.equal(page.body.cardNum, MEMBER_1.card);
    // The pattern allows no sign, so a negative balance fails here as well as a missing decimal.
    assert.match(page.body.balance, /^\d+\.\d{2}$/);
    assert.ok(
      page.body.bookings.length > 0 && page.body.bills.length > 0 && page.body.recharges.length > 0,
    );
  });

  test('a recharge raises the balance in the same transaction, shows in the member app, and keeps the ledger', async () => {
    const token = await s.login(MEMBER_1.mobile);
    const info = async () => (await s.call('user/info', { token })).data.balance as string;
    const before = await info();
    const r = await staff.call(`members/${member1}/recharge`, {
      body: { amount: '1000.05', note: 'Front desk, cash' },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // Dropping the point turns text with two decimals into whole cents, so '1000.05' becomes
    // 100005 and the sum needs no binary fractions. It holds only for exactly two decimals: '5.5'
    // would become 55.
    const cents = (t: string) => Math.round(Number(t.replace('.', '')));
    assert.equal(cents(await info()), cents(before) + 100005);
    const records = await s.call('bill/recharge?page=1&limit=10', { token });
    // The list is newest first, so the entry at index 0 must be the recharge just made.
    assert.equal(records.data.list[0].showAddAmount, '1000.05');
    await assertLedger(s);
    const page = await staff.call(`members/${member1}`);
    assert.equal(page.body.audit[0].action, 'recharge');
    assert.equal(page.body.audit[0].after.note, 'Front desk, cash');

    // Taken after the good recharge and before the refused ones, so a refusal that still wrote a
    // row would show in the comparison at the end.
    const snapshot = await s.db.selectFrom('recharges').select('id').execute();
    // Zero in two spellings, a negative, three decimals, a JSON number in place of text, one cent
    // more than a million, and an exponent must all be refused.
    for (const amount of ['0', '0.00', '-5', '12.345', 12, '1000000.01', '1e2'])
      assert.equal(
        (await staff.call(`members/${member1}/recharge`, { body: { amount } })).status,
        400,
        String(amount),
      );
    // The amount is valid here, so only the unknown member can be the reason, and that must give
    // 404 and not 400.
    assert.equal(
      (await staff.call('members/999999/recharge', { body: { amount: '1' } })).status,
      404,
    );
    assert.deepEqual(await s.db.selectFrom('recharges').select('id').execute(), snapshot);
    await assertLedger(s);
  });

  test('a new member signs in with the first password and is asked to change it; numbers are unique', async () => {
    const input = {
      mobile: '13700137000',
      cardNum: '8866000099',
      userName: 'Wang Fang',
      sex: '女',
      birthday: '1990-05-01',
      area: '上海',
      password: 'first-pass',
    };
    const r = await staff.call('members', { body: input });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.mustChangePassword, true);
    assert.equal(r.body.balance, '0.00');
    // The card number serves as the sign-in name here, where other tests use the mobile.
    const token = await s.login(input.cardNum, 'first-pass');
    const info = await s.call('user/info', { token });
    assert.equal(info.data.userName, 'Wang Fang');
    assert.equal(info.data.mustChangePassword, true);
    const changed = await s.call('user/changePassword', {
      token,
      body: { originPassword: 'first-pass', newPassword: 'own-pass-1' },
    });
    assert.equal(changed.code, 0);
    // The token from before the change still works, so changing one's own password does not end
    // this session, unlike a reset by staff.
    assert.equal((await s.call('user/info', { token })).data.mustChangePassword, false);
    // The spread at the end puts one taken value over an otherwise free pair. The first round
    // sends the taken mobile with the free card 8866000098, so the 409 can come only from the
    // mobile.
    for (const clash of [{ mobile: input.mobile }, { cardNum: input.cardNum }])
      assert.equal(
        (
          await staff.call('members', {
            body: { ...input, mobile: '13700137001', cardNum: '8866000098', ...clash },
          })
        ).status,
        409,
      );
    // The rest of the input already belongs to a member and would give 409 by itself, so the 400
    // shows that the form of the fields is judged before their uniqueness.
    for (const bad of [
      { mobile: '1370013700' },
      { cardNum: 'abc' },
      { password: '123' },
      { userName: '' },
    ])
      assert.equal(
        (await staff.call('members', { body: { ...input, ...bad } })).status,
        400,
        JSON.stringify(bad),
      );
  });

  test("a password reset ends the member's sessions; a suspended member is refused with a clear message", async () => {
    const token = await s.login(MEMBER_2.mobile);
    const id = await memberIdOf(s, MEMBER_2.mobile);
    // The token was checked a moment ago, so the server would take it as valid again for a while.
    assert.equal((await s.call('user/info', { token })).code, 0);
    assert.equal(
      (await staff.call(`members/${id}/password`, { body: { password: 'reset-123' } })).status,
      200,
    );
    assert.equal((await s.call('user/info', { token })).code, 401);
    assert.notEqual(
      (await s.call('login', { body: { username: MEMBER_2.mobile, password: DEMO_PASSWORD } }))
        .code,
      0,
    );
    const fresh = await s.login(MEMBER_2.mobile, 'reset-123');
    assert.equal((await s.call('user/info', { token: fresh })).code, 0);

    assert.equal(
      (await staff.call(`members/${id}/suspend`, { body: { suspended: true } })).status,
      200,
    );
    // This session was opened after the reset, so it is the suspension that ends it.
    assert.equal((await s.call('user/info', { token: fresh })).code, 401);
    for (const [local, text] of [
      ['zh', '暂停'],
      ['en', 'suspended'],
    ]) {
      const refused = await s.call('login', {
        local,
        body: { username: MEMBER_2.mobile, password: 'reset-123' },
      });
      // The correct password is sent here, since the reason for the refusal is told only to
      // someone who knows it.
      assert.equal(refused.code, 1001);
      assert.match(refused.msg, new RegExp(text));
    }
    // A wrong password of a suspended member says nothing of the suspension.
    const wrong = await s.call('login', {
      body: { username: MEMBER_2.mobile, password: 'nope-nope' },
    });
    assert.doesNotMatch(wrong.msg, /暂停/);
    assert.equal(
      (await staff.call(`members/${id}/suspend`, { body: { suspended: false } })).status,
      200,
    );
    await s.login(MEMBER_2.mobile, 'reset-123');
    const history = (await staff.call(`members/${id}`)).body.audit.map((a: any) => a.action);
    // The newest entry comes first, and the list must match exactly. Sign-ins therefore leave no
    // entry, and an earlier test that changed member 2 through the console would break this check.
    assert.deepEqual(history, ['reinstate', 'suspend', 'resetPassword']);
  });
});
