import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import { DetailRow } from './DetailRow';
import { detailIcons } from './detailIcons';
import { colors, withAlpha } from './theme';

/** The texts of a merchant its rows show. */
export interface MerchantRowTexts {
  name?: string;
  address?: string;
  cityName?: string;
  categoryName?: string;
}

/** A box of detail rows, as the booking form and a booking's detail draw them. */
export function DetailCard({
  style,
  onLayout,
  children,
}: {
  style?: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * A merchant's rows of a booking's form or detail: its name (with a status beside it, when
 * given), its address when it shows one, its city and its type. Row ids start with `testID`;
 * the name's row is `${testID}-${nameID}`.
 */
export function MerchantRows({
  merchant,
  showAddress,
  status,
  statusColour,
  nameLines,
  testID,
  nameID,
}: {
  merchant: MerchantRowTexts | undefined;
  showAddress: boolean;
  status?: string;
  statusColour?: string;
  /** The most lines of the name (one unless given). */
  nameLines?: number;
  testID: string;
  nameID: string;
}) {
  return (
    <>
      <DetailRow
        icon={detailIcons.hotel}
        label={merchant?.name ?? ''}
        value={status}
        valueColour={statusColour}
        emphasis="title"
        labelLines={nameLines}
        testID={`${testID}-${nameID}`}
      />
      {showAddress ? (
        <DetailRow
          icon={detailIcons.location}
          label={merchant?.address ?? ''}
          emphasis="wrap"
          testID={`${testID}-address`}
        />
      ) : null}
      <DetailRow
        icon={detailIcons.city}
        label={t('city')}
        value={merchant?.cityName ?? ''}
        testID={`${testID}-city`}
      />
      <DetailRow
        icon={detailIcons.type}
        label={t('type')}
        value={merchant?.categoryName ?? ''}
        testID={`${testID}-type`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: withAlpha(colors.gold, 0.14),
  },
});
