import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import { bookingStatus } from '../../core/bookingStatus';
import { config } from '../../core/config';
import { emit } from '../../core/events';
import { settings } from '../../core/settings';
import { t } from '../../i18n';
import { failureText } from '../../ui/failureText';
import { CoverBand } from '../../ui/Carousel';
import { bottomBar } from '../../ui/bottomBar';
import { useDialOnce } from '../../ui/CallButton';
import { DetailRow } from '../../ui/DetailRow';
import { detailIcons as icons } from '../../ui/detailIcons';
import { GoldButton } from '../../ui/GoldButton';
import { OverlayHeaderBar } from '../../ui/HeaderBar';
import { DetailCard, MerchantRows } from '../../ui/MerchantRows';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { AsOfLine } from '../../ui/AsOfLine';
import { useToast } from '../../ui/Toast';
import { useLatestRequest } from '../../ui/requests';
import { useTimers } from '../../ui/timers';
import { useAppEvent } from '../../ui/useAppEvent';
import { useSubmit } from '../../ui/useSubmit';
import { dropReminder, noticeTexts, reconcileReminders } from '../../ui/bookingReminders';
import { BookingActions } from './BookingActions';
import { DETAIL_STATUS_COLOUR, merchantTexts, shown } from './bookings';
import { CancelDialog } from './CancelDialog';

/** The cover turns a page this often. */
export { COVER_INTERVAL_MS } from '../../ui/Carousel';

/** How long the cancellation's toasts show. */
export const CANCEL_TOAST_MS = 1000;
/** The wait between a successful cancellation and the way back to the list. */
export const BACK_DELAY_MS = 1000;
/** The fee block of a booking in service: fixed texts. */
export const FEE_TITLE = '总费用';
export const FEE_TEXT = '¥  8000元';

