/*
 * Checks, through the real API functions and a canned server, which replies are shown again
 * without a network, to whom, and with what time. Most tests first read with the club in reach,
 * then change one thing (the token, the network, the reply or the stored text) and read again.
 * They share the device storage, `config.token` and a faked clock, which are set afresh before
 * each test because the same tokens and paths come back in several of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer } from '../testing/cannedServer';
import { config, resetConfig } from './config';
import { api } from './endpoints';
import { forgetCopies, keepCopy, MAX_COPIES, ownerOf, readCopy } from './offlineCopies';
import { signOutOnDevice } from './session';

const BOOKING = {
  id: 7,
  status: 0,
  startTime: '2026-12-26 10:00:00',
  merchant: { id: 3, name: '外滩华庭酒店', banner: '[]' },
};
/**
 * Serves both as the canned server's key and as the path a copy is looked up by, so it must equal
 * the path that `getBookingsByStatus(0, 1)` asks for, parameter order included.
 */
const FIRST_PAGE = 'bill/bookList?status=0&page=1&limit=10';
const MEMBER = { cardNum: '8866000001', balance: '12580.50' };
const READ_AT = new Date('2026-12-25T09:30:00Z').getTime();

/** The first order page and the card, read with the club in reach at READ_AT. */
async function readOnline(token: string) {
  // Set before the requests: `keepCopy` drops a reply whose token is not the one in `config` when
  // its turn to write comes.
  config.token = token;
  jest.setSystemTime(READ_AT);
  const server = fakeServer(config.api_base_url, {
    [FIRST_PAGE]: { code: 0, data: { list: [BOOKING] } },
    'user/info': { code: 0, data: MEMBER },
  });
  expect((await api.getBookingsByStatus(0, 1)).ok).toBe(true);
  expect((await api.getUserInfo()).ok).toBe(true);
  // The copies are written on the side; reading waits for them.
  await readCopy(FIRST_PAGE, token);
  return server;
}

/** The same reads with the network gone, an hour later. */
async function readOffline() {
  // The clock moves on so that the two times differ: a copy stamped when shown would carry READ_AT
  // + 3600000 instead of READ_AT.
  jest.setSystemTime(READ_AT + 3600_000);
  fakeServer(config.api_base_url, {});
  return { orders: await api.getBookingsByStatus(0, 1), card: await api.getUserInfo() };
}

