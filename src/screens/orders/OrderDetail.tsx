import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function OrderDetail(_props: ScreenProps<'OrderDetail'>) {
  return <PlaceholderScreen name="OrderDetail" />;
}
