import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Privacy(_props: ScreenProps<'Privacy'>) {
  return <PlaceholderScreen name="Privacy" />;
}
