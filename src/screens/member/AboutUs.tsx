/*
 * Shows the logo, three labelled lines of text and, at the bottom, a link to the privacy
 * agreement. The texts come from the translations, the settings and a constant, so the page
 * requests nothing and keeps no state. Its one action goes through the open-once guard and hands
 * the next page its title.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { settings } from '../../core/settings';
import { t } from '../../i18n';
import { HeaderBar } from '../../ui/HeaderBar';
import { useOpenOnce } from '../../ui/openOnce';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { designMinTouch, TouchSlop, touchReach, verticalSlop } from '../../ui/touchTarget';

/** The version shown, fixed in the screen whatever package is installed. */
export const VERSION_TEXT = 'V1.0.6';

/**
 * Given as a literal path because the bundler resolves assets when it builds, not while the app
 * runs.
 */
const logo = require('../../../assets/images/login/logo.webp');

export default function AboutUs({ navigation, route }: ScreenProps<'AboutUs'>) {
  // Opened from its web address there is no title parameter: the title Setting gives it.
  const headTitle = route.params?.headTitle ?? t('aboutUs');

  // The guard is a hook, so it has to run on every render, before anything conditional.
  const openOnce = useOpenOnce(navigation);
  // The link stands alone above the bottom margin: a line of its text and its padding reach
  // as high as the smallest touch target; its width needs no more.
  const privacyTouch = verticalSlop(
    touchReach(PRIVACY_FONT_SIZE + 2 * PRIVACY_PADDING, designMinTouch()),
  );
  // The title travels as a parameter, already translated into the language in use when the link is
  // pressed.
  const toPrivacy = openOnce(() => {
    navigation.push('Privacy', { headTitle: t('privacyServiceAgreement') });
  });

  // The stretching spacer between the lines and the link takes the free height and so pushes the
  // link down to its bottom margin. The link gives the same slop to its press area and to the
  // TouchSlop inside it; the two should change together.
  return (
    <ScreenFrame testID="about-us-screen">
      <HeaderBar navigation={navigation} centerText={headTitle} />
      <View style={styles.logoBox}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Corvale Club"
          testID="about-us-logo"
        />
      </View>
      <View style={styles.lines}>
        <Text style={styles.line} testID="about-us-intro">
          <Text style={styles.label}>{t('briefIntroduction')}</Text>
          {': '}
          {t('briefIntro')}
        </Text>
        <Text style={styles.line} testID="about-us-website">
          <Text style={styles.label}>{t('officialWebsite')}</Text>
          {'  '}
          {settings.officialWebsite}
        </Text>
        <Text style={styles.line} testID="about-us-version">
          <Text style={styles.label}>{t('versionInformation')}</Text>
          {'  '}
          {VERSION_TEXT}
        </Text>
      </View>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('privacyServiceAgreement')}
        testID="about-us-privacy"
        onPress={toPrivacy}
        hitSlop={privacyTouch}
        style={({ pressed }) => [styles.privacy, pressed && styles.pressed]}
      >
        <TouchSlop slop={privacyTouch} />
        <Text style={styles.privacyText}>{t('privacyServiceAgreement')}</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Used both by the link's style and by its touch size, so a change here keeps the two in step. The
 * component reads it only when it renders, by which time the module has finished loading, so it
 * may stand below.
 */
const PRIVACY_FONT_SIZE = 26;
/**
 * Applied above and below the text: 26 + 2 × 10 gives the 46 units of height from which the link's
 * extra touch reach is worked out.
 */
const PRIVACY_PADDING = 10;

/**
 * The lines are in design units, like the font size and padding above. The line height of 44
 * leaves room for an introduction that wraps over several rows, and 24 below separates one entry
 * from the next.
 */
const styles = StyleSheet.create({
  logoBox: {
    alignSelf: 'center',
    width: 220,
    height: 220,
    marginTop: 80,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.goldEdge,
  },
  logo: { width: 180, height: 180 },
  lines: { marginTop: 90, marginHorizontal: 60 },
  line: { color: colors.text, fontSize: 28, lineHeight: 44, marginBottom: 24 },
  label: { color: colors.gold },
  spacer: { flex: 1 },
  privacy: {
    alignSelf: 'center',
    marginBottom: 120,
    paddingVertical: PRIVACY_PADDING,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.6 },
  privacyText: {
    color: colors.gold,
    fontSize: PRIVACY_FONT_SIZE,
    textDecorationLine: 'underline',
    letterSpacing: 1,
  },
});
