import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CanvasScaleContext } from '../platform/canvasScale';
import { CityButtons } from './CityButtons';
import { CurrentCityLine } from './CurrentCityLine';
import { SearchHistory } from './SearchHistory';
import { TabView } from './TabView';

// The browser tests measure the touch areas the browser gives; a phone gets them from each
// pressable's `hitSlop`, which only these tests see.

const cities = [
  { id: 1, name: '上海' },
  { id: 2, name: '杭州' },
];

/** Device units per design unit on a phone 360 and 412 wide. */
const NARROW = 360 / 750;
const WIDE = 412 / 750;

describe('touch areas on a phone', () => {
  it.each([
    // 44 / 0.48 = 91.7 units for a 64-unit button: 14 above and below, or half the row gap.
    ['a row of city buttons, narrow phone', NARROW, 'row', undefined, 14],
    ['wrapping city buttons, 24-unit gap', NARROW, 'wrap', 24, 12],
    ['wrapping city buttons, 28-unit gap', NARROW, 'wrap', 28, 14],
    ['wrapping city buttons, wide phone', WIDE, 'wrap', 24, 9],
    ['city buttons in device units', 1, 'row', undefined, 0],
  ] as const)('%s', async (_case, scale, layout, gap, reach) => {
    await render(
      <CanvasScaleContext.Provider value={scale}>
        <CityButtons
          cities={cities}
          onSelect={() => undefined}
          testIDPrefix="city"
          layout={layout}
          buttonStyle={gap === undefined ? undefined : { marginRight: 24, marginBottom: gap }}
        />
      </CanvasScaleContext.Provider>,
    );
    for (const id of [1, 2]) {
      expect(screen.getByTestId(`city-${id}`).props.hitSlop).toEqual({
        top: reach,
        bottom: reach,
        left: 0,
        right: 0,
      });
    }
  });

  it.each([
    ['an 88-unit bar, narrow phone', NARROW, 4],
    ['an 88-unit bar, wide phone', WIDE, 0],
  ])('tabs of %s reach up only', async (_case, scale, reach) => {
    await render(
      <CanvasScaleContext.Provider value={scale}>
        <TabView
          tabs={[
            { key: 'a', title: 'A' },
            { key: 'b', title: 'B' },
          ]}
          index={0}
          onIndexChange={() => undefined}
          renderScene={(tab) => <Text>{tab.key}</Text>}
        />
      </CanvasScaleContext.Provider>,
    );
    expect(screen.getByTestId('tab-view-tab-b').props.hitSlop).toEqual({
      top: reach,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it.each([
    // The clear label reaches up through the 44-unit gap above the title at most, down to
    // where the first entry's own touch area begins (28 - 12 units under chips, 20 under rows).
    ['chips, narrow phone', NARROW, 'chips', { top: 44, bottom: 16, left: 20, right: 20 }, 20],
    ['rows, narrow phone', NARROW, 'list', { top: 44, bottom: 20, left: 20, right: 20 }, 20],
    ['chips, wide phone', WIDE, 'chips', { top: 36, bottom: 19, left: 15, right: 15 }, 15],
  ] as const)(
    'the history clear label and the city line, %s',
    async (_case, scale, layout, clear, all) => {
      await render(
        <CanvasScaleContext.Provider value={scale}>
          <CurrentCityLine
            label="current"
            city="上海"
            action={{ label: 'all', onPress: () => undefined }}
            testIDs={{ line: 'line', name: 'name', action: 'all' }}
          />
          <SearchHistory
            testIDPrefix="city"
            title="history"
            clearLabel="clear"
            entries={['上海']}
            onPick={() => undefined}
            onClear={() => undefined}
            layout={layout}
          />
        </CanvasScaleContext.Provider>,
      );
      expect(screen.getByTestId('city-history-clear').props.hitSlop).toEqual(clear);
      // The 52-unit button stays inside its 112-unit line.
      expect(screen.getByTestId('all').props.hitSlop).toEqual({
        top: all,
        bottom: all,
        left: 0,
        right: 0,
      });
    },
  );
});
