import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

/** The window the app is drawn in: on a phone, the whole window. */
export function appWindow(): ScaledSize {
  return Dimensions.get('window');
}

/** The app's window, updated when it changes size. */
export function useAppWindow(): ScaledSize {
  return useWindowDimensions();
}
