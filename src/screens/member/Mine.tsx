import type { TabScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Mine(_props: TabScreenProps<'Mine'>) {
  return <PlaceholderScreen name="Mine" />;
}
