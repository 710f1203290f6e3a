import type { ScreenProps } from '../../app/routes';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function BillParamsDetail(_props: ScreenProps<'BillParamsDetail'>) {
  return <PlaceholderScreen name="BillParamsDetail" />;
}
