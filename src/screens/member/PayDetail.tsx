import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PayDetail(_props: ScreenProps<'PayDetail'>) {
  return <PlaceholderScreen name="PayDetail" />;
}
