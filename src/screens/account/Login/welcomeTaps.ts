/** What the member pressed on the welcome page drawn before the app (only in the browser). */
export type WelcomeTap = 'start' | 'privacy' | null;

/** On the phone the app draws the welcome screen itself: nothing was pressed before it. */
export function takeWelcomeTap(): WelcomeTap {
  return null;
}

/** Nothing is pressed before the app on the phone. */
export function startPressedWithTick(): boolean {
  return false;
}
