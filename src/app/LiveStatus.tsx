import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getCurrentRouteName, getTopLevelNavigator } from './NavigationService';
import { toSignIn } from '../core/appRoutes';
import { config } from '../core/config';
import { emit } from '../core/events';
import { createLiveStatus, type BookingChange } from '../core/liveStatus';
import { endSessionOnDevice } from '../core/sessionEnd';
import { t } from '../i18n';
import { openLiveEvents } from '../platform/liveEvents';
import { fillText } from '../ui/bookingReminders';
import { useAppEvent } from '../ui/useAppEvent';

/** How often the sign-in is looked at, so that a sign-in or sign-out opens or closes the stream. */
export const SIGN_IN_CHECK_MS = 1000;
export const LIVE_TOAST_MS = 2500;

/** The screens that show the change themselves: no toast over them. */
const SHOWING_BOOKINGS = new Set(['Order', 'OrderDetail']);

const TOAST_KEYS = {
  1: 'liveBookingConfirmed',
  2: 'liveBookingInService',
  3: 'liveBookingCancelled',
  4: 'liveBookingCompleted',
} as const;

/** The toast of a change: its merchant in the member's language, or the other one, or "the club". */
export function liveToastText(change: BookingChange): string | undefined {
  const key = TOAST_KEYS[change.status as keyof typeof TOAST_KEYS];
  if (!key) return undefined;
  const { zh, en } = change.merchant;
  const merchant = (config.I18n === 'en' ? en || zh : zh || en) || t('liveBookingPlace');
  return fillText(key, { merchant });
}

/**
 * The stream refused the token: what any rejected token does in the app (the sign-in panel,
 * with the club's message), unless the member has meanwhile signed out or in again.
 */
function tokenRejected(token: string, message: string) {
  if (!token || config.token !== token) return;
  emit('showLoginTip', message);
  endSessionOnDevice();
  const navigator = getTopLevelNavigator();
  if (navigator?.isReady()) toSignIn(navigator);
}

/**
 * Keeps the live booking status running while a member is signed in and the app is in front
 * (on the web, react-native-web's AppState follows the page's visibility), and tells of a change
 * with a short toast on screens that do not show bookings.
 */
export function useLiveStatus(show: (message: string, ms: number) => void): void {
  useEffect(() => {
    const live = createLiveStatus({
      open: openLiveEvents,
      baseUrl: () => config.api_base_url,
      token: () => config.token ?? '',
      onRejected: tokenRejected,
    });
    live.setInFront(AppState.currentState === 'active');
    const watch = AppState.addEventListener('change', (state) =>
      live.setInFront(state === 'active'),
    );
    const check = setInterval(live.update, SIGN_IN_CHECK_MS);
    return () => {
      watch.remove();
      clearInterval(check);
      live.stop();
    };
  }, []);

  useAppEvent('bookingChanged', (change) => {
    const text = liveToastText(change);
    const route = getCurrentRouteName();
    if (text && !(route && SHOWING_BOOKINGS.has(route))) show(text, LIVE_TOAST_MS);
  });
}
