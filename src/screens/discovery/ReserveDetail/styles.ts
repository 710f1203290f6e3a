import { StyleSheet } from 'react-native';

import { colors, withAlpha } from '../../../ui/theme';

/** The boxes the form's rows sit in. */
export const cardStyles = StyleSheet.create({
  card: {
    marginTop: 24,
    paddingBottom: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: withAlpha(colors.gold, 0.14),
  },
});
