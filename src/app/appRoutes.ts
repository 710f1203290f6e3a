import { setAppRoutes, type ResettableNavigation } from '../core/appRoutes';
import { markHistoryWall } from '../platform/browserHistory';
import { takePendingScreen, type AddressedScreen } from './pendingScreen';
import type { RouteName } from './routes';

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
      reset(navigation, screen && screen.name !== 'MainTab' ? [tabs, screen] : [tabs]);
    },
    enterAsGuest: (navigation) => {
      const moves = navigation as unknown as Moves;
      const screen = pendingScreen();
      const tabs = mainTabRoute(screen);
      if (tabs.params) moves.navigate('MainTab', tabs.params);
      else moves.navigate('MainTab');
      if (screen && screen.name !== 'MainTab') moves.push(screen.name, screen.params);
    },
  });
}

registerAppRoutes();
