import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { t } from '../../i18n';
import { statusBarHeight } from '../../platform/statusBar';
import { goBackOrHome } from '../../ui/back';
import { colors } from '../../ui/theme';
import { PRIVACY_COMMITMENT, PRIVACY_OPENING, PRIVACY_SECTIONS } from './privacyText';

const backIcon = require('../../../assets/images/home_icon/back.png');

export default function Privacy({ navigation, route }: ScreenProps<'Privacy'>) {
  // Opened from its web address there is no title parameter: the title its callers give it.
  const headTitle = route.params?.headTitle ?? t('privacyServiceAgreement');
  const headerTop = statusBarHeight();
  const barHeight = headerTop + HEADER_ROW;

  return (
    <View style={styles.screen} testID="privacy-screen">
      <StatusBar style="light" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: barHeight + 16 }}
        testID="privacy-scroll"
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

      <View style={[styles.header, { height: barHeight, paddingTop: headerTop }]}>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="header-back"
            onPress={() => goBackOrHome(navigation)}
            hitSlop={8}
            style={styles.headerSide}
          >
            <Image source={backIcon} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
          <Text
            style={styles.headerTitle}
            numberOfLines={1}
            accessibilityRole="header"
            testID="header-title"
          >
            {headTitle}
          </Text>
          <View style={styles.headerSide} />
        </View>
      </View>
    </View>
  );
}

const HEADER_ROW = 56;
const SIDE = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(17, 18, 20, 0.88)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(201, 169, 110, 0.25)',
    zIndex: 10,
    elevation: 10,
  },
  headerRow: { height: HEADER_ROW, flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: 52, height: HEADER_ROW, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  headerTitle: {
    flex: 1,
    color: colors.text,
    fontSize: 17,
    fontWeight: '500',
    textAlign: 'center',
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
