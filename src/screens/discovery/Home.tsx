import type { TabScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Home(_props: TabScreenProps<'Home'>) {
  return <PlaceholderScreen name="Home" />;
}
