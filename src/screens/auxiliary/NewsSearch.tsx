import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function NewsSearch(_props: ScreenProps<'NewsSearch'>) {
  return <PlaceholderScreen name="NewsSearch" />;
}