export default function OrderDetail({ navigation, route }: ScreenProps<'OrderDetail'>) {
  const headTitle = route.params?.headTitle ?? t('myOrder');
  /** The booking as handed over, or as read again after a cancellation that got no answer. */
  const [order, setOrder] = useState(route.params?.order);
  const [modalVisible, setModalVisible] = useState(false);
  /** The booking is cancelled: the cancel button does nothing more until the way back. */
  const [cancelled, setCancelled] = useState(false);
  const toast = useToast('middle');
  const dial = useDialOnce();
  const { later } = useTimers();
  const submit = useSubmit();
  const reading = useLatestRequest();
  /** The order list still has to hear of a cancellation sent from here. */
  const refreshOwed = useRef(false);

  // Leaving with a cancellation on its way, or within the second after it, still has the order
  // list reloaded.
  useEffect(
    () => () => {
      if (refreshOwed.current) {
        refreshOwed.current = false;
        emit('isRefresh', true);
      }
    },
    [],
  );

  const look = bookingStatus(order?.status);
  const merchant = merchantTexts(order?.merchant);
  const covers = (order?.merchant?.banner ?? []).map((picture) => picture.url);
  const endTime = shown(order?.endTime);
  const remark = shown(order?.remark);
  const cancellable = look.cancelOnDetail;
  // In service: the member calls to cancel (the cancellation line, not the hotline).
  const inService = look.cancel === 'contact';

  function openDialog() {
    if (submit.pending || cancelled) return;
    setModalVisible(true);
  }

  function cancelOrder() {
    if (!order || cancelled) return;
    const shown = order;
    const sent = submit.run(
      ({ signal }) => api.cancelBooking(shown.id, { navigation, signal }),
      (reply) => {
        if (!reply.ok) {
          toast.show(
            reply.failure === 'offline' && reply.notSent ? failureText(reply) : t('systemError'),
            CANCEL_TOAST_MS,
          );
          // The cancellation may have been made all the same (an answer lost), or the booking
          // moved on meanwhile: the detail and the order list show how it stands now.
          refreshOwed.current = false;
          emit('isRefresh', true);
          readAgain(shown);
          return;
        }
        setCancelled(true);
        setModalVisible(false);
        void dropReminder(shown.id);
        toast.show(t('successfulOperation'), CANCEL_TOAST_MS);
        later(() => {
          refreshOwed.current = false;
          emit('isRefresh', true);
          navigation.goBack();
        }, BACK_DELAY_MS);
      },
    );
    // Leaving before the answer still has the order list read again.
    if (sent) refreshOwed.current = true;
  }

  /** Reads the booking again; a status that changed closes the dialog of the old one. */
  function readAgain(shown: NonNullable<typeof order>) {
    reading.run(
      (signal) => api.getBooking(shown.id, { navigation, signal }),
      (reply) => {
        if (!reply.ok) return;
        if (reply.data.status !== shown.status) setModalVisible(false);
        setOrder(reply.data);
        void reconcileReminders([reply.data], noticeTexts);
      },
    );
  }

  // The club changed this booking: it is read again, so the detail shows its new status.
  useAppEvent('bookingChanged', ({ bookingId }) => {
    if (order && String(order.id) === String(bookingId)) readAgain(order);
  });
  useAppEvent('bookingsMissed', () => {
    if (order) readAgain(order);
  });

  return (
    <ScreenFrame testID="order-detail-screen" toast={toast}>
      <ScrollView style={styles.scroll} testID="order-detail-scroll">
        <CoverBand
          style={styles.cover}
          pictures={covers}
          width={750}
          height={COVER_HEIGHT}
          fit="cover"
          testID="order-detail-cover"
        />
        <AsOfLine at={route.params?.asOf} testID="order-detail-as-of" />

        <DetailCard>
          <MerchantRows
            merchant={merchant}
            showAddress
            status={look.label ? t(look.label) : ''}
            statusColour={DETAIL_STATUS_COLOUR}
            nameLines={2}
            testID="order-detail"
            nameID="merchant"
          />
        </DetailCard>

        <DetailCard>
          <DetailRow
            icon={icons.people}
            label={t('number')}
            value={shown(order?.peopleCount)}
            testID="order-detail-people"
          />
          <DetailRow
            icon={icons.time}
            label={t('serviceTimeDetail')}
            value={shown(order?.startTime)}
            testID="order-detail-start"
          />
          {endTime !== '' ? (
            <DetailRow
              icon={icons.endTime}
              label={t('serviceEndTime')}
              value={endTime}
              testID="order-detail-end"
            />
          ) : null}
          {remark !== '' ? (
            <>
              <DetailRow
                icon={icons.remark}
                label={t('remark')}
                divider={false}
                testID="order-detail-remark"
              />
              <View style={styles.remarkBlock}>
                <Text style={styles.remarkText} testID="order-detail-remark-text">
                  {remark}
                </Text>
              </View>
            </>
          ) : null}
        </DetailCard>

        {order && !cancelled ? <BookingActions order={order} showToast={toast.show} /> : null}

        {order?.status === 2 ? (
          <View style={styles.fee} testID="order-detail-fee">
            <Text style={styles.feeTitle} testID="order-detail-fee-title">
              {FEE_TITLE}
            </Text>
            <Text style={styles.feeText} testID="order-detail-fee-amount">
              {FEE_TEXT}
            </Text>
          </View>
        ) : (
          <View style={styles.gap} />
        )}
        {cancellable ? <View style={styles.barRoom} /> : null}
      </ScrollView>

      <OverlayHeaderBar navigation={navigation} centerText={headTitle} />

      {cancellable ? (
        <View style={styles.bar} testID="order-detail-cancel-bar">
          <GoldButton
            text={t('cancelOrder')}
            onPress={openDialog}
            busy={submit.pending}
            testID="order-detail-cancel"
            style={styles.cancelButton}
            letterSpacing={config.I18n === 'zh' ? 4 : 1}
          />
        </View>
      ) : null}
      <CancelDialog
        visible={modalVisible}
        kind={inService ? 'contact' : 'confirm'}
        phone={settings.cancelPhone}
        onClose={() => setModalVisible(false)}
        onConfirm={cancelOrder}
        busy={submit.pending}
        onCall={() => dial(settings.cancelPhone, toast.show)}
      />
    </ScreenFrame>
  );
}

const COVER_HEIGHT = 650;
const BAR_HEIGHT = 150;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cover: { width: 750, height: COVER_HEIGHT, backgroundColor: colors.surfaceRaised },
  remarkBlock: {
    height: 216,
    marginHorizontal: 40,
    marginBottom: 32,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  remarkText: { color: colors.textMuted, fontSize: 26, lineHeight: 38 },
  fee: { marginTop: 40, marginHorizontal: 40, paddingVertical: 28, alignItems: 'flex-end' },
  feeTitle: { color: colors.textMuted, fontSize: 28, letterSpacing: 2 },
  feeText: { color: colors.goldLight, fontSize: 48, fontWeight: '600', marginTop: 12 },
  gap: { height: 50 },
  barRoom: { height: BAR_HEIGHT },
  bar: {
    ...bottomBar(BAR_HEIGHT),
    backgroundColor: 'rgba(17, 18, 20, 0.96)',
    borderTopColor: colors.line,
  },
  cancelButton: { width: 580, height: 100, borderRadius: 50 },
});
