/*
 * Builds the staff console as one react-admin application, choosing its screens by the signed-in
 * user's role. The auth provider supplies the role as react-admin's permissions, and the render
 * function turns it into the list of resources. Each resource's name is also what react-admin
 * passes to the data provider, so the two must agree.
 */
import { Admin, Resource } from 'react-admin';
import { authProvider } from './authProvider';
import {
  BannerCreate,
  BannerEdit,
  BannerList,
  CategoryCreate,
  CategoryEdit,
  CategoryList,
  CityCreate,
  CityEdit,
  CityList,
  EventCreate,
  EventEdit,
  EventList,
  MerchantCreate,
  MerchantEdit,
  MerchantList,
} from './catalogue';
import { BookingList, BookingShow } from './bookings';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { MemberCreate, MemberList, MemberShow } from './members';
import { StaffCreate, StaffEdit, StaffList } from './staff';

/** The catalogue's screens, for admins only (the server refuses the others too). */
function adminResources() {
  // The array is spread among its siblings, so each element needs a unique key. Calling a plain
  // function matters: react-admin looks for Resource elements directly and would not find them
  // inside a wrapper component.
  return [
    <Resource
      key="merchants"
      name="merchants"
      list={MerchantList}
      edit={MerchantEdit}
      create={MerchantCreate}
    />,
    <Resource
      key="categories"
      name="categories"
      list={CategoryList}
      edit={CategoryEdit}
      create={CategoryCreate}
    />,
    <Resource key="cities" name="cities" list={CityList} edit={CityEdit} create={CityCreate} />,
    <Resource
      key="banners"
      name="banners"
      list={BannerList}
      edit={BannerEdit}
      create={BannerCreate}
    />,
    <Resource key="events" name="events" list={EventList} edit={EventEdit} create={EventCreate} />,
    <Resource key="staff" name="staff" list={StaffList} edit={StaffEdit} create={StaffCreate} />,
  ];
}

export function App() {
  // Bookings come first because, with no dashboard, react-admin opens the first listed resource.
  // Any role other than exactly 'admin', undefined included, gets just bookings and members.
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
