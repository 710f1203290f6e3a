import type { Merchant } from '../../../core/records';
import { DetailCard, MerchantRows } from '../../../ui/MerchantRows';
import { cardStyles } from './styles';

/** The merchant being booked: its name, address (when it has one), city and type. */
export function MerchantCard({ item }: { item: Merchant | undefined }) {
  return (
    <DetailCard style={cardStyles.card}>
      <MerchantRows
        merchant={item}
        showAddress={!!item?.hasAddress}
        testID="reserve-detail"
        nameID="name"
      />
    </DetailCard>
  );
}
