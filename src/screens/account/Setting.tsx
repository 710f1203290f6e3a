import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Setting(_props: ScreenProps<'Setting'>) {
  return <PlaceholderScreen name="Setting" />;
}
