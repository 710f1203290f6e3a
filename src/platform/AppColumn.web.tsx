import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from './appWindow.web';

/**
 * In a window wider than a large phone the app stands in a centred column, the rest of the
 * window in the app's background. Used by the root and inside every layer drawn over the whole
 * window (dialogs, wheels, the picture viewer), so that they cover the app's column.
 */
export function AppColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
