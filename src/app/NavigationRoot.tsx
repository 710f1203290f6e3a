/*
 * Mounts the navigation container around the app's stack and connects it to the rest of the app.
 * When the container is ready, its ref goes to the navigation service, which then runs the work
 * that was waiting for a navigator; later state changes go to `noteHistoryEntry`. The sliding
 * panel is provided as the module loads, before this root can render.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteHistoryEntry } from '../platform/browserHistory';
import { safeAreaAtStart } from '../platform/safeAreaStart';
import { webAddresses } from '../platform/webAddresses';
import { SlidingPanel } from '../ui/SlidingPanel';
import { provideSlidingPanel } from '../ui/SlideUpPanel';
import { colors } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { setTopLevelNavigator } from './NavigationService';
import type { RootStackParamList } from './routes';

// The sliding panels' animation (the navigator's own library brings Animated along anyway).
provideSlidingPanel(SlidingPanel);

/**
 * `as const` keeps each weight a literal type; widened to `string`, it would not fit the theme's
 * type.
 */
const navigationTheme = {
  dark: true,
  colors: {
    primary: colors.gold,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.line,
    notification: colors.gold,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

/** The navigation container (with the web addresses) and the stack of every route. */
export default function NavigationRoot() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // The safe area provider holds back its children until it knows the insets, so starting metrics
  // let the navigator draw in the first render. The title formatter ignores the route, so the
  // document title is the same on each screen.
  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={webAddresses(linking)}
        onReady={() => setTopLevelNavigator(navigationRef)}
        onStateChange={noteHistoryEntry}
        documentTitle={{ formatter: () => 'Corvale Club' }}
      >
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
