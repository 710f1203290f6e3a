import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { emit } from '../../core/events';
import { signOut } from '../../core/session';
import { t } from '../../i18n';
import { HeaderBar } from '../../ui/HeaderBar';
import { MenuRow } from '../../ui/MenuRow';
import { useOpenOnce } from '../../ui/openOnce';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, spacing } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useSubmit } from '../../ui/useSubmit';

export default function Setting({ navigation, route }: ScreenProps<'Setting'>) {
  // Opened from its web address there is no title parameter: the title Mine gives it.
  const headTitle = route.params?.headTitle ?? t('sysSetting');
  const toast = useToast('middle');
  const submit = useSubmit();
  const openOnce = useOpenOnce(navigation);

  const toEditPassword = openOnce(() => {
    navigation.push('EditPassword', { headTitle: t('passwordModification') });
  });

  const toAboutUs = openOnce(() => {
    navigation.push('AboutUs', { headTitle: t('aboutUs') });
  });

  /**
   * Signs out on the device and opens the sign-in panel at once; the server is told on the
   * side, and its answer, whenever it comes, changes nothing. While it is on its way the
   * button takes no second tap. The member's booking reminders go with the session.
   */
  const logout = () => {
    submit.run(() => {
      const told = signOut(navigation);
      // Said by the app's own toast over the sign-in panel: this screen is gone.
      emit('showLoginTip', t('logoutSuccess'));
      return told;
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
        accessibilityState={{ busy: submit.pending, disabled: submit.pending }}
        aria-busy={submit.pending}
        disabled={submit.pending}
        testID="setting-logout"
        onPress={logout}
        style={({ pressed }) => [styles.logout, (pressed || submit.pending) && styles.pressed]}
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
