/*
 * Draws the bottom tab bar and the four screens behind it. Home is imported directly, while the
 * components of the other three tabs are taken from `screens`, whose code is fetched ahead by an
 * effect once the tabs are mounted. The tab's name ties the parts together: it picks the pictures,
 * the accessibility label and the test ids.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import Home from '../screens/discovery/Home';
import { ScreenBoundary } from '../ui/ErrorBoundary';
import { colors } from '../ui/theme';
import type { MainTabParamList, TabName } from './routes';
import { preloadLaterScreens, screens } from './screenFiles';

// Home comes with the tabs; the other three tabs with the later screens (./screenFiles).
const { Trend, Order, Mine } = screens;

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and React would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Keyed by `TabName`, so a tab added to that type without its two pictures fails the type check.
 * The paths are written out in full because Metro resolves `require` when it bundles and cannot
 * follow a computed path.
 */
const icons: Record<TabName, { active: ImageSourcePropType; normal: ImageSourcePropType }> = {
  Home: {
    active: require('../../assets/images/tab/normal/serverActive.webp'),
    normal: require('../../assets/images/tab/normal/server.webp'),
  },
  Trend: {
    active: require('../../assets/images/tab/normal/featured_active.webp'),
    normal: require('../../assets/images/tab/normal/featured.webp'),
  },
  Order: {
    active: require('../../assets/images/tab/normal/order_active.webp'),
    normal: require('../../assets/images/tab/normal/order.webp'),
  },
  Mine: {
    active: require('../../assets/images/tab/normal/my_active.webp'),
    normal: require('../../assets/images/tab/normal/my.webp'),
  },
};

function TabIcon({ name, focused }: { name: TabName; focused: boolean }) {
  // The mark is drawn in both states, transparent until the tab is focused, so the picture does
  // not move when the selection changes. The test id follows the state too: Home gives
  // `tab-icon-home-active` when focused and `tab-icon-home` otherwise.
  return (
    <View
      style={styles.iconBox}
      testID={`tab-icon-${name.toLowerCase()}${focused ? '-active' : ''}`}
    >
      <Image source={focused ? icons[name].active : icons[name].normal} style={styles.icon} />
      <View style={[styles.mark, focused && styles.markActive]} />
    </View>
  );
}

/**
 * With the text labels switched off in the navigator's options, the accessibility label is what
 * names a tab to a screen reader. The button's test id is the lower-case name, so Order gives
 * `tab-order`.
 */
function optionsFor(name: TabName): BottomTabNavigationOptions {
  return {
    tabBarIcon: ({ focused }) => <TabIcon name={name} focused={focused} />,
    tabBarAccessibilityLabel: name,
    tabBarButtonTestID: `tab-${name.toLowerCase()}`,
  };
}

/** The four main screens behind the bottom tab bar; each is created when first selected. */
export default function MainTab() {
  // While the member looks at Home, the rest of the app comes.
  useEffect(() => preloadLaterScreens(), []);
  // With `backBehavior` at "none", going back does not step through earlier tabs: the stack that
  // holds the tabs handles it.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      // A tab that cannot be drawn shows a failure text; the tab bar and the other tabs work.
      screenLayout={({ children, navigation }) => (
        <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
      )}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        animation: 'shift',
        tabBarStyle: styles.bar,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tab.Screen name="Home" component={Home} options={optionsFor('Home')} />
      <Tab.Screen name="Trend" component={Trend} options={optionsFor('Trend')} />
      <Tab.Screen name="Order" component={Order} options={optionsFor('Order')} />
      <Tab.Screen name="Mine" component={Mine} options={optionsFor('Mine')} />
    </Tab.Navigator>
  );
}

/**
 * In the icon box the top padding, picture, gap and mark take 4 + 26 + 6 + 2 = 38 of its 44
 * points, so a larger picture soon needs a higher box. `markActive` changes only the colour and
 * has to come after `mark` in the style list to win.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopColor: colors.line,
    borderTopWidth: StyleSheet.hairlineWidth,
    height: 60,
  },
  iconBox: { alignItems: 'center', justifyContent: 'center', height: 44, paddingTop: 4 },
  icon: { width: 26, height: 26, resizeMode: 'contain' },
  mark: { marginTop: 6, width: 22, height: 2, borderRadius: 1, backgroundColor: 'transparent' },
  markActive: { backgroundColor: colors.gold },
});
