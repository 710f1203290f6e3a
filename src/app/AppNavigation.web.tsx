import { NavigationContext } from '@react-navigation/core/NavigationContext';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import Login from '../screens/account/Login';
import { lazyComponent } from '../ui/lazyComponent';
import type { NavigationRootProps } from './NavigationRoot';
import type { ScreenProps } from './routes';

/**
 * In the browser the first screen is drawn before the navigation library and the other screens
 * have loaded: an address that opens on `Login` (the site's root) draws `Login` at once, and the
 * navigator with everything else is fetched a second later, or as soon as the member touches
 * the screen or presses a key.
 *
 * The `Login` drawn first is the same one the member then uses: it is drawn into an element of its
 * own (a portal) laid over the navigator's place, and when the navigator is there, that element is
 * shown exactly while the stack shows its first `Login` route, whose own place stays empty. So
 * nothing is drawn twice, nothing the member did on it is lost, and the element never moves (a
 * press in progress while the navigator arrives is not lost either).
 * Navigation asked for meanwhile (the start button, the privacy agreement) is done as soon as the
 * navigator is there. Any other address waits for the navigator, as every address did before.
 */
const NavigationRoot = lazyComponent<NavigationRootProps>(() => import('./NavigationRoot'));

type LoginProps = ScreenProps<'Login'>;
type Navigation = LoginProps['navigation'];

interface FirstLogin {
  /** drawn: before the navigator or in its first `Login` route; done: that route has closed. */
  phase: 'none' | 'drawn' | 'done';
  /** The element the first `Login` is drawn into. */
  host: HTMLElement | null;
  /** The key of the route that took it over, and that route's navigator and route. */
  routeKey?: string;
  route?: { navigation: Navigation; route: LoginProps['route'] };
  /** What was asked of the navigator before it was there. */
  queue: ((navigation: Navigation) => void)[];
  /** Draws the first `Login` again (its navigator or phase changed). */
  redraw?: () => void;
}

const first: FirstLogin = { phase: 'none', host: null, queue: [] };

/** How long the first screen has the line to itself, unless the member acts on it before. */
export const FIRST_SCREEN_ALONE_MS = 1000;

/** The route the first `Login` has until the stack's own takes it over. */
const FIRST_ROUTE = {
  key: 'Login-first',
  name: 'Login',
  params: undefined,
} as unknown as LoginProps['route'];

function opensOnLogin(): boolean {
  return typeof window !== 'undefined' && window.location.pathname === '/';
}

function createHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText =
    'position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column';
  return host;
}

function place(node: unknown) {
  if (node && first.host && first.host.parentNode !== node) {
    (node as HTMLElement).appendChild(first.host);
  }
}

function showHost(shown: boolean) {
  if (first.host) first.host.style.display = shown ? 'flex' : 'none';
}

/**
 * The navigator of the first `Login` before the real one is there: it is in front, cannot go
 * back, and keeps what is asked of it for the real one.
 */
function waitingNavigation(): Navigation {
  const later =
    (name: string) =>
    (...args: unknown[]) => {
      first.queue.push((navigation) =>
        (navigation as unknown as Record<string, (...a: unknown[]) => void>)[name](...args),
      );
    };
  const actions = [
    'dispatch',
    'navigate',
    'navigateDeprecated',
    'preload',
    'reset',
    'goBack',
    'setParams',
    'replaceParams',
    'pushParams',
    'setOptions',
    'push',
    'pop',
    'popTo',
    'popToTop',
    'replace',
  ];
  return {
    ...Object.fromEntries(actions.map((name) => [name, later(name)])),
    isFocused: () => true,
    canGoBack: () => false,
    getId: () => undefined,
    getParent: () => undefined,
    getState: () => ({ index: 0, routes: [FIRST_ROUTE] }),
    addListener: () => () => undefined,
    removeListener: () => undefined,
  } as unknown as Navigation;
}

