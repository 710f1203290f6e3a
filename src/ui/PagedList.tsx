import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../i18n';
import { useScrollEnd } from './paging';
import type { PagedList as PagedListState } from './usePagedList';
import { refreshableScroll } from './PullToRefresh';
import { colors } from './theme';
import { useMinTouch } from './touchTarget';

export interface PagedListProps<T> extends Omit<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'refreshing'
  | 'onRefresh'
  | 'renderScrollComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'onMomentumScrollEnd'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
> {
  /** The list's pages, from `usePagedList`. */
  list: Pick<
    PagedListState<T, unknown>,
    'rows' | 'status' | 'isScrollEnd' | 'isRefreshing' | 'loadNextPage' | 'refresh' | 'retry'
  >;
  renderItem: ListRenderItem<T>;
  /** A scroll that rests this close to the end (in the list's units) asks for the next page. */
  threshold: number;
  /**
   * Drawn while there are no rows and the first page is on its way: a spinner by default
   * (`ListLoading`); null for nothing.
   */
  loadingView?: ReactElement | null;
  /** The test id of the default loading view; the list's own id with "-loading" by default. */
  loadingTestID?: string;
  /**
   * Drawn when the first page came with no rows (or was refused); nothing by default. When no
   * reply came for it, the list says it cannot reach the club instead, with a retry button.
   */
  emptyView?: ReactElement | null;
  /** Drawn below the rows (and below the spinner of a further page). */
  footer?: ReactElement | null;
  /** The test id of the spinner below the rows. */
  moreIndicatorTestID?: string;
  testID: string;
}

/**
 * A list screen's list: virtualised (only the rows near the visible area are mounted), with
 * pull-to-refresh (also in the browser), a further page when a scroll rests near the end, a
 * spinner below the rows while it loads, and the screen's own loading and empty views.
 */
export function PagedList<T>({
  list,
  renderItem,
  threshold,
  loadingView,
  loadingTestID,
  emptyView = null,
  footer = null,
  moreIndicatorTestID = 'list-more-indicator',
  testID,
  ...props
}: PagedListProps<T>) {
  const scrollEnd = useScrollEnd(threshold, list.loadNextPage);
  const { onScroll: onScrollRest, ...restProps } = scrollEnd;
  const placeholder =
    list.status === 'loading' ? (
      loadingView === undefined ? (
        <ListLoading testID={loadingTestID ?? `${testID}-loading`} />
      ) : (
        loadingView
      )
    ) : list.status === 'failed' ? (
      <Unreachable onRetry={list.retry} testID={`${testID}-unreachable`} />
    ) : list.status === 'ready' ? null : (
      emptyView
    );
  return (
    <FlatList
      // Two screens of rows drawn above and below the visible ones: a list of 1,000 entries
      // keeps a few dozen rows mounted, and appending a page costs the same at its end as at
      // its start.
      windowSize={LIST_WINDOW}
      {...props}
      {...restProps}
      onScroll={
        onScrollRest || props.onScroll
          ? (event) => {
              onScrollRest?.(event);
              props.onScroll?.(event);
            }
          : undefined
      }
      data={list.rows as T[]}
      renderItem={renderItem}
      renderScrollComponent={refreshableScroll(list.isRefreshing, list.refresh)}
      ListEmptyComponent={placeholder}
      ListFooterComponent={
        <>
          {list.isScrollEnd && list.rows.length > 0 ? (
            <View style={styles.more} testID={moreIndicatorTestID}>
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          ) : null}
          {footer}
        </>
      }
      testID={testID}
    />
  );
}

/** The spinner a list shows while its first page is on its way. */
export function ListLoading({
  testID,
  size,
  style,
}: {
  testID: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.loading, style]} testID={testID}>
      <ActivityIndicator size={size} color={colors.gold} />
    </View>
  );
}

/** A list that has nothing to show because its first page did not come: a line and a retry. */
function Unreachable({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const minTouch = useMinTouch();
  return (
    <View style={styles.unreachable} testID={testID}>
      <Text style={styles.unreachableText}>{t('cannotReachClub')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          { minHeight: minTouch, minWidth: minTouch * 2 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.retryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

/** How many screens of rows a list keeps drawn, the visible one in the middle. */
export const LIST_WINDOW = 5;

const styles = StyleSheet.create({
  more: { height: 140, alignItems: 'center', justifyContent: 'center' },
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  unreachable: { alignItems: 'center', paddingTop: 160, paddingBottom: 60, paddingHorizontal: 40 },
  unreachableText: { color: colors.textMuted, fontSize: 28, letterSpacing: 1, textAlign: 'center' },
  retry: {
    marginTop: 32,
    paddingHorizontal: 48,
    paddingVertical: 16,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.goldLight, fontSize: 28, letterSpacing: 2 },
  pressed: { opacity: 0.7 },
});
