import { Suspense, use, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code is fetched the first time it is needed (or preloaded before then). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; resolves once it is ready to draw. Safe to call many times. */
  preload: () => Promise<void>;
};

/** Wait before fetching a screen's code again after a failed attempt (web: a lost connection). */
export const RETRY_DELAY = 2000;

/**
 * Wraps a screen module loaded through `import()`, so the web build keeps each screen in a file
 * of its own. Once loaded (or preloaded) the screen draws at once, with no suspended frame; while
 * it loads, its place shows the app's background, as the screen itself starts. In the browser a failed fetch is
 * tried again until it succeeds, so a lost connection delays the screen instead of breaking the
 * app; on the phone the code is part of the app, and a failure there is a fault to surface.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const attempt = (): Promise<void> =>
    load().then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        if (Platform.OS !== 'web') {
          pending = undefined;
          throw error;
        }
        return new Promise<void>((resolve) => setTimeout(resolve, RETRY_DELAY)).then(attempt);
      },
    );

  const preload = () => {
    pending ??= attempt();
    return pending;
  };

  function Loading(props: P) {
    if (!Loaded) use(preload());
    const Component = Loaded as ComponentType<P>;
    return <Component {...props} />;
  }

  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Loading {...props} />
      </Suspense>
    );
  }

  return Object.assign(Screen, { preload });
}

/**
 * Preloads screens one after another while the app is idle, so that by the time the member
 * opens one its code is ready and it draws in its first frame. Returns a function that stops
 * what has not started yet.
 */
export function preloadWhenIdle(screens: readonly { preload: () => Promise<void> }[]): () => void {
  let stopped = false;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const idle = (next: () => void) => {
    handle = setTimeout(next, IDLE_STEP);
  };
  const step = (index: number) => {
    if (stopped || index >= screens.length) return;
    screens[index]
      .preload()
      .catch(() => undefined)
      .then(() => idle(() => step(index + 1)));
  };
  idle(() => step(0));
  return () => {
    stopped = true;
    if (handle) clearTimeout(handle);
  };
}

/** Pause between two preloads, so that drawing and taps come first. */
export const IDLE_STEP = 50;

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
