import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { isSuccess } from '../../core/ApiClient';
import { config } from '../../core/config';
import { listOf } from '../../core/decode';
import { api, PAGE_SIZE } from '../../core/endpoints';
import type { Id } from '../../core/records';
import { t } from '../../i18n';
import { callPhone } from '../../ui/call';
import { CallButton } from '../../ui/CallButton';
import { EmptyList } from '../../ui/EmptyList';
import { useExitRule } from '../../ui/exitRule';
import { FixWidthView } from '../../ui/FixWidthView';
import { HeaderBar } from '../../ui/HeaderBar';
import { useScrollEnd } from '../../ui/paging';
import { refreshableScroll, useRefreshIndicator } from '../../ui/PullToRefresh';
import { screenFit } from '../../ui/ScreenFit';
import { SwipeRow } from '../../ui/SwipeRow';
import { TabView } from '../../ui/TabView';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useAppEvent } from '../../ui/useAppEvent';
import { useScreenLife } from '../../ui/useScreenLife';
import {
  coverOf,
  listStatus,
  merchantTexts,
  ORDER_TABS,
  prepareBooking,
  statusNumber,
  tabCancels,
  type OrderRow,
} from './bookings';
import { CancelDialog } from './CancelDialog';

/** Bookings per page. */
export const ORDER_LIMIT = PAGE_SIZE;
/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 400;
/** The pull-to-refresh indicator goes off this long after the pull, or at the reply. */
export const REFRESH_INDICATOR_MS = 5000;
/** How long the cancellation's toasts show. */
export const CANCEL_TOAST_MS = 1000;
/** How far a row opens to uncover its cancel button (design units). */
export const SWIPE_OPEN_WIDTH = 174;

export default function Order({ navigation }: TabScreenProps<'Order'>) {
  const [orderList, setOrderList] = useState<OrderRow[]>([]);
  const [tabState, setTabState] = useState(0);
  const [loading, setLoading] = useState(false);
  const [isScrollEnd, setIsScrollEnd] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [isCancel, setIsCancel] = useState(false);
  const [sceneHeight, setSceneHeight] = useState(screenFit.canvasHeight);
  const refresh = useRefreshIndicator(REFRESH_INDICATOR_MS);
  const toast = useToast('middle');
  const { isAlive } = useScreenLife();
  // The tab titles in the language the screen was created in.
  const [tabs] = useState(() => ORDER_TABS.map((tab) => ({ key: tab.key, title: t(tab.key) })));

  /** The tab shown, as the replies see it. */
  const tab = useRef(0);
  /** The page last asked for. */
  const page = useRef(1);
  /** The bookings held, by page, since the list was last emptied (drawn in page order). */
  const pages = useRef(new Map<number, OrderRow[]>());
  /** Counts the times the list was emptied: a reply to a request sent before is dropped. */
  const round = useRef(0);
  /** The booking the confirm dialog would cancel; empty for none. */
  const cancelId = useRef<Id | ''>('');
  /** A cancellation on its way: a second tap does not send another. */
  const cancelling = useRef(false);

  useEffect(() => {
    getOrderList(0);
    // The first showing only: the tab does not reload when it is selected again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useExitRule(toast.show);
  useAppEvent('isRefresh', (payload) => {
    if (payload === true) _onRefresh();
  });

  /** Starts the list again: nothing held, page 1, replies already on their way dropped. */
  function emptyList() {
    round.current += 1;
    page.current = 1;
    pages.current = new Map();
    setOrderList([]);
  }

  function getOrderList(index: number) {
    if (index !== tab.current) {
      emptyList();
      setLoading(true);
      setIsScrollEnd(false);
    } else {
      setLoading(false);
    }
    tab.current = index;
    setTabState(index);

    const sentIn = round.current;
    const pageNumber = page.current;
    const status = ORDER_TABS[index]?.status ?? 0;
    api.getBookingsByStatus(status, pageNumber, navigation).then(
      (result) => {
        if (!isAlive() || sentIn !== round.current) return;
        // A refusal changes nothing: the indicators stay as they are.
        if (!isSuccess(result)) return;
        const rows = listOf<unknown>(result.data)
          .map(prepareBooking)
          .filter((row): row is OrderRow => row !== undefined);
        pages.current.set(pageNumber, rows);
        const ordered = [...pages.current.keys()].sort((a, b) => a - b);
        setOrderList(ordered.flatMap((held) => pages.current.get(held) ?? []));
        stopIndicators();
      },
      () => {
        if (isAlive() && sentIn === round.current) stopIndicators();
      },
    );
  }

  function stopIndicators() {
    refresh.stop();
    setLoading(false);
    setIsScrollEnd(false);
  }

  /** A tap on another tab: its first page, from an empty list with the large spinner. */
  function changeTab(index: number) {
    if (index !== tab.current) getOrderList(index);
  }

  /** A scroll came to rest near the end: the next page, also while one is still loading. */
  function getNextPage() {
    setIsScrollEnd(true);
    page.current += 1;
    getOrderList(tab.current);
  }
  const scrollEnd = useScrollEnd(SCROLL_END_THRESHOLD, getNextPage);

  /** Pull-to-refresh: the current tab from page 1. */
  function _onRefresh() {
    refresh.start();
    emptyList();
    getOrderList(tab.current);
  }

  function openCancelDialog(row: OrderRow) {
    if (statusNumber(row.status) === 0) {
      setIsCancel(true);
      cancelId.current = row.id;
    } else {
      setIsCancel(false);
      cancelId.current = '';
    }
    setModalVisible(true);
  }

  function closeCancelDialog() {
    setModalVisible(false);
    setIsCancel(false);
    cancelId.current = '';
  }

  function cancelOrder() {
    const id = cancelId.current;
    if (id === '' || cancelling.current) return;
    cancelling.current = true;
    api.cancelBooking(id, navigation).then(
      (result) => {
        cancelling.current = false;
        if (!isAlive()) return;
        if (isSuccess(result)) {
          closeCancelDialog();
          _onRefresh();
          toast.show(t('successfulOperation'), CANCEL_TOAST_MS);
        } else {
          toast.show(t('systemError'), CANCEL_TOAST_MS);
        }
      },
      () => {
        cancelling.current = false;
        if (isAlive()) toast.show(t('systemError'), CANCEL_TOAST_MS);
      },
    );
  }

  function toOrderDetail(row: OrderRow) {
    navigation.push('OrderDetail', { headTitle: t('myOrder'), order: row });
  }

  function onSceneLayout(event: LayoutChangeEvent) {
    const height = event.nativeEvent.layout.height / screenFit.scale;
    if (height > 0 && Math.abs(height - sceneHeight) > 0.5) setSceneHeight(height);
  }

  function renderScene(index: number) {
    const cancels = tabCancels(index);
    return (
      <FlatList
        data={orderList}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <OrderListRow
            row={item}
            cancels={cancels}
            onPress={() => toOrderDetail(item)}
            onCancel={() => openCancelDialog(item)}
          />
        )}
        ListEmptyComponent={
          loading ? (
            <View style={styles.loading} testID="order-loading">
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          ) : (
            <EmptyList testID="order-empty" />
          )
        }
        ListFooterComponent={
          orderList.length > 0 && isScrollEnd ? (
            <View style={styles.more} testID="order-more-indicator">
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          ) : (
            <View style={styles.end} />
          )
        }
        renderScrollComponent={refreshableScroll(refresh.refreshing, _onRefresh)}
        {...scrollEnd}
        style={styles.list}
        testID="order-list"
      />
    );
  }

  return (
    <View style={styles.scene} onLayout={onSceneLayout} testID="order-screen">
      <FixWidthView>
        <View style={[styles.canvas, { height: sceneHeight }]}>
          <HeaderBar
            navigation={navigation}
            isTabBar
            centerText={t('myOrder')}
            style={styles.header}
          />
          <TabView
            tabs={tabs}
            index={tabState}
            onIndexChange={changeTab}
            renderScene={(_tab, index) => renderScene(index)}
            testID="order-tabs"
          />
          <CallButton showTip={toast.show} style={styles.call} />
        </View>
      </FixWidthView>
      <CancelDialog
        visible={modalVisible}
        kind={isCancel ? 'confirm' : 'contact'}
        phone={config.housePhone}
        onClose={closeCancelDialog}
        onConfirm={cancelOrder}
        onCall={() => void callPhone(config.housePhone, toast.show)}
      />
      {toast.toast}
    </View>
  );
}

