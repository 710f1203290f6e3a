/*
 * Lays out the sign-in form in a sliding panel whose height depends on the keyboard. The typed
 * values, the busy flag and the actions belong to the parent: text goes up through the change
 * callbacks and comes back as props. The one piece of state kept here is which field has the
 * focus, and it affects just the underline. The button and the Enter key of the password field
 * share one submit callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../../i18n';
import { GoldButton } from '../../../ui/GoldButton';
import { SlideUpPanel } from '../../../ui/SlideUpPanel';
import { colors } from '../../../ui/theme';
import { TouchSlop } from '../../../ui/touchTarget';
import { CloseButton } from './CloseButton';
import { FORGET_FONT_SIZE, FORGET_GAP_ABOVE, FORGET_PADDING, forgetSlop } from './touchAreas';

/** The most characters the phone / card-number field takes. */
export const PHONE_MAX_LENGTH = 11;
/** The share of the screen the sign-in panel covers while the keyboard is hidden. */
const PANEL_SHARE = 0.62;

/**
 * The sign-in panel: phone and password, the forgot-password link and the sign-in button.
 * With the keyboard up it covers the whole screen.
 */
export function SignInPanel({
  visible,
  canvasHeight,
  top,
  keyboardShow,
  phone,
  password,
  busy,
  onPhone,
  onPassword,
  onSubmit,
  onForgot,
  onClose,
}: {
  visible: boolean;
  /**
   * Also the slide distance, whatever the current height, so the shorter panel travels the full
   * canvas as well.
   */
  canvasHeight: number;
  /**
   * Counts only with the keyboard up, when the panel reaches the top edge: 40 gives a padding of
   * 60. The lower panel uses a fixed 30.
   */
  top: number;
  keyboardShow: boolean;
  phone: string;
  password: string;
  /**
   * Passed to the button alone. The fields stay editable and Enter still calls onSubmit, so the
   * parent must ignore repeats while a request runs.
   */
  busy: boolean;
  /**
   * The field is controlled: unless the parent stores the text and passes it back as phone, typing
   * does not stick.
   */
  onPhone: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Receives no values; the parent submits the phone and password it already holds.
   */
  onSubmit: () => void;
  onForgot: () => void;
  onClose: () => void;
}) {
  // Null when neither field has the focus; a blur clears it and a focus sets it.
  const [focusedField, setFocusedField] = useState<'phone' | 'password' | null>(null);
  // Shared by hitSlop and TouchSlop below, so both work with the same area around the link.
  const forgetTouch = forgetSlop();
  // Rounded to a whole number: a canvas of 1001 gives 620.62, so the panel is 621 high.
  const panelHeight = keyboardShow ? canvasHeight : Math.round(canvasHeight * PANEL_SHARE);

  return (
    <SlideUpPanel
      visible={visible}
      distance={canvasHeight}
      testID="login-panel"
      style={[
        styles.panel,
        keyboardShow ? styles.panelFull : styles.panelLower,
        { height: panelHeight, paddingTop: keyboardShow ? top + 20 : 30 },
      ]}
    >
      <CloseButton testID="login-panel-close" onPress={onClose} />
      <View style={styles.form}>
        <TextInput
          testID="login-phone"
          accessibilityLabel={t('loginPhonePlaceholder')}
          value={phone}
          onChangeText={onPhone}
          placeholder={t('loginPhonePlaceholder')}
          placeholderTextColor={colors.textMuted}
          keyboardType="numeric"
          maxLength={PHONE_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="username"
          autoComplete="username"
          onFocus={() => setFocusedField('phone')}
          onBlur={() => setFocusedField(null)}
          style={[styles.field, focusedField === 'phone' && styles.fieldFocused]}
          selectionColor={colors.gold}
        />
        <TextInput
          testID="login-password"
          accessibilityLabel={t('loginPasswordPlaceholder')}
          value={password}
          onChangeText={onPassword}
          placeholder={t('loginPasswordPlaceholder')}
          placeholderTextColor={colors.textMuted}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocusedField('password')}
          onBlur={() => setFocusedField(null)}
          style={[styles.field, focusedField === 'password' && styles.fieldFocused]}
          selectionColor={colors.gold}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('forgetPassword')}
          testID="login-forget-password"
          onPress={onForgot}
          hitSlop={forgetTouch}
          style={styles.forget}
        >
          <TouchSlop slop={forgetTouch} />
          <Text style={styles.forgetText}>{t('forgetPassword')}</Text>
        </Pressable>
        <GoldButton
          text={t('login')}
          testID="login-submit"
          onPress={onSubmit}
          busy={busy}
          style={styles.loginButton}
        />
      </View>
    </SlideUpPanel>
  );
}

/**
 * The base style pins the panel to the bottom, so a change of height moves its top edge. Either
 * panelLower or panelFull is added on top: the rounded, bordered top belongs to the lower form,
 * and the full one has just a background. The forgot-password link takes its spacing and font size
 * from the touchAreas constants, the module that also supplies its slop, so change them there and
 * not here.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 30,
  },
  panelLower: {
    backgroundColor: '#0d0d0f',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    borderTopWidth: 2,
    borderColor: colors.goldBorder,
  },
  panelFull: { backgroundColor: colors.dialog },
  form: { paddingHorizontal: 50, marginTop: 30 },
  field: {
    height: 110,
    marginTop: 20,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: 30,
    borderBottomWidth: 2,
    borderBottomColor: colors.goldBorder,
    // The gold underline shows the focus; the browser's own ring ("auto") would draw a box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderBottomColor: colors.gold },
  forget: {
    alignSelf: 'flex-end',
    marginTop: FORGET_GAP_ABOVE,
    paddingVertical: FORGET_PADDING,
  },
  forgetText: { color: colors.gold, fontSize: FORGET_FONT_SIZE },
  loginButton: { marginTop: 80 },
});
