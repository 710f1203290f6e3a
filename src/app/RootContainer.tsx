import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './appRoutes';

import { subscribe } from '../core/events';
import { messageOr } from '../core/reply';
import { t } from '../i18n';
import { AppColumn } from '../platform/AppColumn';
import { webAddresses } from '../platform/webAddresses';
import { colors } from '../ui/theme';
import { useToast } from '../ui/Toast';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { setTopLevelNavigator } from './NavigationService';
import type { RootStackParamList } from './routes';
import { restoreOnRootCreated } from './startup';

/** Time between a rejected token and its message, and how long the message shows. */
export const LOGIN_TIP_DELAY = 500;
export const LOGIN_TIP_DURATION = 1500;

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

/** The root: the navigator, and above it the app-wide toast of a rejected sign-in. */
export default function RootContainer() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const { show, toast } = useToast('top');
  const created = useRef(false);

  useLayoutEffect(() => {
    if (!created.current) {
      created.current = true;
      void restoreOnRootCreated();
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    const unsubscribe = subscribe('showLoginTip', (message) => {
      timers.push(
        // The server's text; a rejection that brings none asks the member to sign in.
        setTimeout(
          () => show(messageOr(message, t('noLoginTip')), LOGIN_TIP_DURATION),
          LOGIN_TIP_DELAY,
        ),
      );
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [show]);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppColumn>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={webAddresses(linking)}
            onReady={() => setTopLevelNavigator(navigationRef)}
            documentTitle={{ formatter: () => 'Corvale Club' }}
          >
            <AppNavigator />
          </NavigationContainer>
          {toast}
        </AppColumn>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
