/*
 * Drives the phone's `useScrollRest` through a rendered ScrollView and checks at which offsets it
 * reports a rest. Each case is a list of scroll events fired in order, and the callback's offsets
 * are compared with the expected list. The hook remembers between events whether a finger is down
 * and whether the last drag was already reported, so the order of the steps decides the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { useScrollRest, type ScrollMetrics } from './scrollRest';

/**
 * Without a velocity the field is left out altogether, as in the begin and momentum steps; only a
 * drag's end carries one here.
 */
const at = (offsetY: number, velocityY?: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offsetY },
    contentSize: { width: 360, height: 3000 },
    layoutMeasurement: { width: 360, height: 1000 },
    ...(velocityY === undefined ? {} : { velocity: { x: 0, y: velocityY } }),
  },
});

type Step = [event: string, offsetY: number, velocityY?: number];

function List({ onRest }: { onRest: (metrics: ScrollMetrics) => void }) {
  return <ScrollView testID="list" {...useScrollRest(onRest)} />;
}

describe('a scroll at rest on a phone', () => {
  // A drag's end at velocity 0 reports at once, and the momentum end after it is swallowed; at 2.5
  // or 3 the report waits for the momentum end. In the caught fling, the momentum end at 1200
  // arrives while a finger is down and is ignored, so 1300 alone is reported.
  it.each<[string, Step[], number[]]>([
    [
      'a slow drag released without a fling (Android still sends a momentum end)',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 1900, 0],
        ['momentumScrollBegin', 1900],
        ['momentumScrollEnd', 1900],
      ],
      [1900],
    ],
    [
      'a fling: reported where its momentum ends',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 800, 2.5],
        ['momentumScrollBegin', 800],
        ['momentumScrollEnd', 2000],
      ],
      [2000],
    ],
    [
      'a slow drag with no momentum events after it',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 600, 0],
      ],
      [600],
    ],
    [
      'two slow drags, one after the other',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 900, 0],
        ['momentumScrollEnd', 900],
        ['scrollBeginDrag', 900],
        ['scrollEndDrag', 1900, 0],
        ['momentumScrollEnd', 1900],
      ],
      [900, 1900],
    ],
    [
      'a slow drag, then two flings',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 500, 0],
        ['momentumScrollEnd', 500],
        ['scrollBeginDrag', 500],
        ['scrollEndDrag', 900, 3],
        ['momentumScrollEnd', 1500],
        ['scrollBeginDrag', 1500],
        ['scrollEndDrag', 1700, 3],
        ['momentumScrollEnd', 2000],
      ],
      [500, 1500, 2000],
    ],
    [
      'a fling caught by the finger and let go slowly: only the rest after the second drag',
      [
        ['scrollBeginDrag', 0],
        ['scrollEndDrag', 400, 3],
        ['momentumScrollBegin', 400],
        ['scrollBeginDrag', 1200],
        ['momentumScrollEnd', 1200],
        ['scrollEndDrag', 1300, 0],
        ['momentumScrollEnd', 1300],
      ],
      [1300],
    ],
  ])('%s is reported once', async (_name, steps, expected) => {
    const onRest = jest.fn();
    await render(<List onRest={onRest} />);
    for (const [event, offsetY, velocityY] of steps) {
      await fireEvent(screen.getByTestId('list'), event, at(offsetY, velocityY));
    }
    // Comparing the whole list catches a rest reported twice or in the wrong order as well as a
    // missing one.
    expect(onRest.mock.calls.map(([metrics]) => metrics.offsetY)).toEqual(expected);
  });
});