/** The first `Login`, in its element, with the navigator it has at the time. */
function FirstLoginScreen() {
  const [, setVersion] = useState(0);
  const [waiting] = useState(waitingNavigation);

  useLayoutEffect(() => {
    first.redraw = () => setVersion((version) => version + 1);
    return () => {
      first.redraw = undefined;
    };
  }, []);

  if (first.phase !== 'drawn' || !first.host) return null;
  const navigation = first.route?.navigation ?? waiting;
  const route = first.route?.route ?? FIRST_ROUTE;
  return (
    <>
      <View ref={place} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
      {createPortal(
        <NavigationContext.Provider value={navigation}>
          <Login navigation={navigation} route={route} />
        </NavigationContext.Provider>,
        first.host,
      )}
    </>
  );
}

/**
 * What the stack's `Login` route draws: the first of them takes over the `Login` drawn before the
 * navigator; any later one (after a sign-out, say) is a new `Login`, as always.
 */
function LoginRoute(props: LoginProps) {
  const { navigation, route } = props;
  const [takesOver] = useState(() => {
    if (first.phase !== 'drawn' || (first.routeKey && first.routeKey !== route.key)) return false;
    first.routeKey = route.key;
    return true;
  });

  const mirror = useRef<View>(null);

  useLayoutEffect(() => {
    if (!takesOver) return;
    first.route = { navigation, route };
    first.redraw?.();
  }, [takesOver, navigation, route]);

  // The first `Login` shows while this route's place does (the stack hides the places of routes
  // not in front); the size of the place is known after each layout, before it is painted. When
  // the route closes (a reset to the main tabs, say), so does the `Login` it had taken over.
  useLayoutEffect(() => {
    if (!takesOver) return undefined;
    const place = mirror.current as unknown as HTMLElement;
    const observer = new ResizeObserver(([entry]) => {
      showHost(entry.contentRect.width > 0 && entry.contentRect.height > 0);
    });
    observer.observe(place);
    return () => {
      observer.disconnect();
      showHost(false);
      first.phase = 'done';
      first.route = undefined;
      first.queue = [];
      first.redraw?.();
    };
  }, [takesOver]);

  if (!takesOver) return <Login {...props} />;
  return <View ref={mirror} style={styles.fill} />;
}

/**
 * Once the navigator is ready: what was asked of it meanwhile is done, after the task in which
 * the web addresses record the first screen's place in the browser's history (so that back
 * returns to it). A navigator whose first route is not `Login` (it cannot be, from the root)
 * drops the first one.
 */
function onNavigatorReady() {
  if (first.phase !== 'drawn') return;
  if (!first.routeKey) {
    first.phase = 'done';
    first.queue = [];
    first.redraw?.();
    return;
  }
  setTimeout(() => {
    const navigation = first.route?.navigation;
    if (navigation) for (const run of first.queue.splice(0)) run(navigation);
  }, 0);
}

export function AppNavigation() {
  const [early] = useState(() => {
    if (first.phase !== 'none' || !opensOnLogin()) return false;
    first.phase = 'drawn';
    first.host = createHost();
    return true;
  });
  const [navigator, setNavigator] = useState(!early);

  useEffect(() => {
    if (navigator) return undefined;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      stop();
      void NavigationRoot.preload().then(() => setNavigator(true));
    };
    // A while after the first frame, so that on a slow line the first screen's pictures do not
    // share it with the rest; at once when the member touches the screen or presses a key.
    const timer = setTimeout(start, FIRST_SCREEN_ALONE_MS);
    const inputs = ['pointerdown', 'touchstart', 'keydown'] as const;
    for (const input of inputs)
      window.addEventListener(input, start, { capture: true, passive: true });
    function stop() {
      clearTimeout(timer);
      for (const input of inputs) window.removeEventListener(input, start, { capture: true });
    }
    return stop;
  }, [navigator]);

  return (
    <View style={styles.fill}>
      {navigator ? <NavigationRoot loginScreen={LoginRoute} onReady={onNavigatorReady} /> : null}
      {early ? <FirstLoginScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
