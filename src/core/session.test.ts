/*
 * Runs sign-in and sign-out against a fake server and checks what the member's profile may change
 * afterwards: `config.housePhone` and the `passwordChangeDue` event. The sign-in cases go through
 * `signInHeld`, which answers the login but leaves the profile request open, so a test can sign
 * out before the profile comes. They share one `config`, reset before each case.
 */
import { fakeServer, settle } from '../testing/fakeServer';
import { config, resetConfig } from './config';
import { subscribe } from './events';
import { signIn, signOutOnDevice } from './session';
import { settings } from './settings';

// `writeKey` and `removeKey` chain `.catch` on what these return, so the fakes must give promises.
jest.mock('../platform/tokenStore', () => ({
  readToken: async () => null,
  writeToken: async () => undefined,
  removeToken: async () => undefined,
}));

/** The hotline of member 1, who signed in earlier in this run. */
const FIRST_MEMBERS_LINE = '4008208866';

beforeEach(() => {
  resetConfig();
  config.housePhone = FIRST_MEMBERS_LINE;
});

/** Signs in with the token `tok-2`; the profile reply is left to the test. */
async function signInHeld() {
  const server = fakeServer();
  // Not awaited here: `signIn` resolves only after the login reply, which is given below.
  const signedIn = signIn('13900139000', 'club2026');
  await settle();
  await server.last('login').reply('tok-2');
  await signedIn;
  await settle();
  return server;
}

describe("a member's own hotline", () => {
  it.each([
    ['names none', { hotLine: '' }, settings.housePhone],
    ['names the own one', { hotLine: '4008001111' }, '4008001111'],
  ])(
    "of the member signed in before is not kept when the new member's profile %s",
    async (_name, profile, line) => {
      const server = await signInHeld();
      await server.last('user/info').reply(profile);
      await settle();
      expect(config.housePhone).toBe(line);
    },
  );

  it('from a profile that comes after signing out is not taken', async () => {
    const server = await signInHeld();
    // Empties `config.token`, so it no longer equals `tok-2` and the late profile is dropped.
    signOutOnDevice();
    await server.last('user/info').reply({ hotLine: '4008001111' });
    await settle();
    expect(config.housePhone).toBe(settings.housePhone);
  });

  it('goes with the member when signing out on the device', () => {
    config.token = 'tok-1';
    signOutOnDevice();
    expect(config.housePhone).toBe(settings.housePhone);
  });
});

// `raiseIfPasswordDue` tests only for a truthy value, so the case with the text 'true' relies on
// the decoding before it to drop that text.
describe('a first password set by the club', () => {
  it.each([
    ['says it must be changed', { mustChangePassword: true }, 1],
    ['says it need not', { mustChangePassword: false }, 0],
    ['says nothing of it', { hotLine: '' }, 0],
    ['says it in a text', { mustChangePassword: 'true' }, 0],
  ])('is due for a change when the profile %s, and only then', async (_name, profile, times) => {
    let due = 0;
    const stop = subscribe('passwordChangeDue', () => (due += 1));
    const server = await signInHeld();
    await server.last('user/info').reply(profile);
    await settle();
    // Ends the subscription, so this counter does not outlive its case.
    stop();
    expect(due).toBe(times);
  });

  it('is not due for a member who signed out before the profile came', async () => {
    let due = 0;
    const stop = subscribe('passwordChangeDue', () => (due += 1));
    const server = await signInHeld();
    signOutOnDevice();
    await server.last('user/info').reply({ mustChangePassword: true });
    await settle();
    stop();
    expect(due).toBe(0);
  });
});
