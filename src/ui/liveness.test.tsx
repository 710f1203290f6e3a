/*
 * Checks that what a screen started has no effect once it is cancelled, replaced or closed, and
 * that a quick double tap opens a screen once. The first three groups render a small component
 * that copies what its hooks return into outer variables, so a test can call it from outside, even
 * after the unmount. The last group presses a rendered tile and drives its guard through a fake
 * navigation. Time is faked throughout, so a timer fires only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { fakeNavigation } from '../testing/fakeNavigation';
import { OPEN_GUARD_MS, useOpenOnce } from './openOnce';
import { useLatestRequest, type RequestRunner } from './requests';
import { useOneShot, useTimers, type OneShot, type Timers } from './timers';
import { useToast, type ToastHandle } from './Toast';

// `useOpenOnce` compares `Date.now()` with a lock that starts at 0, so the clock must start above
// 0. From 10000, a first tap locks until 11000.
beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

describe('a screen toast', () => {
  let toast: ToastHandle;
  function Screen() {
    toast = useToast();
    return toast.toast;
  }

  it('shows nothing and starts no timer when asked after the screen has closed', async () => {
    const view = await render(<Screen />);
    // Taken while the screen is open and called after it has closed, as a late reply's callback
    // would do.
    const { show } = toast;
    await view.unmount();
    // The spy is set after the unmount, so timers started by rendering or closing are not counted.
    const started = jest.spyOn(global, 'setTimeout');
    show('修改成功', 1000);
    expect(started).not.toHaveBeenCalled();
    started.mockRestore();
  });
});

describe('one-shot timers', () => {
  let timers: Timers;
  let shot: OneShot;
  function Screen() {
    timers = useTimers();
    shot = useOneShot();
    return null;
  }

  it('run once, can be cancelled, and are released when the screen closes', async () => {
    const view = await render(<Screen />);
    const ran: string[] = [];
    // 'a' and 'b' are due at the same moment, so only the cancel can explain a missing 'b'. 'c' is
    // due later and is still waiting when the screen closes.
    timers.later(() => ran.push('a'), 1000);
    const cancelB = timers.later(() => ran.push('b'), 1000);
    timers.later(() => ran.push('c'), 3000);
    cancelB();
    await act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['a']);
    await view.unmount();
    // Moves the clock to 6000, well past the 3000 at which 'c' was due, which shows that the
    // unmount cleared it.
    await act(() => jest.advanceTimersByTime(5000));
    expect(ran).toEqual(['a']);
    // The hook's `alive` flag is false by now, so `later` returns a cancel function that does
    // nothing and starts no timer.
    timers.later(() => ran.push('after close'), 10);
    await act(() => jest.advanceTimersByTime(10));
    expect(ran).toEqual(['a']);
  });

  it('a new start of a one-shot replaces the waiting one; cancel calls it off', async () => {
    await render(<Screen />);
    const ran: string[] = [];
    shot.start(() => ran.push('first'), 150);
    await act(() => jest.advanceTimersByTime(100));
    // 'first' was due at 150 and is replaced at 100, so 'second' is due at 250. The next advance
    // ends exactly there and passes 150 on the way, where 'first' would have run.
    shot.start(() => ran.push('second'), 150);
    expect(shot.isPending()).toBe(true);
    await act(() => jest.advanceTimersByTime(150));
    expect(ran).toEqual(['second']);
    // The one-shot clears its stored cancel function just before it runs the action, so nothing
    // counts as waiting afterwards.
    expect(shot.isPending()).toBe(false);
    shot.start(() => ran.push('third'), 150);
    shot.cancel();
    await act(() => jest.advanceTimersByTime(500));
    expect(ran).toEqual(['second']);
  });
});

describe('reads released with the screen', () => {
  /** Two reads of one screen, as a screen filling two parts of itself holds them. */
  const runners: Record<'one' | 'other', RequestRunner | undefined> = {
    one: undefined,
    other: undefined,
  };
  // Each `useLatestRequest` call holds its own current controller, so a send through one runner
  // leaves the other's read alone.
  function Screen() {
    runners.one = useLatestRequest();
    runners.other = useLatestRequest();
    return null;
  }

  // The last text of a step names the request: it is the key in `sent`, the reply's content and
  // the text of the error. A 'throw' step never reaches `sent`, so its name can't appear among the
  // aborted ones.
  type Step =
    | ['send', 'one' | 'other', string]
    | ['answer' | 'reject', string]
    | ['throw', 'one' | 'other', string]
    | ['close'];

  // After the title and the steps come the texts delivered, in order of arrival, and the names of
  // the aborted requests, in order of sending.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a newer read aborts the one before it, whose late reply is dropped',
      [
        ['send', 'one', 'a'],
        ['send', 'one', 'ab'],
        ['answer', 'ab'],
        ['answer', 'a'],
      ],
      ['ab'],
      ['a'],
    ],
    [
      'reads held apart each deliver their own reply, in the order they come',
      [
        ['send', 'one', 'banners'],
        ['send', 'other', 'cities'],
        ['answer', 'cities'],
        ['answer', 'banners'],
      ],
      ['cities', 'banners'],
      [],
    ],
    [
      'closing the screen aborts every read and drops its reply and its rejection',
      [['send', 'one', 'a'], ['send', 'other', 'b'], ['close'], ['answer', 'a'], ['reject', 'b']],
      [],
      ['a', 'b'],
    ],
    [
      'a rejection, or a request that throws, goes to the error handler',
      [
        ['send', 'one', 'a'],
        ['reject', 'a'],
        ['throw', 'other', 'b'],
      ],
      ['error a', 'error b'],
      [],
    ],
    [
      'a read asked for after the screen has closed is aborted at once and delivers nothing',
      [['close'], ['send', 'one', 'late'], ['answer', 'late']],
      [],
      ['late'],
    ],
  ])('%s', async (_name, steps, delivered, aborted) => {
    const view = await render(<Screen />);
    const one = runners.one!;
    const other = runners.other!;
    const shown: string[] = [];
    // Keeps each request's signal and its two settling functions, so that the steps decide when
    // and in which order the replies come.
    const sent = new Map<
      string,
      { signal: AbortSignal; resolve: (value: string) => void; reject: (error: Error) => void }
    >();
    for (const step of steps) {
      if (step[0] === 'send') {
        const [, runner, name] = step;
        // `run` calls the request before it returns, so the entry is in `sent` by the next step.
        // After a close, the signal stored here is already aborted.
        (runner === 'one' ? one : other).run<string>(
          (signal) =>
            new Promise<string>((resolve, reject) => sent.set(name, { signal, resolve, reject })),
          (reply) => shown.push(reply),
          () => shown.push(`error ${name}`),
        );
      } else if (step[0] === 'throw') {
        const [, runner, name] = step;
        // `run` itself doesn't throw: it turns the exception into a rejected promise, which
        // reaches the error handler like a failed reply.
        (runner === 'one' ? one : other).run<string>(
          () => {
            throw new Error(name);
          },
          (reply) => shown.push(reply),
          () => shown.push(`error ${name}`),
        );
        // The rejection is handled in a microtask, and this empty async `act` lets it run before
        // the next step.
        await act(async () => undefined);
      } else if (step[0] === 'close') {
        await view.unmount();
      } else {
        const [kind, name] = step;
        const request = sent.get(name)!;
        // The async `act` lets the reply's callbacks finish before the next step, so the order in
        // `shown` follows the order of the steps.
        await act(async () =>
          kind === 'answer' ? request.resolve(name) : request.reject(new Error(name)),
        );
      }
    }
    expect(shown).toEqual(delivered);
    // A delivered read keeps an unaborted signal here. With 'a' then 'ab', only 'a' is listed,
    // because sending 'ab' aborted it. The map keeps the order of insertion, so the names come in
    // the order sent.
    expect([...sent].filter(([, request]) => request.signal.aborted).map(([name]) => name)).toEqual(
      aborted,
    );
  });
});

