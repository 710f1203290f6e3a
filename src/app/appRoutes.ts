import { setAppRoutes } from '../core/appRoutes';
import type { RouteName } from './routes';

type Reset = (state: { index: number; routes: { name: RouteName }[] }) => void;

/** Registers where the sign-in screen and the main tabs are in the route table. */
export function registerAppRoutes(): void {
  setAppRoutes({
    toSignIn: (navigation) =>
      (navigation.reset as unknown as Reset)({ index: 0, routes: [{ name: 'Login' }] }),
    toMain: (navigation) =>
      (navigation.reset as unknown as Reset)({ index: 0, routes: [{ name: 'MainTab' }] }),
  });
}

registerAppRoutes();
