import { useEffect } from 'react';
import { useLatest } from './useLatest';

/**
 * The browser has no hardware back button. The Escape key stands in for it: it reaches the
 * same handlers, the one added last first; when none consumes the press, the browser goes
 * back one entry, which (with the navigator's web addresses) moves the stack back one screen.
 *
 * The browser's own back button is left to the navigator: it cannot be told apart from the
 * navigator's own history moves, so it is not routed through these handlers.
 */
type Handler = { current: () => boolean };

const handlers: Handler[] = [];
let listening = false;

/** Runs a back press through the handlers; returns true when one consumed it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler.current()) return true;
  }
  if (typeof window !== 'undefined' && window.history.length > 1) window.history.back();
  return false;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
  pressBack();
}

function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
}

export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    listen();
    const entry: Handler = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [enabled, latest]);
}

/**
 * A page cannot close its own tab. Leaving the app does nothing visible in the browser; the
 * press that would exit is consumed, and the member stays where they are.
 */
export function exitApp(): void {
  // Nothing to do in a browser.
}
