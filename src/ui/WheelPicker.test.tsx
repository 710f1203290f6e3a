/*
 * Checks the date helpers on their own, then drives the picker through its rendered tree with
 * presses and scroll events. The picker does not hide itself: it reports a confirm or a cancel,
 * and the host components here hold the visible state and pass it back, so a closed picker is the
 * work of both. Entries are found by column and position, both counted from 0, so
 * `wheel-picker-item-1-1` is February in a date wheel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { currentMonth as daysInMonth, dateColumns, dateIndexes } from '../core/dates';
import { WheelPicker } from './WheelPicker';

describe('date columns', () => {
  // The years cover the leap rule's branches: 2024 divides by 4, 1900 by 100 but not by 400, and
  // 2000 by 400.
  it.each([
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2019, 28],
    [4, 2019, 30],
    [12, 2019, 31],
  ])('month %d of %d has %d days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
  });

  it('links the days to the chosen year and month, months without and days with a leading zero', () => {
    // `linked` takes positions, not dates: year position 4 is 2016 + 4 = 2020, and month position
    // 1 is February.
    const { columns, linked } = dateColumns(2016, 2036);
    expect(columns[0]).toHaveLength(21);
    expect(columns[1]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(linked([4, 1, 0])[2]).toHaveLength(29); // February 2020
    expect(linked([3, 1, 0])[2]).toHaveLength(28); // February 2019
    expect(linked([0, 0, 0])[2].slice(0, 3)).toEqual(['01', '02', '03']);
    // JavaScript months count from 0, so this is 5 March 2026: year 2026 - 2016 = 10, month 2, day
    // 5 - 1 = 4.
    expect(dateIndexes(2016, 2036, new Date(2026, 2, 5))).toEqual([10, 2, 4]);
    // A year past the range gives null instead of the nearest entry, and `selected` accepts null
    // as nothing preselected.
    expect(dateIndexes(2016, 2036, new Date(2040, 0, 1))).toBeNull();
  });
});

/**
 * Opens on 31 January 2026, position 30 of the day wheel, so that a turn to a shorter month has a
 * day to pull back.
 */
function DatePickerHost({
  onConfirm,
}: {
  onConfirm: (indexes: number[], labels: string[]) => void;
}) {
  const [visible, setVisible] = useState(true);
  // Runs again on each render and hands over new arrays. The picker compares openings by their
  // JSON text, so equal contents do not reset the wheels.
  const { columns, linked } = dateColumns(2016, 2036);
  return (
    <WheelPicker
      visible={visible}
      title="日期选择"
      confirmText="确认"
      cancelText="取消"
      columns={columns}
      linked={linked}
      selected={[10, 0, 30]}
      onConfirm={(indexes, labels) => {
        setVisible(false);
        onConfirm(indexes, labels);
      }}
      onCancel={() => setVisible(false)}
    />
  );
}

