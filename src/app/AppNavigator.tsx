import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import Login from '../screens/account/Login';
import { ScreenBoundary } from '../ui/ErrorBoundary';
import { preloadHtmlView } from '../ui/HtmlView';
import { preloadImageZoomViewer } from '../ui/ImageZoomViewer';
import { colors } from '../ui/theme';
import { preloadWheels } from '../ui/WheelPicker';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import type { RootStackParamList, ScreenProps } from './routes';

type ScreenModule = { default: ComponentType<any> };

/**
 * A screen run when it is first drawn or preloaded. In the browser its code comes in one file
 * with the navigator, loaded after the first screen: a file of its own would share the
 * navigation library and the widgets with this one, and Expo's export loads what two such files
 * share before the first frame.
 */
const screen = (load: () => ScreenModule) => lazyScreen<object>(() => Promise.resolve().then(load));

// Every screen but the first is run on demand, and preloaded once the first is drawn; the
// rich-text renderer, the picture viewer and the wheels are fetched on demand.
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` in a function is run when called */
const EditPassword = screen(() => require('../screens/account/EditPassword'));
const Setting = screen(() => require('../screens/account/Setting'));
const Feedback = screen(() => require('../screens/auxiliary/Feedback'));
const Language = screen(() => require('../screens/auxiliary/Language'));
const NewsDetail = screen(() => require('../screens/auxiliary/NewsDetail'));
const NewsSearch = screen(() => require('../screens/auxiliary/NewsSearch'));
const Register = screen(() => require('../screens/auxiliary/Register'));
const Location = screen(() => require('../screens/city/Location'));
const LocationSearch = screen(() => require('../screens/city/LocationSearch'));
const MerchantList = screen(() => require('../screens/discovery/MerchantList'));
const Reserve = screen(() => require('../screens/discovery/Reserve'));
const ReserveDetail = screen(() => require('../screens/discovery/ReserveDetail'));
const Search = screen(() => require('../screens/discovery/Search'));
const TrendDetail = screen(() => require('../screens/featured/TrendDetail'));
const AboutUs = screen(() => require('../screens/member/AboutUs'));
const BillParamsDetail = screen(() => require('../screens/member/BillParamsDetail'));
const PayDetail = screen(() => require('../screens/member/PayDetail'));
const PayList = screen(() => require('../screens/member/PayList'));
const Privacy = screen(() => require('../screens/member/Privacy'));
const Recharge = screen(() => require('../screens/member/Recharge'));
const RechargeDetail = screen(() => require('../screens/member/RechargeDetail'));
const OrderDetail = screen(() => require('../screens/orders/OrderDetail'));
const MainTab = screen(() => require('./MainTab'));
/* eslint-enable @typescript-eslint/no-require-imports */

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

export interface AppNavigatorProps {
  /** What the `Login` route draws (by default the sign-in screen itself). */
  loginScreen?: ComponentType<ScreenProps<'Login'>>;
}

/** The stack of every route, `Login` first; screens draw their own headers. */
export function AppNavigator({ loginScreen = Login }: AppNavigatorProps) {
  useEffect(() => preloadWhenIdle(onDemand), []);
  return (
    <Stack.Navigator
      initialRouteName="Login"
      // Each screen in a boundary of its own: one that cannot be drawn shows a failure text
      // with a back arrow, and the rest of the app keeps running.
      screenLayout={({ children, navigation }) => (
        <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
      )}
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        gestureEnabled: true,
        fullScreenGestureEnabled: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Login" component={loginScreen} />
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