describe('a tap that opens a screen', () => {
  function Tile({
    navigation,
    open,
  }: {
    navigation: ReturnType<typeof fakeNavigation>;
    open: () => void;
  }) {
    const openOnce = useOpenOnce(navigation);
    return <Pressable testID="tile" onPress={openOnce(open)} />;
  }
  const tap = () => fireEvent.press(screen.getByTestId('tile'));

  // Between the taps the clock stays at 10000 unless a case advances it. A second tap at 10000 is
  // below the lock of 11000 and is ignored; at 11000 it is no longer below and opens. Coming back
  // sets the lock to 0, so the tap opens without any time passing.
  it.each([
    ['a quick second tap is ignored', async () => undefined, 1],
    [
      'a tap after the guard time opens again',
      async () => act(() => jest.advanceTimersByTime(OPEN_GUARD_MS)),
      2,
    ],
    ['a tap after the member came back opens again', async (focus: () => void) => act(focus), 2],
  ])('%s', async (_name, between, opens) => {
    const navigation = fakeNavigation();
    let focus = () => undefined as void;
    // Catches the listener that the guard registers, so a case can play the member's return. The
    // returned function serves as the unsubscribe that the hook's effect hands back as its
    // cleanup.
    navigation.addListener.mockImplementation(((_event: string, listener: () => void) => {
      focus = listener;
      return () => undefined;
    }) as never);
    const open = jest.fn();
    await render(<Tile navigation={navigation} open={open} />);
    await tap();
    await between(() => focus());
    await tap();
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('opens nothing while its screen is not the one in front', async () => {
    const navigation = fakeNavigation();
    // The focus test comes before the lock, so even a first tap opens nothing.
    navigation.isFocused.mockReturnValue(false);
    const open = jest.fn();
    await render(<Tile navigation={navigation} open={open} />);
    await tap();
    expect(open).not.toHaveBeenCalled();
  });
});
