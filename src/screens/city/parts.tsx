import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors } from '../../ui/theme';

export const searchPicture = require('../../../assets/images/city/search_dark.png');

/** "Current city", the city's name as `config` holds it ("全部" for all cities), and `all`. */
export function CurrentCityLine({ city, onAll }: { city: string; onAll: () => void }) {
  return (
    <View style={styles.line} testID="current-city-line">
      <Text style={styles.label}>{t('currentCity')}</Text>
      <Text style={styles.name} numberOfLines={1} testID="current-city-name">
        {city}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('all')}
        testID="city-all"
        onPress={onAll}
        hitSlop={20}
        style={({ pressed }) => [styles.all, pressed && styles.pressed]}
      >
        <Text style={styles.allText} numberOfLines={1}>
          {t('all')}
        </Text>
      </Pressable>
    </View>
  );
}

/** A section title with a short gold rule before it. */
export function SectionTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.rule} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export const cityStyles = StyleSheet.create({
  /** The white search box of both city screens. */
  searchBox: {
    height: 84,
    marginHorizontal: 40,
    paddingHorizontal: 30,
    borderRadius: 42,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  searchIcon: { width: 34, height: 34 },
  placeholder: { flex: 1, marginLeft: 16, fontSize: 28, color: '#8d8e93' },
  pressed: { opacity: 0.85 },
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 112,
    marginHorizontal: 40,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(201, 169, 110, 0.18)',
  },
  label: { fontSize: 26, color: colors.textMuted },
  name: {
    flex: 1,
    marginLeft: 20,
    fontSize: 32,
    color: colors.goldLight,
    fontWeight: '500',
  },
  all: {
    minWidth: 112,
    height: 52,
    paddingHorizontal: 22,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f4ee',
  },
  allText: { fontSize: 24, color: '#1f2024', fontWeight: '500' },
  pressed: { opacity: 0.8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 44, marginBottom: 28 },
  rule: { width: 6, height: 28, borderRadius: 3, backgroundColor: colors.gold, marginRight: 16 },
  title: { flex: 1, fontSize: 28, color: colors.text, letterSpacing: 2, fontWeight: '500' },
});
