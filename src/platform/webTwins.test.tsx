/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackHandler } from './backHandler.web';
import { canOpenDialer } from './dialer.web';
import { useKeyboardShown } from './keyboard.web';
import { REST_AFTER_MS, useScrollRest, type ScrollMetrics } from './scrollRest.web';

/**
 * Dispatched on the document, not on an element, and inside `act` so that any state change it
 * causes is settled before the expectations run.
 */
const escape = () =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

describe('the Escape key as the back button', () => {
  // Registers one back handler that logs its name when asked; `consume` is the handler's answer,
  // and true ends the search.
  function Handler({
    name,
    consume,
    log,
    enabled = true,
  }: {
    name: string;
    consume: boolean;
    log: string[];
    enabled?: boolean;
  }) {
    useBackHandler(() => {
      log.push(name);
      return consume;
    }, enabled);
    return <Text>{name}</Text>;
  }

  it('asks the handler added last first, stops at the one that consumes, and goes back in the browser otherwise', async () => {
    // Replaced so that the fallback can be counted without the test page navigating.
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    jest.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    const log: string[] = [];
    const view = await render(
      <>
        <Handler name="screen" consume={false} log={log} />
        <Handler name="panel" consume log={log} />
      </>,
    );
    await escape();
    // 'screen' is missing because 'panel' was mounted after it, is asked first and consumes the
    // key.
    expect(log).toEqual(['panel']);
    expect(back).not.toHaveBeenCalled();

    // The same two handlers stay mounted and only 'panel' is switched off. Escape now reaches
    // 'screen', which does not consume it, so the browser goes back once.
    await view.rerender(
      <>
        <Handler name="screen" consume={false} log={log} />
        <Handler name="panel" consume log={log} enabled={false} />
      </>,
    );
    await escape();
    expect(log).toEqual(['panel', 'screen']);
    expect(back).toHaveBeenCalledTimes(1);

    await view.unmount();
    await escape();
    // The log has not grown: unmounting took the remaining handler away.
    expect(log).toEqual(['panel', 'screen']);
  });
});

