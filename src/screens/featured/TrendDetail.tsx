import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import { usableId } from '../../core/decode';
import { useAppWindow } from '../../platform/appWindow';
import { CallButton } from '../../ui/CallButton';
import { HeaderBackButton, HeaderTitle, OverlayHeaderBar } from '../../ui/HeaderBar';
import { HtmlView } from '../../ui/HtmlView';
import { useLatestRequest } from '../../ui/requests';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';

/** The brand tag over every event's cover, the same in both languages. */
export const BRAND_TAG = { line1: 'Corvale · 精选', line2: 'CORVALE CLUB' };
/** The cover is this share of the window's height. */
export const COVER_SHARE = 0.4;

const shading = require('../../../assets/images/home_icon/shading.webp');
const logo = require('../../../assets/images/login/logo.webp');

/** What the page shows of an event; a field of the wrong kind is shown empty. */
interface Trend {
  img: string;
  title: string;
}

const noTrend: Trend = { img: '', title: '' };

export default function TrendDetail({ navigation, route }: ScreenProps<'TrendDetail'>) {
  const headTitle = route.params?.headTitle ?? '';
  const id = route.params?.id;
  const [trend, setTrend] = useState<Trend>(noTrend);
  const [description, setDescription] = useState('');
  const requests = useLatestRequest();
  const { width, height } = useAppWindow();

  /** Asks for the event without the navigator; a failure or a refusal changes nothing. */
  function getTrendDetailById() {
    // An id of a link that is no id asks for nothing.
    const eventId = usableId(id);
    if (eventId === undefined) return;
    requests.run(
      (signal) => api.getTrendDetail(eventId, { signal }),
      (reply) => {
        if (!reply.ok) return;
        setTrend({ img: reply.data.img, title: reply.data.title });
        setDescription(reply.data.content ?? '');
      },
    );
  }

  useEffect(() => {
    getTrendDetailById();
    // The first showing only: the event is loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const coverHeight = Math.round(height * COVER_SHARE);
  const captionTop = Math.round(coverHeight * CAPTION_SHARE);
  // A long title keeps to the lines left below the tag, so that none is cut by the cover's edge.
  const titleLines = Math.max(
    1,
    Math.floor((coverHeight - captionTop - TAG_HEIGHT - TITLE_GAP) / TITLE_LINE_HEIGHT),
  );

  return (
    <ScreenFrame testID="trend-detail-screen" unit="device" style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        <View style={[styles.cover, { width, height: coverHeight }]} testID="trend-detail-cover">
          {trend.img ? (
            <Image
              source={{ uri: trend.img }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              testID="trend-detail-picture"
            />
          ) : null}
          <Image
            source={shading}
            style={[StyleSheet.absoluteFill, styles.shading]}
            resizeMode="stretch"
          />
          <View style={[styles.caption, { top: captionTop }]}>
            <View style={styles.tag} testID="trend-detail-tag">
              <View style={styles.tagBar} />
              <View>
                <Text style={styles.tagLine1}>{BRAND_TAG.line1}</Text>
                <Text style={styles.tagLine2}>{BRAND_TAG.line2}</Text>
              </View>
            </View>
            <Text style={styles.title} numberOfLines={titleLines} testID="trend-detail-title">
              {trend.title}
            </Text>
          </View>
        </View>

        <View style={styles.body} testID="trend-detail-body">
          <HtmlView html={description} variant="trend" />
        </View>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Corvale Club"
          testID="trend-detail-logo"
        />
      </ScrollView>

      <OverlayHeaderBar
        navigation={navigation}
        unit="device"
        minHeight={HEADER_HEIGHT}
        style={styles.header}
        left={<HeaderBackButton navigation={navigation} iconStyle={styles.backIcon} />}
        center={<HeaderTitle text={headTitle} style={styles.headerTitle} />}
      />

      <CallButton unit="device" style={styles.call} />
    </ScreenFrame>
  );
}

const HEADER_HEIGHT = 60;
/** The caption starts this far down the cover. */
const CAPTION_SHARE = 0.53;
const TAG_HEIGHT = 33;
const TITLE_GAP = 21;
const TITLE_LINE_HEIGHT = 30;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#252527' },
  scroll: { flex: 1 },
  content: { paddingBottom: 64 },
  cover: { marginBottom: 41, backgroundColor: '#1a1a1c', overflow: 'hidden' },
  shading: { opacity: 0.8 },
  caption: { position: 'absolute', left: 46, right: 47 },
  tag: { flexDirection: 'row', alignItems: 'center' },
  tagBar: { width: 3, height: TAG_HEIGHT, backgroundColor: '#ffffff', marginRight: 10 },
  tagLine1: { color: colors.gold, fontSize: 12, lineHeight: 16, letterSpacing: 1 },
  tagLine2: {
    color: 'rgba(255, 255, 255, 0.36)',
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 2,
  },
  title: {
    marginTop: TITLE_GAP,
    color: '#ffffff',
    fontSize: 20,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  body: { paddingHorizontal: 26 },
  logo: { width: 78, height: 78, alignSelf: 'center', marginTop: 10 },
  // Laid over the page, dark enough that its title stays readable over the body scrolled under it.
  header: { backgroundColor: 'rgba(18, 18, 20, 0.86)' },
  backIcon: { width: 24, height: 24 },
  headerTitle: {
    flex: 1,
    color: colors.white,
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  call: { right: 0, bottom: 375 },
});
