import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteHistoryEntry } from '../platform/browserHistory';
import { webAddresses } from '../platform/webAddresses';
import { SlidingPanel } from '../ui/SlidingPanel';
import { provideSlidingPanel } from '../ui/SlideUpPanel';
import { colors } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { setTopLevelNavigator } from './NavigationService';
import type { RootStackParamList, ScreenProps } from './routes';

// In the browser this file and what it imports come after the first screen (AppNavigation.web).
provideSlidingPanel(SlidingPanel);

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

export interface NavigationRootProps {
  /** What the `Login` route draws (by default the sign-in screen itself). */
  loginScreen?: ComponentType<ScreenProps<'Login'>>;
  /** Called once the navigator is ready, after NavigationService knows it. */
  onReady?: () => void;
}

/** The navigation container (with the web addresses) and the stack of every route. */
export default function NavigationRoot({ loginScreen, onReady }: NavigationRootProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // The screens' safe area is the navigator's business; the first screen does not ask for it.
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={webAddresses(linking)}
        onReady={() => {
          setTopLevelNavigator(navigationRef);
          onReady?.();
        }}
        onStateChange={noteHistoryEntry}
        documentTitle={{ formatter: () => 'Corvale Club' }}
      >
        <AppNavigator loginScreen={loginScreen} />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
