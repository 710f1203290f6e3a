import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Register(_props: ScreenProps<'Register'>) {
  return <PlaceholderScreen name="Register" />;
}
