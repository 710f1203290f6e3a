import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { fakeNavigation } from '../testing/fakeNavigation';
import { OPEN_GUARD_MS, useOpenOnce } from './openOnce';
import { useLatestRequest, useScreenRequests, type RequestRunner } from './requests';
import { useOneShot, useTimers, type OneShot, type Timers } from './timers';
import { useToast, type ToastHandle } from './Toast';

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
    const { show } = toast;
    await view.unmount();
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
    timers.later(() => ran.push('a'), 1000);
    const cancelB = timers.later(() => ran.push('b'), 1000);
    timers.later(() => ran.push('c'), 3000);
    cancelB();
    await act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['a']);
    await view.unmount();
    await act(() => jest.advanceTimersByTime(5000));
    expect(ran).toEqual(['a']);
    timers.later(() => ran.push('after close'), 10);
    await act(() => jest.advanceTimersByTime(10));
    expect(ran).toEqual(['a']);
  });

  it('a new start of a one-shot replaces the waiting one; cancel calls it off', async () => {
    await render(<Screen />);
    const ran: string[] = [];
    shot.start(() => ran.push('first'), 150);
    await act(() => jest.advanceTimersByTime(100));
    shot.start(() => ran.push('second'), 150);
    expect(shot.isPending()).toBe(true);
    await act(() => jest.advanceTimersByTime(150));
    expect(ran).toEqual(['second']);
    expect(shot.isPending()).toBe(false);
    shot.start(() => ran.push('third'), 150);
    shot.cancel();
    await act(() => jest.advanceTimersByTime(500));
    expect(ran).toEqual(['second']);
  });
});

describe('requests released with the screen', () => {
  let latest: RequestRunner;
  let all: RequestRunner;
  function Screen() {
    latest = useLatestRequest();
    all = useScreenRequests();
    return null;
  }
  /** A request that resolves when the test says, with the signal it was given. */
  function deferred() {
    let resolve!: (value: string) => void;
    let signal!: AbortSignal;
    const request = (given: AbortSignal) => {
      signal = given;
      return new Promise<string>((res) => {
        resolve = res;
      });
    };
    return {
      request,
      signal: () => signal,
      answer: (value: string) => act(async () => resolve(value)),
    };
  }

  it('the latest request aborts the one it supersedes, whose reply is dropped', async () => {
    await render(<Screen />);
    const replies: string[] = [];
    const first = deferred();
    const second = deferred();
    latest.run(first.request, (reply) => replies.push(reply));
    latest.run(second.request, (reply) => replies.push(reply));
    expect(first.signal().aborted).toBe(true);
    await second.answer('abc');
    await first.answer('a');
    expect(replies).toEqual(['abc']);
  });

  it.each([
    ['the latest request', () => latest],
    ['requests side by side', () => all],
  ])('%s: closing the screen aborts it and drops its reply or rejection', async (_name, runner) => {
    const view = await render(<Screen />);
    const replies: string[] = [];
    const errors: unknown[] = [];
    const pendingReply = deferred();
    let rejectIt!: (error: Error) => void;
    runner().run(pendingReply.request, (reply) => replies.push(reply));
    runner().run(
      () => new Promise<string>((_resolve, reject) => (rejectIt = reject)),
      (reply) => replies.push(reply),
      (error) => errors.push(error),
    );
    await view.unmount();
    expect(pendingReply.signal().aborted).toBe(true);
    await pendingReply.answer('late');
    await act(async () => rejectIt(new Error('Network request failed')));
    expect(replies).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('requests side by side each deliver their own reply', async () => {
    await render(<Screen />);
    const replies: string[] = [];
    const banners = deferred();
    const categories = deferred();
    all.run(banners.request, (reply) => replies.push(reply));
    all.run(categories.request, (reply) => replies.push(reply));
    await categories.answer('categories');
    await banners.answer('banners');
    expect(replies).toEqual(['categories', 'banners']);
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
    navigation.isFocused.mockReturnValue(false);
    const open = jest.fn();
    await render(<Tile navigation={navigation} open={open} />);
    await tap();
    expect(open).not.toHaveBeenCalled();
  });
});
