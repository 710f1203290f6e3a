/*
 * Shows one news article, with title, byline and HTML body, in a scroll view under the home
 * header. On mount it requests the article once, and a good reply fills two pieces of state: one
 * for the title and byline, one for the body, whose picture markers are replaced before it is
 * stored. Until then, and after a failed load, the layout stays in place with empty texts. A
 * tapped link ends in an alert and does not navigate.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { fetchArticle, withPictures, type NewsArticle } from '../../core/news';
import { showAlert } from '../../ui/alert';
import { HomeHeaderBar } from '../../ui/HomeHeaderBar';
import { HtmlView } from '../../ui/HtmlView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';

/** Pictures of an article are drawn this high (device units), stretched to the full width. */
export const NEWS_PICTURE_HEIGHT = 230;
/** The title of the alert a tapped link shows, with the link's address as its message. */
export const LINK_ALERT_TITLE = 'click link';

const emptyArticle: Pick<NewsArticle, 'title' | 'source' | 'ptime'> = {
  title: '',
  source: '',
  ptime: '',
};

/** The article's id: from the `item` it was opened with, or from its web address. */
function docidOf(params: ScreenProps<'NewsDetail'>['route']['params']): string {
  // The item's id wins when both are present; the address is used only when the item or its
  // `docid` is null or undefined.
  const docid = params?.item?.docid ?? params?.docid;
  // Anything but a string becomes the empty id, and outer spaces are dropped: ' GALA ' gives
  // 'GALA'.
  return typeof docid === 'string' ? docid.trim() : '';
}

export default function NewsDetail({ navigation, route }: ScreenProps<'NewsDetail'>) {
  const docid = docidOf(route.params);
  const [newsData, setNewsData] = useState(emptyArticle);
  const [body, setBody] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    void fetchArticle(docid, { signal: controller.signal }).then((reply) => {
      // An aborted request may still settle, so this check keeps a late reply from touching state
      // or logging a failure after the screen has gone.
      if (controller.signal.aborted) return;
      if (!reply.ok) {
        // `JSON.stringify` puts quotes around the id, so an empty one is still visible in the
        // message as "".
        console.log(`news article ${JSON.stringify(docid)} could not be loaded`);
        return;
      }
      const article = reply.data;
      setNewsData({ title: article.title, source: article.source, ptime: article.ptime });
      setBody(withPictures(article.body, article.img));
    });
    // Runs on unmount and cancels a request that is still under way.
    return () => controller.abort();
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The empty dependency list keeps the same function across renders, so `HtmlView` gets an
  // unchanged prop when other state changes.
  const onLinkPress = useCallback((href: string) => showAlert(LINK_ALERT_TITLE, href), []);
  // With both parts empty the byline is '' and not the two separating spaces.
  const byline = newsData.source || newsData.ptime ? `${newsData.source}  ${newsData.ptime}` : '';

  return (
    <ScreenFrame testID="news-detail-screen" unit="device">
      <View style={styles.header}>
        <HomeHeaderBar navigation={navigation} unit="device" />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="news-detail-scroll"
      >
        <Text style={styles.title} accessibilityRole="header" testID="news-title">
          {newsData.title}
        </Text>
        <Text style={styles.byline} testID="news-byline">
          {byline}
        </Text>
        <HtmlView
          html={body}
          pictureHeight={NEWS_PICTURE_HEIGHT}
          paragraphStyle={paragraph}
          onLinkPress={onLinkPress}
          testID="news-body"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Title, byline and paragraphs each apply this inset themselves, so their edges line up. The
 * scroll content has no side padding, which leaves pictures free to use the full width.
 */
const SIDE = 18;

/** The one style of the article's paragraphs. */
const paragraph = {
  fontSize: 16,
  lineHeight: 28,
  color: '#d6d4cf',
  marginTop: 0,
  marginBottom: 14,
  paddingHorizontal: SIDE,
};

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  scroll: { flex: 1 },
  content: { paddingTop: 22, paddingBottom: 48 },
  title: {
    color: colors.text,
    fontSize: 24,
    lineHeight: 34,
    fontWeight: '700',
    paddingHorizontal: SIDE,
  },
  byline: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 20,
    marginTop: 10,
    marginBottom: 20,
    paddingHorizontal: SIDE,
  },
});
