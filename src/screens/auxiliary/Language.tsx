import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Language(_props: ScreenProps<'Language'>) {
  return <PlaceholderScreen name="Language" />;
}
