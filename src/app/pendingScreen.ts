import type { RouteName } from './routes';

/** A screen as the web addresses give it: its route, parameters and (for the tabs) its tab. */
export interface AddressedScreen {
  name: RouteName;
  params?: object;
  state?: { routes: { name: string }[] };
}

let pending: AddressedScreen | null = null;

/**
 * The screen of the address a visitor opened before agreeing to the privacy terms: the
 * sign-in screen sends them there when they enter. (Kept apart from the web addresses, which
 * load with the navigator, after the first screen.)
 */
export function setPendingScreen(screen: AddressedScreen | null): void {
  pending = screen;
}

/** The pending screen, once. */
export function takePendingScreen(): AddressedScreen | null {
  const screen = pending;
  pending = null;
  return screen;
}