describe('a scroll at rest in the browser', () => {
  it('is reported once no scroll event has come for a short while, with the last position', async () => {
    jest.useFakeTimers();
    const rests: ScrollMetrics[] = [];
    // The hook's props are taken out of the render so the test can call the handlers directly,
    // with no real list.
    let props: ReturnType<typeof useScrollRest> = {};
    function List() {
      props = useScrollRest((metrics) => rests.push(metrics));
      return null;
    }
    const view = await render(<List />);
    const scroll = (y: number) =>
      props.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 3000 },
          layoutMeasurement: { width: 360, height: 700 },
        },
      } as never);
    // The second scroll comes 140 ms after the first and restarts the 150 ms wait. At 149 ms after
    // it nothing is reported yet; one more millisecond reports offset 200, and 100 never appears.
    scroll(100);
    jest.advanceTimersByTime(REST_AFTER_MS - 10);
    scroll(200);
    jest.advanceTimersByTime(REST_AFTER_MS - 1);
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([{ contentHeight: 3000, visibleHeight: 700, offsetY: 200 }]);
    // Leaves a rest pending at unmount. The hook's cleanup must clear that timer, or a callback
    // would run for a list that is gone.
    scroll(300);
    await view.unmount();
    jest.advanceTimersByTime(REST_AFTER_MS * 2);
    expect(rests).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('a scroll of the member at rest in the browser (paging lists)', () => {
  /** The list's scroll node: 3000 high, 700 of it shown. */
  const node = { scrollHeight: 3000, offsetHeight: 700, scrollTop: 0 };
  // One step of a case: a scroll to an offset, a wheel turn by a delta, a touch or mouse event
  // without a value, a key, or a pause in milliseconds.
  type Input =
    | ['scroll', number]
    | ['wheel', number]
    | ['touchStart' | 'touchMove' | 'touchEnd' | 'mouseDown']
    | ['key', string]
    | ['wait', number];

  // Each pause of 400 ms outlasts the 150 ms rest delay. A report uses up the member's move, so
  // after the wheel turn's 2300 the list's own scroll to 2200 stays silent. With a finger held
  // down, the first pause ends without a report but keeps the move, and lifting the finger starts
  // a new wait. A tap starts that wait too, but nothing moved, so it reports nothing.
  it.each<[string, Input[], number[]]>([
    [
      'scroll events alone (the spinner below the rows comes and goes)',
      [
        ['scroll', 2300],
        ['wait', 400],
        ['scroll', 2200],
        ['wait', 400],
      ],
      [],
    ],
    [
      'a wheel turn that scrolls',
      [
        ['wheel', 120],
        ['scroll', 2300],
        ['wait', 400],
      ],
      [2300],
    ],
    [
      'a wheel turn at the very end, with no scroll event',
      [
        ['wheel', 120],
        ['wait', 400],
      ],
      [2300],
    ],
    [
      'a wheel turn, then the list moving by itself',
      [
        ['wheel', 120],
        ['scroll', 2300],
        ['wait', 400],
        ['scroll', 2200],
        ['wait', 400],
      ],
      [2300],
    ],
    ['a tap on a row', [['touchStart'], ['touchEnd'], ['wait', 400]], []],
    [
      'a finger held still after a drag: nothing until it is lifted',
      [['touchStart'], ['touchMove'], ['scroll', 2300], ['wait', 400], ['touchEnd'], ['wait', 400]],
      [2300],
    ],
    ['a drag of the scroll bar', [['mouseDown'], ['scroll', 2300], ['wait', 400]], [2300]],
    [
      'End pressed on the focused list',
      [
        ['key', 'End'],
        ['wait', 400],
      ],
      [2300],
    ],
    [
      'a letter typed',
      [
        ['key', 'a'],
        ['wait', 400],
      ],
      [],
    ],
  ])('%s', async (_name, inputs, expected) => {
    jest.useFakeTimers();
    const rests: number[] = [];
    let props: ReturnType<typeof useScrollRest> = {};
    function List() {
      // Without `memberOnly` the first case would report 2300 and 2200.
      props = useScrollRest((metrics) => rests.push(metrics.offsetY), { memberOnly: true });
      return null;
    }
    // The node is shared by all cases, so its offset is reset here. 2300 is the very end (3000
    // high less 700 shown), which the cases without a scroll event read from the node.
    node.scrollTop = 2300;
    const view = await render(<List />);
    for (const [kind, value] of inputs) {
      // Carries the node as `currentTarget`, since `onTouchEnd` reads the position from there. The
      // last branch below builds the prop name from the kind: 'touchEnd' becomes 'onTouchEnd'.
      const event = { currentTarget: node } as never;
      if (kind === 'wait') jest.advanceTimersByTime(value);
      else if (kind === 'scroll') {
        // Kept equal to the offset in the event, so a position read from the node and one read
        // from the event agree.
        node.scrollTop = value;
        props.onScroll?.({
          nativeEvent: {
            contentOffset: { x: 0, y: value },
            contentSize: { width: 360, height: node.scrollHeight },
            layoutMeasurement: { width: 360, height: node.offsetHeight },
          },
        } as never);
      } else if (kind === 'wheel') props.onWheel?.({ deltaY: value, currentTarget: node });
      else if (kind === 'key') props.onKeyDown?.({ key: value, currentTarget: node });
      else if (kind === 'mouseDown') props.onMouseDown?.();
      else props[`on${kind[0].toUpperCase()}${kind.slice(1)}` as 'onTouchEnd']?.(event);
    }
    expect(rests).toEqual(expected);
    // Unmounted while the fake clock is still in place, so the hook's cleanup clears a timer of
    // the same clock that set it.
    await view.unmount();
    jest.useRealTimers();
  });
});

describe('the keyboard in the browser', () => {
  it('counts as shown while a text field has the focus', async () => {
    let shown = false;
    function Probe() {
      shown = useKeyboardShown();
      return null;
    }
    await render(<Probe />);
    const input = document.createElement('input');
    const box = document.createElement('input');
    // A checkbox is an input as well but takes no typing, so the element's tag alone cannot
    // decide.
    box.type = 'checkbox';
    // Elements outside the document cannot take the focus.
    document.body.append(input, box);
    await act(() => input.focus());
    expect(shown).toBe(true);
    // The focus goes straight from one input to the other, so the hook has to look at what
    // receives it, not only at fields losing it.
    await act(() => box.focus());
    expect(shown).toBe(false);
  });
});

describe('the dialer in the browser', () => {
  // Both agents name Linux; only the first also names Android and Mobile, so Linux alone must not
  // count as a phone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5) Mobile Safari/537.36', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36', false],
  ])('with %s can dial: %s', async (agent, expected) => {
    // `userAgent` is a read-only getter, so the getter is mocked instead of assigning a value.
    jest.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    await expect(canOpenDialer('tel:4008802026')).resolves.toBe(expected);
  });
});
