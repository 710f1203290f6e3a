import type { TabScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Order(_props: TabScreenProps<'Order'>) {
  return <PlaceholderScreen name="Order" />;
}
