import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function AboutUs(_props: ScreenProps<'AboutUs'>) {
  return <PlaceholderScreen name="AboutUs" />;
}
