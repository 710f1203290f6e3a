/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackHandler } from './backHandler.web';
import { canOpenDialer } from './dialer.web';
import { useKeyboardShown } from './keyboard.web';
import { REST_AFTER_MS, useScrollRest, type ScrollMetrics } from './scrollRest.web';

const escape = () =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

describe('the Escape key as the back button', () => {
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
    expect(log).toEqual(['panel']);
    expect(back).not.toHaveBeenCalled();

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
    expect(log).toEqual(['panel', 'screen']);
  });
});

describe('a scroll at rest in the browser', () => {
  it('is reported once no scroll event has come for a short while, with the last position', async () => {
    jest.useFakeTimers();
    const rests: ScrollMetrics[] = [];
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
    scroll(100);
    jest.advanceTimersByTime(REST_AFTER_MS - 10);
    scroll(200);
    jest.advanceTimersByTime(REST_AFTER_MS - 1);
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([{ contentHeight: 3000, visibleHeight: 700, offsetY: 200 }]);
    scroll(300);
    await view.unmount();
    jest.advanceTimersByTime(REST_AFTER_MS * 2);
    expect(rests).toHaveLength(1);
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
    box.type = 'checkbox';
    document.body.append(input, box);
    await act(() => input.focus());
    expect(shown).toBe(true);
    await act(() => box.focus());
    expect(shown).toBe(false);
  });
});

describe('the dialer in the browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5) Mobile Safari/537.36', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36', false],
  ])('with %s can dial: %s', async (agent, expected) => {
    jest.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    await expect(canOpenDialer('tel:4008802026')).resolves.toBe(expected);
  });
});
