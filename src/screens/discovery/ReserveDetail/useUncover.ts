import { useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { offsetUncovering } from './bookingForm';

/**
 * Keeps track of where the form is scrolled, how high it shows and where its chosen rows lie,
 * so that a row whose value was just chosen can be scrolled clear of the call button floating
 * below.
 */
export function useUncover<Row extends string>() {
  const scroller = useRef<ScrollView>(null);
  const page = useRef({
    scrollY: 0,
    height: 0,
    cardY: 0,
    rows: {} as Partial<Record<Row, { y: number; height: number }>>,
  });

  return {
    scroller,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      page.current.scrollY = event.nativeEvent.contentOffset.y;
    },
    /** The visible height of the page. */
    onPageLayout(event: LayoutChangeEvent) {
      page.current.height = event.nativeEvent.layout.height;
    },
    /** The place of the card the rows sit in. */
    onCardLayout(event: LayoutChangeEvent) {
      page.current.cardY = event.nativeEvent.layout.y;
    },
    rowLaidOut(row: Row, event: LayoutChangeEvent) {
      const { y, height } = event.nativeEvent.layout;
      page.current.rows[row] = { y, height };
    },
    uncover(row: Row) {
      const { scrollY, height, cardY, rows } = page.current;
      const layout = rows[row];
      if (!layout || height <= 0) return;
      const offset = offsetUncovering(cardY + layout.y + layout.height, scrollY, height);
      if (offset !== null) scroller.current?.scrollTo({ y: offset, animated: true });
    },
  };
}
