/*
 * Shows the privacy text as one scrolling page beneath a see-through header bar. The text comes
 * from constants, the opening and the commitment first and then the sections, so nothing is
 * loaded. The bar's height is worked out before rendering and sets where the text begins, so a
 * change to the bar's row has to reach HEADER_ROW too.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { t } from '../../i18n';
import { statusBarHeight } from '../../platform/statusBar';
import { OverlayHeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { PRIVACY_COMMITMENT, PRIVACY_OPENING, PRIVACY_SECTIONS } from './privacyText';

export default function Privacy({ navigation, route }: ScreenProps<'Privacy'>) {
  // Opened from its web address there is no title parameter: the title its callers give it.
  const headTitle = route.params?.headTitle ?? t('privacyServiceAgreement');
  // With a status bar of 24 the bar is 24 + 56 = 80 high and the text starts at 80 + 16 = 96.
  const headerTop = statusBarHeight();
  // The bar is laid over the text, which starts below it.
  const barHeight = headerTop + HEADER_ROW;

  // Headings and paragraphs double as React keys, so no two sections may share a heading and no
  // section may repeat a paragraph. The bar comes after the scroll view so that it is drawn over
  // the text.
  return (
    <ScreenFrame testID="privacy-screen" unit="device">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: barHeight + 16 }}
        testID="privacy-scroll"
        focusable
      >
        <Text style={styles.paragraph}>{PRIVACY_OPENING}</Text>
        <Text style={styles.paragraph}>{PRIVACY_COMMITMENT}</Text>
        {PRIVACY_SECTIONS.map((section) => (
          <View key={section.heading} testID="privacy-section">
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <View style={styles.spacer} />
      </ScrollView>

      <OverlayHeaderBar
        navigation={navigation}
        unit="device"
        centerText={headTitle}
        style={styles.header}
      />
    </ScreenFrame>
  );
}

/** The row of the overlaid header bar, in device units. */
const HEADER_ROW = 56;
/**
 * Headings and paragraphs share this margin, which keeps their edges in line.
 */
const SIDE = 20;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: {
    backgroundColor: 'rgba(17, 18, 20, 0.82)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.goldLine,
  },
  heading: {
    color: colors.goldLight,
    fontSize: 17,
    lineHeight: 26,
    fontWeight: '700',
    marginTop: 14,
    marginBottom: 8,
    marginHorizontal: SIDE,
  },
  paragraph: {
    color: '#c8c8cc',
    fontSize: 14,
    lineHeight: 24,
    marginBottom: 12,
    marginHorizontal: SIDE,
    textAlign: 'justify',
  },
  spacer: { height: 80 },
});
