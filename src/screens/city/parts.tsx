/*
 * Holds what the two city screens share: the current-city line, the section title, the search
 * picture and the search box styles. A change here shows on both Location and LocationSearch.
 */
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { CurrentCityLine as CurrentCityRow } from '../../ui/CurrentCityLine';
import { SectionTitle } from '../../ui/SearchHistory';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
export const searchPicture = require('../../../assets/images/city/search_dark.webp');

/** "Current city", the city's name as `config` holds it ("全部" for all cities), and `all`. */
export function CurrentCityLine({ city, onAll }: { city: string; onAll: () => void }) {
  // The test ids are fixed, so a screen should hold one such line.
  return (
    <CurrentCityRow
      label={t('currentCity')}
      city={city}
      action={{ label: t('all'), onPress: onAll }}
      testIDs={{ line: 'current-city-line', name: 'current-city-name', action: 'city-all' }}
    />
  );
}

export { SectionTitle };

/**
 * The box's radius of 42 is half its height of 84, which rounds the ends fully; change both
 * together.
 */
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
