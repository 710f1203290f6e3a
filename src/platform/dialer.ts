import { Linking } from 'react-native';

/** Whether the system can open a `tel:` address (a phone with a dialer). */
export function canOpenDialer(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands a `tel:` address to the system dialer. */
export function openDialer(url: string): Promise<void> {
  return Linking.openURL(url);
}
