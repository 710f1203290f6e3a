/*
 * Runs the toast hook inside a small screen whose two buttons each show a text for 1000 ms. Fake
 * timers move the clock by hand, so the tests can check the exact millisecond a text goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useToast } from './Toast';

function Screen() {
  const { show, toast } = useToast();
  return (
    <>
      <Pressable testID="first" onPress={() => show('再按一次退出应用', 1000)} />
      <Pressable testID="second" onPress={() => show('您的设备不支持该功能，请手动拨打', 1000)} />
      {toast}
    </>
  );
}

describe('the screen toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a text for its time; a new text replaces the old one and restarts the time', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('toast')).toHaveTextContent('再按一次退出应用');
    await act(() => jest.advanceTimersByTime(800));
    await fireEvent.press(screen.getByTestId('second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('您的设备不支持该功能，请手动拨打');
    // The first text's timer was due 200 ms into this step; a toast still there at 999 ms shows
    // the second press cancelled it.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('releases its timer when the screen closes', async () => {
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const view = await render(<Screen />);
    await fireEvent.press(screen.getByTestId('first'));
    // Other code may set timers too, so the toast's is found by its 1000 ms delay; `calls` and
    // `results` share indexes.
    const timer = set.mock.results[set.mock.calls.findIndex((call) => call[1] === 1000)]?.value;
    await view.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
