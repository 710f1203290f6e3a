/*
 * Checks the addresses built by `paths` and the replies that the `api` functions resolve to. The
 * first block compares strings and sends nothing. The second swaps `global.fetch` for a fake and
 * leaves the client and decoders real, so a case runs the whole way from an `api` call to its
 * `Reply`. There `serve` sets the answer and must run before the request is made, `envelope`
 * writes the reply text, and `signals` collects the abort signals handed to fetch. Config, locale
 * and clock are shared by the tests, so hooks set them up and put them back around each one.
 */
import { I18n, ZH_LOCALE } from '../i18n';
import { REQUEST_TIMEOUT_MS } from './ApiClient';
import { config, resetConfig } from './config';
import { api, monthValue, paths } from './endpoints';

describe('request paths', () => {
  it.each([
    [
      'merchants with every filter empty',
      paths.merchantsOfCategory(3, '', ''),
      'merchant/list?categoryId=3&cityId=&name=',
    ],
    [
      'merchants of a city by name',
      paths.merchantsOfCategory('3', 12, 'Grand Hotel'),
      'merchant/list?categoryId=3&cityId=12&name=Grand%20Hotel',
    ],
    [
      'a name with & and #',
      paths.merchantsByName('A&B #1', ''),
      'merchant/list?name=A%26B%20%231&cityId=',
    ],
    [
      'a Chinese name',
      paths.merchantsByName('半岛', 5),
      'merchant/list?name=%E5%8D%8A%E5%B2%9B&cityId=5',
    ],
    [
      'a name with an emoji, whole and cut in half',
      paths.merchantsByName('\u{1F37D}\uD83C', 5),
      'merchant/list?name=%F0%9F%8D%BD%EF%BF%BD&cityId=5',
    ],
    ['a city search cut inside an emoji', paths.cityList('\uDF7Dx'), 'city/list?name=%EF%BF%BDx'],
    ['a city search with an empty field', paths.cityList(''), 'city/list?name='],
    [
      'an international city search',
      paths.internationalCityList('new york'),
      'city/listInternational?name=new%20york',
    ],
    ['the city of no choice', paths.cityById(''), 'city/getById/'],
    ['a city', paths.cityById(12), 'city/getById/12'],
    ['bookings by status', paths.bookingsByStatus(4, 2), 'bill/bookList?status=4&page=2&limit=10'],
    [
      'a further page after a booking',
      paths.bookingsByStatus(0, 3, 812),
      'bill/bookList?status=0&page=3&limit=10&afterId=812',
    ],
    [
      'a further month page after a booking',
      paths.bookingsOfMonth('2019-3', 2, '77'),
      'bill/bookList?month=2019-3&status=4&page=2&limit=10&afterId=77',
    ],
    [
      'bookings of a month',
      paths.bookingsOfMonth(monthValue(2019, 3), 1),
      'bill/bookList?month=2019-3&status=4&page=1&limit=10',
    ],
    ['a cancellation', paths.cancelBooking(57), 'book/cancel/57'],
    ['bills of a booking', paths.bills('57'), 'bill/billList/57'],
    ['recharges', paths.recharges(1), 'bill/recharge?page=1&limit=10'],
    ['featured events', paths.trends(3), 'trend/list?page=3&limit=10'],
    ['an event', paths.trendDetail(8), 'trend/detail/8'],
    ['a merchant', paths.merchantById(21), 'merchant/getById?id=21'],
    ['albums', paths.albums(21), 'merchant/getAlbumById?id=21'],
    ['an id with a dash', paths.bills('2026-57'), 'bill/billList/2026-57'],
  ])('%s', (_case, path, expected) => {
    // The whole string is compared, so the order of the pairs and an empty `key=` count too: both
    // merchant searches use `merchant/list`, yet one starts with `categoryId` and the other with
    // `name`.
    expect(path).toBe(expected);
  });

  // An id is digits and "-": any other value goes as no id, and nothing in a value can end it
  // or add a pair of its own.
  it.each([
    [
      'a stored city id carrying a second name',
      paths.merchantsOfCategory(3, '2&name=高尔夫', ''),
      'merchant/list?categoryId=3&cityId=&name=',
    ],
    [
      'the same in the search',
      paths.merchantsByName('spa', '2&name=x'),
      'merchant/list?name=spa&cityId=',
    ],
    [
      'a category id with a query',
      paths.merchantsOfCategory('3?x=1', 5, ''),
      'merchant/list?categoryId=&cityId=5&name=',
    ],
    ['a merchant id with a pair', paths.albums('9&id=1'), 'merchant/getAlbumById?id='],
    ['an id with decimals', paths.merchantById(1.5), 'merchant/getById?id='],
    ['an id past exact numbers', paths.merchantById(1e21), 'merchant/getById?id='],
    ['an event id with a path', paths.trendDetail('../user/info'), 'trend/detail/'],
    ['a booking id with a query', paths.cancelBooking('57?all=1'), 'book/cancel/'],
    ['a city id with a slash', paths.cityById('1/../2'), 'city/getById/'],
    [
      'a month with a pair',
      paths.bookingsOfMonth('2019-3&status=0', 1),
      'bill/bookList?month=2019-3%26status%3D0&status=4&page=1&limit=10',
    ],
  ])('%s', (_case, path, expected) => {
    // Ids and free values are guarded differently. The id '2&name=高尔夫' is dropped whole and leaves
    // `cityId=`, whereas a month is not checked as an id, only encoded: '2019-3&status=0' stays
    // one value, 2019-3%26status%3D0, and the real `status=4` still follows it.
    expect(path).toBe(expected);
  });

  it('writes a month without a leading zero', () => {
    // Months count from 1 here, unlike those of a JavaScript `Date`: 3 is March and gives
    // '2019-3', not '2019-03'.
    expect([monthValue(2019, 3), monthValue(2019, 12)]).toEqual(['2019-3', '2019-12']);
  });
});

