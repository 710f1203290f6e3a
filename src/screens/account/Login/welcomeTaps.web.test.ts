/*
 * Checks the browser's handling of the press noted in `window.__welcomeTap`: one function takes
 * the note and clears it, the other only looks at it together with the stored tick. Both read
 * globals, so the tests set these up and delete them again after each case.
 */
import { startPressedWithTick, takeWelcomeTap } from './welcomeTaps.web';

const holder = window as unknown as { __welcomeTap?: unknown };

describe('the press noted by the welcome page', () => {
  afterEach(() => delete holder.__welcomeTap);

  it.each([
    ['start', 'start'],
    ['privacy', 'privacy'],
    ['login-start', null],
    [{ tap: 'start' }, null],
    [undefined, null],
  ])('reads %j as %j, and only once', (noted, taken) => {
    // The odd rows show that just the two exact strings count: a test id or an object holding
    // 'start' gives null.
    holder.__welcomeTap = noted;
    expect(takeWelcomeTap()).toBe(taken);
    expect(takeWelcomeTap()).toBeNull();
  });
});

describe('the start button pressed on the welcome page with the tick on', () => {
  const stored = new Map<string, string>();
  // Looks the map up at call time, so a case can store its tick after the stub is in place.
  const storage = { getItem: (key: string) => stored.get(key) ?? null };
  const storageHolder = window as unknown as { localStorage?: unknown };
  beforeEach(() => {
    storageHolder.localStorage = storage;
  });
  afterEach(() => {
    delete holder.__welcomeTap;
    delete storageHolder.localStorage;
    stored.clear();
  });

  it.each([
    ['start', 'true', true],
    ['start', 'false', false],
    ['start', null, false],
    ['privacy', 'true', false],
    [undefined, 'true', false],
  ])(
    'the note %j with the tick stored as %j: %j, and the note is left for Login',
    (noted, tick, pressed) => {
      holder.__welcomeTap = noted;
      if (tick !== null) stored.set('checkPrivacy', tick);
      expect(startPressedWithTick()).toBe(pressed);
      // Looking must not clear the note, or `Login` would find nothing to carry out.
      expect(holder.__welcomeTap).toBe(noted);
    },
  );

  it('a storage that cannot be read counts as no tick', () => {
    holder.__welcomeTap = 'start';
    storageHolder.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(startPressedWithTick()).toBe(false);
  });
});
