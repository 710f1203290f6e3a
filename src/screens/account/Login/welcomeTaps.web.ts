import type { WelcomeTap } from './welcomeTaps';

export type { WelcomeTap };

/**
 * In the browser the site's root first shows the welcome screen as plain HTML, drawn at build
 * time (`scripts/welcome-page.mjs`), until the app's code has loaded and draws it itself. A
 * small script of that page keeps the agreement tick in storage, as the app does, and notes the
 * last of the start button and the agreement link that was pressed, in `window.__welcomeTap`.
 * The app's first `Login` takes that note once and carries it out.
 */
export function takeWelcomeTap(): WelcomeTap {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as { __welcomeTap?: unknown };
  const tap = holder.__welcomeTap;
  holder.__welcomeTap = null;
  return tap === 'start' || tap === 'privacy' ? tap : null;
}

/** The agreement tick as the welcome page and the app keep it in the browser's storage. */
function tickStored(): boolean {
  try {
    return window.localStorage.getItem('checkPrivacy') === 'true';
  } catch {
    return false;
  }
}

/**
 * The start button was pressed on the welcome page with the tick on (the note not yet taken):
 * `Login` opens the main tabs on Home as soon as it is drawn.
 */
export function startPressedWithTick(): boolean {
  if (typeof window === 'undefined') return false;
  if ((window as unknown as { __welcomeTap?: unknown }).__welcomeTap !== 'start') return false;
  return tickStored();
}
