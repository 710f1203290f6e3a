/*
 * Shows one merchant, with cover pictures, address, description and photo albums, and a button
 * that leads to the booking form. The merchant comes with the route or is loaded by its id when
 * the page mounts; the albums are requested by the same id without waiting for it. Until a
 * merchant is there, the body stays blank while loading and then shows the no-data text if none
 * came. Tapping an album hands its pictures to the zoom viewer, and tapping the button goes to the
 * form or, after a short tip, to sign-in.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { config } from '../../core/config';
import { api } from '../../core/endpoints';
import { isSignedIn, requireSignIn } from '../../core/session';
import type { Id, Merchant, MerchantAlbum, Picture } from '../../core/records';
import { t } from '../../i18n';
import { useAppWindow } from '../../platform/appWindow';
import { useBackHandler } from '../../platform/backHandler';
import { CallButton, callButtonRoom } from '../../ui/CallButton';
import { CoverBand } from '../../ui/Carousel';
import { OverlayHeaderBar } from '../../ui/HeaderBar';
import { HtmlView } from '../../ui/HtmlView';
import { ImageZoomViewer } from '../../ui/ImageZoomViewer';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { useTimers } from '../../ui/timers';
import { useToast } from '../../ui/Toast';

/** The cover turns a page this often. */
export { COVER_INTERVAL_MS } from '../../ui/Carousel';

/** The cover carousel turns a page this often. */
/** How long the not-signed-in tip shows, and how long before the sign-in screen follows. */
export const NO_LOGIN_TIP_MS = 1000;

const addressIcon = require('../../../assets/images/home_icon/location.webp');
const albumIcon = require('../../../assets/images/home_icon/album.webp');

/**
 * The title is the route's own if given. A merchant passed without a title leaves it empty, while
 * a page opened by id alone falls back to the translated reserve title.
 */
