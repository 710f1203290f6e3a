/*
 * Shows the hot cities in two halves, domestic and international, and lets the member choose one,
 * choose all cities or go on to the keyword search. Both lists are read when the screen opens and
 * kept in state; the chosen half only decides which one is drawn. A choice goes through
 * `useCityChoice`, which records it and leaves the screen, by default to Home. Opened with
 * `isSearch`, the screen hands that hook its own way back for a picked city.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { emit } from '../../core/events';
import { api } from '../../core/endpoints';
import type { City } from '../../core/records';
import { t } from '../../i18n';
import { CALL_BOTTOM, CallButton, callButtonAt, callButtonRoom } from '../../ui/CallButton';
import { CityButtons } from '../../ui/CityButtons';
import { HeaderBar } from '../../ui/HeaderBar';
import { colors } from '../../ui/theme';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { useToast } from '../../ui/Toast';
import { CityBackdrop } from './CityBackdrop';
import { CurrentCityLine, SectionTitle, cityStyles, searchPicture } from './parts';
import { useCityChoice } from './useCityChoice';

/**
 * 'left' is the domestic half, 'right' the international one. The value also travels to the search
 * screen, which searches the domestic cities for 'left' and the international ones otherwise.
 */
export type Area = 'left' | 'right';

export default function Location({ navigation, route }: ScreenProps<'Location'>) {
  const headTitle = route.params?.headTitle ?? '';
  // Only a real `true` counts; with missing params a picked city leads Home.
  const isSearch = route.params?.isSearch === true;
  const [segmentedState, setSegmentedState] = useState<Area>('left');
  const [hotCityList, setHotCityList] = useState<City[]>([]);
  const [hotIntenationalCityList, setHotIntenationalCityList] = useState<City[]>([]);
  // `pickAll` takes no leave function, so choosing all cities goes Home even when `isSearch` is
  // set.
  const { city, pick, pickAll: clearCity } = useCityChoice(navigation);
  const toast = useToast('middle');
  // One tracker for each list. A tracker keeps just its latest request, so with a shared one the
  // international read would abort the domestic read and leave that list empty.
  const hotRead = useLatestRequest();
  const internationalRead = useLatestRequest();
  const openOnce = useOpenOnce(navigation);

  // Once per opening, both requests in flight together; a failure leaves its list empty.
  useEffect(() => {
    hotRead.run(
      (signal) => api.getHotCities({ signal }),
      (reply) => {
        // A reply that is not ok is dropped without a message, and the list stays at its initial
        // [].
        if (reply.ok) setHotCityList(reply.data);
      },
    );
    internationalRead.run(
      (signal) => api.getHotInternationalCities({ signal }),
      (reply) => {
        if (reply.ok) setHotIntenationalCityList(reply.data);
      },
    );
  }, [hotRead, internationalRead]);

  // `openOnce` keeps a quick second tap from stacking two search screens.
  const toLocationSearch = openOnce((area: Area) =>
    navigation.push('LocationSearch', { headTitle: t('searchLocation'), area }),
  );

  /** Opened from the search screen, a city takes the member back there. */
  function selectCity(picked: City) {
    // `pick` records the city first and calls the leave function last. Passing undefined makes its
    // default parameter apply, which goes Home; null would not do that.
    pick(
      picked,
      isSearch
        ? () => {
            // Sent before `goBack`, so the search has heard of the choice by the time this screen
            // starts to close.
            emit('isSearch', true);
            navigation.goBack();
          }
        : undefined,
    );
  }

  // Derived on each render instead of being stored, so a reply that arrives late still shows up in
  // the half it belongs to.
  const cities = segmentedState === 'left' ? hotCityList : hotIntenationalCityList;

  return (
    <CityBackdrop testID="location-screen" toast={toast}>
      <HeaderBar navigation={navigation} centerText={headTitle} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel={t('locationPlaceholder')}
          testID="location-search-box"
          onPress={() => toLocationSearch(segmentedState)}
          style={({ pressed }) => [cityStyles.searchBox, pressed && cityStyles.pressed]}
        >
          <Image source={searchPicture} style={cityStyles.searchIcon} resizeMode="contain" />
          <Text style={cityStyles.placeholder} numberOfLines={1}>
            {t('locationPlaceholder')}
          </Text>
        </Pressable>

        <View style={styles.segmented} accessibilityRole="tablist" testID="location-segmented">
          {(['left', 'right'] as const).map((half) => {
            // The same `half` value serves as key, test id and new state, so a tab cannot select
            // the other one's list.
            const chosen = segmentedState === half;
            const label = half === 'left' ? t('domestic') : t('international');
            return (
              <Pressable
                key={half}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={chosen}
                testID={`location-segment-${half}`}
                onPress={() => setSegmentedState(half)}
                style={[styles.segment, chosen && styles.segmentChosen]}
              >
                <Text
                  style={[styles.segmentText, chosen && styles.segmentTextChosen]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <CurrentCityLine city={city} onAll={clearCity} />

        <View style={styles.hot}>
          <SectionTitle text={t('hotCities')} />
          <CityButtons
            cities={cities}
            activeName={city}
            onSelect={selectCity}
            tone="light"
            testIDPrefix="hot-city"
            buttonStyle={styles.cityButton}
            testID={`hot-cities-${segmentedState}`}
          />
        </View>
      </ScrollView>
      <CallButton style={styles.call} />
    </CityBackdrop>
  );
}

/**
 * The segmented bar is 76 high with a padding of 6, which leaves 76 - 12 = 64 for a segment; radii
 * of 38 and 32 are half of each, so both have fully round ends. The bottom padding and the call
 * button's place both come from `CALL_BOTTOM.list`: change them together, or the last rows can end
 * up under the button.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The last rows scroll clear of the call button.
  content: { paddingTop: 24, paddingBottom: callButtonRoom(CALL_BOTTOM.list) },
  segmented: {
    flexDirection: 'row',
    height: 76,
    marginTop: 40,
    marginHorizontal: 40,
    padding: 6,
    borderRadius: 38,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  segment: { flex: 1, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  segmentChosen: { backgroundColor: '#ffffff' },
  segmentText: { fontSize: 26, color: colors.textMuted },
  segmentTextChosen: { color: '#1f2024', fontWeight: '600' },
  hot: { marginHorizontal: 40 },
  cityButton: { marginRight: 24, marginBottom: 24 },
  call: callButtonAt(CALL_BOTTOM.list),
});
