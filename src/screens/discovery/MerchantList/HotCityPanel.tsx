/*
 * Draws an overlay with two titled groups of city buttons that scroll together, and keeps no state
 * of its own. Both groups get the same active name and the same callback, so a press in either
 * goes straight to the caller. The second group's positions start where the first group's end,
 * which gives the two groups one continuous numbering.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { City } from '../../../core/records';
import { t } from '../../../i18n';
import { CityButtons } from '../../../ui/CityButtons';
import { Gradient } from '../../../ui/Gradient';
import { colors } from '../../../ui/theme';

/**
 * The panel of hot cities, domestic then international, over the list. A city is chosen with
 * its place in the strip, where the domestic cities come first.
 */
export function HotCityPanel({
  top,
  domestic,
  international,
  activeName,
  onSelect,
}: {
  /**
   * The panel is positioned absolutely and takes no room in the layout, so the caller must work
   * out where it starts.
   */
  top: number;
  domestic: City[];
  international: City[];
  activeName: string;
  /**
   * `stripIndex` 0 is the first domestic city, not the "all" button. With 3 domestic cities, the
   * second international one reports 3 + 1 = 4.
   */
  onSelect: (city: City, stripIndex: number) => void;
}) {
  return (
    <Gradient
      colors={['#0b0b0d', '#17181c']}
      style={[styles.panel, { top }]}
      testID="hot-city-panel"
    >
      <ScrollView contentContainerStyle={styles.panelContent}>
        <Text style={styles.panelTitle}>{t('domestic')}</Text>
        <CityButtons
          cities={domestic}
          activeName={activeName}
          onSelect={onSelect}
          testIDPrefix="panel-city"
          buttonStyle={styles.panelButton}
          style={styles.panelCities}
        />
        <Text style={styles.panelTitle}>{t('international')}</Text>
        <CityButtons
          cities={international}
          activeName={activeName}
          onSelect={onSelect}
          indexOffset={domestic.length}
          testIDPrefix="panel-city"
          buttonStyle={styles.panelButton}
          style={styles.panelCities}
        />
      </ScrollView>
    </Gradient>
  );
}

/**
 * `maxHeight` caps the panel, so longer city lists scroll inside it.
 */
const styles = StyleSheet.create({
  panelButton: { marginRight: 28, marginBottom: 28, backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 50,
    maxHeight: 900,
    borderBottomWidth: 2,
    borderBottomColor: colors.goldEdge,
    shadowColor: '#000',
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  panelContent: { paddingHorizontal: 32, paddingTop: 32, paddingBottom: 12 },
  panelTitle: { fontSize: 26, color: colors.gold, letterSpacing: 2, marginBottom: 24 },
  panelCities: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 20 },
});
