/*
 * Draws the booking-service heading and, below it, a wrapping grid of category tiles. It holds no
 * state: the categories come in as a prop, and a tap hands the tapped category to the caller,
 * which decides what opens. An empty list leaves the heading above an empty grid.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../core/config';
import type { Category } from '../../core/records';
import { t } from '../../i18n';
import { colors } from '../../ui/theme';

const lineDecor = require('../../../assets/images/home_icon/line_decor.webp');

const TILE_WIDTH = 318;
const TILE_HEIGHT = 224;

/** Home's booking services: their heading, and a tile a category, two to a row. */
export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: Category[];
  onOpen: (category: Category) => void;
}) {
  // Read at each drawing, and only to pick the heading's letter spacing: 6 for 'zh', 2 otherwise.
  // A changed language shows at the next drawing, as nothing here listens for it.
  const wide = config.I18n === 'zh';
  return (
    <>
      <View style={styles.titleBlock}>
        <Image source={lineDecor} style={styles.lineDecor} resizeMode="contain" />
        <Text style={[styles.title, wide && styles.titleWide]} accessibilityRole="header">
          {t('bookingService')}
        </Text>
      </View>

      <View style={styles.grid} testID="home-category-grid">
        {categories.map((category, index) => {
          // Both the icon object and its address may be absent; the strip then shows the name
          // alone. Without a `picPath` the tile keeps its plain background.
          const icon = category.icon?.url;
          // The index is part of the key, so a repeated id still gives distinct keys: id 7 at
          // places 0 and 3 becomes "7-0" and "7-3".
          return (
            <Pressable
              key={`${category.id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={category.name}
              testID={`home-category-${category.id}`}
              onPress={() => onOpen(category)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              {category.picPath ? (
                <Image
                  source={{ uri: category.picPath }}
                  style={styles.tileCover}
                  resizeMode="cover"
                />
              ) : null}
              <View style={styles.tileStrip}>
                {icon ? (
                  <Image
                    source={{ uri: icon }}
                    style={styles.tileIcon}
                    resizeMode="contain"
                    testID={`home-category-icon-${category.id}`}
                  />
                ) : null}
                <Text style={styles.tileName} numberOfLines={1}>
                  {category.name}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Two tiles and the side padding take 2 × 318 + 2 × 46 = 728 units; a narrower grid would wrap to
 * one tile a row. Width beyond that becomes the gap between the two, and a lone last tile stays on
 * the left. The cover repeats the tile's size through the shared constants, and the strip, coming
 * later in the tile, lies over the cover's bottom 64 units.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  titleBlock: { alignItems: 'center', marginTop: 52, marginBottom: 32 },
  lineDecor: { width: 400, height: 16 },
  title: {
    marginTop: 18,
    fontSize: 34,
    color: colors.gold,
    letterSpacing: 2,
    fontWeight: '500',
  },
  titleWide: { letterSpacing: 6 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 46,
    rowGap: 26,
  },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.goldHairline,
  },
  tileCover: { position: 'absolute', top: 0, left: 0, width: TILE_WIDTH, height: TILE_HEIGHT },
  tileStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.textShadow,
  },
  tileIcon: { width: 34, height: 34, marginRight: 12 },
  tileName: {
    flexShrink: 1,
    fontSize: 28,
    color: colors.text,
    fontWeight: '500',
    letterSpacing: 1,
  },
});
