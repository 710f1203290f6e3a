import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function EditPassword(_props: ScreenProps<'EditPassword'>) {
  return <PlaceholderScreen name="EditPassword" />;
}
