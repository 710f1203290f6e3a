import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { messageOr } from '../../core/reply';
import { signOut } from '../../core/session';
import { t } from '../../i18n';
import { HeaderBar } from '../../ui/HeaderBar';
import { MenuRow } from '../../ui/MenuRow';
import { useOpenOnce } from '../../ui/openOnce';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, spacing } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useScreenLife } from '../../ui/useScreenLife';

/** How long the sign-out toast shows, and the wait before the sign-in screen. */
export const TOAST_MS = 1000;
export const LEAVE_DELAY_MS = 1000;

export default function Setting({ navigation, route }: ScreenProps<'Setting'>) {
  // Opened from its web address there is no title parameter: the title Mine gives it.
  const headTitle = route.params?.headTitle ?? t('sysSetting');
  const toast = useToast('middle');
  const { show } = toast;
  const { isAlive } = useScreenLife();
  const openOnce = useOpenOnce(navigation);

  const toEditPassword = openOnce(() => {
    navigation.push('EditPassword', { headTitle: t('passwordModification') });
  });

  const toAboutUs = openOnce(() => {
    navigation.push('AboutUs', { headTitle: t('aboutUs') });
  });

  /** The sign-out in flight: a second tap meanwhile sends nothing more. */
  const signingOut = useRef(false);

  /**
   * Signs out on the device whatever the server answers, and 1000 ms later opens the sign-in
   * panel, also when the member has gone back meanwhile. A reply that comes after the screen
   * has closed shows nothing.
   */
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOut(navigation, LEAVE_DELAY_MS).then((reply) => {
      const done = t('logoutSuccess');
      // A failure (no reply, or a rejected token) shows the same text as a success.
      if (isAlive()) show(reply.ok || reply.failure ? done : messageOr(reply.msg, done), TOAST_MS);
    });
  };

  return (
    <ScreenFrame testID="setting-screen" toast={toast}>
      <HeaderBar navigation={navigation} centerText={headTitle} />
      <MenuRow
        text={t('changeAccountPassword')}
        testID="setting-change-password"
        onPress={toEditPassword}
      />
      <MenuRow text={t('aboutUs')} testID="setting-about-us" onPress={toAboutUs} />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('withdrawAccount')}
        testID="setting-logout"
        onPress={logout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Text style={styles.logoutText}>{t('withdrawAccount')}</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  logout: {
    marginHorizontal: spacing.screen,
    marginBottom: 120,
    height: 96,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: colors.white, fontSize: 32, fontWeight: '500', letterSpacing: 4 },
});
