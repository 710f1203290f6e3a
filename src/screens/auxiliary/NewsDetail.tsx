import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function NewsDetail(_props: ScreenProps<'NewsDetail'>) {
  return <PlaceholderScreen name="NewsDetail" />;
}
