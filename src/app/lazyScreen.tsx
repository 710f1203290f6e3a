import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '../ui/lazyComponent';
import { colors } from '../ui/theme';

export { preloadWhenIdle } from '../ui/lazyComponent';

/**
 * A screen loaded on demand: until its code is there and has run, its place shows the app's
 * background, as the screen itself starts.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  return lazyComponent(load, <View style={styles.loading} testID="screen-loading" />);
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
