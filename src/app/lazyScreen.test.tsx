/*
 * Exercises lazyScreen and preloadWhenIdle against module loads that the tests settle by hand, so
 * each moment before, during and after a load can be looked at. Most cases wrap a load from
 * deferredModule, render or preload the screen, then resolve or reject it and check what is drawn.
 * Retry and idle preloading run on fake timers, moved by the exported RETRY_DELAY and IDLE_STEP.
 * The platform is switched inside a case, because a failed load is handled differently in the
 * browser and on the phone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { IDLE_STEP, RETRY_DELAY, lazyScreen, preloadWhenIdle } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A module load that the test settles by hand. */
function deferredModule() {
  // Both are set only once load has been called, since the promise's executor fills them in.
  // Settling a module before anything asked for it would throw.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((res, rej) => {
        resolve = () => res({ default: Greeting });
        reject = rej;
      }),
  );
  // The wrappers look up resolve and reject when called; handing out the variables themselves
  // would hand out undefined.
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

describe('screens loaded on demand', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.useRealTimers();
  });

  it('shows the background while its code loads, then the screen with its props', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    await render(<Screen name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: '#111214' });
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => module.resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame and loads its code once', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load);
    const first = Screen.preload();
    const second = Screen.preload();
    // This works only because preload calls load synchronously. The second preload came while the
    // first was still pending, so the single load counted below covers both.
    module.resolve();
    await first;
    await second;

    await render(<Screen name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Grace');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('in the browser tries a failed fetch again until it succeeds', async () => {
    jest.useFakeTimers();
    Platform.OS = 'web';
    const loads = [deferredModule(), deferredModule()];
    let call = 0;
    // Each attempt takes the next deferred module, so call is also the number of attempts so far.
    const Screen = lazyScreen(() => loads[call++].load());
    await render(<Screen name="Lin" />);

    await act(async () => loads[0].reject(new Error('Loading module failed')));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // One millisecond short of the delay there is still one attempt; the last millisecond brings
    // the second.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAY - 1));
    expect(call).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(call).toBe(2);

    await act(async () => loads[1].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Lin');
  });

  it('on the phone lets a failed load reject, and the next preload tries again', async () => {
    Platform.OS = 'android';
    const loads = [deferredModule(), deferredModule()];
    let call = 0;
    const Screen = lazyScreen(() => loads[call++].load());
    const first = Screen.preload();
    loads[0].reject(new Error('broken module'));
    await expect(first).rejects.toThrow('broken module');

    // A remembered failure would never reach the second module, and resolving it below would
    // throw.
    const second = Screen.preload();
    loads[1].resolve();
    await expect(second).resolves.toBeUndefined();
  });

  it('preloads one screen at a time while idle, goes on past a failure, and stops when asked', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const screenNamed = (name: string, fails = false) => ({
      preload: jest.fn(async () => {
        // The name is recorded before the failure, so b shows in the order although its preload
        // rejects.
        order.push(name);
        if (fails) throw new Error(`${name} failed`);
      }),
    });
    const screens = [screenNamed('a'), screenNamed('b', true), screenNamed('c'), screenNamed('d')];
    const stop = preloadWhenIdle(screens);
    expect(order).toEqual([]);

    await jest.advanceTimersByTimeAsync(IDLE_STEP);
    expect(order).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(IDLE_STEP);
    await jest.advanceTimersByTimeAsync(IDLE_STEP);
    expect(order).toEqual(['a', 'b', 'c']);

    // Screen d is still waiting here, so ten more steps would preload it if stop had no effect.
    stop();
    await jest.advanceTimersByTimeAsync(IDLE_STEP * 10);
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
