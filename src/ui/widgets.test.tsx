/*
 * Checks small interface widgets through what is rendered and pressed: tabs, rows that slide aside
 * to show a button, the empty-list text and the system dialog. The row tests use fake timers and
 * read the row's horizontal offset from its style, because a slide is an animation that must have
 * run out before its position can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';

import { I18n, ZH_LOCALE } from '../i18n';
import { showAlert } from './alert';
import { EmptyList } from './EmptyList';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';
import { TabView } from './TabView';

const tabs = [
  { key: 'appointment', title: '预约' },
  { key: 'inservice', title: '服务中' },
  { key: 'completed', title: '已完成' },
  { key: 'cancelled', title: '已取消' },
];

describe('TabView', () => {
  // Holds the index in state and hands it back as a prop, so a reported change also moves the
  // page; the spy alone would only record it.
  function Tabs({ onChange }: { onChange: (index: number) => void }) {
    const [index, setIndex] = useState(0);
    return (
      <TabView
        tabs={tabs}
        index={index}
        onIndexChange={(next) => {
          onChange(next);
          setIndex(next);
        }}
        renderScene={(tab) => <Text>page {tab.key}</Text>}
      />
    );
  }

  it('changes the page by a tap on another tab only', async () => {
    const onChange = jest.fn();
    await render(<Tabs onChange={onChange} />);
    expect(screen.getByText('page appointment')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-view-tab-appointment'));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('tab-view-tab-completed'));
    // 'completed' is the third of the tabs, so the reported index, counted from 0, is 2.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByText('page completed')).toBeTruthy();
    expect(screen.getByLabelText('已完成').props.accessibilityState.selected).toBe(true);
  });
});

describe('SwipeRow', () => {
  const translateX = (testID = 'swipe-row') => {
    // The offset sits on the parent of the pressable front; flatten merges its style if that is an
    // array. Without a transform the result is undefined, which equals neither 0 nor -174.
    const front = screen.getByTestId(`${testID}-front`).parent;
    const style = StyleSheet.flatten(front?.props.style);
    return style.transform?.[0]?.translateX;
  };

  it('opens by a long press to show its button, and a tap then closes it instead of opening the row', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    await render(
      <SwipeRow openWidth={174} onPress={onPress} renderButton={() => <Text>取消订单</Text>}>
        <Text>row</Text>
      </SwipeRow>,
    );
    expect(screen.getByText('取消订单')).toBeTruthy();
    await fireEvent(screen.getByTestId('swipe-row-front'), 'longPress');
    // Runs the slide to its end; before that the offset may still lie between 0 and -174.
    await act(() => jest.runAllTimers());
    expect(translateX()).toBe(-174);
    await fireEvent.press(screen.getByTestId('swipe-row-front'));
    await act(() => jest.runAllTimers());
    expect(onPress).not.toHaveBeenCalled();
    expect(translateX()).toBe(0);
    // The row is closed by now, so the same tap reaches onPress: one call in all, as the closing
    // tap made none.
    await fireEvent.press(screen.getByTestId('swipe-row-front'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a row that does not open has no button and ignores a long press; opening one row closes the other', async () => {
    jest.useFakeTimers();
    const first = createRef<SwipeRowHandle>();
    const second = createRef<SwipeRowHandle>();
    await render(
      <>
        <SwipeRow ref={first} openWidth={174} renderButton={() => <Text>a</Text>} testID="first">
          <Text>1</Text>
        </SwipeRow>
        <SwipeRow ref={second} openWidth={174} renderButton={() => <Text>b</Text>} testID="second">
          <Text>2</Text>
        </SwipeRow>
        <SwipeRow openWidth={174} disabled renderButton={() => <Text>c</Text>} testID="third">
          <Text>3</Text>
        </SwipeRow>
      </>,
    );
    expect(screen.queryByText('c')).toBeNull();
    // Tried before the other rows move; the offset of 0 checked at the end shows that it had no
    // effect.
    await fireEvent(screen.getByTestId('third-front'), 'longPress');
    await act(() => first.current?.open());
    await act(() => jest.runAllTimers());
    expect(translateX('first')).toBe(-174);
    await act(() => second.current?.open());
    await act(() => jest.runAllTimers());
    expect(translateX('first')).toBe(0);
    expect(translateX('second')).toBe(-174);
    expect(translateX('third')).toBe(0);
    jest.useRealTimers();
  });
});

describe('EmptyList and alert', () => {
  it('shows the empty-list text', async () => {
    // Set before rendering, as the expected text is the Chinese one.
    I18n.locale = ZH_LOCALE;
    await render(<EmptyList />);
    expect(screen.getByText('无  数  据')).toBeTruthy();
  });

  it('shows a system dialog', () => {
    // Replacing Alert.alert keeps a dialog from opening and records the arguments.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('click link', 'https://news.test/a');
    expect(alert).toHaveBeenCalledWith('click link', 'https://news.test/a');
  });
});
