/*
 * Runs the same behaviours against three header variants, so that a change to the bar they share
 * is checked in each. Every test passes a small hand-made navigator and presses the left area by
 * its test ID. What that navigator offers beyond goBack decides the outcome: a plain step back, an
 * ignored second tap, or a reset to the main tabs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CompactHeaderBar, HeaderBar, OverlayHeaderBar } from './HeaderBar';

/**
 * The const assertion keeps each row a name-and-component pair; without it both would widen to a
 * union and Bar could not be used as a component type.
 */
const bars = [
  ['HeaderBar', HeaderBar],
  ['CompactHeaderBar', CompactHeaderBar],
  ['OverlayHeaderBar', OverlayHeaderBar],
] as const;

describe.each(bars)('%s', (_name, Bar) => {
  it('goes back one screen from its back arrow and shows the title', async () => {
    const navigation = { goBack: jest.fn() };
    await render(<Bar navigation={navigation} centerText="设置" />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('设置');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back once on a quick second tap, made while its screen is already leaving', async () => {
    // goBack clears this flag, so isFocused already answers false when the second press arrives.
    let focused = true;
    const navigation = {
      goBack: jest.fn(() => {
        focused = false;
      }),
      isFocused: () => focused,
    };
    await render(<Bar navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('as a tab screen has no back arrow, and its left area does nothing', async () => {
    const navigation = { goBack: jest.fn() };
    await render(<Bar navigation={navigation} isTabBar centerText="我的订单" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // This area is a plain View, so the press finds no handler to run.
    await fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('goes to the main tabs when there is nothing to go back to', async () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => false, reset: jest.fn() };
    await render(<Bar navigation={navigation} />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] });
  });
});
