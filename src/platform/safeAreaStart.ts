import type { Metrics } from 'react-native-safe-area-context';

/** On the phone the safe area is measured by the system and comes with the first frame. */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
