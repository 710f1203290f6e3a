import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { toSignIn } from '../../core/appRoutes';
import { api } from '../../core/endpoints';
import { messageOr } from '../../core/reply';
import { t, type StringKey } from '../../i18n';
import { failureText } from '../../ui/failureText';
import { GoldButton } from '../../ui/GoldButton';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, spacing } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useTimers } from '../../ui/timers';
import { useSubmit } from '../../ui/useSubmit';

/** How long the screen's toasts show, and the wait before the sign-in screen. */
export const TOAST_MS = 1000;
export const LEAVE_DELAY_MS = 1000;

export default function EditPassword({ navigation, route }: ScreenProps<'EditPassword'>) {
  // Opened from its web address there is no title parameter: the title Setting gives it.
  const headTitle = route.params?.headTitle ?? t('passwordModification');
  // A first password set by the club: no way back into the app until it is changed.
  const mustChange = route.params?.mustChange === true;
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [comfirmPassword, setComfirmPassword] = useState('');
  const toast = useToast('middle');
  const { show } = toast;
  const { later } = useTimers();
  const submit = useSubmit();

  /**
   * The change in flight, or done and the screen about to leave: a second tap (or Enter)
   * meanwhile sends nothing more. Only a change that did not go through can be sent again.
   */
  const changing = useRef(false);

  const saveNewPassword = () => {
    if (newPassword !== comfirmPassword) {
      show(t('comfirmPlaceHolder'), TOAST_MS);
      return;
    }
    if (changing.current) return;
    changing.current = true;
    submit.run(
      () => api.changePassword(newPassword, oldPassword, { navigation }),
      (reply) => {
        if (!reply.ok) {
          changing.current = false;
          show(
            reply.failure ? failureText(reply) : messageOr(reply.msg, t('changeFailed')),
            TOAST_MS,
          );
          return;
        }
        show(t('modifiedSuccess'), TOAST_MS);
        // The sign-in screen alone: the settings and this form are no longer reachable by back.
        later(() => toSignIn(navigation), LEAVE_DELAY_MS);
      },
    );
  };

  return (
    <ScreenFrame testID="edit-password-screen" toast={toast} exitRule={mustChange}>
      <HeaderBar navigation={navigation} centerText={headTitle} isTabBar={mustChange} />
      <View style={styles.form}>
        {mustChange ? (
          <Text style={styles.reason} testID="edit-must-change">
            {t('mustChangePasswordTip')}
          </Text>
        ) : null}
        <PasswordField
          placeholder="originalPassword"
          testID="edit-old-password"
          value={oldPassword}
          onChangeText={setOldPassword}
        />
        <PasswordField
          placeholder="newPassword"
          testID="edit-new-password"
          value={newPassword}
          onChangeText={setNewPassword}
        />
        <PasswordField
          placeholder="confirmNewPassword"
          testID="edit-confirm-password"
          value={comfirmPassword}
          onChangeText={setComfirmPassword}
          onSubmitEditing={saveNewPassword}
        />
      </View>
      <View style={styles.spacer} />
      <GoldButton
        text={t('submitRevision')}
        testID="edit-submit"
        onPress={saveNewPassword}
        style={styles.submit}
        fontSize={32}
      />
    </ScreenFrame>
  );
}

function PasswordField({
  placeholder,
  testID,
  value,
  onChangeText,
  onSubmitEditing,
}: {
  placeholder: StringKey;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={t(placeholder)}
      placeholder={t(placeholder)}
      placeholderTextColor={colors.textMuted}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={colors.gold}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused && styles.fieldFocused]}
    />
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 20, paddingHorizontal: spacing.screen },
  field: {
    height: 112,
    paddingHorizontal: 8,
    color: colors.white,
    fontSize: 30,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    // The gold underline shows the focus; the browser's own ring ("auto") would draw a box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderBottomColor: colors.gold },
  reason: { marginTop: 20, color: colors.gold, fontSize: 28, lineHeight: 40 },
  spacer: { flex: 1 },
  submit: { marginHorizontal: spacing.screen, marginBottom: 120, borderRadius: 12 },
});
