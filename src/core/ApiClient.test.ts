/*
 * Runs `ApiClient` against a replaced global `fetch` and checks both ends of a request: what is
 * sent (address, headers, body) and how the reply settles the caller's promise. Envelopes resolve
 * whatever their code or HTTP status, except code 401, which ends the session; unreadable replies
 * and failed connections reject with an `ApiError` whose `kind` tells them apart. Address, token
 * and language come from the shared `config`, which is reset before each test.
 */
import { ApiClient, ApiError, isSuccess } from './ApiClient';
import { config, resetConfig } from './config';
import { subscribe } from './events';

type Reply = { status?: number; body: string } | Error;

/**
 * Installs the fake and returns its live list of calls, which fills as requests are made. An
 * `Error` as the reply is thrown the way a lost connection rejects, after the call has been
 * recorded.
 */
function fakeFetch(reply: Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply instanceof Error) throw reply;
    // `ApiClient` reads nothing of a response but `status` and `text()`, so the cast stands in for
    // the rest.
    return { status: reply.status ?? 200, text: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

const envelope = (code: number | string, msg = '', data: unknown = null) =>
  JSON.stringify({ code, msg, data });

beforeEach(() => {
  // Needed between tests because a rejected token leaves `toLogin` set in the shared `config`.
  resetConfig();
  config.api_base_url = 'http://club.test/corvaleApi/';
});

describe('requests', () => {
  it('puts the base address before the path and sends the four headers', async () => {
    const calls = fakeFetch({ body: envelope(0) });
    config.token = 'abc';
    await ApiClient.get('trend/list?page=1&limit=10');
    expect(calls[0].url).toBe('http://club.test/corvaleApi/trend/list?page=1&limit=10');
    expect(calls[0].init).toMatchObject({
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        token: 'abc',
        local: 'zh',
      },
    });
    expect(calls[0].init.body).toBeUndefined();
  });

  it('sends an empty token when signed out, and the language chosen last', async () => {
    const calls = fakeFetch({ body: envelope(0) });
    await ApiClient.get('category');
    // Changed between two requests to show that the headers are built anew for each one, not kept
    // from the first.
    config.I18n = 'en';
    await ApiClient.get('category');
    expect((calls[0].init.headers as Record<string, string>).token).toBe('');
    expect((calls[1].init.headers as Record<string, string>).local).toBe('en');
  });

  it('posts the JSON text of the body with its keys in order', async () => {
    const calls = fakeFetch({ body: envelope(0, '', 'tok') });
    await ApiClient.post('login', { password: 'p w', username: '13800138000' });
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"password":"p w","username":"13800138000"}',
    });
  });

  it('marks every post as JSON, one without a body too (the server refuses other types)', async () => {
    const calls = fakeFetch({ body: envelope(0) });
    await ApiClient.post('login', { password: 'x', username: 'y' });
    await ApiClient.post('book/cancel/7');
    for (const call of calls)
      expect(call.init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(calls[1].init.body).toBeUndefined();
  });
});

describe('replies', () => {
  it.each([
    ['a success', { body: envelope(0, 'ok', [1]) }, { code: 0, msg: 'ok', data: [1] }],
    ['a refusal', { body: envelope(3, 'nope') }, { code: 3, msg: 'nope' }],
    [
      'HTTP 500 with an envelope',
      { status: 500, body: envelope(1, 'busy') },
      { code: 1, msg: 'busy' },
    ],
    ['a text code', { body: envelope('0') }, { code: '0' }],
  ])('delivers %s to the caller', async (_case, reply, expected) => {
    // A code other than 401 is left to the caller to judge: HTTP 500 with code 1 resolves, and a
    // text code '0' arrives still as text.
    fakeFetch(reply);
    await expect(ApiClient.get('x')).resolves.toMatchObject(expected);
  });

  it.each([
    ['no reply', new TypeError('Network request failed'), 'network'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'invalid-reply'],
    ['JSON without an envelope', { body: '[1,2]' }, 'invalid-reply'],
  ])('rejects %s', async (_case, reply, kind) => {
    fakeFetch(reply);
    await expect(ApiClient.get('x')).rejects.toMatchObject({ kind });
  });
});

describe('a reply already on its way', () => {
  it.each([
    ['its reply', Promise.resolve({ status: 200, text: envelope(0, 'ok', [1]) }), { data: [1] }],
    ['an unreadable reply', Promise.resolve({ status: 502, text: '<html>' }), 'invalid-reply'],
    ['no connection', Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('is read instead of sending again: %s', async (_case, sent, expected) => {
    // The fake would answer 'own' if a request were sent after all; the empty list of calls at the
    // end proves that the early reply was used, even when it failed.
    const calls = fakeFetch({ body: envelope(0, 'own') });
    const result = ApiClient.get('category', undefined, { sent });
    if (typeof expected === 'string')
      await expect(result).rejects.toMatchObject({ kind: expected });
    else await expect(result).resolves.toMatchObject(expected);
    expect(calls).toHaveLength(0);
  });

  it('is waited for within the time limit', async () => {
    fakeFetch({ body: envelope(0) });
    // Never settles, so only the 5 ms limit can end the wait. The limit covers a reply sent
    // earlier just as it covers a `fetch`.
    const sent = new Promise<{ status: number; text: string }>(() => undefined);
    await expect(
      ApiClient.get('category', undefined, { sent, timeoutMs: 5 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('a rejected token', () => {
  it('without a navigator: tip, toLogin, token emptied, and the caller gets a failure', async () => {
    fakeFetch({ body: envelope(401, '登录已过期') });
    config.token = 'old';
    const tips: string[] = [];
    // Subscribed before the request, since the tip is emitted while the reply is handled, before
    // the promise rejects.
    const unsubscribe = subscribe('showLoginTip', (text) => tips.push(text));
    await expect(ApiClient.get('user/info')).rejects.toBeInstanceOf(ApiError);
    unsubscribe();
    expect(tips).toEqual(['登录已过期']);
    expect(config).toMatchObject({ toLogin: true, token: '' });
  });

  it('with a navigator: reset to Login and neither handler runs', async () => {
    fakeFetch({ body: envelope('401', 'expired') });
    const navigation = { reset: jest.fn() };
    const settled = jest.fn();
    // Not awaited: with a navigator the promise stays pending for good, and awaiting it would hang
    // the test. The same handler is passed for success and failure, so one check covers both.
    ApiClient.post('user/changePassword', {}, navigation).then(settled, settled);
    // Gives the faked reply time to pass through parsing and the 401 branch; without this wait
    // `settled` would be uncalled simply because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // `toSignIn` throws unless `setAppRoutes` has run, so this test depends on the routes being
    // registered beforehand.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(settled).not.toHaveBeenCalled();
    expect(config.toLogin).toBe(true);
  });
});

// Only the number 0 and its text form count. JavaScript's `Number()` turns '', ' ', false and null
// into 0 as well, so a plain conversion would take such replies for successes.
describe('isSuccess', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [{ code: ' ' }, false],
    [{ code: false }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (result, expected) => {
    expect(isSuccess(result as never)).toBe(expected);
  });
});
