import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PayList(_props: ScreenProps<'PayList'>) {
  return <PlaceholderScreen name="PayList" />;
}
