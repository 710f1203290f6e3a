import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getCurrentRouteName } from './NavigationService';
import { config } from '../core/config';
import { createLiveStatus } from '../core/liveStatus';
import { t } from '../i18n';
import { openLiveEvents } from '../platform/liveEvents';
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

  useAppEvent('bookingChanged', ({ status }) => {
    const key = TOAST_KEYS[status as keyof typeof TOAST_KEYS];
    const route = getCurrentRouteName();
    if (key && !(route && SHOWING_BOOKINGS.has(route))) show(t(key), LIVE_TOAST_MS);
  });
}
