import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Feedback(_props: ScreenProps<'Feedback'>) {
  return <PlaceholderScreen name="Feedback" />;
}
