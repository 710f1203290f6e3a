/*
 * Checks the call rule of callPhone on its own and then through CallButton, with both dialer
 * functions replaced by mocks so that no device is needed. The mocks are shared by the whole file
 * and reset before each test, so a test gives both of them an answer before it calls or presses
 * anything. The tests then look at the `tel:` address the mocks received and at how often the tip
 * was shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config, resetConfig } from '../core/config';
import { canOpenDialer, openDialer } from '../platform/dialer';
import { I18n, ZH_LOCALE } from '../i18n';
import { callPhone } from './call';
import { CALL_GUARD_MS, CallButton } from './CallButton';

// Jest hoists this above the imports, so callPhone already gets the mocks when its module loads.
jest.mock('../platform/dialer', () => ({ canOpenDialer: jest.fn(), openDialer: jest.fn() }));

const canOpen = canOpenDialer as jest.Mock;
const open = openDialer as jest.Mock;
const callTip = '您的设备不支持该功能，请手动拨打';

beforeEach(() => {
  I18n.locale = ZH_LOCALE;
  canOpen.mockReset();
  open.mockReset();
});

describe('the call rule', () => {
  it.each([
    [
      'the dialer opens',
      () => canOpen.mockResolvedValue(true),
      () => open.mockResolvedValue(undefined),
      0,
    ],
    [
      'the device cannot open the address',
      () => canOpen.mockResolvedValue(false),
      () => open.mockResolvedValue(undefined),
      1,
    ],
    [
      'asking fails',
      () => canOpen.mockRejectedValue(new Error('no')),
      () => open.mockResolvedValue(undefined),
      1,
    ],
    [
      'opening fails',
      () => canOpen.mockResolvedValue(true),
      () => open.mockRejectedValue(new Error('no')),
      1,
    ],
    [
      'it cannot be opened and opening fails',
      () => canOpen.mockResolvedValue(false),
      () => open.mockRejectedValue(new Error('no')),
      1,
    ],
  ])(
    'when %s, opens tel: in any case and shows the tip %s time(s)',
    async (_name, ask, opening, tips) => {
      ask();
      opening();
      const showTip = jest.fn();
      await callPhone('4008001234', showTip);
      expect(canOpen).toHaveBeenCalledWith('tel:4008001234');
      expect(open).toHaveBeenCalledWith('tel:4008001234');
      // In the last row both the answer `false` and the failed opening ask for the tip;
      // callPhone's `tipShown` flag keeps the count at 1.
      expect(showTip).toHaveBeenCalledTimes(tips);
      if (tips) expect(showTip).toHaveBeenCalledWith(callTip, 1000);
    },
  );
});

describe('CallButton', () => {
  // The test below writes to the shared config object, so its number must not reach later tests.
  afterEach(resetConfig);

  it('shows its fixed text and dials the hotline of config', async () => {
    config.housePhone = '02161234567';
    canOpen.mockResolvedValue(false);
    open.mockResolvedValue(undefined);
    const showTip = jest.fn();
    await render(<CallButton showTip={showTip} />);
    expect(screen.getByText('呼叫管家')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('呼叫管家'));
    expect(open).toHaveBeenCalledWith('tel:02161234567');
    expect(showTip).toHaveBeenCalledWith(callTip, 1000);
  });

  it('opens the dialer once for a quick second tap, and again for a tap after a second', async () => {
    jest.useFakeTimers();
    try {
      canOpen.mockResolvedValue(true);
      open.mockResolvedValue(undefined);
      await render(<CallButton showTip={jest.fn()} />);
      const button = screen.getByLabelText('呼叫管家');
      await fireEvent.press(button);
      await fireEvent.press(button);
      // The fake clock stands still between the two presses, so the second falls within the guard
      // time.
      expect(canOpen).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(CALL_GUARD_MS);
      await fireEvent.press(button);
      expect(canOpen).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
