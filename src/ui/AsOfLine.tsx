import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { shortMoment } from '../core/reminders';
import { t } from '../i18n';
import { colors, withAlpha } from './theme';

export interface AsOfLineProps {
  /** When the copy shown was read (a reply's `asOf`); nothing is drawn without one. */
  at: number | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The line over a copy read earlier, shown while the club cannot be reached. Design units. */
export function AsOfLine({ at, style, testID = 'as-of-line' }: AsOfLineProps) {
  if (at === undefined) return null;
  const text = t('offlineAsOf').replace('{time}', shortMoment(new Date(at)));
  return (
    <View style={[styles.line, style]} testID={testID}>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: 14,
    paddingHorizontal: 32,
    backgroundColor: withAlpha(colors.gold, 0.12),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(colors.gold, 0.24),
  },
  text: { color: colors.goldLight, fontSize: 26, textAlign: 'center', letterSpacing: 0.5 },
});
