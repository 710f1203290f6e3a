/*
 * Draws a merchant as one pressable tile of fixed size. Its layers stack in drawing order: the
 * cover picture, the shading image, then a text block pinned near the bottom. The press reaches
 * the caller without an argument, so the caller has to bind the merchant into `onPress`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Merchant } from '../../../core/records';
import { t } from '../../../i18n';
import { colors } from '../../../ui/theme';
import { icons } from './icons';

/**
 * The card and both pictures laid over it take this width, so they change together.
 */
const CARD_WIDTH = 688;
const CARD_HEIGHT = 400;

/** One merchant: its cover under a shading, its city, name and (when it has one) address. */
export function MerchantCard({ item, onPress }: { item: Merchant; onPress: () => void }) {
  // Only the first picture serves as the cover. An empty `banner` gives undefined here, and the
  // shading then lies directly on the card's background colour.
  const cover = item.banner[0]?.url;
  // The address line follows `hasAddress`, not the text: a merchant can carry an address and still
  // show no line.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`merchant-card-${item.id}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {cover ? <Image source={{ uri: cover }} style={styles.cardCover} resizeMode="cover" /> : null}
      <Image source={icons.shading} style={styles.cardCover} resizeMode="stretch" />
      <View style={styles.cardText}>
        <View style={styles.cardBar} />
        {item.cityName ? (
          <Text style={styles.cardCity} numberOfLines={1}>
            {item.cityName}
          </Text>
        ) : null}
        <Text style={styles.cardName} numberOfLines={2}>
          {item.name}
        </Text>
        {item.hasAddress ? (
          <View style={styles.cardAddress} testID={`merchant-address-${item.id}`}>
            <Image source={icons.address} style={styles.cardAddressIcon} resizeMode="contain" />
            <Text style={styles.cardAddressText} numberOfLines={1}>
              {t('address')}：{item.address ?? ''}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the square pictures to the rounded corners. The text block is
 * anchored by `bottom`, so a second name line pushes the city upwards.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.goldHairline,
  },
  cardCover: { position: 'absolute', top: 0, left: 0, width: CARD_WIDTH, height: CARD_HEIGHT },
  cardText: { position: 'absolute', left: 36, right: 36, bottom: 32 },
  cardBar: { width: 44, height: 4, backgroundColor: '#ffffff', marginBottom: 16 },
  cardCity: { fontSize: 24, color: colors.goldLight, letterSpacing: 1, marginBottom: 6 },
  cardName: { fontSize: 36, lineHeight: 48, color: '#ffffff', fontWeight: '600' },
  cardAddress: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  cardAddressIcon: { width: 24, height: 24, marginRight: 8 },
  cardAddressText: { flex: 1, fontSize: 22, color: 'rgba(255, 255, 255, 0.82)' },
});
