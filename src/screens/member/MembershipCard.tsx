/*
 * Draws a card picture with a number, a balance and an activated badge laid over it. It holds no
 * state and does no formatting: both values come in as finished text and are shown as given, with
 * only the currency word added after the balance. The badge is fixed and does not depend on either
 * value.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, withAlpha } from '../../ui/theme';

/**
 * Each path is written out in its own require call, because the bundler can include only assets
 * whose paths are literals.
 */
const pictures = {
  card: require('../../../assets/images/person/card_bg.webp'),
  line: require('../../../assets/images/person/card_line.webp'),
  logo: require('../../../assets/images/person/card_logo.webp'),
};

/** The membership card of the member centre: the card number and the balance on its picture. */
export function MembershipCard({ cardNum, balance }: { cardNum: string; balance: string }) {
  // The outer view carries the shadow and the inner one the picture, both with a corner radius of
  // 20 so that the shadow follows the card's outline. Number and balance are each held to one
  // line, so a long value is cut short instead of pushing the fields below it down.
  return (
    <View style={styles.cardShadow} testID="mine-card">
      <ImageBackground
        source={pictures.card}
        style={styles.card}
        imageStyle={styles.cardImage}
        resizeMode="cover"
      >
        <Image source={pictures.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.cardTitle}>{t('membershipCard')}</Text>
        <Image source={pictures.line} style={styles.cardLine} resizeMode="stretch" />
        <View style={styles.cardFields}>
          <View style={styles.field}>
            <Text style={styles.label}>{t('cardNumber')}</Text>
            <Text style={styles.cardNum} numberOfLines={1} testID="mine-card-number">
              {cardNum}
            </Text>
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>{t('balance')}</Text>
            <Text style={styles.balance} numberOfLines={1} testID="mine-balance">
              {balance}
              {t('yuan')}
            </Text>
          </View>
        </View>
        <View style={styles.activated} testID="mine-activated">
          <View style={styles.dot} />
          <Text style={styles.activatedText}>{t('activated')}</Text>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * With the 30 units of margin on either side the card fills a width of 750.
 */
const CARD_WIDTH = 690;
/**
 * Keeps the proportions 1380 to 740: 690 × 740 / 1380 gives 370. The height follows when the width
 * is changed, so the picture is not cropped differently. Both constants must stay above the
 * styles, which read them as soon as the module loads.
 */
const CARD_HEIGHT = Math.round((CARD_WIDTH * 740) / 1380);

/**
 * The shadow properties serve iOS and elevation serves Android. The picture needs its own radius
 * through the image style, since rounding the container alone does not round the image. Logo and
 * badge are positioned absolutely and take no room in the column, so the fields stop at 420 wide
 * to leave the right side to them. Tabular figures give digits equal widths, so the number and the
 * balance keep an even spacing.
 */
const styles = StyleSheet.create({
  cardShadow: {
    marginTop: 40,
    marginHorizontal: 30,
    borderRadius: 20,
    backgroundColor: '#0d0d0f',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, paddingHorizontal: 48, paddingTop: 40 },
  cardImage: { borderRadius: 20 },
  logo: { position: 'absolute', top: 86, right: 65, width: 160, height: 160, opacity: 0.9 },
  cardTitle: { color: colors.goldLight, fontSize: 36, fontWeight: '600', letterSpacing: 3 },
  cardLine: { width: 220, height: 4, marginTop: 18 },
  cardFields: { marginTop: 36 },
  field: { marginBottom: 18, maxWidth: 420 },
  label: { color: colors.textMuted, fontSize: 22, letterSpacing: 2 },
  cardNum: {
    color: colors.text,
    fontSize: 36,
    marginTop: 6,
    letterSpacing: 4,
    fontVariant: ['tabular-nums'],
  },
  balance: {
    color: colors.gold,
    fontSize: 36,
    fontWeight: '600',
    marginTop: 6,
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
  },
  activated: {
    position: 'absolute',
    right: 48,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.5),
    backgroundColor: withAlpha(colors.gold, 0.1),
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.gold, marginRight: 10 },
  activatedText: { color: colors.goldLight, fontSize: 22, letterSpacing: 2 },
});