describe('replies of the endpoint functions', () => {
  // What the fake fetch does: a string is the text of a reply, an Error makes the request reject,
  // and 'never' leaves it pending. To the compiler 'never' is just another string, so that exact
  // word cannot be served as reply text.
  type Body = string | Error | 'never';
  // One entry per fetch call, in call order, undefined where no signal was passed. `serve` starts
  // a new list, so `signals[0]` belongs to the first request after it.
  let signals: (AbortSignal | undefined)[] = [];

  // Installs a fake fetch that gives the same answer to every request until the next call of
  // `serve`.
  function serve(body: Body) {
    signals = [];
    global.fetch = jest.fn((_url: string, init: RequestInit = {}) => {
      signals.push(init.signal ?? undefined);
      // This promise ignores its signal, unlike a real fetch, which rejects on abort. A timeout or
      // an abort in these tests therefore has to be settled by the client itself.
      if (body === 'never') return new Promise<Response>(() => undefined);
      if (body instanceof Error) return Promise.reject(body);
      // The status is 200 even for refusals and rejected tokens, so those cases rest on the `code`
      // inside the body. Only `status` and `text` exist on this object, hence the cast; a client
      // that read another member would find it undefined.
      return Promise.resolve({ status: 200, text: async () => body } as Response);
    }) as unknown as typeof fetch;
  }
  // `JSON.stringify` leaves out undefined values, so `envelope(undefined, '0', '')` has no `data`
  // key at all, while null is written as null. `extra` is spread beside `data`, which is where the
  // total of the recharges is read from.
  const envelope = (data: unknown, code: number | string = 0, msg = 'ok', extra = {}) =>
    JSON.stringify({ code, msg, data, ...extra });

  beforeEach(() => {
    // The reset comes before the address is set, so that it cannot undo it.
    resetConfig();
    config.api_base_url = 'http://club.test/corvaleApi/';
    I18n.locale = ZH_LOCALE;
  });
  afterEach(() => {
    // Some tests switch to fake timers. Left on, they would stall a later test that waits on a
    // real `setTimeout`.
    jest.useRealTimers();
    I18n.locale = '';
  });

  it.each([
    [
      'categories, leaving out entries that are not records',
      () => api.getCategories(),
      envelope([
        null,
        'x',
        3,
        ['a'],
        { id: 1, name: '酒店', picPath: 'c.jpg', icon: '{"url":"i.png"}' },
      ]),
      {
        ok: true,
        msg: 'ok',
        data: [{ id: 1, name: '酒店', picPath: 'c.jpg', icon: { url: 'i.png' } }],
      },
    ],
    [
      'banners',
      () => api.getBanners(),
      envelope([{ url: 'b.jpg', type: 2, info: '{"id":9}' }, null]),
      { ok: true, data: [{ url: 'b.jpg', target: { opens: 'merchant', id: 9 } }] },
    ],
    [
      'a list reply with no rows',
      () => api.getMerchantsOfCategory(3, '', ''),
      envelope([]),
      { ok: true, data: [] },
    ],
    [
      'cities, leaving out those without a well-formed id',
      () => api.getHotCities(),
      envelope([
        { id: 2, name: '上海', hot: 1 },
        { id: '2&name=高尔夫', name: '北京' },
        { id: '', name: '广州' },
        { id: 1.5, name: '深圳' },
        { id: '14-1', name: '东京' },
      ]),
      {
        ok: true,
        data: [
          { id: 2, name: '上海', hot: 1 },
          { id: '14-1', name: '东京' },
        ],
      },
    ],
    [
      'a page without a list',
      () => api.getTrends(1),
      envelope({}),
      { ok: false, failure: 'unreadable', msg: '' },
    ],
    [
      'a city whose id is not well formed',
      () => api.getCityById(2),
      envelope({ id: '2&x', name: '{"zh":"上海","en":"Shanghai"}' }),
      { ok: false, failure: 'unreadable' },
    ],
    [
      'a merchant',
      () => api.getMerchantById(9),
      envelope({ id: 9, name: 'M', type: 0, banner: '[{"url":"m.jpg"}]' }),
      { ok: true, data: { id: 9, name: 'M', hasAddress: true, banner: [{ url: 'm.jpg' }] } },
    ],
    [
      'a success without the merchant',
      () => api.getMerchantById(9),
      envelope(null),
      { ok: false, failure: 'unreadable', msg: '' },
    ],
    [
      'a sign-in',
      () => api.login('13800138000', 'pw'),
      envelope('tok-1'),
      { ok: true, data: 'tok-1' },
    ],
    [
      'a sign-in success without a token',
      () => api.login('13800138000', 'pw'),
      envelope(''),
      { ok: false, failure: 'unreadable' },
    ],
    [
      'a page of bookings',
      () => api.getBookingsByStatus(0, 1),
      // A booking without an id the app can use is left out: nothing to open or cancel.
      envelope({
        list: [
          { id: 1, status: 0, startTime: 't', annex: '{"url":"a.jpg"}' },
          7,
          { status: 0, startTime: 't' },
          { id: '', status: 0, startTime: 't' },
        ],
      }),
      {
        ok: true,
        data: {
          list: [
            {
              id: 1,
              status: 0,
              startTime: 't',
              amount: { readable: false, text: '' },
              annex: { url: 'a.jpg' },
            },
          ],
        },
      },
    ],

    [
      'recharges with the total beside the data',
      () => api.getRecharges(1),
      envelope({ list: [{ createTime: 'c', showAddAmount: '500.00' }] }, 0, '', { sum: '1500.50' }),
      {
        ok: true,
        data: {
          list: [
            {
              createTime: 'c',
              showAddAmount: { readable: true, text: '500.00', decimal: '500.00' },
            },
          ],
          sum: { readable: true, text: '1500.50', decimal: '1500.50' },
        },
      },
    ],
    [
      'recharges without a total',
      () => api.getRecharges(1),
      envelope({ list: [] }),
      { ok: true, data: { list: [], sum: { readable: false, text: '' } } },
    ],
    [
      'a refusal, with code and message as sent',
      () => api.changePassword('a', 'b'),
      envelope(null, 1002, '原密码错误'),
      { ok: false, code: 1002, msg: '原密码错误' },
    ],
    [
      'a success of an endpoint whose data is not read',
      () => api.logout(),
      envelope(undefined, '0', ''),
      { ok: true, data: null, msg: '' },
    ],
    [
      'a reply that is not JSON',
      () => api.getCategories(),
      '<html>Bad gateway</html>',
      { ok: false, failure: 'unreadable', msg: '' },
    ],
    [
      'no connection',
      () => api.getCategories(),
      new TypeError('Network request failed'),
      { ok: false, failure: 'offline', msg: '' },
    ],
    [
      'a rejected token on a call without a navigator',
      () => api.logout(),
      envelope(null, 401, '登录已失效'),
      { ok: false, failure: 'signedOut', msg: '登录已失效' },
    ],
  ])('%s', async (_case, request, body, expected) => {
    // The row holds a function rather than a promise, so the request starts only now, once the
    // fake fetch is in place.
    serve(body);
    // `resolves` also proves that a failed connection does not reject. `objectContaining` lets a
    // row leave out top-level keys such as `msg`, but the `data` it names is compared with its
    // nested records and list lengths, so an entry that should have been left out fails the case.
    await expect(request()).resolves.toEqual(expect.objectContaining(expected));
  });

  // "No results" would tell the member there is nothing, and empty what the screen showed.
  const listEndpoints: [string, () => Promise<unknown>][] = [
    ['getHotCities', () => api.getHotCities()],
    ['getHotInternationalCities', () => api.getHotInternationalCities()],
    ['searchCities', () => api.searchCities('上')],
    ['searchInternationalCities', () => api.searchInternationalCities('new')],
    ['getCategories', () => api.getCategories()],
    ['getBanners', () => api.getBanners()],
    ['getMerchantsOfCategory', () => api.getMerchantsOfCategory(3, '', '')],
    ['searchMerchants', () => api.searchMerchants('spa', '')],
    ['getAlbums', () => api.getAlbums(9)],
    ['getBookingsByStatus', () => api.getBookingsByStatus(0, 1)],
    ['getBookingsOfMonth', () => api.getBookingsOfMonth('2019-3', 1)],
    ['getBills', () => api.getBills(57)],
    ['getRecharges', () => api.getRecharges(1)],
    ['getTrends', () => api.getTrends(1)],
  ];
  // Values that arrive with `code` 0 but hold no list, neither as `data` itself nor under
  // `data.list`.
  const notAList: [string, unknown][] = [
    ['null', null],
    ['an object', { rows: [] }],
    ['a text', 'none'],
    ['an object whose list is null', { list: null }],
    ['an object whose list is an object', { list: { 0: { id: 1 } } }],
  ];
  // Pairs each endpoint with each kind of data: 14 endpoints and 5 kinds give 70 tests. `as const`
  // keeps every row a tuple, so the callback's parameters keep their own types. The two %s in the
  // title take the name and the kind.
  it.each(
    listEndpoints.flatMap(([name, call]) =>
      notAList.map(([kind, data]) => [name, kind, call, data] as const),
    ),
  )(
    '%s with data %s is an unreadable reply, not an empty one',
    async (_name, _kind, call, data) => {
      // The envelope reports success, so the failure can only come from the decoder returning
      // undefined, which `call` turns into `unreadable`.
      serve(envelope(data));
      await expect(call()).resolves.toEqual(
        expect.objectContaining({ ok: false, failure: 'unreadable' }),
      );
    },
  );

  it('a rejected token on a call with a navigator resets to Login and never settles', async () => {
    serve(envelope(null, 401, 'expired'));
    const navigation = { reset: jest.fn() };
    const settled = jest.fn();
    // Not awaited, because this promise stays pending and would hang the test.
    void api.changePassword('a', 'b', { navigation }).then(settled);
    // A short real wait lets the reply be read and the rule run; checked at once, `settled` would
    // be uncalled whatever the code did.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(settled).not.toHaveBeenCalled();
  });

  it('a reply that never comes ends after 15 s as a timeout', async () => {
    // Fake timers go in before the request, so that the client's time limit is set on the clock
    // the test moves.
    jest.useFakeTimers();
    serve('never');
    const settled = jest.fn();
    void api.getTrends(1).then(settled);
    // Stops one millisecond short of the limit, at 14999 ms, so that this step and the next pin
    // the exact moment. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({
      ok: false,
      failure: 'timeout',
      msg: '',
    });
    // The connection is let go.
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a shorter limit can be asked for', async () => {
    jest.useFakeTimers();
    serve('never');
    const reply = api.getTrends(1, { timeoutMs: 100 });
    // The clock has to move before `reply` is awaited: with time standing still, waiting first
    // would never end.
    await jest.advanceTimersByTimeAsync(100);
    await expect(reply).resolves.toMatchObject({ failure: 'timeout' });
  });

  it.each([
    ['while the request runs', false],
    ['before it is sent', true],
  ])(
    'aborting %s ends it as aborted, shows no text and lets the connection go',
    async (_case, early) => {
      serve('never');
      const controller = new AbortController();
      // In the early case the signal is already aborted when the call is made, and the second
      // `abort()` below then has no effect.
      if (early) controller.abort();
      const reply = api.getBookingsByStatus(0, 1, { signal: controller.signal });
      controller.abort();
      // A first page without `afterId` goes through `kept`, which looks for an offline copy only
      // after `offline` or `timeout`; an abort is passed on as it is.
      await expect(reply).resolves.toEqual({ ok: false, failure: 'aborted', msg: '' });
      // This holds for the early case too, so fetch must still have been called there, with a
      // signal that ends up aborted.
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  it('an aborted request with a rejected token in its reply runs no rule', async () => {
    const controller = new AbortController();
    // Set when the fake fetch is called. The test uses it without awaiting anything first, so
    // `getUserInfo` has to reach fetch synchronously; otherwise `answer` would still be undefined.
    let answer!: (response: Response) => void;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    config.token = 'kept';
    const navigation = { reset: jest.fn() };
    const reply = api.getUserInfo({ navigation, signal: controller.signal });
    controller.abort();
    // The reply arrives after the abort, and that order is the point: with a navigator given, a
    // 401 would otherwise reset to Login and leave the call pending.
    answer({ status: 200, text: async () => envelope(null, 401, 'x') } as Response);
    await expect(reply).resolves.toMatchObject({ failure: 'aborted' });
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(config.token).toBe('kept');
  });
});
