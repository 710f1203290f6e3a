import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Login from '../screens/account/Login';
import { startPressedWithTick } from '../screens/account/Login/welcomeTaps';
import { readHomeAhead } from '../screens/discovery/homeReads';
import { ScreenBoundary } from '../ui/ErrorBoundary';
import { colors } from '../ui/theme';
import { addressOpensHome } from './linking';
import type { RootStackParamList } from './routes';
import { MainTab, preloadLaterScreens, preloadMainTab, screens } from './screenFiles';

const {
  AboutUs,
  BillParamsDetail,
  EditPassword,
  Feedback,
  Language,
  LocationSearch,
  Location,
  MerchantList,
  NewsDetail,
  NewsSearch,
  OrderDetail,
  PayDetail,
  PayList,
  Privacy,
  Recharge,
  RechargeDetail,
  Register,
  Reserve,
  ReserveDetail,
  Search,
  Setting,
  TrendDetail,
} = screens;

/** The address the page was opened at, as the navigator reads it (none on the phone). */
function openedAddress(): string {
  if (typeof window === 'undefined' || !window.location) return '';
  return window.location.pathname.replace(/^\//, '') + window.location.search;
}

// In the browser the app may be on its way to Home before anything is drawn: the start button
// pressed on the welcome page before this code came, or a page opened at Home's address (that
// button is a plain link until the page's script runs). Home's first reads go out as this file
// runs, not once Home is drawn.
if (startPressedWithTick() || addressOpensHome(openedAddress())) readHomeAhead();

/** How long the first screen stays alone before the later screens are fetched anyway. */
export const LATER_SCREENS_AFTER_MS = 5000;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of every route, `Login` first; screens draw their own headers. */
export function AppNavigator() {
  // The main tabs a moment after the first frame; the rest once Home is drawn (MainTab), or a
  // while later when the member stays on the first screen.
  useEffect(() => preloadMainTab(), []);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = preloadLaterScreens();
    }, LATER_SCREENS_AFTER_MS);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, []);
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
