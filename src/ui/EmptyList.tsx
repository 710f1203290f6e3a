import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import { colors } from './theme';

const emptyPicture = require('../../assets/images/detail_icon/empty.webp');

export interface EmptyListProps {
  /** The text under the line; `noData` by default. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What an empty list shows: the empty-list picture, a short thin line and a text. Design units. */
export function EmptyList({ text, style, testID = 'empty-list' }: EmptyListProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image source={emptyPicture} style={styles.picture} resizeMode="contain" />
      <View style={styles.line} />
      <Text style={styles.text}>{text ?? t('noData')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 120, paddingBottom: 60 },
  picture: { width: 264, height: 220 },
  line: { width: 88, height: 2, backgroundColor: colors.goldDeep, marginTop: 28, borderRadius: 1 },
  text: { color: colors.textMuted, fontSize: 28, marginTop: 24, letterSpacing: 2 },
});
