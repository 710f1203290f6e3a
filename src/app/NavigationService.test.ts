/*
 * Checks how the innermost route is found, using hand-made state objects in place of a mounted
 * navigator.
 */
import { innermostRoute } from './NavigationService';

describe('current route', () => {
  // In the first case index 1 picks MainTab, whose own index 2 picks Order; Order has no state, so
  // the walk ends there. Tabs without a state yet end it one level higher, at MainTab itself.
  it.each([
    [
      'the selected tab while the tabs show',
      {
        index: 1,
        routes: [
          { name: 'Login' },
          {
            name: 'MainTab',
            state: { index: 2, routes: [{ name: 'Home' }, { name: 'Trend' }, { name: 'Order' }] },
          },
        ],
      },
      'Order',
    ],
    ['the first tab of tabs not yet drawn', { index: 0, routes: [{ name: 'MainTab' }] }, 'MainTab'],
    [
      'a stack screen above the tabs',
      {
        index: 1,
        routes: [
          { name: 'MainTab', state: { index: 0, routes: [{ name: 'Home' }] } },
          { name: 'Setting' },
        ],
      },
      'Setting',
    ],
    ['Login alone', { index: 0, routes: [{ name: 'Login' }] }, 'Login'],
  ])('is %s', (_case, state, name) => {
    // The cast lets the cases leave out state fields that the walk does not read.
    expect(innermostRoute(state as never)?.name).toBe(name);
  });

  it('is nothing before the navigator has a state', () => {
    expect(innermostRoute(undefined)).toBeUndefined();
  });
});
