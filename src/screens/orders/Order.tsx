import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { bookingStatus } from '../../core/bookingStatus';
import { config } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Booking, Id } from '../../core/records';
import { t } from '../../i18n';
import { failureText } from '../../ui/failureText';
import {
  CALL_BOTTOM,
  CallButton,
  callButtonAt,
  callButtonRoom,
  useDialOnce,
} from '../../ui/CallButton';
import { EmptyList } from '../../ui/EmptyList';
import { HeaderBar } from '../../ui/HeaderBar';
import { useOpenOnce } from '../../ui/openOnce';
import { ListLoading, PagedList } from '../../ui/PagedList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TabView } from '../../ui/TabView';
import { colors } from '../../ui/theme';
import { AsOfLine } from '../../ui/AsOfLine';
import { useToast } from '../../ui/Toast';
import { dropReminder, noticeTexts, reconcileReminders } from '../../ui/bookingReminders';
import { useAppEvent } from '../../ui/useAppEvent';
import { usePagedList, type PageReply } from '../../ui/usePagedList';
import { useSubmit } from '../../ui/useSubmit';
import { ORDER_TABS, prepareBooking, tabCancels, type OrderRow } from './bookings';
import { CancelDialog } from './CancelDialog';
import { OrderListRow } from './OrderListRow';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 400;
/** The pull-to-refresh indicator goes off this long after the pull, or at the reply. */
export const REFRESH_INDICATOR_MS = 5000;
/** How long the cancellation's toasts show. */
export const CANCEL_TOAST_MS = 1000;
export { SWIPE_OPEN_WIDTH } from './OrderListRow';

