import { NavigationContext } from '@react-navigation/core/NavigationContext';
import { useCallback, useContext } from 'react';

import { t } from '../i18n';
import { exitApp, useBackHandler } from '../platform/backHandler';
import { useScreenToast, type ShowToast } from './Toast';

/** A second press within this time leaves the app. */
export const EXIT_INTERVAL = 2000;
/** How long the tip shows after the first press. */
export const EXIT_TIP_DURATION = 1000;

/** The time of the last counted press. It lives as long as the app, across the five screens. */
let lastBackPressed = 0;

/** Forgets the counted press (for tests). */
export function resetExitRule(): void {
  lastBackPressed = 0;
}

/**
 * The back-button rule of the root screens (Login, Home, Trend, Order, Mine), for a press
 * while one of them is the current route: the second press within the interval leaves the
 * app, any other shows the tip. Either way the press is consumed, so the navigator does not
 * also go back (to Login below the tabs, say) while the app is leaving.
 */
export function onRootBackPress(now: number, showTip: (text: string, ms: number) => void): boolean {
  if (lastBackPressed !== 0 && lastBackPressed + EXIT_INTERVAL >= now) {
    exitApp();
    return true;
  }
  lastBackPressed = now;
  showTip(t('exitTip'), EXIT_TIP_DURATION);
  return true;
}

/**
 * Installs the root-screen rule while the calling screen lives (and `enabled` is set): the
 * root screens install it (through their frame), no other screen does. Only the screen in
 * front answers, so the rule applies exactly while a root screen is the current route, and
 * the tip shows in the toast of the screen the member sees: the one given, or that of the
 * screen frame around the caller. On any other route the press goes on to the navigator.
 */
export function useExitRule(showTip?: ShowToast, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const frameToast = useScreenToast();
  const show = showTip ?? frameToast;
  const handler = useCallback(() => {
    if (navigation && !navigation.isFocused()) return false;
    return onRootBackPress(Date.now(), show);
  }, [navigation, show]);
  useBackHandler(handler, enabled);
}
