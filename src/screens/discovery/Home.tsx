import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { config } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Banner, Category, Id } from '../../core/records';
import type { Reply } from '../../core/reply';
import { t } from '../../i18n';
import { CALL_BOTTOM, CallButton, callButtonAt, callButtonRoom } from '../../ui/CallButton';
import { Carousel } from '../../ui/Carousel';
import { failureText } from '../../ui/failureText';
import { HomeHeaderBar, type HomeHeaderBarHandle } from '../../ui/HomeHeaderBar';
import { FullScreenLayer } from '../../ui/Layer';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useAppEvent } from '../../ui/useAppEvent';
import { CategoryGrid } from './HomeCategoryGrid';
import { homeBanners, homeCategories } from './homeReads';

/** How long the toast of a failed request shows. */
export const FAILURE_TOAST_MS = 500;
/** The banner carousel turns a page this often. */
export const BANNER_INTERVAL_MS = 3000;

const locationIcon = require('../../../assets/images/home_icon/location.webp');
const searchIcon = require('../../../assets/images/home_icon/search.webp');
const arrowDown = require('../../../assets/images/home_icon/arrow_down.webp');

export default function Home({ navigation }: TabScreenProps<'Home'>) {
  const [city, setCity] = useState(config.city);
  const [bannerList, setBannerList] = useState<Banner[]>([]);
  const [categoryList, setCategoryList] = useState<Category[]>([]);
  const [isClose, setIsClose] = useState(false);
  /** The language wheel shows; while it does, its own backdrop stands in for the layer. */
  const [wheelOpen, setWheelOpen] = useState(false);
  const header = useRef<HomeHeaderBarHandle>(null);
  const toast = useToast('middle');
  const { show } = toast;
  const openOnce = useOpenOnce(navigation);
  const bannerRead = useLatestRequest();
  const categoryRead = useLatestRequest();
  const merchantRead = useLatestRequest();
  /** A type-2 banner's merchant is being asked for. */
  const [askingMerchant, setAskingMerchant] = useState(false);
  /**
   * The toast of a request that brought no answer; a refusal is ignored. A failure that comes
   * after the screen has closed shows nothing: the toast has gone with the screen.
   */
  const showFailure = useCallback(
    (reply: Reply<unknown>) => {
      if (!reply.ok && reply.failure && reply.failure !== 'aborted') {
        show(failureText(reply), FAILURE_TOAST_MS);
      }
    },
    [show],
  );

  // When first shown: the banners and the categories, both requests in flight together, each
  // reply filling only its own list (the app may have sent them ahead: ./homeReads). The city
  // line was taken from the settings when the screen was created; later changes come through
  // `changeCity`.
  useEffect(() => {
    bannerRead.run(
      (signal) => homeBanners(signal),
      (reply) => {
        if (reply.ok) setBannerList(reply.data);
        else showFailure(reply);
      },
    );
    categoryRead.run(
      (signal) => homeCategories(signal),
      (reply) => {
        if (reply.ok) setCategoryList(reply.data);
        else showFailure(reply);
      },
    );
  }, [bannerRead, categoryRead, showFailure]);
  useAppEvent('changeCity', () => setCity(config.city));

  /**
   * A type-2 banner: the merchant is asked for and its page opened. On a slow network a further
   * tap while the merchant is on its way asks nothing more.
   */
  function openMerchantOf(id: Id) {
    if (askingMerchant) return;
    setAskingMerchant(true);
    merchantRead.run(
      (signal) => api.getMerchantById(id, { signal }),
      (reply) => {
        setAskingMerchant(false);
        // The member has left Home meanwhile (another tab or a pushed screen; a closed Home
        // gets no reply): the merchant's page would open out of nowhere.
        if (!navigation.isFocused()) return;
        if (reply.ok) {
          navigation.push('Reserve', { headTitle: t('reserveTitle'), item: reply.data });
        } else {
          showFailure(reply);
        }
      },
    );
  }

  const toTrendDetail = openOnce((id: Id) => navigation.push('TrendDetail', { id }));
  const toMerchantOf = openOnce(openMerchantOf);

  /**
   * Opens what a banner points to. Only a banner that opens something holds off the next tap:
   * one of another type, or without an id, leaves the screen as it was.
   */
  function toBannerDetail(banner: Banner | undefined) {
    const target = banner?.target;
    if (target?.opens === 'event') toTrendDetail(target.id);
    else if (target?.opens === 'merchant') toMerchantOf(target.id);
  }

  const toMerChantList = openOnce((category: Category) => {
    navigation.push('MerchantList', { headTitle: category.name, id: category.id });
  });

  const toLocation = openOnce(() => navigation.push('Location', { headTitle: t('myPosition') }));
  const toSearch = openOnce(() => navigation.push('Search', { headTitle: t('search') }));

  const showLanguage = useCallback(() => {
    setWheelOpen(true);
    setIsClose(true);
  }, []);
  const onWheelHide = useCallback(() => setWheelOpen(false), []);

  function closeSelectLanguage() {
    setIsClose(false);
    header.current?.close();
  }

  /** No chosen city reads "全部" in either language, as the settings hold it. */
  const cityText = city;

  return (
    <ScreenFrame testID="home-screen" toast={toast} exitRule>
      <HomeHeaderBar
        ref={header}
        navigation={navigation}
        showLanguage={showLanguage}
        onPressOutside={closeSelectLanguage}
        onWheelHide={onWheelHide}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {bannerList.length > 0 ? (
          <Carousel
            pictures={bannerList.map((banner) => banner.url)}
            height={384}
            interval={BANNER_INTERVAL_MS}
            fit="cover"
            onPressPage={(index) => toBannerDetail(bannerList[index])}
            testID="home-banner"
          />
        ) : (
          <View style={styles.emptyBand} testID="home-banner-empty" />
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('myPosition')} ${cityText}`}
          testID="home-city-row"
          onPress={toLocation}
          style={({ pressed }) => [styles.cityRow, pressed && styles.pressed]}
        >
          <Image source={locationIcon} style={styles.rowIcon} resizeMode="contain" />
          <Text style={styles.cityLabel}>{t('myPosition')}</Text>
          <Text style={styles.cityName} numberOfLines={1} testID="home-city-name">
            {cityText}
          </Text>
          <Image source={arrowDown} style={styles.cityArrow} resizeMode="contain" />
        </Pressable>

        <Pressable
          accessibilityRole="search"
          accessibilityLabel={t('search')}
          testID="home-search-row"
          onPress={toSearch}
          style={({ pressed }) => [styles.searchRow, pressed && styles.pressed]}
        >
          <Image source={searchIcon} style={styles.rowIcon} resizeMode="contain" />
          <Text style={styles.searchHints} numberOfLines={1}>
            {t('hotel')}
            <Text style={styles.searchDot}>{'  ·  '}</Text>
            {t('restaurant')}
            <Text style={styles.searchDot}>{'  ·  '}</Text>
            {t('golf')}
            {'   '}
            <Text style={styles.searchMore}>· · ·</Text>
          </Text>
        </Pressable>

        <CategoryGrid categories={categoryList} onOpen={toMerChantList} />
      </ScrollView>
      <CallButton style={styles.call} />
      {/* Over the whole screen, tab bar included, once the wheel has gone. */}
      <FullScreenLayer
        visible={isClose && !wheelOpen}
        onPress={closeSelectLanguage}
        testID="home-language-layer"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The last tiles scroll clear of the call button.
  scrollContent: { paddingBottom: callButtonRoom(CALL_BOTTOM.home) },
  emptyBand: { height: 384, backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 108,
    paddingHorizontal: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowIcon: { width: 36, height: 36 },
  cityLabel: { marginLeft: 14, fontSize: 28, color: colors.textMuted },
  cityName: {
    flexShrink: 1,
    marginLeft: 20,
    fontSize: 30,
    color: colors.goldLight,
    fontWeight: '500',
  },
  cityArrow: { width: 24, height: 24, marginLeft: 10 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 84,
    marginTop: 28,
    marginHorizontal: 40,
    paddingHorizontal: 28,
    borderRadius: 42,
    borderWidth: 1,
    borderColor: colors.goldFrame,
    backgroundColor: colors.surface,
  },
  searchHints: { flex: 1, marginLeft: 18, fontSize: 26, color: colors.textMuted },
  searchDot: { color: colors.goldDeep },
  searchMore: { color: colors.gold, letterSpacing: 2 },
  call: callButtonAt(CALL_BOTTOM.home),
});
