import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Search(_props: ScreenProps<'Search'>) {
  return <PlaceholderScreen name="Search" />;
}