beforeEach(async () => {
  // `Date` and `setTimeout` are faked, which `setSystemTime` and the timeout test rely on. The
  // three named here stay real, so asynchronous work waiting on them goes on without a test
  // advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetConfig();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('the copies of what the member read', () => {
  it('come back offline, decoded like a fresh reply, with the time they were read', async () => {
    await readOnline('tok-a');
    const { orders, card } = await readOffline();
    expect(orders).toMatchObject({ ok: true, asOf: READ_AT });
    // The `orders.ok &&` narrows the reply for TypeScript; a failed reply gives `false`, which
    // does not equal the list, so the check still fails.
    expect(orders.ok && orders.data.list.map((booking) => booking.merchant?.name)).toEqual([
      '外滩华庭酒店',
    ]);
    // Decoded on the way, as a fresh reply is: the JSON-text field is a list again.
    expect(orders.ok && orders.data.list[0]?.merchant?.banner).toEqual([]);
    expect(card).toMatchObject({
      ok: true,
      asOf: READ_AT,
      data: { cardNum: MEMBER.cardNum, balance: { text: MEMBER.balance } },
    });
    // Read again offline, a copy keeps the time it was read at, not the time it was shown.
    expect(await api.getUserInfo()).toMatchObject({ asOf: READ_AT });
  });

  it('a fresh reply has no time of its own; a timeout shows the copy, an unreadable reply does not', async () => {
    const server = await readOnline('tok-a');
    expect(await api.getUserInfo()).not.toHaveProperty('asOf');
    server.answer('user/info', 'not-json');
    expect(await api.getUserInfo()).toMatchObject({ ok: false, failure: 'unreadable' });
    // The server now leaves the request unanswered. The call must be started before the clock is
    // advanced and awaited after it: on a faked clock, awaiting first would wait forever for the
    // 50 ms to pass.
    server.hold();
    const late = api.getUserInfo({ timeoutMs: 50 });
    await jest.advanceTimersByTimeAsync(50);
    expect(await late).toMatchObject({ ok: true, asOf: READ_AT });
  });

  it('are only the first page: a further page offline is a failure', async () => {
    await readOnline('tok-a');
    fakeServer(config.api_base_url, {});
    // Page 1 of the same status has a copy at this point; it must not stand in for page 2.
    expect(await api.getBookingsByStatus(0, 2, undefined, 7)).toMatchObject({
      ok: false,
      failure: 'offline',
    });
  });

  // The first case leaves the copies stored, so the owner's fingerprint has to refuse them. The
  // other two put `tok-a` back, so the fingerprint would match again and nothing but the removal
  // of the copies can explain the failure.
  it.each<[string, () => void | Promise<void>]>([
    ['another member signed in on the device', () => void (config.token = 'tok-b')],
    [
      'the member signed out (gone, not just hidden: the same token would find nothing)',
      () => {
        signOutOnDevice();
        config.token = 'tok-a';
      },
    ],
    [
      'the server rejected the token',
      async () => {
        fakeServer(config.api_base_url, { 'user/info': { code: 401, msg: '请重新登录' } });
        await api.getUserInfo();
        config.token = 'tok-a';
      },
    ],
  ])('are never shown once %s', async (_case, change) => {
    await readOnline('tok-a');
    await change();
    const { orders, card } = await readOffline();
    expect(orders).toMatchObject({ ok: false, failure: 'offline' });
    expect(card).toMatchObject({ ok: false, failure: 'offline' });
  });

  it('are not kept for a guest, nor when the member signed out before the reply came', async () => {
    await readOnline('');
    expect(await AsyncStorage.getItem('offlineCopies')).toBeNull();
    config.token = 'tok-a';
    const server = fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    // Holding the reply fixes the order: the request leaves with `tok-a`, the sign-out follows,
    // and the reply arrives last.
    const release = server.hold();
    const pending = api.getUserInfo();
    signOutOnDevice();
    release();
    await pending;
    await forgetCopies();
    config.token = 'tok-a';
    expect(await readCopy('user/info', 'tok-a')).toBeNull();
  });

  it('hold no token in the clear, and keep the latest few', async () => {
    config.token = 'tok-secret-123';
    // The `<=` writes one copy too many: 17 for a limit of 16, `path-0` to `path-16`, each a
    // millisecond younger than the one before. The cut by time therefore drops `path-0` and keeps
    // `path-16`.
    for (let i = 0; i <= MAX_COPIES; i += 1)
      await keepCopy(`path-${i}`, `{"n":${i}}`, 'tok-secret-123', READ_AT + i);
    const stored = (await AsyncStorage.getItem('offlineCopies')) ?? '';
    expect(stored).not.toContain('tok-secret-123');
    expect(JSON.parse(stored).owner).toBe(await ownerOf('tok-secret-123'));
    expect(Object.keys(JSON.parse(stored).copies)).toHaveLength(MAX_COPIES);
    expect(await readCopy('path-0', 'tok-secret-123')).toBeNull();
    expect(await readCopy(`path-${MAX_COPIES}`, 'tok-secret-123')).toEqual({
      text: `{"n":${MAX_COPIES}}`,
      at: READ_AT + MAX_COPIES,
    });
  });
});

describe('a stored value that cannot be read is nothing stored', () => {
  let owner = '';
  beforeAll(async () => {
    owner = await ownerOf('tok-a');
  });
  // The rows are functions because the table is built while the tests are being collected, when
  // `owner` is still ''; calling them inside the test picks up the fingerprint set by `beforeAll`.
  // The last two rows have a valid form, owner and time, so `parse` lets them through and the
  // refusal has to come when the text is decoded as a reply.
  it.each<[string, () => string]>([
    ['not JSON', () => '{"v":1,'],
    ['a list', () => '[]'],
    ['another format', () => JSON.stringify({ v: 2, owner, copies: {} })],
    ['no owner', () => JSON.stringify({ v: 1, copies: { 'user/info': { text: '{}', at: 1 } } })],
    [
      'a copy without its time',
      () => JSON.stringify({ v: 1, owner, copies: { 'user/info': { text: '{}' } } }),
    ],
    [
      'a copy whose text is no text',
      () => JSON.stringify({ v: 1, owner, copies: { 'user/info': { text: {}, at: 5 } } }),
    ],
    [
      'a copy that is no reply',
      () => JSON.stringify({ v: 1, owner, copies: { 'user/info': { text: 'null', at: 5 } } }),
    ],
    [
      'a reply whose data the card cannot use',
      () =>
        JSON.stringify({
          v: 1,
          owner,
          copies: { 'user/info': { text: '{"code":0,"data":[1]}', at: 5 } },
        }),
    ],
  ])('%s', async (_case, stored) => {
    config.token = 'tok-a';
    await AsyncStorage.setItem('offlineCopies', stored());
    fakeServer(config.api_base_url, {});
    expect(await api.getUserInfo()).toMatchObject({ ok: false, failure: 'offline' });
    // The next reply read is kept over it.
    fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    await api.getUserInfo();
    // `readCopy` queues behind the write, so it sees the finished result; a broken stored value
    // left in place would give null here or in the read itself.
    expect(await readCopy('user/info', 'tok-a')).toMatchObject({ text: expect.any(String) });
  });
});
