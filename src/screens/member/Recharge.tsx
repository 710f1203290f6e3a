import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function Recharge(_props: ScreenProps<'Recharge'>) {
  return <PlaceholderScreen name="Recharge" />;
}
