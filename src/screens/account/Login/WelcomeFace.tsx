/*
 * Draws the sign-in screen's welcome page entirely from its props and keeps no state of its own.
 * The logo and titles sit at the top, and a flexible spacer pushes the start button and the
 * agreement line to the bottom. Taps go straight out through the callbacks, and a changed tick
 * shows only once the parent passes a new `checkPrivacy`. The tick and the link are separate press
 * targets, so opening the agreement does not toggle the tick.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { GoldButton } from '../../../ui/GoldButton';
import { Gradient } from '../../../ui/Gradient';
import { colors } from '../../../ui/theme';
import { TouchSlop } from '../../../ui/touchTarget';
import { images } from './images';
import { linkSlop, PRIVACY_FONT_SIZE, TICK_GAP, TICK_SIZE, tickSlop } from './touchAreas';

/** The welcome face: the logo, the titles, the start button and the agreement tick. */
export function WelcomeFace({
  paddingTop,
  checkPrivacy,
  onStart,
  onTogglePrivacy,
  onOpenPrivacy,
}: {
  /**
   * In design units: `Login` passes the status bar height divided by the screen scale, plus 14% of
   * the canvas height. It pads the content inside the background, so the picture itself still
   * starts at the top edge.
   */
  paddingTop: number;
  /**
   * Chooses the tick's picture, test id and checked state, but does not disable the start button.
   * `onStart` fires either way, and `Login` answers an unticked start with a toast.
   */
  checkPrivacy: boolean;
  onStart: () => void;
  onTogglePrivacy: () => void;
  onOpenPrivacy: () => void;
}) {
  // Each slop goes both to `hitSlop` and to the `TouchSlop` inside the same button, so the two
  // describe one area. The areas meet without overlapping: the tick reaches 6 units right and the
  // link 14 - 6 = 8 units left, which together fill the 14-unit gap.
  const tickTouch = tickSlop();
  const linkTouch = linkSlop();
  return (
    <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
      <View style={[styles.welcome, { paddingTop }]}>
        <View style={styles.logoGroup}>
          <Image source={images.logoShadow} style={styles.logoShadow} resizeMode="contain" />
          <Gradient
            colors={['#2c2a27', '#121214']}
            start={{ x: 0.2, y: 0 }}
            end={{ x: 0.8, y: 1 }}
            style={styles.logoDisc}
          />
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.title}>{t('loginTitle')}</Text>
        <Text style={styles.title2}>{t('loginTitle2')}</Text>
        <View style={styles.spacer} />
        <GoldButton
          text={t('startWorld')}
          testID="login-start"
          onPress={onStart}
          style={styles.startButton}
          letterSpacing={6}
        />
        <View style={styles.privacyLine}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={checkPrivacy}
            accessibilityLabel={t('privacyServiceAgreement')}
            testID="login-privacy-tick"
            onPress={onTogglePrivacy}
            hitSlop={tickTouch}
            style={styles.tick}
          >
            <TouchSlop slop={tickTouch} />
            <Image
              source={checkPrivacy ? images.check : images.uncheck}
              style={styles.tickImage}
              testID={checkPrivacy ? 'login-privacy-ticked' : 'login-privacy-unticked'}
            />
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('privacyServiceAgreement')}
            testID="login-privacy-link"
            onPress={onOpenPrivacy}
            hitSlop={linkTouch}
          >
            <TouchSlop slop={linkTouch} />
            <Text style={styles.privacyText}>{t('privacyServiceAgreement')}</Text>
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * Several numbers here depend on each other. The 560-unit shadow is centred in the 460-unit logo
 * group by its top of (460 - 560) / 2 = -50, and the radii of 160 and 48 are half the heights of
 * the disc and the start button, which rounds them fully. The tick's size and margin come from
 * `touchAreas`, because the touch areas are worked out from the same constants.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  welcome: { flex: 1, alignItems: 'center', paddingBottom: 90 },
  logoGroup: { width: 560, height: 460, alignItems: 'center', justifyContent: 'center' },
  logoShadow: { position: 'absolute', width: 560, height: 560, top: -50, opacity: 0.55 },
  logoDisc: {
    position: 'absolute',
    width: 320,
    height: 320,
    borderRadius: 160,
    borderWidth: 2,
    borderColor: colors.goldFrame,
    overflow: 'hidden',
  },
  logo: { width: 280, height: 280 },
  title: {
    marginTop: 36,
    paddingHorizontal: 60,
    color: colors.goldLight,
    fontSize: 36,
    lineHeight: 52,
    letterSpacing: 4,
    textAlign: 'center',
  },
  title2: {
    marginTop: 10,
    paddingHorizontal: 60,
    color: colors.text,
    opacity: 0.78,
    fontSize: 28,
    lineHeight: 42,
    letterSpacing: 3,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  startButton: {
    width: 500,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    shadowColor: colors.gold,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  privacyLine: { marginTop: 72, flexDirection: 'row', alignItems: 'center' },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: TICK_GAP },
  tickImage: { width: TICK_SIZE, height: TICK_SIZE },
  privacyText: {
    color: colors.gold,
    fontSize: PRIVACY_FONT_SIZE,
    letterSpacing: 1,
    textDecorationLine: 'underline',
  },
});
