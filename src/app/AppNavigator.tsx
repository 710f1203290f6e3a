import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Login from '../screens/account/Login';
import { preloadHtmlView } from '../ui/HtmlView';
import { preloadImageZoomViewer } from '../ui/ImageZoomViewer';
import { colors } from '../ui/theme';
import { preloadWheels } from '../ui/WheelPicker';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import type { RootStackParamList } from './routes';

// Every screen but the first is fetched on demand, and preloaded once the first is drawn, as
// are the rich-text renderer, the picture viewer and the wheels.
const EditPassword = lazyScreen(() => import('../screens/account/EditPassword'));
const Setting = lazyScreen(() => import('../screens/account/Setting'));
const Feedback = lazyScreen(() => import('../screens/auxiliary/Feedback'));
const Language = lazyScreen(() => import('../screens/auxiliary/Language'));
const NewsDetail = lazyScreen(() => import('../screens/auxiliary/NewsDetail'));
const NewsSearch = lazyScreen(() => import('../screens/auxiliary/NewsSearch'));
const Register = lazyScreen(() => import('../screens/auxiliary/Register'));
const Location = lazyScreen(() => import('../screens/city/Location'));
const LocationSearch = lazyScreen(() => import('../screens/city/LocationSearch'));
const MerchantList = lazyScreen(() => import('../screens/discovery/MerchantList'));
const Reserve = lazyScreen(() => import('../screens/discovery/Reserve'));
const ReserveDetail = lazyScreen(() => import('../screens/discovery/ReserveDetail'));
const Search = lazyScreen(() => import('../screens/discovery/Search'));
const TrendDetail = lazyScreen(() => import('../screens/featured/TrendDetail'));
const AboutUs = lazyScreen(() => import('../screens/member/AboutUs'));
const BillParamsDetail = lazyScreen(() => import('../screens/member/BillParamsDetail'));
const PayDetail = lazyScreen(() => import('../screens/member/PayDetail'));
const PayList = lazyScreen(() => import('../screens/member/PayList'));
const Privacy = lazyScreen(() => import('../screens/member/Privacy'));
const Recharge = lazyScreen(() => import('../screens/member/Recharge'));
const RechargeDetail = lazyScreen(() => import('../screens/member/RechargeDetail'));
const OrderDetail = lazyScreen(() => import('../screens/orders/OrderDetail'));
const MainTab = lazyScreen(() => import('./MainTab'));

// The tabs and the privacy agreement first: they are what the first screen opens.
const onDemand = [
  MainTab,
  Privacy,
  EditPassword,
  Setting,
  Feedback,
  Language,
  NewsDetail,
  NewsSearch,
  Register,
  Location,
  LocationSearch,
  MerchantList,
  Reserve,
  ReserveDetail,
  Search,
  TrendDetail,
  AboutUs,
  BillParamsDetail,
  PayDetail,
  PayList,
  Recharge,
  RechargeDetail,
  OrderDetail,
  { preload: preloadHtmlView },
  { preload: preloadImageZoomViewer },
  { preload: preloadWheels },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of every route, `Login` first; screens draw their own headers. */
export function AppNavigator() {
  useEffect(() => preloadWhenIdle(onDemand), []);
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        gestureEnabled: true,
        fullScreenGestureEnabled: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="MainTab" component={MainTab} />
      <Stack.Screen name="NewsDetail" component={NewsDetail} />
      <Stack.Screen name="NewsSearch" component={NewsSearch} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="Setting" component={Setting} />
      <Stack.Screen name="Language" component={Language} />
      <Stack.Screen name="AboutUs" component={AboutUs} />
      <Stack.Screen name="Feedback" component={Feedback} />
      <Stack.Screen name="Recharge" component={Recharge} />
      <Stack.Screen name="RechargeDetail" component={RechargeDetail} />
      <Stack.Screen name="PayList" component={PayList} />
      <Stack.Screen name="PayDetail" component={PayDetail} />
      <Stack.Screen name="BillParamsDetail" component={BillParamsDetail} />
      <Stack.Screen name="OrderDetail" component={OrderDetail} />
      <Stack.Screen name="Reserve" component={Reserve} />
      <Stack.Screen name="ReserveDetail" component={ReserveDetail} />
      <Stack.Screen name="Location" component={Location} />
      <Stack.Screen name="LocationSearch" component={LocationSearch} />
      <Stack.Screen name="Search" component={Search} />
      <Stack.Screen name="EditPassword" component={EditPassword} />
      <Stack.Screen name="TrendDetail" component={TrendDetail} />
      <Stack.Screen name="MerchantList" component={MerchantList} />
      <Stack.Screen name="Privacy" component={Privacy} />
    </Stack.Navigator>
  );
}
