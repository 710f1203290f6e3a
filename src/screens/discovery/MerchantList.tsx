import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function MerchantList(_props: ScreenProps<'MerchantList'>) {
  return <PlaceholderScreen name="MerchantList" />;
}
