/*
 * Pins down which calls go out when the device reports no network. Each test puts a fake server at
 * `config.api_base_url`, sets what `navigator` says, makes an `api` call and then looks at the
 * reply, at what `server.sent` recorded, or at both. Changes stop before sending while offline;
 * reads go out regardless. Config, locale and `navigator` are shared globals, so the hooks reset
 * them around each test.
 */
import { EN_LOCALE, I18n, ZH_LOCALE } from '../i18n';
import { fakeServer } from '../testing/cannedServer';
import { config, resetConfig } from './config';
import { api } from './endpoints';
import { failureText } from '../ui/failureText';

const FORM = {
  merchantId: 3,
  peopleCount: 2,
  startTime: '2026-12-26 10:00:00',
  endTime: '',
  remark: '',
};

/** The device's word on the network: `navigator.onLine`, or no navigator at all (a phone). */
function deviceSays(onLine: boolean | undefined) {
  // Defining the property works even where the global `navigator` is an accessor without a setter,
  // which a plain assignment could not replace. `configurable` lets the next call redefine it and
  // `afterEach` delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: onLine === undefined ? { product: 'ReactNative' } : { onLine },
    configurable: true,
    writable: true,
  });
}

/**
 * Captured while the module loads, before a test replaces it; undefined where the runtime has no
 * `navigator`, in which case the clean-up deletes the property.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  resetConfig();
  config.token = 'tok-1';
  I18n.locale = ZH_LOCALE;
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Functions rather than promises, so that a request starts inside its test, once the config is
 * reset and the device state set.
 */
const changes = [
  ['a sign-in', () => api.login('13800138000', 'club2026')],
  ['a password change', () => api.changePassword('new-pass', 'club2026')],
  ['a booking', () => api.commitBooking(FORM, { requestKey: 'key-1' })],
  ['a cancellation', () => api.cancelBooking(57)],
] as const;

describe('what needs the club server, while the device says it is offline', () => {
  it.each(changes)('%s is not sent and says it needs a connection', async (_name, send) => {
    const server = fakeServer(config.api_base_url, {});
    deviceSays(false);
    const reply = await send();
    expect(reply).toEqual({ ok: false, failure: 'offline', notSent: true, msg: '' });
    expect(!reply.ok && reply.failure !== undefined && failureText(reply)).toBe(
      '此操作需要联网，请连接网络后重试',
    );
    expect(server.sent).toEqual([]);
  });

  it('says so in the language shown', async () => {
    fakeServer(config.api_base_url, {});
    deviceSays(false);
    I18n.locale = EN_LOCALE;
    const reply = await api.cancelBooking(57);
    expect(!reply.ok && reply.failure !== undefined && failureText(reply)).toBe(
      'This needs a connection. Please connect to the internet and try again.',
    );
  });

  it.each([
    ['online', true],
    ['silent about it (a phone)', undefined],
  ])(
    'is sent as usual when the device is %s; a lost answer is a failure that was sent',
    async (_name, onLine) => {
      const server = fakeServer(config.api_base_url, {});
      deviceSays(onLine);
      const reply = await api.cancelBooking(57);
      expect(server.sent.map((request) => request.path)).toEqual(['book/cancel/57']);
      expect(reply).toMatchObject({ ok: false, failure: 'offline' });
      // Both kinds of failure read 'offline'; `notSent` alone tells a request held back from one
      // whose outcome at the server is unknown.
      expect(reply).not.toHaveProperty('notSent');
    },
  );

  it('reads are still asked for: their failure brings the copy kept, if any', async () => {
    const server = fakeServer(config.api_base_url, {});
    deviceSays(false);
    await api.getUserInfo();
    expect(server.sent.map((request) => request.path)).toEqual(['user/info']);
  });
});
