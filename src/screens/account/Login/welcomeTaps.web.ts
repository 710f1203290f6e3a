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