describe('WheelPicker', () => {
  it('confirms the entries chosen, keeping the day inside a shorter month', async () => {
    const onConfirm = jest.fn();
    await render(<DatePickerHost onConfirm={onConfirm} />);
    expect(screen.getByTestId('wheel-picker-title')).toHaveTextContent('日期选择');
    // 31 January 2026, then February: the day becomes the 28th.
    await fireEvent.press(screen.getByTestId('wheel-picker-item-1-1'));
    // Position 28 would be the 29th. February 2026 ends at position 27, so the entry must be gone
    // before anything is confirmed.
    expect(screen.queryByTestId('wheel-picker-item-2-28')).toBeNull();
    await fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith([10, 1, 27], ['2026', '2', '28']);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  it('opens each time on the preselected entries, not where the member left it', async () => {
    const onConfirm = jest.fn();
    function Host() {
      // Starts closed, so that the first opening and the second take the same path from hidden to
      // visible.
      const [visible, setVisible] = useState(false);
      return (
        <>
          <Pressable testID="open" onPress={() => setVisible(true)} />
          <WheelPicker
            visible={visible}
            title="选择人数"
            confirmText="确认"
            cancelText="取消"
            columns={[['1 人', '2 人', '3 人', '4 人', '5 人']]}
            selected={[2]}
            onConfirm={(indexes, labels) => {
              onConfirm(indexes, labels);
              setVisible(false);
            }}
            onCancel={() => setVisible(false)}
          />
        </>
      );
    }
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('open'));
    await fireEvent.press(screen.getByTestId('wheel-picker-item-0-4'));
    await fireEvent.press(screen.getByTestId('wheel-picker-cancel'));
    // Hiding cleared the remembered opening, so the same title, columns and selection count as a
    // new one and the wheel goes back from position 4 to 2.
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('wheel-picker-item-0-2').props.accessibilityState.selected).toBe(
      true,
    );
    await fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
    // The cancelled round must not have reported a choice, so one call is the total over both
    // openings.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith([2], ['3 人']);
  });

  it('is closed by the back button, a tap outside, and by another picker opening', async () => {
    const cancels: string[] = [];
    function Two() {
      // Both pickers stay mounted and this list says which are visible, so two can be asked for at
      // once.
      const [open, setOpen] = useState<string[]>(['a']);
      const picker = (name: string) => (
        <WheelPicker
          visible={open.includes(name)}
          title={name}
          confirmText="ok"
          cancelText="no"
          columns={[['x', 'y']]}
          selected={null}
          onConfirm={() => undefined}
          onCancel={() => {
            cancels.push(name);
            // Works on the latest list: picker a is closed while b is opening, and a list
            // remembered from an earlier render could drop b again.
            setOpen((list) => list.filter((item) => item !== name));
          }}
          testID={`picker-${name}`}
        />
      );
      return (
        <>
          <Pressable testID="open-a" onPress={() => setOpen((list) => [...list, 'a'])} />
          <Pressable testID="open-b" onPress={() => setOpen((list) => [...list, 'b'])} />
          <Text>{open.join(',')}</Text>
          {picker('a')}
          {picker('b')}
        </>
      );
    }
    await render(<Two />);
    // The event is sent past the testing library, so `act` is needed to have the resulting state
    // change rendered before the checks.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(cancels).toEqual(['a']);
    expect(screen.queryByTestId('picker-a')).toBeNull();

    await fireEvent.press(screen.getByTestId('open-a'));
    // No `onPressOutside` is given, so the tap outside falls back to `onCancel`.
    await fireEvent.press(screen.getByTestId('picker-a-outside'));
    expect(cancels).toEqual(['a', 'a']);

    await fireEvent.press(screen.getByTestId('open-a'));
    // Nobody presses cancel here. The effect of b's opening calls the close of the picker open
    // before it, which adds the third a to the list.
    await fireEvent.press(screen.getByTestId('open-b'));
    expect(cancels).toEqual(['a', 'a', 'a']);
    expect(screen.queryByTestId('picker-a')).toBeNull();
    expect(screen.getByTestId('picker-b')).toBeTruthy();
  });
});

