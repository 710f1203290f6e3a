import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { config } from '../../../core/config';
import { api } from '../../../core/endpoints';
import type { Id, Merchant } from '../../../core/records';
import { t } from '../../../i18n';
import { statusBarHeight } from '../../../platform/statusBar';
import { CallButton, callButtonRoom } from '../../../ui/CallButton';
import { useOpenOnce } from '../../../ui/openOnce';
import { useLatestRequest } from '../../../ui/requests';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { screenFit } from '../../../ui/ScreenFit';
import { CityStrip, stripOffset } from './CityStrip';
import { HotCityPanel } from './HotCityPanel';
import { MerchantCard } from './MerchantCard';
import { SearchHeader } from './SearchHeader';
import { useHotCities } from './useHotCities';

export { NAME_PLACEHOLDER } from './SearchHeader';
export { STRIP_STEP, stripOffset } from './CityStrip';

type CityChoice = { id: Id | ''; name: string };

export default function MerchantList({ navigation, route }: ScreenProps<'MerchantList'>) {
  const headTitle = route.params?.headTitle ?? '';
  const id = route.params?.id ?? '';
  const startsWithCity =
    config.cityId !== '' && config.cityId !== null && config.cityId !== undefined;

  const [merChantList, setMerChantList] = useState<Merchant[]>([]);
  const [cityId, setCityId] = useState<Id | ''>(startsWithCity ? config.cityId : '');
  const [cityName] = useState(startsWithCity ? config.city : '');
  // The member's own city is highlighted when the list opens on it.
  const [activeCityName, setActiveCityName] = useState(startsWithCity ? config.city : '');
  const [merchantName, setMerchantName] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const hotCities = useHotCities();

  const strip = useRef<ScrollView>(null);
  // Only the reply to the latest query counts: each keystroke aborts the query before it.
  const latestQuery = useLatestRequest();
  const openOnce = useOpenOnce(navigation);

  useEffect(() => {
    getMerChantList(cityId, merchantName);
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
        if (!reply.ok) return;
        setMerChantList(reply.data);
        setShowMore(false);
        if (stripIndex !== undefined)
          strip.current?.scrollTo({ x: stripOffset(stripIndex), y: 0, animated: true });
      },
    );
  }

  /** A city of the strip or the panel (the panel passes its place in the strip). */
  function selectCity(city: CityChoice, stripIndex?: number) {
    setActiveCityName(city.name);
    setCityId(city.id);
    getMerChantList(city.id, merchantName, stripIndex);
  }

  function openSearch() {
    setShowSearch(true);
  }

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

  function selectAll(text: string) {
    setCityId('');
    setActiveCityName(text);
    getMerChantList('', merchantName);
  }

  function toggleMore() {
    setShowMore((open) => !open);
  }

  const toMerChantDetail = openOnce((merchant: Merchant) => {
    navigation.push('Reserve', { headTitle: t('reserveTitle'), item: merchant });
  });

  const statusRoom = statusBarHeight() / screenFit.scale;

  function renderMerchant({ item }: { item: Merchant }) {
    return <MerchantCard item={item} onPress={() => toMerChantDetail(item)} />;
  }

  return (
    <ScreenFrame testID="merchant-list-screen">
      <SearchHeader
        navigation={navigation}
        title={headTitle}
        searching={showSearch}
        name={merchantName}
        onName={changeName}
        onOpen={openSearch}
        onClose={closeSearch}
      />

      <CityStrip
        stripRef={strip}
        cities={hotCities.all}
        cityId={cityId}
        activeName={activeCityName}
        markedName={cityName}
        panelOpen={showMore}
        onAll={selectAll}
        onSelect={(city) => selectCity(city)}
        onMore={toggleMore}
      />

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
        <HotCityPanel
          top={statusRoom + 270}
          domestic={hotCities.domestic}
          international={hotCities.international}
          activeName={activeCityName}
          onSelect={(city, index) => selectCity(city, index)}
        />
      ) : null}

      <CallButton />
    </ScreenFrame>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

function ListEnd() {
  return <View style={styles.listEnd} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingTop: 40, alignItems: 'center' },
  cardGap: { height: 48 },
  // The last card scrolls clear of the call button (where it floats by default).
  listEnd: { height: callButtonRoom() },
});
