import { Admin, Resource } from 'react-admin';
import { authProvider } from './authProvider';
import { BookingList, BookingShow } from './bookings';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';

export function App() {
  return (
    <Admin
      title="console.title"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      requireAuth
      disableTelemetry
    >
      {() => [<Resource key="bookings" name="bookings" list={BookingList} show={BookingShow} />]}
    </Admin>
  );
}
