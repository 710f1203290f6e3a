import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import { bookingStatus } from '../../core/bookingStatus';
import { config } from '../../core/config';
import { emit } from '../../core/events';
import { settings } from '../../core/settings';
import { t } from '../../i18n';
import { Carousel } from '../../ui/Carousel';
import { useDialOnce } from '../../ui/CallButton';
import { GoldButton } from '../../ui/GoldButton';
import { OverlayHeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, withAlpha } from '../../ui/theme';
import { AsOfLine } from '../../ui/AsOfLine';
import { useToast } from '../../ui/Toast';
import { useLatestRequest } from '../../ui/requests';
import { useTimers } from '../../ui/timers';
import { useSubmit } from '../../ui/useSubmit';
import { dropReminder, noticeTexts, reconcileReminders } from '../../ui/bookingReminders';
import { BookingActions } from './BookingActions';
import { DETAIL_STATUS_COLOUR, hasStatus, merchantTexts, shown } from './bookings';
import { CancelDialog } from './CancelDialog';

/** How long the cancellation's toasts show. */
export const CANCEL_TOAST_MS = 1000;
/** The wait between a successful cancellation and the way back to the list. */
export const BACK_DELAY_MS = 1000;
/** The carousel turns a page this often. */
export const COVER_INTERVAL_MS = 5000;
/** The fee block of a booking in service: fixed texts. */
export const FEE_TITLE = '总费用';
export const FEE_TEXT = '¥  8000元';

const icons = {
  hotel: require('../../../assets/images/detail_icon/hotel.png'),
  location: require('../../../assets/images/detail_icon/location.png'),
  city: require('../../../assets/images/detail_icon/city.png'),
  type: require('../../../assets/images/detail_icon/type.png'),
  people: require('../../../assets/images/detail_icon/people.png'),
  time: require('../../../assets/images/detail_icon/time.png'),
  endTime: require('../../../assets/images/detail_icon/end_time.png'),
  remark: require('../../../assets/images/detail_icon/remark.png'),
};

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
            reply.failure === 'offline' && reply.notSent ? reply.msg : t('systemError'),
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
        if (String(reply.data.status) !== String(shown.status)) setModalVisible(false);
        setOrder(reply.data);
        void reconcileReminders([reply.data], noticeTexts);
      },
    );
  }

  return (
    <ScreenFrame testID="order-detail-screen" toast={toast}>
      <ScrollView style={styles.scroll} testID="order-detail-scroll">
        <View style={styles.cover}>
          {covers.length > 0 ? (
            <Carousel
              pictures={covers}
              width={750}
              height={COVER_HEIGHT}
              interval={COVER_INTERVAL_MS}
              fit="cover"
              testID="order-detail-cover"
            />
          ) : null}
        </View>
        <AsOfLine at={route.params?.asOf} testID="order-detail-as-of" />

        <View style={styles.card}>
          <InfoRow
            icon={icons.hotel}
            label={merchant.name}
            value={look.label ? t(look.label) : ''}
            valueColour={DETAIL_STATUS_COLOUR}
            title
            testID="order-detail-merchant"
          />
          <InfoRow
            icon={icons.location}
            label={merchant.address}
            wrap
            testID="order-detail-address"
          />
          <InfoRow
            icon={icons.city}
            label={t('city')}
            value={merchant.cityName}
            testID="order-detail-city"
          />
          <InfoRow
            icon={icons.type}
            label={t('type')}
            value={merchant.categoryName}
            testID="order-detail-type"
          />
        </View>

        <View style={styles.card}>
          <InfoRow
            icon={icons.people}
            label={t('number')}
            value={shown(order?.peopleCount)}
            testID="order-detail-people"
          />
          <InfoRow
            icon={icons.time}
            label={t('serviceTimeDetail')}
            value={shown(order?.startTime)}
            testID="order-detail-start"
          />
          {endTime !== '' ? (
            <InfoRow
              icon={icons.endTime}
              label={t('serviceEndTime')}
              value={endTime}
              testID="order-detail-end"
            />
          ) : null}
          {remark !== '' ? (
            <>
              <InfoRow icon={icons.remark} label={t('remark')} last testID="order-detail-remark" />
              <View style={styles.remarkBlock}>
                <Text style={styles.remarkText} testID="order-detail-remark-text">
                  {remark}
                </Text>
              </View>
            </>
          ) : null}
        </View>

        {order && !cancelled ? <BookingActions order={order} showToast={toast.show} /> : null}

        {hasStatus(order?.status, 2) ? (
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

function InfoRow({
  icon,
  label,
  value,
  valueColour,
  title = false,
  wrap = false,
  last = false,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  value?: string;
  valueColour?: string;
  title?: boolean;
  wrap?: boolean;
  last?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.row, wrap && styles.rowWrap, last && styles.rowLast]} testID={testID}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text
        style={[styles.label, title && styles.title, wrap && styles.wrap]}
        numberOfLines={wrap ? 3 : title ? 2 : 1}
        testID={`${testID}-label`}
      >
        {label}
      </Text>
      {value !== undefined ? (
        <Text
          style={[
            styles.value,
            title && styles.titleValue,
            valueColour ? { color: valueColour } : null,
          ]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      ) : null}
    </View>
  );
}

const COVER_HEIGHT = 650;
const BAR_HEIGHT = 150;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cover: { width: 750, height: COVER_HEIGHT, backgroundColor: colors.surfaceRaised },
  card: {
    marginTop: 24,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: withAlpha(colors.gold, 0.14),
  },
  row: {
    minHeight: 108,
    marginHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowWrap: { paddingVertical: 28, alignItems: 'flex-start' },
  rowLast: { borderBottomWidth: 0 },
  icon: { width: 40, height: 40, marginRight: 22 },
  label: { color: colors.text, fontSize: 29, letterSpacing: 0.5, maxWidth: 360 },
  title: { flex: 1, maxWidth: undefined, fontSize: 34, fontWeight: '600', color: colors.goldLight },
  wrap: { flex: 1, maxWidth: undefined, fontSize: 27, lineHeight: 40, color: colors.textMuted },
  value: { flex: 1, marginLeft: 24, textAlign: 'right', color: colors.text, fontSize: 28 },
  // Beside the merchant's name the short status takes only its own width; the name the rest.
  titleValue: { flex: 0, flexShrink: 0 },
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
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(17, 18, 20, 0.96)',
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  cancelButton: { width: 580, height: 100, borderRadius: 50 },
});
