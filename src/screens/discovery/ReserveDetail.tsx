import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ReserveDetail(_props: ScreenProps<'ReserveDetail'>) {
  return <PlaceholderScreen name="ReserveDetail" />;
}
