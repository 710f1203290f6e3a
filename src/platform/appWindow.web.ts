import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

/**
 * The widest the app is drawn in a browser, in CSS pixels: a large phone. A wider window (a
 * laptop's) shows the app in a centred column of this width, so the 750-unit canvas is never
 * scaled beyond a phone's.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

function column(window: ScaledSize): ScaledSize {
  return window.width > APP_COLUMN_MAX_WIDTH ? { ...window, width: APP_COLUMN_MAX_WIDTH } : window;
}

/** The column the app is drawn in: the window, at most a large phone wide. */
export function appWindow(): ScaledSize {
  return column(Dimensions.get('window'));
}

/** The app's column, updated when the window changes size. */
export function useAppWindow(): ScaledSize {
  return column(useWindowDimensions());
}
