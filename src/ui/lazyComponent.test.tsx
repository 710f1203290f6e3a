/*
 * Checks components whose code arrives later: what is drawn while waiting, preloading, repeated
 * attempts after a failure, and the idle queue that preloads screens one by one. Most tests pass
 * in a load that they settle by hand, so they can look at the screen before and after the code
 * arrives. Delays run on fake timers and are checked to the millisecond. Platform.OS is changed in
 * some tests, because a failed load is handled differently in the browser and on the phone, and is
 * put back after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { lazyScreen } from '../app/lazyScreen';
import {
  FIRST_PRELOAD_DELAY,
  IDLE_STEP,
  RETRY_DELAY,
  lazyComponent,
  preloadWhenIdle,
} from './lazyComponent';

/**
 * Holds a tap count as its state, so a test can tell a component that was kept from one that was
 * mounted anew.
 */
function Greeting({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="greeting" onPress={() => setTaps(taps + 1)}>
      <Text>
        Hello {name} {taps}
      </Text>
    </Pressable>
  );
}

/** A module load that the test settles by hand. */
function deferredModule() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((res, rej) => {
        resolve = () => res({ default: Greeting });
        reject = rej;
      }),
  );
  // The wrappers look up `resolve` and `reject` when called. Both are assigned only once `load`
  // has run, so returning the variables themselves would hand out `undefined`; for the same reason
  // a test must start the load before settling it.
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

describe('components and screens loaded on demand', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.useRealTimers();
  });

  it('a screen shows the background while its code loads, then itself with its props', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    await render(<Screen name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: '#111214' });
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => module.resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada 0');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a component drawn while its code arrived when it is drawn again', async () => {
    const module = deferredModule();
    const Lazy = lazyComponent(module.load, <Text testID="waiting">…</Text>);
    const view = await render(<Lazy name="Ada" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => module.resolve());
    await fireEvent.press(screen.getByTestId('greeting'));
    await view.rerender(<Lazy name="Ada" />);
    // The count of 1 survives the second drawing. Had the component been replaced by another type
    // once its code was there, React would have mounted it anew with 0.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada 1');
  });

  it('draws a preloaded screen in its first frame and loads its code once', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    const first = Screen.preload();
    // Asked for while the first load is still pending; both calls share it, as the count of one
    // load at the end shows.
    const second = Screen.preload();
    module.resolve();
    await first;
    await second;

    await render(<Screen name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Grace 0');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('in the browser tries a failed fetch again until it succeeds', async () => {
    jest.useFakeTimers();
    Platform.OS = 'web';
    const loads = [deferredModule(), deferredModule()];
    let call = 0;
    // Each attempt takes the next deferred module, so `call` is also the number of fetches
    // started.
    const Screen = lazyScreen(() => loads[call++].load());
    await render(<Screen name="Lin" />);

    await act(async () => loads[0].reject(new Error('Loading module failed')));
    // The failure does not reach the screen: the background stays while the next attempt is
    // waiting.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // One millisecond before the delay is over nothing has been fetched again; the next
    // millisecond starts the second attempt.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAY - 1));
    expect(call).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(call).toBe(2);

    await act(async () => loads[1].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Lin 0');
  });

  it('on the phone lets a failed load reject, and the next preload tries again', async () => {
    Platform.OS = 'android';
    const loads = [deferredModule(), deferredModule()];
    let call = 0;
    const Screen = lazyScreen(() => loads[call++].load());
    const first = Screen.preload();
    loads[0].reject(new Error('broken module'));
    await expect(first).rejects.toThrow('broken module');

    // The failed promise is not kept: a new preload calls the loader again and can succeed.
    const second = Screen.preload();
    loads[1].resolve();
    await expect(second).resolves.toBeUndefined();
  });

  it('preloads one screen at a time while idle, goes on past a failure, and stops when asked', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const screenNamed = (name: string, fails = false) => ({
      preload: jest.fn(async () => {
        order.push(name);
        if (fails) throw new Error(`${name} failed`);
      }),
    });
    // `b` fails in the middle to show that the queue goes on to `c`; `d` is there to be left over
    // when the queue is stopped.
    const screens = [screenNamed('a'), screenNamed('b', true), screenNamed('c'), screenNamed('d')];
    const stop = preloadWhenIdle(screens);
    // The async form also lets promises settle between timers, which the queue needs to move on
    // after a preload.
    await jest.advanceTimersByTimeAsync(FIRST_PRELOAD_DELAY - 1);
    expect(order).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(IDLE_STEP);
    await jest.advanceTimersByTimeAsync(IDLE_STEP);
    expect(order).toEqual(['a', 'b', 'c']);

    stop();
    // Ten further steps would be ample time for `d`, so its absence shows that `stop` ended the
    // queue.
    await jest.advanceTimersByTimeAsync(IDLE_STEP * 10);
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
