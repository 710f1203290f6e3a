import { Admin, Resource } from 'react-admin';
import { authProvider } from './authProvider';
import { BookingList, BookingShow } from './bookings';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { MemberCreate, MemberList, MemberShow } from './members';

/** The catalogue's screens, for admins only (the server refuses the others too). */
function adminResources() {
  return [];
}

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
      {(role) => [
        <Resource key="bookings" name="bookings" list={BookingList} show={BookingShow} />,
        <Resource
          key="members"
          name="members"
          list={MemberList}
          show={MemberShow}
          create={MemberCreate}
        />,
        ...(role === 'admin' ? adminResources() : []),
      ]}
    </Admin>
  );
}
