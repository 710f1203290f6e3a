import type { TabScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Trend(_props: TabScreenProps<'Trend'>) {
  return <PlaceholderScreen name="Trend" />;
}
