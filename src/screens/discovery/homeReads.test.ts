/*
 * Checks that requests sent before Home is drawn reach Home once, and that Home sends its own
 * where a held reply cannot stand for it. The endpoints and the welcome page's reads are mocked,
 * so the tests count requests and compare their arguments. Held reads, config and the pending
 * screen are module state that outlives a test, which is why they are put back before each one.
 * The last group goes through enterAsGuest and toMain to see when they start the reads.
 */
import { setPendingScreen } from '../../app/pendingScreen';
import { enterAsGuest, toMain } from '../../core/appRoutes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Banner, Category } from '../../core/records';
import type { Reply } from '../../core/reply';
import { failed, failureOf, replied, replyOf } from '../../testing/replies';
import {
  forgetHomeReads,
  homeBanners,
  homeCategories,
  READ_AHEAD_KEPT_MS,
  readHomeAhead,
} from './homeReads';
import { takeWelcomeRead } from './welcomeReads';

// Jest lifts these mock calls above the imports, so homeReads itself receives the mocked modules.
jest.mock('../../core/endpoints');
jest.mock('./welcomeReads');
const mockedWelcomeRead = takeWelcomeRead as jest.MockedFunction<typeof takeWelcomeRead>;
const mockedApi = api as jest.Mocked<typeof api>;

/**
 * The ahead and own lists differ on purpose: the data of a reply tells which of the two requests
 * it came from.
 */
const aheadCategories: Category[] = [{ id: 1, name: '酒店', picPath: 'http://pics/hotel.jpg' }];
const ownCategories: Category[] = [{ id: 2, name: '游艇', picPath: 'http://pics/yacht.jpg' }];
const aheadBanners: Banner[] = [{ url: 'http://pics/banner-1.jpg', target: { opens: 'nothing' } }];

// The fake timers also hold Date.now still, so a held read ages only when a test advances the
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  resetConfig();
  forgetHomeReads();
  setPendingScreen(null);
  mockedApi.getCategories.mockReset();
  mockedApi.getBanners.mockReset();
  // readHomeAhead starts both reads, so banners need an answer even in tests about categories;
  // after a reset the bare mock would return undefined instead of a promise.
  mockedApi.getBanners.mockImplementation(() => replied(aheadBanners));
  // A reset mock returns undefined, which means the welcome page sent nothing unless a test says
  // otherwise.
  mockedWelcomeRead.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A fresh signal for each call, one that nobody can abort since its controller is not kept.
 */
const signal = () => new AbortController().signal;

