import { NavigationContext } from '@react-navigation/core/NavigationContext';
import { useCallback, useContext, useEffect, useRef } from 'react';

/** What the guard needs of the calling screen's navigator. */
export interface FocusNavigation {
  isFocused: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/**
 * After one tap has opened a screen, further taps are ignored for this long unless the
 * screen is shown again first. On a phone the old screen still takes taps while the new one
 * slides in; this outlasts the slide.
 */
export const OPEN_GUARD_MS = 1000;

/**
 * Guards the taps that open a screen, so that a quick second tap on a tile, a card, a banner
 * or a button pushes the screen once. The first tap runs; later ones are ignored until the
 * calling screen is shown again (the member came back) or `OPEN_GUARD_MS` has passed, and
 * always while the calling screen is not the one in front.
 *
 * Wrap the operation: `const toMerChantList = openOnce((category) => navigation.push(...))`.
 * The screen's own navigator is used when given, else the one of the screen it is drawn in.
 */
export function useOpenOnce(
  screenNavigation?: FocusNavigation,
): <A extends unknown[]>(open: (...args: A) => void) => (...args: A) => void {
  const context = useContext(NavigationContext) as FocusNavigation | undefined;
  const navigation = screenNavigation ?? context;
  const lockedUntil = useRef(0);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      lockedUntil.current = 0;
    });
  }, [navigation]);

  return useCallback(
    <A extends unknown[]>(open: (...args: A) => void) =>
      (...args: A) => {
        if (navigation && !navigation.isFocused()) return;
        const now = Date.now();
        if (now < lockedUntil.current) return;
        lockedUntil.current = now + OPEN_GUARD_MS;
        open(...args);
      },
    [navigation],
  );
}
