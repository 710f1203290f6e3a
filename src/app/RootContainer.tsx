import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import './appRoutes';
// The member's booking reminders go whenever the session ends, from the start on.
import '../ui/bookingReminders';

import { subscribe } from '../core/events';
import { messageOr } from '../core/reply';
import { t } from '../i18n';
import { AppColumn } from '../platform/AppColumn';
import { markHistoryWall } from '../platform/browserHistory';
import { RootBoundary } from '../ui/ErrorBoundary';
import { colors } from '../ui/theme';
import { useToast } from '../ui/Toast';
import { useLiveStatus } from './LiveStatus';
import { whenNavigatorReady } from './NavigationService';
import { AppNavigation } from './AppNavigation';
import { checkRestoredSession, restoreOnRootCreated } from './startup';

/** Time between a rejected token and its message, and how long the message shows. */
export const LOGIN_TIP_DELAY = 500;
export const LOGIN_TIP_DURATION = 1500;

/** The root: the navigator, and above it the app-wide toast of a rejected sign-in. */
export default function RootContainer() {
  const { show, toast } = useToast('top');
  const created = useRef(false);
  useLiveStatus(show);

  useLayoutEffect(() => {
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
    // A first password set by the club: the password form alone, until it is changed. At
    // start-up the answer may come before the navigator is ready: the form follows then.
    const unsubscribeDue = subscribe('passwordChangeDue', () => {
      whenNavigatorReady((navigator) => {
        navigator.reset({
          index: 0,
          routes: [
            {
              name: 'EditPassword',
              params: { headTitle: t('passwordModification'), mustChange: true },
            },
          ],
        });
        markHistoryWall();
      });
    });
    if (!created.current) {
      created.current = true;
      void restoreOnRootCreated();
      void checkRestoredSession();
    }
    return () => {
      unsubscribe();
      unsubscribeDue();
      timers.forEach(clearTimeout);
    };
  }, [show]);

  return (
    <View style={styles.root}>
      <AppColumn>
        <RootBoundary>
          <AppNavigation />
        </RootBoundary>
        {toast}
      </AppColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
