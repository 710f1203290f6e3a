/**
 * The two places the whole stack is reset to: the sign-in screen and the main tabs. Which
 * routes these are is the app layer's business; it registers them once at start
 * (`setAppRoutes`), and everything below it asks for the move by what it means.
 */

/** A navigator that can reset its stack: any screen's navigator, stack or tab, as it is. */
export interface ResettableNavigation {
  // A tab navigator passes the reset on to the stack, which knows both routes.
  reset(state: never): void;
}

export interface AppRoutes {
  /** Replaces the stack by the sign-in screen alone. */
  toSignIn(navigation: ResettableNavigation): void;
  /** Replaces the stack by the main tabs alone. */
  toMain(navigation: ResettableNavigation): void;
  /** The start button of the sign-in screen: the main tabs above it. */
  enterAsGuest(navigation: ResettableNavigation): void;
}

let routes: AppRoutes | null = null;

export function setAppRoutes(next: AppRoutes): void {
  routes = next;
}

function registered(): AppRoutes {
  if (!routes) throw new Error('The app routes are not registered (setAppRoutes)');
  return routes;
}

/** Resets the stack to the sign-in screen. */
export function toSignIn(navigation: ResettableNavigation): void {
  registered().toSignIn(navigation);
}

/** Resets the stack to the main tabs. */
export function toMain(navigation: ResettableNavigation): void {
  registered().toMain(navigation);
}

/** Puts the main tabs above the sign-in screen (and the screen of the address opened first). */
export function enterAsGuest(navigation: ResettableNavigation): void {
  registered().enterAsGuest(navigation);
}
