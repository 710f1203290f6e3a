/*
 * Lists the merchants of one category, narrowed by a city and a typed name. Each change of a
 * filter stores it for the drawing and also passes it straight to `getMerChantList`, the one place
 * here that asks for merchants. Cities are offered twice: in a horizontal strip under the header,
 * and in a panel that drops over the list, split into domestic and international. The two city
 * requests run one after the other, and the strip's cities are the domestic ones followed by the
 * international ones. A choice made in the panel scrolls the strip by its place in that joined
 * order.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { config } from '../../core/config';
import { api } from '../../core/endpoints';
import type { City, Id, Merchant } from '../../core/records';
import { t } from '../../i18n';
import { statusBarHeight } from '../../platform/statusBar';
import { CallButton, callButtonRoom } from '../../ui/CallButton';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar, HeaderIconButton } from '../../ui/HeaderBar';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { CityButton, CityButtons } from '../../ui/CityButtons';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { screenFit } from '../../ui/ScreenFit';
import { colors } from '../../ui/theme';
import { showsAddress } from './looseNumber';

/** The fixed placeholder of the name box, the same in both languages. */
export const NAME_PLACEHOLDER = '输入酒店名称';
/** A strip button's minimum width plus the gap after it, in design units. */
export const STRIP_STEP = 208;

/** The strip offset that brings the city at `index` of the strip's cities to its left edge. */
export function stripOffset(index: number): number {
  // The added step skips the "all" button, which stands before the cities: index 0 gives 208,
  // index 3 gives 208 × 3 + 208 = 832.
  return STRIP_STEP * index + STRIP_STEP;
}

const searchIcon = require('../../../assets/images/home_icon/search.png');
const closeIcon = require('../../../assets/images/home_icon/close.png');
const arrowDown = require('../../../assets/images/home_icon/arrow_down.png');
const addressIcon = require('../../../assets/images/home_icon/address.png');
const shading = require('../../../assets/images/home_icon/shading.png');

/**
 * An empty id means no city filter; the same value marks "all" in the `cityId` state and in the
 * query.
 */
type CityChoice = { id: Id | ''; name: string };

/**
 * Missing route parameters fall back to empty strings, so the title is then blank and the query
 * goes out with an empty category id.
 */
