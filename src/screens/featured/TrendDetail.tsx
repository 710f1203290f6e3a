import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function TrendDetail(_props: ScreenProps<'TrendDetail'>) {
  return <PlaceholderScreen name="TrendDetail" />;
}
