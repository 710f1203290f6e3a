/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the tabs afresh */
import type { ComponentType } from 'react';

/** What ran, in order: the tabs' parts and the navigator's module. */
const mockOrder: string[] = [];
/**
 * The mocked parts module hands out this very array, so cases fill and empty it in place; a new
 * array would not be seen by the loader.
 */
const mockParts: (() => unknown)[] = [];

jest.mock('./mainTabParts', () => ({ mainTabParts: mockParts }));
// The factory body runs when the navigator's module is first required, not when the mock is
// declared, so its entry in `mockOrder` marks that moment.
jest.mock('./MainTabNavigator', () => {
  mockOrder.push('navigator');
  return { default: function Tabs() {} };
});

/** Loads the tabs with fresh modules, as on a first load. */
function loadMainTab(): Promise<{ default: ComponentType<object> }> {
  // Without the reset, the navigator's module would stay cached after the first case and add no
  // entry in later ones.
  jest.resetModules();
  return (require('./MainTab') as typeof import('./MainTab')).loadMainTab();
}

describe('loading the main tabs', () => {
  beforeEach(() => {
    mockOrder.length = 0;
    mockParts.length = 0;
  });

  it("runs the tabs' parts first and the navigator's module last, and gives the navigator", async () => {
    mockParts.push(
      () => mockOrder.push('tab library'),
      () => mockOrder.push('Home'),
    );
    const loaded = await loadMainTab();
    expect(mockOrder).toEqual(['tab library', 'Home', 'navigator']);
    expect(loaded.default.name).toBe('Tabs');
  });

  it('with no parts (the phone), gives the navigator at once', async () => {
    await expect(loadMainTab()).resolves.toHaveProperty('default');
    expect(mockOrder).toEqual(['navigator']);
  });

  it('fails, without the navigator, when a part fails to run (to be fetched again)', async () => {
    mockParts.push(() => {
      throw new Error('Home failed');
    });
    await expect(loadMainTab()).rejects.toThrow('Home failed');
    // Still empty: the throwing part stopped the load before the navigator's module was required.
    expect(mockOrder).toEqual([]);
  });
});
