import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { goBackOrHome } from '../../ui/back';
import { GoldButton } from '../../ui/GoldButton';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, spacing } from '../../ui/theme';
import { designMinTouch, TouchSlop, touchReach, verticalSlop } from '../../ui/touchTarget';

/** A mobile number has at most this many digits. */
export const PHONE_MAX_LENGTH = 11;

const logo = require('../../../assets/images/login/logo.webp');

/**
 * The member registration form. Nothing is checked, kept or sent: the fields are left to
 * themselves (what is typed shows, up to the phone field's limit) and the button does nothing.
 */
export default function Register({ navigation }: ScreenProps<'Register'>) {
  const memberTouch = memberSlop();
  return (
    <ScreenFrame testID="register-screen">
      <HeaderBar navigation={navigation} centerText="会员注册" />
      <View style={styles.form}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Corvale Club"
        />
        <View style={styles.field}>
          <TextInput
            keyboardType="number-pad"
            maxLength={PHONE_MAX_LENGTH}
            placeholder="请输入手机号码"
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            testID="register-phone"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            keyboardType="number-pad"
            placeholder="输入验证码"
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            testID="register-code"
          />
          <Text style={styles.sendCode} testID="register-send-code">
            发送验证码
          </Text>
        </View>
        <GoldButton
          text="注册"
          testID="register-submit"
          onPress={() => undefined}
          style={styles.submit}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="我有会员账号"
          testID="register-to-login"
          onPress={() => goBackOrHome(navigation)}
          hitSlop={memberTouch}
          style={({ pressed }) => [styles.member, pressed && styles.pressed]}
        >
          <TouchSlop slop={memberTouch} />
          <Text style={styles.memberText}>我有会员账号</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const MEMBER_GAP = 44;
const MEMBER_FONT_SIZE = 28;
const MEMBER_PADDING = 8;

/** "I have an account" under the button: up at most half the gap between them. */
function memberSlop() {
  const height = MEMBER_FONT_SIZE + 2 * MEMBER_PADDING;
  return verticalSlop(touchReach(height, designMinTouch(), MEMBER_GAP / 2));
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 50 },
  logo: { alignSelf: 'center', width: 220, height: 220, marginTop: 60, marginBottom: 40 },
  field: {
    height: 110,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.goldBorder,
  },
  input: {
    flex: 1,
    height: 110,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: 30,
    // The gold underline marks the field; the browser's own focus ring would draw a box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  sendCode: { marginLeft: spacing.sm, color: colors.gold, fontSize: 28 },
  submit: { marginTop: 90 },
  member: {
    alignSelf: 'center',
    marginTop: MEMBER_GAP,
    paddingVertical: MEMBER_PADDING,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.6 },
  memberText: { color: colors.gold, fontSize: MEMBER_FONT_SIZE, letterSpacing: 1 },
});
