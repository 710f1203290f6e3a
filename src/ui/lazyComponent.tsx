import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

type ComponentModule<P> = { default: ComponentType<P> };

/** A component whose code is fetched the first time it is drawn (or preloaded before then). */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code; resolves once it is ready to draw. Safe to call many times. */
  preload: () => Promise<void>;
};

/** Wait before fetching code again after a failed attempt (in the browser: a lost connection). */
export const RETRY_DELAY = 2000;

/**
 * Wraps a module loaded on demand: through `import()`, which the web build keeps in a file of its
 * own, or through a `require` run when first asked for (code of the same file, run later).
 * Once loaded (or preloaded) the component draws at once, with no suspended frame, unlike
 * `React.lazy`, which suspends once on every first draw; while its code loads, `fallback` is drawn
 * in its place. In the browser a failed fetch is tried again until it succeeds, so a lost
 * connection delays the component instead of breaking the app; on the phone the code is part of
 * the app, and a failure there is a fault to surface.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentModule<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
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

  // Always the same tree, so that a component drawn while its code arrived keeps its state.
  function Lazy(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loading {...props} />
      </Suspense>
    );
  }

  return Object.assign(Lazy, { preload });
}

/** Pause between two preloads, so that drawing and taps come first. */
export const IDLE_STEP = 50;
/**
 * Pause before the first preload: the first screen's pictures and its first taps come first (on a
 * slow line they would otherwise share it with code the member may never need).
 */
export const FIRST_PRELOAD_DELAY = 1000;

/**
 * Preloads components one after another while the app is idle, so that by the time the member
 * opens one its code is ready and it draws in its first frame. Returns a function that stops
 * what has not started yet.
 */
export function preloadWhenIdle(parts: readonly { preload: () => Promise<void> }[]): () => void {
  let stopped = false;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const later = (next: () => void) => {
    handle = setTimeout(next, IDLE_STEP);
  };
  const step = (index: number) => {
    if (stopped || index >= parts.length) return;
    parts[index]
      .preload()
      .catch(() => undefined)
      .then(() => later(() => step(index + 1)));
  };
  handle = setTimeout(() => step(0), FIRST_PRELOAD_DELAY);
  return () => {
    stopped = true;
    if (handle) clearTimeout(handle);
  };
}
