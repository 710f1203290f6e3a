import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function LocationSearch(_props: ScreenProps<'LocationSearch'>) {
  return <PlaceholderScreen name="LocationSearch" />;
}