/** One booking: merchant, start and status at the left, the merchant's picture at the right. */
function OrderListRow({
  row,
  cancels,
  onPress,
  onCancel,
}: {
  row: OrderRow;
  cancels: boolean;
  onPress: () => void;
  onCancel: () => void;
}) {
  const { name } = merchantTexts(row.merchant);
  const status = listStatus(row.status);
  const cover = coverOf(row);
  return (
    <SwipeRow
      openWidth={SWIPE_OPEN_WIDTH}
      disabled={!cancels}
      onPress={onPress}
      renderButton={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancelOrder')}
          testID={`order-cancel-${row.key}`}
          onPress={onCancel}
          style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{t('cancelOrder')}</Text>
        </Pressable>
      )}
      testID={`order-row-${row.key}`}
    >
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2} testID={`order-name-${row.key}`}>
            {name}
          </Text>
          <Text style={styles.time} numberOfLines={1} ellipsizeMode="tail">
            {row.startTime}
          </Text>
          <Text
            style={[styles.status, { color: status.colour }]}
            testID={`order-status-${row.key}`}
          >
            {status.key ? t(status.key) : ''}
          </Text>
        </View>
        <View style={styles.pictureBox} testID={`order-picture-${row.key}`}>
          {cover ? (
            <Image source={{ uri: cover }} style={styles.picture} resizeMode="cover" />
          ) : null}
        </View>
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  canvas: { width: 750, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(201, 169, 110, 0.25)',
  },
  list: { flex: 1 },
  row: {
    height: 230,
    paddingHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.background,
  },
  rowText: { flex: 1, marginRight: 28, justifyContent: 'center' },
  name: { color: '#DADAE2', fontSize: 32, lineHeight: 44, fontWeight: '600' },
  time: { color: colors.textMuted, fontSize: 26, marginTop: 14 },
  status: { fontSize: 26, marginTop: 14, letterSpacing: 1 },
  pictureBox: {
    width: 238,
    height: 158,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(201, 169, 110, 0.45)',
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  picture: { width: '100%', height: '100%' },
  cancelButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#c0392b',
  },
  cancelText: { color: '#ffffff', fontSize: 26, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.8 },
  loading: { height: 600, alignItems: 'center', justifyContent: 'center' },
  more: { height: 140, alignItems: 'center', justifyContent: 'center' },
  end: { height: 250 },
  call: { right: 16, bottom: 220 },
});
