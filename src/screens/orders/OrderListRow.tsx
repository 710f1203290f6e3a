/*
 * Draws one booking of the order list as a row that slides sideways to uncover a cancel button.
 * The texts, status and picture are derived from `row` on each render, and the component keeps no
 * state of its own. Taps go back to the caller: `onPress` for the row, `onCancel` for the
 * uncovered button, which sends no request itself.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { bookingStatus } from '../../core/bookingStatus';
import { t } from '../../i18n';
import { SwipeRow } from '../../ui/SwipeRow';
import { colors } from '../../ui/theme';
import { coverOf, merchantTexts, type OrderRow } from './bookings';
import { CANCEL_RED } from './CancelDialog';

/** How far a row opens to uncover its cancel button (design units). */
export const SWIPE_OPEN_WIDTH = 174;

/** One booking: merchant, start and status at the left, the merchant's picture at the right. */
export function OrderListRow({
  row,
  cancels,
  onPress,
  onCancel,
}: {
  /**
   * Its `key` ends the test ids, so rows stay distinguishable as long as keys are unique within
   * the list.
   */
  row: OrderRow;
  /**
   * False disables the swipe. The row does not check this against the booking's status, so the
   * caller must decide it.
   */
  cancels: boolean;
  onPress: () => void;
  onCancel: () => void;
}) {
  // A booking without a merchant gives an empty name here, not undefined.
  const { name } = merchantTexts(row.merchant);
  // The colour follows the status here, unlike on the detail screen, which uses one colour for
  // them all.
  const status = bookingStatus(row.status);
  // Undefined when there is no picture: the image is left out but its bordered box stays, so the
  // text column keeps its width.
  const cover = coverOf(row);
  return (
    <SwipeRow
      openWidth={SWIPE_OPEN_WIDTH}
      disabled={!cancels}
      onPress={onPress}
      renderButton={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancelOrder')}
          testID={`order-cancel-${row.key}`}
          onPress={onCancel}
          style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{t('cancelOrder')}</Text>
        </Pressable>
      )}
      testID={`order-row-${row.key}`}
    >
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2} testID={`order-name-${row.key}`}>
            {name}
          </Text>
          <Text style={styles.time} numberOfLines={1} ellipsizeMode="tail">
            {row.startTime}
          </Text>
          <Text style={[styles.status, { color: status.color }]} testID={`order-status-${row.key}`}>
            {status.label ? t(status.label) : ''}
          </Text>
        </View>
        <View style={styles.pictureBox} testID={`order-picture-${row.key}`}>
          {cover ? (
            <Image
              source={{ uri: cover }}
              style={styles.picture}
              resizeMode="cover"
              testID={`order-cover-${row.key}`}
            />
          ) : null}
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * The row height is fixed: a name of two lines takes 2 × 44 = 88 of the 230 units, and the time
 * and status must fit in the rest. The picture fills its box, whose hidden overflow clips it to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    height: 230,
    paddingHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.background,
  },
  rowText: { flex: 1, marginRight: 28, justifyContent: 'center' },
  name: { color: '#DADAE2', fontSize: 32, lineHeight: 44, fontWeight: '600' },
  time: { color: colors.textMuted, fontSize: 26, marginTop: 14 },
  status: { fontSize: 26, marginTop: 14, letterSpacing: 1 },
  pictureBox: {
    width: 238,
    height: 158,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.goldEdge,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  picture: { width: '100%', height: '100%' },
  cancelButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: CANCEL_RED,
  },
  cancelText: { color: '#ffffff', fontSize: 26, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