export default function Order({ navigation }: TabScreenProps<'Order'>) {
  const [modalVisible, setModalVisible] = useState(false);
  const [isCancel, setIsCancel] = useState(false);
  const [cancelId, setCancelId] = useState<Id | ''>('');
  // The tab titles in the language the screen was created in.
  const [tabs] = useState(() => ORDER_TABS.map((tab) => ({ key: tab.key, title: t(tab.key) })));
  const toast = useToast('middle');
  const dial = useDialOnce();
  const openOnce = useOpenOnce(navigation);
  /** A cancellation on its way: a second tap does not send another. */
  const cancellation = useSubmit();
  /** The tab whose first page is a copy read earlier (the club cannot be reached), and when. */
  const [asOf, setAsOf] = useState<{ tab: number; at?: number }>();

  /** One page of a tab's bookings, each made ready to draw. */
  function getOrderList(
    page: number,
    tab: number,
    signal: AbortSignal,
    after?: OrderRow,
  ): Promise<PageReply<OrderRow>> {
    const status = ORDER_TABS[tab]?.status ?? 0;
    return api
      .getBookingsByStatus(status, page, { navigation, signal }, after?.id)
      .then((reply): PageReply<OrderRow> => {
        if (reply.ok && page === 1 && !signal.aborted) setAsOf({ tab, at: reply.asOf });
        return reply.ok
          ? { ok: true, rows: keepRemindersInLine(rows(reply.data.list)) }
          : { ok: false, failure: reply.failure !== undefined };
      });
  }

  // The first tab loads when the screen is first shown; it does not reload when the tab is
  // selected again. A refused page changes nothing, not even the indicators.
  const orderList = usePagedList<OrderRow, number>({
    query: 0,
    fetchPage: getOrderList,
    keyOf: (row) => row.key,
    refreshIndicator: { offAfterMs: REFRESH_INDICATOR_MS, offOnReply: true },
    refusalKeepsIndicators: true,
  });
  const tabState = orderList.query;
  /** The large spinner: only while the first page of a newly chosen tab loads. */
  const loading = orderList.status === 'loading' && orderList.startedBy === 'query';
  const shownAsOf = asOf?.tab === tabState && orderList.rows.length > 0 ? asOf.at : undefined;

  useAppEvent('isRefresh', (payload) => {
    if (payload === true) _onRefresh();
  });
  // A booking changed at the club, or changes may have been missed: the rows held are read again
  // in place, quietly. A new booking (status 0) is the member's own: the list stays as it is,
  // until the member pulls or changes tab, as after any booking.
  useAppEvent('bookingChanged', ({ status }) => {
    if (status !== 0) orderList.reload();
  });
  useAppEvent('bookingsMissed', () => orderList.reload());

  /** A tap on another tab: its first page, from an empty list with the large spinner. */
  function changeTab(index: number) {
    if (index !== tabState) orderList.setQuery(index);
  }

  /** Pull-to-refresh: the current tab from page 1. */
  function _onRefresh() {
    orderList.refresh();
  }

  function openCancelDialog(row: OrderRow) {
    if (bookingStatus(row.status).cancel === 'cancel') {
      setIsCancel(true);
      setCancelId(row.id);
    } else {
      setIsCancel(false);
      setCancelId('');
    }
    setModalVisible(true);
  }

  function closeCancelDialog() {
    setModalVisible(false);
    setIsCancel(false);
    setCancelId('');
  }

  function cancelOrder() {
    if (cancelId === '') return;
    // Sent without the screen's signal: a cancellation on its way is not called off.
    cancellation.run(
      () => api.cancelBooking(cancelId, { navigation }),
      (reply) => {
        if (reply.ok) {
          void dropReminder(cancelId);
          closeCancelDialog();
          _onRefresh();
          toast.show(t('successfulOperation'), CANCEL_TOAST_MS);
        } else {
          // Not sent at all (the device is offline): it needs a connection.
          toast.show(
            reply.failure === 'offline' && reply.notSent ? failureText(reply) : t('systemError'),
            CANCEL_TOAST_MS,
          );
        }
      },
    );
  }

  const toOrderDetail = openOnce((row: OrderRow) => {
    navigation.push('OrderDetail', { headTitle: t('myOrder'), order: row, asOf: shownAsOf });
  });

  function renderScene(index: number) {
    const cancels = tabCancels(index);
    return (
      <PagedList
        list={orderList}
        threshold={SCROLL_END_THRESHOLD}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <OrderListRow
            row={item}
            cancels={cancels}
            onPress={() => toOrderDetail(item)}
            onCancel={() => openCancelDialog(item)}
          />
        )}
        loadingView={
          loading ? (
            <ListLoading testID="order-loading" size="large" style={styles.loading} />
          ) : (
            <EmptyList testID="order-empty" />
          )
        }
        emptyView={<EmptyList testID="order-empty" />}
        footer={<View style={styles.end} />}
        moreIndicatorTestID="order-more-indicator"
        style={styles.list}
        testID="order-list"
      />
    );
  }

  return (
    <ScreenFrame testID="order-screen" toast={toast} exitRule>
      <HeaderBar navigation={navigation} isTabBar centerText={t('myOrder')} style={styles.header} />
      <AsOfLine at={shownAsOf} testID="order-as-of" />
      <TabView
        tabs={tabs}
        index={tabState}
        onIndexChange={changeTab}
        renderScene={(_tab, index) => renderScene(index)}
        fontSize={26}
        testID="order-tabs"
      />
      <CallButton style={styles.call} />
      <CancelDialog
        visible={modalVisible}
        kind={isCancel ? 'confirm' : 'contact'}
        phone={config.housePhone}
        onClose={closeCancelDialog}
        onConfirm={cancelOrder}
        onCall={() => dial(config.housePhone, toast.show)}
      />
    </ScreenFrame>
  );
}

const rows = (list: Booking[]) => list.map(prepareBooking);

/** The reminders of the bookings read follow them: off when cancelled, moved with the start. */
function keepRemindersInLine(read: OrderRow[]): OrderRow[] {
  void reconcileReminders(read, noticeTexts);
  return read;
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.goldLine,
  },
  list: { flex: 1 },
  loading: { height: 600, alignItems: 'center', justifyContent: 'center' },
  // The last rows scroll clear of the call button.
  end: { height: callButtonRoom(CALL_BOTTOM.list) },
  call: callButtonAt(CALL_BOTTOM.list),
});
