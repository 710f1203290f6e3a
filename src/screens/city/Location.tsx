import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Location(_props: ScreenProps<'Location'>) {
  return <PlaceholderScreen name="Location" />;
}
