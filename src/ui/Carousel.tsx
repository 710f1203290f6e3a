import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppWindow } from '../platform/appWindow';

export interface CarouselProps {
  /** Picture addresses, one page each, in order. */
  pictures: readonly (string | null | undefined)[];
  /** Height of the band, in the units of the surrounding layout. */
  height: number;
  /** Time between two turns of the page, in ms. */
  interval: number;
  /** "cover" fills the band (cropped); "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  onPressPage?: (index: number) => void;
  /** Width of the band; by default the width it is laid out at. */
  width?: number;
  testID?: string;
}

/** A cover band turns its page this often. */
export const COVER_INTERVAL_MS = 5000;

/**
 * The cover pictures of a record's page (a merchant, a booking) in a box of their own: a
 * carousel turning every `COVER_INTERVAL_MS`, or the empty box when there are no pictures.
 */
export function CoverBand({
  style,
  ...carousel
}: Omit<CarouselProps, 'interval'> & { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      {carousel.pictures.length > 0 ? (
        <Carousel interval={COVER_INTERVAL_MS} {...carousel} />
      ) : null}
    </View>
  );
}

/**
 * Pages of pictures that turn by themselves at the given interval, with page dots; the
 * member can swipe them. A swipe or a touch starts the interval again.
 */
export function Carousel({
  pictures,
  height,
  interval,
  fit = 'cover',
  onPressPage,
  width: givenWidth,
  testID = 'carousel',
}: CarouselProps) {
  const window = useAppWindow();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = givenWidth ?? measured ?? window.width;
  const count = pictures.length;
  const [page, setPage] = useState(0);
  const [touching, setTouching] = useState(false);
  const scroller = useRef<ScrollView>(null);
  /** The offset a turn by the timer is heading for; scroll events on the way are not the member's. */
  const heading = useRef<number | null>(null);
  const shownPage = count > 0 ? Math.min(page, count - 1) : 0;

  // A new set of pictures starts on the first page.
  const [shownPictures, setShownPictures] = useState(pictures);
  if (shownPictures !== pictures && pictures.join('\n') !== shownPictures.join('\n')) {
    setShownPictures(pictures);
    setPage(0);
  }

  // The page turns by itself; every change of page, and every touch, starts the time again.
  useEffect(() => {
    if (count < 2 || touching || !(interval > 0)) return undefined;
    const timer = setTimeout(() => {
      const next = (shownPage + 1) % count;
      setPage(next);
      heading.current = next * width;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, interval);
    return () => clearTimeout(timer);
  }, [count, touching, interval, shownPage, width]);

  // Keep the shown page in place when the width changes.
  useEffect(() => {
    scroller.current?.scrollTo({ x: shownPage * width, y: 0, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  function onLayout(event: LayoutChangeEvent) {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(x - heading.current) > 1) return;
      heading.current = null;
    }
    const index = Math.round(x / width);
    if (index >= 0 && index < count && index !== shownPage) setPage(index);
  }

  function settle(event: NativeSyntheticEvent<NativeScrollEvent>) {
    heading.current = null;
    setTouching(false);
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < count) setPage(index);
  }

  const dot = Math.max(6, Math.round(width / 60));

  return (
    <View
      style={{ height, width: givenWidth ?? '100%' }}
      onLayout={givenWidth ? undefined : onLayout}
      testID={testID}
    >
      {count > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onTouchStart={() => {
            heading.current = null;
            setTouching(true);
          }}
          onTouchEnd={() => setTouching(false)}
          // On Android a vertical scroll of the page that began on the pictures takes the
          // touch away from them: it ends with a cancel, not an end.
          onTouchCancel={() => setTouching(false)}
          onScrollBeginDrag={() => setTouching(true)}
          onMomentumScrollEnd={settle}
          onScrollEndDrag={(event) => {
            // Without momentum (and in the browser) the drag's end is where the page settles.
            if (!event.nativeEvent.velocity || Math.abs(event.nativeEvent.velocity.x) < 0.01)
              settle(event);
          }}
          style={{ width, height }}
          testID={`${testID}-pages`}
        >
          {pictures.map((url, index) => (
            <Pressable
              key={`${index}-${url ?? ''}`}
              onPress={onPressPage ? () => onPressPage(index) : undefined}
              disabled={!onPressPage}
              accessibilityRole={onPressPage ? 'button' : 'image'}
              accessibilityLabel={`${index + 1}/${count}`}
              testID={`${testID}-page-${index}`}
              style={{ width, height }}
            >
              {url ? (
                <Image
                  source={{ uri: url }}
                  style={{ width, height }}
                  resizeMode={fit}
                  testID={`${testID}-picture-${index}`}
                />
              ) : (
                <View style={{ width, height }} />
              )}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {count > 1 ? (
        <View
          style={[styles.dots, { bottom: dot * 1.5 }]}
          pointerEvents="none"
          testID={`${testID}-dots`}
        >
          {pictures.map((_, index) => (
            <View
              key={index}
              testID={index === shownPage ? `${testID}-dot-active` : undefined}
              style={[
                styles.dot,
                { width: dot, height: dot, borderRadius: dot / 2, marginHorizontal: dot / 2 },
                index === shownPage && styles.dotActive,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  dotActive: { backgroundColor: '#ffffff' },
});
