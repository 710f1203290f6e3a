/*
 * Searches cities by keyword and lets the member choose one of those found, or all cities. Typing
 * only fills the field; the search key, the end of editing and a tap on a history entry all lead
 * to `getCityListByKeyWord`. A reply with cities replaces the result list and adds the word to the
 * stored history, an empty one shows a toast, and a failed one is ignored. Choosing goes through
 * `useCityChoice`, which records the city and goes Home.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import type { City } from '../../core/records';
import { t } from '../../i18n';
import { CALL_BOTTOM, CallButton, callButtonAt, callButtonRoom } from '../../ui/CallButton';
import { HeaderBar } from '../../ui/HeaderBar';
import { colors } from '../../ui/theme';
import { useLatestRequest } from '../../ui/requests';
import { useToast } from '../../ui/Toast';
import { SearchHistory } from '../../ui/SearchHistory';
import { useSearchHistory } from '../../ui/useSearchHistory';
import { CityBackdrop } from './CityBackdrop';
import { CurrentCityLine, SectionTitle, cityStyles, searchPicture } from './parts';
import { useCityChoice } from './useCityChoice';

/** How long the "no city found" toast shows. */
export const NO_RESULT_TOAST_MS = 1000;

/**
 * The params come from the Location screen, which passes the title and the half that was in front.
 * Choosing a city here leads Home, as no other leave function is given to `pick`.
 */
export default function LocationSearch({ navigation, route }: ScreenProps<'LocationSearch'>) {
  const headTitle = route.params?.headTitle ?? '';
  // 'left' searches the domestic cities. 'right', and a missing value too, searches the
  // international ones.
  const area = route.params?.area;
  const [keyWord, setKeyWord] = useState('');
  const [resultList, setResultList] = useState<City[]>([]);
  // The key names the stored list, so another key would start with a different history.
  const { history: hotList, remember, clear: clearHistory } = useSearchHistory('historyCityList');
  /** Only the latest search counts: a newer one aborts it, and its late reply is dropped. */
  const latest = useLatestRequest();
  const { city, pick: selectCity, pickAll: clearCity, isLeaving } = useCityChoice(navigation);
  const toast = useToast('middle');
  const { show } = toast;

  // Takes the word as an argument and sends it as it is, untrimmed and even when empty.
  function getCityListByKeyWord(word: string) {
    latest.run(
      (signal) =>
        area === 'left'
          ? api.searchCities(word, { signal })
          : api.searchInternationalCities(word, { signal }),
      (reply) => {
        // `isLeaving` is asked when the reply arrives, not when the search is sent. A reply that
        // lands after a choice must not change the list, show a toast or add to the history while
        // the screen is going away.
        if (!reply.ok || isLeaving()) return;
        const cities = reply.data;
        if (cities.length === 0) {
          // Returns before the state is touched: earlier results stay visible under the toast, and
          // the word is not remembered.
          show(t('noCitySearchResult'), NO_RESULT_TOAST_MS);
          return;
        }
        setResultList(cities);
        // Reached only by a word that found something. The history leaves out an empty word and
        // one it already holds, so the second request of the same search adds nothing.
        remember(word);
      },
    );
  }

  /** The search key, and the end of editing (a press of the search key ends it too). */
  function searchByWord() {
    // One press of the search key can come through here twice, by submit and by blur, with the
    // same keyword. The second run aborts the first if that is still out.
    getCityListByKeyWord(keyWord);
  }

  function checkHistory(word: string) {
    setKeyWord(word);
    // Passes `word` itself, because `keyWord` still holds the old text until the next render.
    getCityListByKeyWord(word);
  }

  // `resultList` is only ever set to a list with entries, so once results have come up,
  // `replacement` stays filled while the screen is open. The row key joins id and index, which
  // keeps it unique even if the server repeats an id.
  return (
    <CityBackdrop testID="location-search-screen" toast={toast}>
      <HeaderBar navigation={navigation} centerText={headTitle} />
      <SearchHistory
        testIDPrefix="city"
        title={t('historySearch')}
        clearLabel={t('clear')}
        entries={hotList}
        onPick={checkHistory}
        onClear={clearHistory}
        layout="chips"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        header={
          <>
            <View style={cityStyles.searchBox}>
              <Image source={searchPicture} style={cityStyles.searchIcon} resizeMode="contain" />
              <TextInput
                value={keyWord}
                onChangeText={setKeyWord}
                onSubmitEditing={searchByWord}
                onBlur={searchByWord}
                placeholder={t('locationPlaceholder')}
                placeholderTextColor="#8d8e93"
                returnKeyType="search"
                keyboardType="default"
                style={styles.input}
                accessibilityLabel={t('locationPlaceholder')}
                testID="location-search-input"
              />
            </View>

            <CurrentCityLine city={city} onAll={clearCity} />
          </>
        }
        replacement={
          resultList.length > 0 ? (
            <View style={styles.block} testID="city-results">
              <SectionTitle text={t('searchLocationResult')} />
              {resultList.map((found, index) => (
                <Pressable
                  key={`${found.id}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={found.name}
                  testID={`city-result-${found.id}`}
                  onPress={() => selectCity(found)}
                  style={({ pressed }) => [styles.result, pressed && styles.pressed]}
                >
                  <Text style={styles.resultText} numberOfLines={1}>
                    {found.name}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null
        }
      />
      <CallButton style={styles.call} />
    </CityBackdrop>
  );
}

/**
 * `content` and `call` both take `CALL_BOTTOM.list`; with different values the padding would no
 * longer match the button's place.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The last rows scroll clear of the call button.
  content: { paddingTop: 24, paddingBottom: callButtonRoom(CALL_BOTTOM.list) },
  input: {
    flex: 1,
    marginLeft: 16,
    paddingVertical: 0,
    fontSize: 28,
    color: '#1f2024',
    // The white box already shows where the typing goes.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  block: { marginHorizontal: 40 },
  pressed: { opacity: 0.8 },
  result: {
    height: 100,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
  },
  resultText: { fontSize: 30, color: colors.text },
  call: callButtonAt(CALL_BOTTOM.list),
});
