/*
 * Checks the two-press exit rule twice: first by calling onRootBackPress with chosen times, then
 * through useExitRule with emitted back-button events and a fake clock. Both ways share the
 * module's one counted press, so it is reset before each test along with the exitApp mock.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { exitApp } from '../platform/backHandler';
import { I18n, ZH_LOCALE } from '../i18n';
import { EXIT_TIP_DURATION, onRootBackPress, resetExitRule, useExitRule } from './exitRule';

// Only exitApp is replaced; useBackHandler stays real, so the hook tests go through a real
// subscription.
jest.mock('../platform/backHandler', () => ({
  ...jest.requireActual('../platform/backHandler'),
  exitApp: jest.fn(),
}));

const tip = '再按一次退出应用';

beforeEach(() => {
  I18n.locale = ZH_LOCALE;
  resetExitRule();
  (exitApp as jest.Mock).mockClear();
});

describe('the exit rule of the root screens', () => {
  // The times are offsets in ms from the first press. With 0, 2100, 3600 the second press is past
  // 0 + 2000, so it shows the tip and becomes the counted one; the third is within 2100 + 2000 =
  // 4100 and exits. At 4200 it would be too late, as the last row shows.
  it.each([
    ['a second press 1500 ms later leaves the app', [0, 1500], ['tip', 'exit']],
    ['a second press exactly 2000 ms later still leaves the app', [0, 2000], ['tip', 'exit']],
    [
      'a press 2100 ms later shows the tip again and counts anew',
      [0, 2100, 3600],
      ['tip', 'tip', 'exit'],
    ],
    [
      'a third press after an exit attempt counts from the last counted press',
      [0, 2100, 4200],
      ['tip', 'tip', 'tip'],
    ],
  ])('%s', (_name, times, outcomes) => {
    const showTip = jest.fn();
    const seen = times.map((time) => {
      const tips = showTip.mock.calls.length;
      const exits = (exitApp as jest.Mock).mock.calls.length;
      // The offset of 10,000 keeps the first press away from time 0, which the rule reads as "no
      // press counted".
      expect(onRootBackPress(10_000 + time, showTip)).toBe(true);
      if ((exitApp as jest.Mock).mock.calls.length > exits) return 'exit';
      return showTip.mock.calls.length > tips ? 'tip' : 'nothing';
    });
    expect(seen).toEqual(outcomes);
    for (const call of showTip.mock.calls) expect(call).toEqual([tip, EXIT_TIP_DURATION]);
  });

  it('keeps the counted press when the member moves to another root screen', () => {
    const showTip = jest.fn();
    onRootBackPress(1000, showTip); // on Home
    onRootBackPress(2000, showTip); // on Mine
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

function Root({ showTip }: { showTip: (text: string, ms: number) => void }) {
  useExitRule(showTip);
  return <Text>root</Text>;
}

describe('useExitRule', () => {
  const press = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('consumes the press that leaves the app: the navigator does not also go back', async () => {
    jest.useFakeTimers({ now: 50_000 });
    const navigator = jest.fn(() => true);
    // The navigator's own handler was added first (it is asked last).
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigator);
    await render(<Root showTip={jest.fn()} />);
    await press();
    jest.setSystemTime(51_000);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // BackHandler asks the handler added last first and stops at the first `true`, so the rule's
    // answer keeps the press from the navigator's handler.
    expect(navigator).not.toHaveBeenCalled();
    subscription.remove();
    jest.useRealTimers();
  });

  it('answers the hardware back button while its screen lives, and not after', async () => {
    jest.useFakeTimers({ now: 50_000 });
    const showTip = jest.fn();
    const view = await render(<Root showTip={showTip} />);
    await press();
    expect(showTip).toHaveBeenCalledTimes(1);
    jest.setSystemTime(51_500);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // Without this the press after unmounting would still fall within 2000 ms of the first one. A
    // handler left behind would then exit instead of showing a tip, and the count of tips below
    // would not reveal it.
    resetExitRule();
    await view.unmount();
    await press();
    expect(showTip).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