describe('confirming while a wheel still turns', () => {
  // Must equal the picker's own entry height, because a wheel finds its entry by dividing the
  // offset by it: position 5 is sent as 200, and 200 / 40 gives 5 back.
  const ITEM = 40;
  /** A scroll event of a wheel, as a finger or a fling's momentum sends it, before any rest. */
  const turn = (column: number, entry: number, testID = 'wheel-picker') =>
    fireEvent.scroll(screen.getByTestId(`${testID}-item-${column}-scroller`), {
      nativeEvent: {
        contentOffset: { x: 0, y: entry * ITEM },
        contentSize: { width: 100, height: 2000 },
        layoutMeasurement: { width: 100, height: 200 },
      },
    });

  // One hundred entries labelled from 1, so position 5 reads 6 and a mix-up of position and label
  // shows.
  function PeopleHost({ onConfirm }: { onConfirm: (i: number[], l: string[]) => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <WheelPicker
        visible={visible}
        title="选择人数"
        confirmText="确认"
        cancelText="取消"
        columns={[Array.from({ length: 100 }, (_, n) => `${n + 1} 人`)]}
        selected={[0]}
        onConfirm={(indexes, labels) => {
          setVisible(false);
          onConfirm(indexes, labels);
        }}
        onCancel={() => setVisible(false)}
      />
    );
  }

  // The steps are functions because the rows are built before anything is rendered. In the second
  // row the tap makes position 2 the wheel's target, which outranks its offset; the drag's start
  // clears it, and only then does the offset 280 count as position 7. In the September row the day
  // wheel still stands at 30 and is cut to 29 on confirming.
  it.each<[string, 'people' | 'date', (() => Promise<unknown>)[], number[], string[]]>([
    ['the people wheel turned to 6', 'people', [() => turn(0, 5)], [5], ['6 人']],
    [
      'the people wheel tapped on 3, then turned by a finger to 8',
      'people',
      [
        () => fireEvent.press(screen.getByTestId('wheel-picker-item-0-2')),
        () => fireEvent(screen.getByTestId('wheel-picker-item-0-scroller'), 'scrollBeginDrag'),
        () => turn(0, 7),
      ],
      [7],
      ['8 人'],
    ],
    // 31 January 2026 turned to September: the 30th, September's last day.
    [
      'the month wheel turned to September',
      'date',
      [() => turn(1, 8)],
      [10, 8, 29],
      ['2026', '9', '30'],
    ],
    [
      'the year and the day turned together',
      'date',
      [() => turn(0, 4), () => turn(2, 9)],
      [4, 0, 9],
      ['2020', '1', '10'],
    ],
  ])('takes the entry under the centre: %s', async (_case, wheel, steps, indexes, labels) => {
    const onConfirm = jest.fn();
    await render(
      wheel === 'people' ? (
        <PeopleHost onConfirm={onConfirm} />
      ) : (
        <DatePickerHost onConfirm={onConfirm} />
      ),
    );
    // One after the other, since a drag must have begun before its scroll event arrives.
    for (const step of steps) await step();
    // No momentum end nor rest has come yet.
    await fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(indexes, labels);
  });
});

describe('a wheel that shows new contents as soon as one is confirmed', () => {
  it('opens the time wheel in place of the date wheel, with nothing preselected', async () => {
    const onTime = jest.fn();
    const hours = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
    const minutes = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));
    function Booking() {
      // One picker serves both wheels and stays visible between them, so only the changed title,
      // columns and selection tell it that a new opening has begun.
      const [wheel, setWheel] = useState<'date' | 'time' | null>('date');
      const { columns, linked } = dateColumns(2016, 2036);
      return (
        <WheelPicker
          visible={wheel !== null}
          title={wheel === 'time' ? '时间选择' : '日期选择'}
          confirmText="确认"
          cancelText="取消"
          columns={wheel === 'time' ? [hours, minutes] : columns}
          linked={wheel === 'time' ? undefined : linked}
          selected={wheel === 'time' ? null : [10, 2, 4]}
          onConfirm={(_indexes, labels) => {
            // Confirming marks the picker as closed. The new contents must open it again, or the
            // second confirm would be ignored.
            if (wheel === 'date') setWheel('time');
            else {
              onTime(labels);
              setWheel(null);
            }
          }}
          onCancel={() => setWheel(null)}
        />
      );
    }
    await render(<Booking />);
    await fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
    expect(screen.getByTestId('wheel-picker-title')).toHaveTextContent('时间选择');
    // The first column stood at position 10 as the year wheel. With null selected it must start at
    // 0 and not keep that place.
    expect(screen.getByTestId('wheel-picker-item-0-0').props.accessibilityState.selected).toBe(
      true,
    );
    await fireEvent.press(screen.getByTestId('wheel-picker-item-1-30'));
    await fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
    // The hour was never touched, so its 00 comes from the move back to position 0, which counts
    // even while the wheel is on its way.
    expect(onTime).toHaveBeenCalledWith(['00', '30']);
  });
});
