import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Reserve(_props: ScreenProps<'Reserve'>) {
  return <PlaceholderScreen name="Reserve" />;
}