describe("Home's reads sent ahead", () => {
  it('are taken over by Home: one request each, with no signal, and the replies it brought', async () => {
    mockedApi.getCategories.mockImplementation(() => replied(aheadCategories));
    readHomeAhead();
    // A second start on the way (a reset after the start button) asks nothing more.
    readHomeAhead();
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
    expect(mockedApi.getBanners).toHaveBeenCalledTimes(1);
    // With no welcome read to pass on, start calls the endpoint with an explicit undefined; a
    // signal here would tie the request to a screen that does not exist yet.
    expect(mockedApi.getCategories.mock.calls[0]).toEqual([undefined]);

    await expect(homeCategories(signal())).resolves.toEqual(replyOf(aheadCategories));
    await expect(homeBanners(signal())).resolves.toEqual(replyOf(aheadBanners));
    // Still one request each after both takes: the replies came from the held promises.
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
    expect(mockedApi.getBanners).toHaveBeenCalledTimes(1);
  });

  it("take over what the welcome page sent before the app's code came, path by path", async () => {
    // The mocked endpoint does not read this reply; the test follows the promise itself from
    // takeWelcomeRead into the options.
    const sent = Promise.resolve({ status: 200, text: '' });
    mockedWelcomeRead.mockImplementation((path) => (path === 'category' ? sent : undefined));
    mockedApi.getCategories.mockImplementation(() => replied(aheadCategories));
    readHomeAhead();
    // The category read is wrapped as an option and handed to the endpoint, while the banners,
    // with no welcome read under their path, go out as an ordinary request.
    expect(mockedApi.getCategories.mock.calls).toEqual([[{ sent }]]);
    expect(mockedApi.getBanners.mock.calls).toEqual([[undefined]]);
    await expect(homeCategories(signal())).resolves.toEqual(replyOf(aheadCategories));
  });

  it('still on their way are waited for, not sent again', async () => {
    // The promise's executor runs at once when readHomeAhead calls the endpoint, so answer is
    // already assigned when it is used below.
    let answer!: (reply: Reply<Category[]>) => void;
    mockedApi.getCategories.mockImplementation(
      () => new Promise<Reply<Category[]>>((resolve) => (answer = resolve)),
    );
    readHomeAhead();
    // Home takes the read while it is unanswered, so it chains on the pending promise.
    const taken = homeCategories(signal());
    answer(replyOf(aheadCategories));
    await expect(taken).resolves.toEqual(replyOf(aheadCategories));
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
  });

  // The number is the total of requests: 1 when the held reply is used, 2 when Home repeats the
  // read. A refusal with status 500 is still an answer from the server, so it is passed on and not
  // asked again.
  it.each<[string, Reply<Category[]>, Reply<Category[]>, number]>([
    ['found no connection, Home asks itself', failureOf('offline'), replyOf(ownCategories), 2],
    ['had no reply in time, Home asks itself', failureOf('timeout'), replyOf(ownCategories), 2],
    [
      'got an unreadable reply, Home asks itself',
      failureOf('unreadable'),
      replyOf(ownCategories),
      2,
    ],
    ["was refused, the server's answer stands", replyOf([], 500, 'busy'), replyOf([], 500), 1],
  ])('when the read ahead %s', async (_case, ahead, expected, requests) => {
    // The first call gets the reply under test; a second one, if made, falls through to Home's own
    // categories.
    mockedApi.getCategories.mockImplementationOnce(() => Promise.resolve(ahead));
    mockedApi.getCategories.mockImplementation(() => replied(ownCategories));
    readHomeAhead();
    const own = signal();
    const reply = await homeCategories(own);
    // Of the expected reply only ok is compared here. The refused row is then checked against the
    // reply sent ahead, which also carries its message 'busy'.
    expect(reply.ok).toBe(expected.ok);
    if (reply.ok) expect(reply.data).toEqual(ownCategories);
    else expect(reply).toEqual(ahead);
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(requests);
    // The repeated request carries Home's signal, so closing Home can cancel it, unlike the one
    // sent ahead.
    if (requests === 2) expect(mockedApi.getCategories.mock.calls[1]).toEqual([{ signal: own }]);
  });

  it('that failed after Home closed send nothing more', async () => {
    mockedApi.getCategories.mockImplementation(() => failed('offline'));
    readHomeAhead();
    const controller = new AbortController();
    const taken = homeCategories(controller.signal);
    // The abort comes before the failed reply's callback can run, as promise callbacks wait for
    // the current code to finish. By then the signal is aborted, so the failure is returned
    // without a second request.
    controller.abort();
    await taken;
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
  });

  // The first three changes alter the token and language the read is compared by. The last makes
  // it 60001 ms old, one past the limit, since exactly 60000 ms is still accepted.
  it.each<[string, () => void]>([
    ['the language changed since', () => (config.I18n = 'en')],
    ['the member signed in since', () => (config.token = 'tok-1')],
    ['the member signed out since', () => (config.token = '')],
    ['they are too old', () => jest.advanceTimersByTime(READ_AHEAD_KEPT_MS + 1)],
  ])('are left when %s: Home sends its own, as it now would', async (_case, change) => {
    // Starting from a token of its own makes both 'tok-1' and the empty token count as a change.
    config.token = 'tok-0';
    mockedApi.getCategories.mockImplementationOnce(() => replied(aheadCategories));
    mockedApi.getCategories.mockImplementation(() => replied(ownCategories));
    readHomeAhead();
    change();
    const own = signal();
    await expect(homeCategories(own)).resolves.toEqual(replyOf(ownCategories));
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(2);
    expect(mockedApi.getCategories.mock.calls[1]).toEqual([{ signal: own }]);
  });

  it('are taken once: a Home drawn again later asks anew', async () => {
    mockedApi.getCategories.mockImplementationOnce(() => replied(aheadCategories));
    mockedApi.getCategories.mockImplementation(() => replied(ownCategories));
    readHomeAhead();
    await expect(homeCategories(signal())).resolves.toEqual(replyOf(aheadCategories));
    // The first take emptied the slot, so this one finds nothing held although neither the time
    // nor the config has changed.
    await expect(homeCategories(signal())).resolves.toEqual(replyOf(ownCategories));
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(2);
  });
});

describe('the way to the main tabs', () => {
  const navigation = () => ({ navigate: jest.fn(), push: jest.fn(), reset: jest.fn() });

  // The number is how many category requests each way in should cause: 0 when the pending state
  // opens a tab other than Home.
  it.each<[string, Parameters<typeof setPendingScreen>[0], number]>([
    ['on Home', null, 1],
    ['on Home, with a screen above it', { name: 'Search', params: { headTitle: 'x' } }, 1],
    ['on Home, named', { name: 'MainTab', state: { routes: [{ name: 'Home' }] } }, 1],
    ['on another tab', { name: 'MainTab', state: { routes: [{ name: 'Trend' }] } }, 0],
  ])("%s sends Home's reads ahead only when Home is drawn", (_case, pending, requests) => {
    mockedApi.getCategories.mockImplementation(() => replied(aheadCategories));
    // Both ways start from the same state. Without forgetting, the read held from enterAsGuest
    // would still be usable and toMain would send nothing, giving a count of 0.
    for (const go of [enterAsGuest, toMain]) {
      forgetHomeReads();
      mockedApi.getCategories.mockClear();
      setPendingScreen(pending);
      go(navigation() as never);
      expect(mockedApi.getCategories).toHaveBeenCalledTimes(requests);
    }
  });
});
