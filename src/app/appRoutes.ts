import { setAppRoutes, type ResettableNavigation } from '../core/appRoutes';
import { markHistoryWall } from '../platform/browserHistory';
import { takePendingScreen, type AddressedScreen } from './pendingScreen';
import type { RouteName } from './routes';
import type * as HomeReads from '../screens/discovery/homeReads';

type Route = AddressedScreen;
type Reset = (state: { index: number; routes: Route[] }) => void;
type Moves = {
  navigate: (name: RouteName, params?: object) => void;
  push: (name: RouteName, params?: object) => void;
};

/** The screen of the address a visitor opened before agreeing to the privacy terms, if any. */
function pendingScreen(): Route | null {
  const screen = takePendingScreen();
  return screen && screen.name !== 'Login' ? screen : null;
}

/** The main tabs, on the tab the route names when it is a tab. */
function mainTabRoute(screen: Route | null): Route {
  const tab = screen?.name === 'MainTab' ? screen.state?.routes[0]?.name : undefined;
  return tab ? { name: 'MainTab', params: { screen: tab } } : { name: 'MainTab' };
}

/**
 * On the way to the main tabs on Home, Home's first reads go out before its code has come. (The
 * reads' module, part of the first file, is run when first needed: this one loads before any
 * request can be sent.)
 */
function readAheadFor(tabs: Route): void {
  const tab = (tabs.params as { screen?: string } | undefined)?.screen;
  if (tab !== undefined && tab !== 'Home') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when called
  const { readHomeAhead } = require('../screens/discovery/homeReads') as typeof HomeReads;
  readHomeAhead();
}

function reset(navigation: ResettableNavigation, routes: Route[]) {
  (navigation.reset as unknown as Reset)({ index: routes.length - 1, routes });
  // In the browser the old stack's entries stay behind; they are out of reach from now on.
  markHistoryWall();
}

/** Registers where the sign-in screen and the main tabs are in the route table. */
export function registerAppRoutes(): void {
  setAppRoutes({
    toSignIn: (navigation) => reset(navigation, [{ name: 'Login' }]),
    toMain: (navigation) => {
      const screen = pendingScreen();
      const tabs = mainTabRoute(screen);
      readAheadFor(tabs);
      reset(navigation, screen && screen.name !== 'MainTab' ? [tabs, screen] : [tabs]);
    },
    enterAsGuest: (navigation) => {
      const moves = navigation as unknown as Moves;
      const screen = pendingScreen();
      const tabs = mainTabRoute(screen);
      readAheadFor(tabs);
      if (tabs.params) moves.navigate('MainTab', tabs.params);
      else moves.navigate('MainTab');
      if (screen && screen.name !== 'MainTab') moves.push(screen.name, screen.params);
    },
  });
}

registerAppRoutes();