export default function Reserve({ navigation, route }: ScreenProps<'Reserve'>) {
  // Reopened from its web address the page has the merchant's id alone, and loads the merchant.
  const headTitle = route.params?.headTitle ?? (route.params?.item ? '' : t('reserveTitle'));
  // The route seeds this state only on the first render; afterwards it changes only through the
  // reply to the merchant request.
  const [item, setItem] = useState<Merchant | undefined>(route.params?.item);
  // Taken from the route rather than from the state, so the id is known on the first render. The
  // id of a passed merchant wins over a separate `id`.
  const merchantId = route.params?.item ? route.params.item.id : route.params?.id;
  // True from the first render when a request is about to start, so the no-data text does not
  // flash up before the reply. Without a usable id nothing is requested, and it starts false.
  const [loadingItem, setLoadingItem] = useState(!item && hasId(merchantId));
  const [albumList, setAlbumList] = useState<MerchantAlbum[]>([]);
  // Changes together with `viewImgUrls`, through `setModalVisible` below.
  const [modalVisible, setModalVisibleState] = useState(false);
  const [viewImgUrls, setViewImgUrls] = useState<string[]>([]);
  const toast = useToast('middle');
  // The delayed move to sign-in goes through this hook because it has to be dropped if the page
  // closes first.
  const { later } = useTimers();
  // Each read has a request handle of its own, since both can start in the same effect and their
  // replies fill different state.
  const merchantRead = useLatestRequest();
  const albumRead = useLatestRequest();
  const openOnce = useOpenOnce(navigation);
  const { width: windowWidth } = useAppWindow();

  useEffect(() => {
    // A merchant passed with the route is used as it is and not read again; the albums are not
    // part of it and are always attempted.
    if (!item) getMerchantById();
    getMerChantAlbumById();
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // While the viewer is open the back button closes it and the page stays.
  useBackHandler(() => {
    setModalVisible(false);
    // Tells the back handler that the press is used up, so it does not also leave the page.
    return true;
  }, modalVisible);

  function getMerchantById() {
    // Also narrows the type, so the request below gets a real id.
    if (!hasId(merchantId)) return;
    merchantRead.run(
      (signal) => api.getMerchantById(merchantId, { signal }),
      (reply) => {
        // Cleared whatever the reply says: after a refusal or failure `item` is still undefined,
        // and this is what turns the blank page into the no-data text.
        setLoadingItem(false);
        if (reply.ok) setItem(reply.data);
      },
    );
  }

  function getMerChantAlbumById() {
    if (!hasId(merchantId)) return;
    albumRead.run(
      (signal) => api.getAlbums(merchantId, { signal }),
      (reply) => {
        // Any other reply leaves the list empty, so only the section title shows and no message
        // appears.
        if (reply.ok) setAlbumList(reply.data);
      },
    );
  }

  // Opens the viewer with an album's pictures in their order, or closes it. Closing empties the
  // list, so pictures of the previous album do not linger in the state; callers that close need
  // not pass any.
  function setModalVisible(visible: boolean, pictures: readonly Picture[] = []) {
    setModalVisibleState(visible);
    setViewImgUrls(visible ? pictures.map((picture) => picture.url) : []);
  }

  /** The booking form for a signed-in member; otherwise the sign-in screen a second later. */
  const toReserveDetail = openOnce(() => {
    // The button is drawn only with a merchant; this check also narrows the type for the push
    // below.
    if (!item) return;
    // Asked at the tap rather than at rendering, so the answer reflects the session at that
    // moment.
    if (isSignedIn()) {
      navigation.push('ReserveDetail', { headTitle: t('reserveDetailTitle'), item });
      return;
    }
    // Set at once, so the sign-in panel opens when the sign-in screen comes a second later.
    config.toLogin = true;
    // The tip and the move below share one duration, so the tip ends as the sign-in screen
    // follows. Changing only one would leave a gap or cut the tip short.
    toast.show(t('noLoginTip'), NO_LOGIN_TIP_MS);
    later(() => requireSignIn(navigation), NO_LOGIN_TIP_MS);
  });

  // A merchant that is not loaded yet, or has no banner, gives an empty list.
  const covers = (item?.banner ?? []).map((picture) => picture.url);
  // Trimmed so that a description of blanks alone counts as none and leaves no empty block.
  const description = item?.description?.trim() ?? '';
  // Album tiles spread across the width, the last row starting at the left.
  const albumRoom = windowWidth - 2 * PAGE_PADDING;
  // As many tiles as fit with at least the minimum gap: n tiles need n × 150 + (n − 1) × 12, hence
  // the gap added to both sides of the division. A window 390 wide has room 358, and 370 / 162
  // gives 2 columns. The lower bound of 1 keeps a column on very narrow windows.
  const albumColumns = Math.max(
    1,
    Math.floor((albumRoom + MIN_ALBUM_GAP) / (ALBUM_WIDTH + MIN_ALBUM_GAP)),
  );
  // What the tiles leave over is shared among the gaps between them: room 358 with 2 columns gives
  // (358 − 300) / 1 = 58. With a single column there is no gap to fill, and the check avoids
  // dividing by zero.
  const albumGap =
    albumColumns > 1 ? (albumRoom - albumColumns * ALBUM_WIDTH) / (albumColumns - 1) : 0;

  // The header, booking bar, call button and viewer come after the scroll view so that they lie
  // over it and stay put while the page scrolls. The cover band and header are drawn in every
  // state, but the bar only once there is a merchant to book.
  return (
    <ScreenFrame testID="reserve-screen" toast={toast} unit="device">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="reserve-scroll"
      >
        <CoverBand
          style={styles.coverBand}
          pictures={covers}
          height={COVER_HEIGHT}
          fit="contain"
          testID="reserve-cover"
        />

        {item ? (
          <View style={styles.body}>
            <Text style={styles.name} testID="reserve-name">
              {item.name}
            </Text>
            {item.hasAddress ? (
              <View style={styles.addressLine} testID="reserve-address">
                <Image source={addressIcon} style={styles.addressIcon} resizeMode="contain" />
                <Text style={styles.addressText}>
                  {t('address')}：{item.address ?? ''}
                </Text>
              </View>
            ) : null}
            <View style={styles.rule} />
            {description !== '' ? (
              <View style={styles.description} testID="reserve-description">
                <HtmlView html={description} variant="merchant" />
              </View>
            ) : null}

            <View style={styles.albumTitle} testID="reserve-album-title">
              <Image source={albumIcon} style={styles.albumIcon} resizeMode="contain" />
              <Text style={styles.albumTitleText}>{t('storePhotoAlbum')}</Text>
            </View>
            <View style={[styles.albums, { columnGap: albumGap }]}>
              {albumList.map((album, index) => {
                // Undefined for an album without pictures; the tile then gets a plain box of the
                // same size, so its name strip stays in place.
                const cover = album.pics[0]?.url;
                // The key joins name and position, because two albums may carry the same name.
                return (
                  <Pressable
                    key={`${album.albumName}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={album.albumName}
                    testID={`reserve-album-${index}`}
                    onPress={() => setModalVisible(true, album.pics)}
                    style={({ pressed }) => [styles.album, pressed && styles.pressed]}
                  >
                    {cover ? (
                      <Image source={{ uri: cover }} style={styles.albumCover} resizeMode="cover" />
                    ) : (
                      <View style={styles.albumCover} />
                    )}
                    <View style={styles.albumStrip}>
                      <Text style={styles.albumName} numberOfLines={1}>
                        {album.albumName}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : loadingItem ? null : (
          <Text style={styles.missing} testID="reserve-missing">
            {t('noData')}
          </Text>
        )}
      </ScrollView>

      <OverlayHeaderBar
        navigation={navigation}
        unit="device"
        minHeight={HEADER_HEIGHT}
        centerText={headTitle}
      />

      {item ? (
        <View style={styles.bottomBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reserveTitle')}
            testID="reserve-button"
            onPress={toReserveDetail}
            style={({ pressed }) => [styles.reserveButton, pressed && styles.pressed]}
          >
            <Text style={[styles.reserveText, config.I18n === 'zh' && styles.reserveTextWide]}>
              {t('reserveTitle')}
            </Text>
          </Pressable>
        </View>
      ) : null}

      <CallButton unit="device" style={styles.call} />
      <ImageZoomViewer
        visible={modalVisible}
        urls={viewImgUrls}
        onClose={() => setModalVisible(false)}
      />
    </ScreenFrame>
  );
}

/**
 * Tells whether there is an id to ask with, and narrows the type for the caller.
 */
function hasId(id: Id | null | undefined): id is Id {
  // Compared value by value rather than by truthiness, so a numeric id of 0 still counts as an id.
  return id !== undefined && id !== null && id !== '';
}

const HEADER_HEIGHT = 80;
/**
 * Used for both the carousel's height and the band around it, so the two stay equal.
 */
const COVER_HEIGHT = 342;
/**
 * Sets the bar's height and also feeds `CALL_ABOVE_BAR`, so a taller bar lifts the call button and
 * lengthens the scroll padding with it. At 76 the button sits 76 + 140 = 216 above the bottom.
 */
const BAR_HEIGHT = 76;
/**
 * The side padding of the body, which the album layout subtracts twice from the window width. Both
 * must use this value, or the tiles no longer fill the row.
 */
const PAGE_PADDING = 16;
/**
 * Both the drawn tile width and the width the column count reckons with.
 */
const ALBUM_WIDTH = 150;
/**
 * The least space between tiles in a row; the actual gap grows from here to fill the width.
 */
const MIN_ALBUM_GAP = 12;
/** Where the call button floats above the bottom of the screen: over the bar. */
/** The call button floats this far above the bottom, clear of the booking bar (device units). */
const CALL_ABOVE_BAR = BAR_HEIGHT + 140;

/**
 * Built when the module loads, so the constants it reads have to be declared above it. The
 * component can stand earlier because it reads the styles only when it renders.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The last pictures scroll clear of the call button (and so of the bar under it).
  scrollContent: { paddingBottom: callButtonRoom(CALL_ABOVE_BAR, 'device') },
  pressed: { opacity: 0.85 },
  coverBand: { height: COVER_HEIGHT, backgroundColor: '#0b0b0d' },
  body: { paddingHorizontal: PAGE_PADDING, paddingTop: 20 },
  name: { color: colors.text, fontSize: 20, lineHeight: 28, fontWeight: '700' },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  addressIcon: { width: 16, height: 16, marginTop: 2, marginRight: 6 },
  addressText: { flex: 1, color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 18 },
  description: { marginTop: 14 },
  albumTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 14 },
  albumIcon: { width: 20, height: 20, marginRight: 8 },
  albumTitleText: { color: colors.gold, fontSize: 16, fontWeight: '500', letterSpacing: 1 },
  albums: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  album: {
    width: ALBUM_WIDTH,
    height: 165,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  albumCover: { width: ALBUM_WIDTH, height: 165, backgroundColor: colors.surfaceRaised },
  albumStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
  },
  albumName: { color: '#1c1d21', fontSize: 13, textAlign: 'center' },
  missing: { color: colors.textMuted, fontSize: 15, textAlign: 'center', marginTop: 48 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: 'rgba(17, 18, 20, 0.96)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  reserveButton: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  reserveText: { color: colors.background, fontSize: 17, fontWeight: '600', letterSpacing: 1 },
  reserveTextWide: { letterSpacing: 6 },
  call: { right: 8, bottom: CALL_ABOVE_BAR },
});
