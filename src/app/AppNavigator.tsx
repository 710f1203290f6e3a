import { createNativeStackNavigator } from '@react-navigation/native-stack';

import EditPassword from '../screens/account/EditPassword';
import Login from '../screens/account/Login';
import Setting from '../screens/account/Setting';
import Feedback from '../screens/auxiliary/Feedback';
import Language from '../screens/auxiliary/Language';
import NewsDetail from '../screens/auxiliary/NewsDetail';
import NewsSearch from '../screens/auxiliary/NewsSearch';
import Register from '../screens/auxiliary/Register';
import Location from '../screens/city/Location';
import LocationSearch from '../screens/city/LocationSearch';
import MerchantList from '../screens/discovery/MerchantList';
import Reserve from '../screens/discovery/Reserve';
import ReserveDetail from '../screens/discovery/ReserveDetail';
import Search from '../screens/discovery/Search';
import TrendDetail from '../screens/featured/TrendDetail';
import AboutUs from '../screens/member/AboutUs';
import BillParamsDetail from '../screens/member/BillParamsDetail';
import PayDetail from '../screens/member/PayDetail';
import PayList from '../screens/member/PayList';
import Privacy from '../screens/member/Privacy';
import Recharge from '../screens/member/Recharge';
import RechargeDetail from '../screens/member/RechargeDetail';
import OrderDetail from '../screens/orders/OrderDetail';
import { colors } from '../ui/theme';
import MainTab from './MainTab';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of every route, `Login` first; screens draw their own headers. */
export function AppNavigator() {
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
