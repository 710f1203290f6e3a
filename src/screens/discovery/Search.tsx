/*
 * Searches merchants by keyword within the chosen city and shows either the past keywords or the
 * merchants found. The search button, the keyboard's submit key and a tap on a past keyword all
 * end in one request function, whose reply fills the results and adds the keyword to the stored
 * history. The city filter lives apart from the city name on show and changes when an "isSearch"
 * event carries true. That event also empties the results and aborts the running search, so cards
 * from one city do not linger under another.
 */
import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { chosenCityId } from '../../core/city';
import { config } from '../../core/config';
import { firstPictureUrl } from '../../core/decode';
import { api } from '../../core/endpoints';
import type { Id, Merchant } from '../../core/records';
import { t } from '../../i18n';
import { CALL_BOTTOM, CallButton, callButtonAt, callButtonRoom } from '../../ui/CallButton';
import { CurrentCityLine } from '../../ui/CurrentCityLine';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import { colors } from '../../ui/theme';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchHistory } from '../../ui/SearchHistory';
import { useToast } from '../../ui/Toast';
import { useAppEvent } from '../../ui/useAppEvent';
import { useSearchHistory } from '../../ui/useSearchHistory';

/** The title handed to a merchant's page, the same in both languages. */
export const RESERVE_TITLE = '酒店预订';
/** How long the "nothing found" toast shows. */
export const NO_RESULT_TOAST_MS = 1000;

const searchIcon = require('../../../assets/images/city/search_dark.webp');
const locationIcon = require('../../../assets/images/home_icon/location.webp');

export default function Search({ navigation, route }: ScreenProps<'Search'>) {
  const headTitle = route.params?.headTitle ?? '';
  // Starts closed and is only ever set to true: once opened, the box stays open for the life of
  // the screen.
  const [open, setOpen] = useState(false);
  // Typing changes this text alone; no request goes out until a search is submitted.
  const [keyword, setKeyword] = useState('');
  // An empty list also means "show the history": the results replace it only while there is at
  // least one, so `setResults([])` is what brings the history back.
  const [results, setResults] = useState<Merchant[]>([]);
  // State, because it is drawn. The filter below is a ref, because it only goes into requests and
  // a change to it needs no redraw. The two can differ: the name follows every "isSearch" event,
  // the filter only those carrying true.
  const [shownCity, setShownCity] = useState(config.city);
  // The name is the storage key of this screen's keyword list; changing it would leave the
  // keywords already stored on a device unread.
  const { history, remember, clear: clearHistory } = useSearchHistory('historyList');
  /** The city filter: the chosen city's id when the screen opens, or empty for all cities. */
  const cityFilter = useRef<Id | ''>(chosenCityId());
  /** Only the latest search counts: a newer one aborts it, and its late reply is dropped. */
  const latest = useLatestRequest();
  const toast = useToast('middle');
  const { show } = toast;
  const openOnce = useOpenOnce(navigation);

  // A city picked on the picker opened from here: search in it from now on.
  useAppEvent('isSearch', (payload) => {
    // Compared with true itself, so another payload keeps the filter. With filter 2 and `config`
    // moved to city 14, a payload of true makes the next search use 14, while false leaves it at
    // 2.
    if (payload === true) cityFilter.current = chosenCityId();
    // Reads `config` at the time of the event, so whoever emits it must store the new city first.
    setShownCity(config.city);
    setResults([]);
    // A search still out belongs to the old city.
    latest.abort();
  });

  // Takes the word as an argument and does not read `keyword`, because a picked history entry is
  // searched in the same tap that sets that state, and the state still holds the old text until
  // the next render.
  function getMerChantListByKeyWord(word: string) {
    latest.run(
      (signal) => api.searchMerchants(word, cityFilter.current, { signal }),
      (reply) => {
        // A failed or refused search ends silently: earlier results stay, no toast shows and the
        // word is not remembered.
        if (!reply.ok) return;
        // Returns before the results are touched, so a search for 火星 that finds nothing leaves the
        // cards of an earlier 外滩 search on screen, and 火星 does not enter the history.
        if (reply.data.length === 0) {
          show(t('noSearchResult'), NO_RESULT_TOAST_MS);
          return;
        }
        setResults(reply.data);
        // This is the word the request was sent with, even if the box has been edited since. An
        // empty keyword that found merchants is passed on too; the tests expect `remember` to
        // leave it and exact repeats out of the stored list.
        remember(word);
      },
    );
  }

  /** The search button and the keyboard's submit key. */
  function searchByWord() {
    // The text goes out exactly as typed, without trimming, so "外滩" and "外滩 " are separate
    // searches and separate history entries.
    getMerChantListByKeyWord(keyword);
  }

  /** The search button also puts the keyboard away, so that the results can be seen. */
  function pressSearch() {
    // Kept out of `searchByWord`, which the input's submit key calls directly, so this explicit
    // dismissal belongs to the button alone.
    Keyboard.dismiss();
    searchByWord();
  }

  // A past keyword can be tapped while the box is still closed. Opening it and filling in the word
  // shows what is being searched and lets the member edit it.
  function checkHistory(word: string) {
    setOpen(true);
    setKeyword(word);
    getMerChantListByKeyWord(word);
  }

  // `isSearch` marks the picker as opened for this search. The choice comes back through the
  // "isSearch" event handled above, not through route params.
  const selectCity = openOnce(() =>
    navigation.push('Location', { headTitle: t('myPosition'), isSearch: true }),
  );

  // Hands over the whole decoded merchant, so the next page has the record without asking for it
  // again. The merchant's `type` is not looked at: a yacht club opens under the hotel title as
  // well.
  const toMerChantDetail = openOnce((merchant: Merchant) =>
    navigation.push('Reserve', { headTitle: RESERVE_TITLE, item: merchant }),
  );

  // The search box and the city line are passed as the list's header, so they stay in place when
  // the results replace the history. The call button sits outside the list and floats over it,
  // which is why the list's content needs extra room at its end.
  return (
    <ScreenFrame testID="search-screen" toast={toast}>
      <Gradient
        colors={['#23211d', '#16171a', colors.background]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <HeaderBar navigation={navigation} centerText={headTitle} />
      <SearchHistory
        testIDPrefix="search"
        title={t('historySearch')}
        clearLabel={t('clear')}
        entries={history}
        onPick={checkHistory}
        onClear={clearHistory}
        layout="list"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        header={
          <>
            {open ? (
              <View style={styles.box} testID="search-box-open">
                <Image source={searchIcon} style={styles.boxIcon} resizeMode="contain" />
                <TextInput
                  autoFocus
                  value={keyword}
                  onChangeText={setKeyword}
                  onSubmitEditing={searchByWord}
                  returnKeyType="search"
                  style={styles.input}
                  accessibilityLabel={t('search')}
                  testID="search-input"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('search')}
                  testID="search-submit"
                  onPress={pressSearch}
                  style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
                >
                  <Text style={styles.submitText} numberOfLines={1}>
                    {t('search')}
                  </Text>
                </Pressable>
              </View>
            ) : (
              <Pressable
                accessibilityRole="search"
                accessibilityLabel={t('search')}
                testID="search-box-closed"
                onPress={() => setOpen(true)}
                style={({ pressed }) => [styles.box, styles.boxClosed, pressed && styles.pressed]}
              >
                <Image source={searchIcon} style={styles.boxIcon} resizeMode="contain" />
                <Text style={styles.closedText}>{t('search')}</Text>
              </Pressable>
            )}

            <CurrentCityLine
              label={t('currentCity')}
              city={shownCity}
              icon={locationIcon}
              nameSize={30}
              action={{ label: t('switch'), onPress: selectCity, outlined: true }}
              testIDs={{
                line: 'search-city-row',
                name: 'search-city-name',
                action: 'search-city-switch',
              }}
            />
          </>
        }
        replacement={
          results.length > 0 ? (
            <View testID="search-results">
              {results.map((merchant, index) => (
                <ResultCard
                  key={`${merchant.id}-${index}`}
                  merchant={merchant}
                  onPress={() => toMerChantDetail(merchant)}
                />
              ))}
            </View>
          ) : null
        }
      />
      <CallButton style={styles.call} />
    </ScreenFrame>
  );
}

