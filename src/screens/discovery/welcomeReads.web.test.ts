/*
 * Checks which reads left on window by the welcome page the app accepts. Each test puts a value in
 * the shared __welcomeReads global and asks takeWelcomeRead for a path; the read helper builds an
 * entry that passes every condition, and a test then spoils one thing about it. Config is reset
 * before each test because the address, token and language are compared with it.
 */
import { config, resetConfig } from '../../core/config';
import { takeWelcomeRead, WELCOME_READ_KEPT_MS } from './welcomeReads.web';

const holder = window as unknown as { __welcomeReads?: unknown };
/**
 * One shared promise, so toBe can prove that the very object the page kept is handed over, not a
 * copy.
 */
const reply = Promise.resolve({ status: 200, text: '{"code":0,"data":[]}' });

/** A read as the welcome page keeps it, sent a moment ago for a visitor not signed in. */
const read = (change: Record<string, unknown> = {}) => ({
  url: config.api_base_url + 'category',
  token: '',
  local: 'zh',
  at: Date.now() - 1000,
  reply,
  ...change,
});

describe("a read sent by the welcome page before the app's code came", () => {
  beforeEach(() => resetConfig());
  // The global lives on window and would otherwise leak into the next test.
  afterEach(() => delete holder.__welcomeReads);

  it('is taken over once, for its own path only', () => {
    holder.__welcomeReads = { category: read() };
    // Asking for a path that is not held leaves the category entry in place for the next line.
    expect(takeWelcomeRead('index/banner')).toBeUndefined();
    expect(takeWelcomeRead('category')).toBe(reply);
    expect(takeWelcomeRead('category')).toBeUndefined();
  });

  // Every row breaks a single condition, by changing the entry or the config, while the others
  // still hold. The time limit is passed by 1 ms, and a time given as text is refused even though
  // it could be converted.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['went to another address', { url: 'http://elsewhere/corvaleApi/category' }, () => {}],
    ['went without the token the app now holds', {}, () => (config.token = 'tok')],
    ['went in another language', {}, () => (config.I18n = 'en')],
    ['is too old', { at: Date.now() - WELCOME_READ_KEPT_MS - 1 }, () => {}],
    ['is dated in the future', { at: Date.now() + 60_000 }, () => {}],
    ['has no reply to wait for', { reply: { status: 200 } }, () => {}],
    ['has no time', { at: '1' }, () => {}],
  ])('is left when it %s, and dropped', (_case, change, arrange) => {
    arrange();
    holder.__welcomeReads = { category: read(change) };
    expect(takeWelcomeRead('category')).toBeUndefined();
    // The entry is deleted before it is checked, so a refused read is gone as well and cannot be
    // offered again.
    expect(holder.__welcomeReads).toEqual({});
  });

  it.each([undefined, null, 'category', 3])('reads nothing from a page that keeps %j', (kept) => {
    holder.__welcomeReads = kept;
    expect(takeWelcomeRead('category')).toBeUndefined();
  });

  it('reads nothing inherited', () => {
    holder.__welcomeReads = {};
    // Every plain object inherits a constructor, so a bare lookup would find something here; only
    // the page's own keys count.
    expect(takeWelcomeRead('constructor')).toBeUndefined();
  });
});
