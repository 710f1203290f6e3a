import { View } from 'react-native';

import type { Merchant } from '../../../core/records';
import { t } from '../../../i18n';
import { DetailRow } from '../../../ui/DetailRow';
import { icons } from './icons';
import { cardStyles } from './styles';

/** The merchant being booked: its name, address (when it has one), city and type. */
export function MerchantCard({ item }: { item: Merchant | undefined }) {
  return (
    <View style={cardStyles.card}>
      <DetailRow
        icon={icons.hotel}
        label={item?.name ?? ''}
        emphasis="title"
        testID="reserve-detail-name"
      />
      {item?.hasAddress ? (
        <DetailRow
          icon={icons.location}
          label={item.address ?? ''}
          emphasis="wrap"
          testID="reserve-detail-address"
        />
      ) : null}
      <DetailRow
        icon={icons.city}
        label={t('city')}
        value={item?.cityName ?? ''}
        testID="reserve-detail-city"
      />
      <DetailRow
        icon={icons.type}
        label={t('type')}
        value={item?.categoryName ?? ''}
        testID="reserve-detail-type"
      />
    </View>
  );
}