/** One merchant found: its name, and its first picture in a golden frame. */
function ResultCard({ merchant, onPress }: { merchant: Merchant; onPress: () => void }) {
  // Without a picture the golden frame is left out altogether; the row's height is fixed, so such
  // a card is as tall as the others.
  const picture = firstPictureUrl(merchant.banner);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={merchant.name}
      testID={`search-result-${merchant.id}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardName} numberOfLines={2}>
          {merchant.name}
        </Text>
      </View>
      {picture ? (
        <View style={styles.frame} testID={`search-result-picture-${merchant.id}`}>
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A result row adds up to exactly 750: the name block is 470, the frame 234 + 2 × 3 padding + 2 ×
 * 2 border = 244, and the right padding 36. Widening one part means narrowing another. `content`
 * and `call` both use `CALL_BOTTOM.list` and have to change together, or the last row could end up
 * under the button.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The last rows scroll clear of the call button.
  content: { paddingTop: 24, paddingBottom: callButtonRoom(CALL_BOTTOM.list) },
  pressed: { opacity: 0.82 },
  box: {
    height: 84,
    marginHorizontal: 40,
    paddingLeft: 30,
    paddingRight: 8,
    borderRadius: 42,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  boxClosed: { justifyContent: 'center', paddingRight: 30 },
  boxIcon: { width: 34, height: 34 },
  closedText: { marginLeft: 14, fontSize: 28, color: '#8d8e93' },
  input: {
    flex: 1,
    marginHorizontal: 16,
    paddingVertical: 0,
    fontSize: 28,
    color: '#1f2024',
    // The white box already shows where the typing goes.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: {
    height: 68,
    minWidth: 128,
    paddingHorizontal: 26,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  submitText: { fontSize: 26, color: colors.background, fontWeight: '600' },
  // The name's block 470 wide on the left, the picture 234 by 154 in its frame at the right.
  card: {
    height: 198,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 36,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.06)',
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  cardText: { width: 470, paddingLeft: 40, paddingRight: 24 },
  cardName: { fontSize: 30, lineHeight: 42, color: colors.text, fontWeight: '500' },
  frame: {
    marginLeft: 'auto',
    padding: 3,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.gold,
  },
  picture: { width: 234, height: 154, borderRadius: 4 },
  call: callButtonAt(CALL_BOTTOM.list),
});
