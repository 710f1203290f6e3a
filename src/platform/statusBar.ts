import { StatusBar } from 'react-native';

/** Height of the system status bar in device units (the app draws beneath it). */
export function statusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}