export default function MerchantList({ navigation, route }: ScreenProps<'MerchantList'>) {
  const headTitle = route.params?.headTitle ?? '';
  const id = route.params?.id ?? '';
  // Compared with the three "no city" values one by one rather than by truthiness, so an id of 0
  // would still count as a city. It is worked out at each drawing, but only the first result
  // matters, as it merely seeds the states below.
  const startsWithCity =
    config.cityId !== '' && config.cityId !== null && config.cityId !== undefined;

  const [merChantList, setMerChantList] = useState<Merchant[]>([]);
  const [cityId, setCityId] = useState<Id | ''>(startsWithCity ? config.cityId : '');
  // Has no setter: it stays the city the list opened on and goes to the strip as `markedName`,
  // while `activeCityName` follows the member's choices.
  const [cityName] = useState(startsWithCity ? config.city : '');
  // The member's own city is highlighted when the list opens on it.
  const [activeCityName, setActiveCityName] = useState(startsWithCity ? config.city : '');
  // Outlives a change of city, so both filters apply together; closing the search box empties it.
  const [merchantName, setMerchantName] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  const [showMore, setShowMore] = useState(false);
  // The two hot lists fill the panel's sections. `allList` joins them for the strip and is set
  // only when the international reply succeeds; until then the strip holds just the "all" button.
  const [hotCityList, setHotCityList] = useState<City[]>([]);
  const [hotIntenationalCityList, setHotIntenationalCityList] = useState<City[]>([]);
  const [allList, setAllList] = useState<City[]>([]);

  // Held only to scroll the strip after a choice in the panel.
  const strip = useRef<ScrollView>(null);
  // Only the reply to the latest query counts: each keystroke aborts the query before it.
  const latestQuery = useLatestRequest();
  const openOnce = useOpenOnce(navigation);

  // Later queries are started by the handlers themselves. With the filters as dependencies, each
  // change would query a second time and also fetch the cities again.
  useEffect(() => {
    getMerChantList(cityId, merchantName);
    getHotCityList();
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Queries the merchants for the filters given (the state is only seen at the next drawing,
   * so each operation passes the filters it has just set). With `stripIndex` the strip scrolls
   * to that city once the query has succeeded.
   */
  function getMerChantList(queryCityId: Id | '', name: string, stripIndex?: number) {
    latestQuery.run(
      (signal) => api.getMerchantsOfCategory(id, queryCityId, name, { signal }),
      (reply) => {
        // Without a good reply everything stays as it was: the merchants shown so far, an open
        // panel and the strip's position.
        if (!reply.ok) return;
        setMerChantList(reply.data);
        // Any successful query closes the panel, one started by typing a name included.
        setShowMore(false);
        // Tested against undefined, not for truth, because 0 is a real place: the first city of
        // the strip.
        if (stripIndex !== undefined)
          strip.current?.scrollTo({ x: stripOffset(stripIndex), y: 0, animated: true });
      },
    );
  }

  /** A city of the strip or the panel (the panel passes its place in the strip). */
  function selectCity(city: CityChoice, stripIndex?: number) {
    // Name and id are set together because they drive different things: the name goes to the city
    // buttons as the active one, the id decides whether "all" is lit and which city later name
    // queries use.
    setActiveCityName(city.name);
    setCityId(city.id);
    getMerChantList(city.id, merchantName, stripIndex);
  }

  function openSearch() {
    setShowSearch(true);
  }

  // Drops the name filter and keeps the city. The empty name is passed outright, since
  // `merchantName` still holds the old text within this call. The query goes out even if nothing
  // had been typed.
  function closeSearch() {
    setShowSearch(false);
    setMerchantName('');
    getMerChantList(cityId, '');
  }

  /** Each keystroke queries again with the name typed so far and the current city filter. */
  function changeName(text: string) {
    setMerchantName(text);
    getMerChantList(cityId, text);
  }

  // `text` is the label of the "all" button. Storing it replaces the name of the city chosen
  // before; the button itself lights up through the empty `cityId`. The typed name stays in force
  // and the strip does not scroll.
  function selectAll(text: string) {
    setCityId('');
    setActiveCityName(text);
    getMerChantList('', merchantName);
  }

  // Only flips the panel; its cities were asked for when the screen was first shown, so opening it
  // sends nothing.
  function toggleMore() {
    setShowMore((open) => !open);
  }

  // Three outcomes: a good reply fills the domestic section and goes on with its cities; a reply
  // that is not ok but carries no `failure` goes on with an empty list; one with a `failure` stops
  // here, leaving both sections and the strip without cities.
  function getHotCityList() {
    void api.getHotCities().then((reply) => {
      // Only a reply at all asks for the international cities; a refusal leaves none domestic.
      if (reply.ok) setHotCityList(reply.data);
      else if (reply.failure) return;
      getHotIntenationalCityLsit(reply.ok ? reply.data : []);
    });
  }

  // The domestic cities come as an argument because `hotCityList`, as seen by this call, is still
  // the value from before the reply was stored.
  function getHotIntenationalCityLsit(domestic: City[]) {
    void api.getHotInternationalCities().then((reply) => {
      if (!reply.ok) return;
      setHotIntenationalCityList(reply.data);
      // The order matters: the panel offsets its international buttons by `hotCityList.length` to
      // find their place in the strip. With 5 domestic cities the third international one is at 5
      // + 2 = 7, and the strip scrolls to 208 × 7 + 208 = 1664.
      setAllList([...domestic, ...reply.data]);
    });
  }

  // The whole merchant travels in the route parameters, so no further request is made here before
  // the page opens.
  const toMerChantDetail = openOnce((merchant: Merchant) => {
    navigation.push('Reserve', { headTitle: t('reserveTitle'), item: merchant });
  });

  // Dividing by the scale turns the bar's height into the units the panel's `top` is given in. A
  // height of 48 at a scale of 0.5 gives 96, which puts the panel at 96 + 270 = 366.
  const statusRoom = statusBarHeight() / screenFit.scale;
  const allText = t('all');

  function renderMerchant({ item }: { item: Merchant }) {
    // Only the first banner picture is used. `banner` itself must be an array; an empty one gives
    // no cover, and the shading then lies on the card's plain background. The layers follow the
    // order they are written in: cover, shading, text.
    const cover = item.banner[0]?.url;
    return (
      <Pressable
        accessibilityRole="button"
        testID={`merchant-card-${item.id}`}
        onPress={() => toMerChantDetail(item)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {cover ? (
          <Image source={{ uri: cover }} style={styles.cardCover} resizeMode="cover" />
        ) : null}
        <Image source={shading} style={styles.cardCover} resizeMode="stretch" />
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
          {showsAddress(item) ? (
            <View style={styles.cardAddress} testID={`merchant-address-${item.id}`}>
              <Image source={addressIcon} style={styles.cardAddressIcon} resizeMode="contain" />
              <Text style={styles.cardAddressText} numberOfLines={1}>
                {t('address')}：{item.address ?? ''}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    );
  }

  // The strip's `onSelect` drops the index on purpose: a city tapped there is already in view, so
  // the strip stays put, whereas both panel sections pass the index on to make it scroll. The
  // header's right button changes icon, label and handler together with `showSearch`. The panel
  // comes after the list and is placed absolutely, so opening it covers the cards without moving
  // them.
  return (
    <ScreenFrame testID="merchant-list-screen">
      <HeaderBar
        navigation={navigation}
        style={styles.header}
        center={
          showSearch ? (
            <View style={styles.searchBox}>
              <Image source={searchIcon} style={styles.searchBoxIcon} resizeMode="contain" />
              <TextInput
                autoFocus
                value={merchantName}
                onChangeText={changeName}
                placeholder={NAME_PLACEHOLDER}
                placeholderTextColor={colors.textFaint}
                returnKeyType="search"
                style={styles.searchInput}
                testID="merchant-search-input"
                accessibilityLabel={NAME_PLACEHOLDER}
              />
            </View>
          ) : undefined
        }
        centerText={headTitle}
        right={
          <HeaderIconButton
            icon={showSearch ? closeIcon : searchIcon}
            label={showSearch ? 'close' : t('search')}
            testID={showSearch ? 'merchant-search-close' : 'merchant-search-open'}
            onPress={showSearch ? closeSearch : openSearch}
          />
        }
      />

      <View style={styles.stripRow}>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="city-strip"
        >
          <CityButton
            name={allText}
            active={cityId === ''}
            onPress={() => selectAll(allText)}
            testID="strip-city-all"
            style={styles.stripButton}
          />
          <CityButtons
            cities={allList}
            activeName={activeCityName}
            markedName={cityName}
            onSelect={(city) => selectCity(city)}
            testIDPrefix="strip-city"
            layout="row"
            buttonStyle={styles.stripButton}
          />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('more')}
          aria-expanded={showMore}
          testID="city-more"
          onPress={toggleMore}
          style={styles.more}
        >
          <Text style={styles.moreText} numberOfLines={1}>
            {t('more')}
          </Text>
          <Image
            source={arrowDown}
            style={[styles.moreArrow, showMore && styles.moreArrowOpen]}
            resizeMode="contain"
          />
        </Pressable>
      </View>

      <FlatList
        data={merChantList}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={renderMerchant}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={ListEnd}
        testID="merchant-list"
      />

      {showMore ? (
        <Gradient
          colors={['#0b0b0d', '#17181c']}
          style={[styles.panel, { top: statusRoom + 270 }]}
          testID="hot-city-panel"
        >
          <ScrollView contentContainerStyle={styles.panelContent}>
            <Text style={styles.panelTitle}>{t('domestic')}</Text>
            <CityButtons
              cities={hotCityList}
              activeName={activeCityName}
              onSelect={(city, index) => selectCity(city, index)}
              testIDPrefix="panel-city"
              buttonStyle={styles.panelButton}
              style={styles.panelCities}
            />
            <Text style={styles.panelTitle}>{t('international')}</Text>
            <CityButtons
              cities={hotIntenationalCityList}
              activeName={activeCityName}
              onSelect={(city, index) => selectCity(city, index)}
              indexOffset={hotCityList.length}
              testIDPrefix="panel-city"
              buttonStyle={styles.panelButton}
              style={styles.panelCities}
            />
          </ScrollView>
        </Gradient>
      ) : null}

      <CallButton />
    </ScreenFrame>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between drawings; a component
 * created inside would be mounted anew each time. The list puts it between cards only, not after
 * the last.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Kept outside the screen for the same reason as `CardGap`. As the list's footer it is there even
 * when no merchant is found.
 */
function ListEnd() {
  return <View style={styles.listEnd} />;
}

/**
 * Shared by the card and by the cover and shading laid over it, so the three keep the same size
 * when these change.
 */
const CARD_WIDTH = 688;
const CARD_HEIGHT = 400;

/**
 * `stripButton`'s right margin of 64 is part of `STRIP_STEP`, leaving 208 − 64 = 144 for the
 * button's minimum width; change one without the other and the scroll offsets drift further with
 * each city. The panel grows with its cities up to `maxHeight`, beyond which its inner ScrollView
 * takes over.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  header: { backgroundColor: colors.background },
  searchBox: {
    height: 72,
    borderRadius: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.goldBorder,
  },
  searchBoxIcon: { width: 30, height: 30 },
  searchInput: {
    flex: 1,
    marginLeft: 14,
    paddingVertical: 0,
    fontSize: 28,
    color: colors.text,
    // The rounded box around the field already shows where the typing goes.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  stripRow: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  // As high as the row, so that the buttons' touch areas above and below them are not clipped.
  strip: { flex: 1, alignSelf: 'stretch' },
  stripContent: { paddingLeft: 32, paddingRight: 32, alignItems: 'center' },
  stripButton: { marginRight: 64 },
  panelButton: { marginRight: 28, marginBottom: 28, backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  more: {
    height: 150,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.line,
  },
  moreText: { fontSize: 26, color: colors.gold },
  moreArrow: { width: 28, height: 28, marginLeft: 6 },
  moreArrowOpen: { transform: [{ rotate: '180deg' }] },
  list: { flex: 1 },
  listContent: { paddingTop: 40, alignItems: 'center' },
  cardGap: { height: 48 },
  // The last card scrolls clear of the call button (where it floats by default).
  listEnd: { height: callButtonRoom() },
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
