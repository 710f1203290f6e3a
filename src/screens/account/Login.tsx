import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Login(_props: ScreenProps<'Login'>) {
  return <PlaceholderScreen name="Login" />;
}
