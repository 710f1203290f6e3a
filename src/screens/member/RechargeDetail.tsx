import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function RechargeDetail(_props: ScreenProps<'RechargeDetail'>) {
  return <PlaceholderScreen name="RechargeDetail" />;
}
