import { takeWelcomeTap } from './welcomeTaps.web';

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
    holder.__welcomeTap = noted;
    expect(takeWelcomeTap()).toBe(taken);
    expect(takeWelcomeTap()).toBeNull();
  });
});
