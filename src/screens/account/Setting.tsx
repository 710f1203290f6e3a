import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { messageOr } from '../../core/reply';
import { signOut } from '../../core/session';
import { t, type StringKey } from '../../i18n';
import { FixWidthView } from '../../ui/FixWidthView';
import { HeaderBar } from '../../ui/HeaderBar';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useScreenLife } from '../../ui/useScreenLife';

/** How long the sign-out toast shows, and the wait before the sign-in screen. */
export const TOAST_MS = 1000;
export const LEAVE_DELAY_MS = 1000;

const arrow = require('../../../assets/images/person/arrow_right.png');

export default function Setting({ navigation, route }: ScreenProps<'Setting'>) {
  // Opened from its web address there is no title parameter: the title Mine gives it.
  const headTitle = route.params?.headTitle ?? t('sysSetting');
  const toast = useToast('middle');
  const { show } = toast;
  const { isAlive } = useScreenLife();

  const toEditPassword = () => {
    navigation.push('EditPassword', { headTitle: t('passwordModification') });
  };

  const toAboutUs = () => {
    navigation.push('AboutUs', { headTitle: t('aboutUs') });
  };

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
    <View style={styles.screen} testID="setting-screen">
      <FixWidthView>
        <HeaderBar navigation={navigation} centerText={headTitle} />
        <SettingRow
          label="changeAccountPassword"
          testID="setting-change-password"
          onPress={toEditPassword}
        />
        <SettingRow label="aboutUs" testID="setting-about-us" onPress={toAboutUs} />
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
      </FixWidthView>
      {toast.toast}
    </View>
  );
}

function SettingRow({
  label,
  testID,
  onPress,
}: {
  label: StringKey;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{t(label)}</Text>
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  row: {
    height: 112,
    marginHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowPressed: { opacity: 0.6 },
  rowText: { color: colors.text, fontSize: 30, letterSpacing: 1 },
  arrow: { width: 32, height: 32 },
  spacer: { flex: 1 },
  logout: {
    marginHorizontal: 40,
    marginBottom: 120,
    height: 96,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: '#ffffff', fontSize: 32, fontWeight: '500', letterSpacing: 4 },
});
