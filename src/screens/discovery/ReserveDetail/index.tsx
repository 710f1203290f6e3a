import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { dateText, dateTimeText, serviceDateWheel } from '../../../core/dates';
import { api } from '../../../core/endpoints';
import { emit } from '../../../core/events';
import { messageOr } from '../../../core/reply';
import { t } from '../../../i18n';
import { failureText } from '../../../ui/failureText';
import { useKeyboardListeners } from '../../../platform/keyboard';
import { CALL_BOTTOM, CallButton, callButtonAt } from '../../../ui/CallButton';
import { CoverBand } from '../../../ui/Carousel';
import { ConfirmDialog } from '../../../ui/Dialog';
import { GoldButton } from '../../../ui/GoldButton';
import { OverlayHeaderBar } from '../../../ui/HeaderBar';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { colors } from '../../../ui/theme';
import { useToast } from '../../../ui/Toast';
import { useTimers } from '../../../ui/timers';
import { useSubmit } from '../../../ui/useSubmit';
import { BookingWheels, type OpenWheel, type Target } from './BookingWheels';
import { formLanguage, formProblem, formTexts, peopleCountOf } from './bookingForm';
import { DetailRow } from '../../../ui/DetailRow';
import { detailIcons as icons } from '../../../ui/detailIcons';
import { DetailCard } from '../../../ui/MerchantRows';
import { MerchantCard } from './MerchantCard';
import { RemarkField } from './RemarkField';
import { cardStyles } from './styles';
import { useUncover } from './useUncover';

/** The cover turns a page this often. */
export { COVER_INTERVAL_MS } from '../../../ui/Carousel';

/** How long the form's messages show. */
export const FORM_TOAST_MS = 1500;
/** The wait between a successful booking and the order tab. */
export const TO_ORDER_DELAY_MS = 1000;
/** The cover carousel turns a page this often. */

/** The rows whose value a wheel chooses. */
type ChosenRow = 'people' | Target;

export default function ReserveDetail({ navigation, route }: ScreenProps<'ReserveDetail'>) {
  const headTitle = route.params?.headTitle ?? t('reserveDetailTitle');
  const item = route.params?.item;
  const [num, setNum] = useState('');
  const [peopleNum, setPeopleNum] = useState(1);
  const [time, setTime] = useState('');
  const [endTime, setEndTime] = useState('');
  const [remark, setRemark] = useState('');
  // The form's own texts follow the language it was opened in.
  const [language] = useState(() => formLanguage());
  const [wheel, setWheel] = useState<OpenWheel | null>(null);
  const { scroller, onScroll, onPageLayout, onCardLayout, rowLaidOut, uncover } =
    useUncover<ChosenRow>();
  /** The booking is made: the form takes no more taps until the order tab shows. */
  const [booked, setBooked] = useState(false);
  /** No answer came: the booking may have been made; the member is offered the order list. */
  const [unconfirmed, setUnconfirmed] = useState(false);
  const submit = useSubmit();
  const toast = useToast('middle');
  const { later } = useTimers();
  const texts = formTexts(language);

  // The page scrolls to its end when the keyboard shows, so the remark and submit stay above it.
  useKeyboardListeners({ onShow: keyboardDidShowHandler, onHide: keyboardDidHideHandler });

  // An open wheel closes when the screen goes out of sight (the order tab after a booking).
  useEffect(() => navigation.addListener('blur', () => setWheel(null)), [navigation]);

  function keyboardDidShowHandler() {
    scroller.current?.scrollToEnd({ animated: true });
  }

  function keyboardDidHideHandler() {
    // Nothing changes on the page.
  }

  function selectNum() {
    setWheel({ kind: 'people' });
  }

  function onPresss(target: Target) {
    dates(target);
  }

  /** The date wheel for today, read anew at each opening. */
  function dates(target: Target) {
    setWheel({ kind: 'date', target, wheel: serviceDateWheel(new Date()) });
  }

  function store(target: Target, value: string) {
    if (target === 'start') setTime(value);
    else setEndTime(value);
  }

  function confirmPeople(labels: string[]) {
    const count = peopleCountOf(labels[0] ?? '');
    setWheel(null);
    if (count === '') return;
    setNum(count);
    setPeopleNum(Number(count));
    uncover('people');
  }

  /** The date alone is kept at once; the time wheel follows for the same field. */
  function confirmDate(target: Target, labels: string[]) {
    const [year, month, day] = labels;
    if (!year || !month || !day) return setWheel(null);
    const date = dateText(year, month, day);
    store(target, date);
    showTime(target, date);
  }

  function showTime(target: Target, date: string) {
    setWheel({ kind: 'time', target, date });
  }

  function confirmTime(target: Target, date: string, labels: string[]) {
    const [hour, minute] = labels;
    setWheel(null);
    uncover(target);
    if (hour === undefined || minute === undefined) return;
    store(target, dateTimeText(date, hour, minute));
  }

  /** The time wheel cancelled: the field keeps the date alone. */
  function cancelTime(target: Target) {
    setWheel(null);
    uncover(target);
  }

  function submitForm() {
    const problem = formProblem(num, time);
    if (problem) {
      toast.show(texts[problem], FORM_TOAST_MS);
      return;
    }
    if (!item || booked) return;
    const form = { merchantId: item.id, peopleCount: num, startTime: time, endTime, remark };
    // The same form sent again (after no answer) carries the same request key: the server
    // stores it once. A changed form is a new booking.
    submit.run(
      ({ signal, requestKey }) => api.commitBooking(form, { navigation, signal, requestKey }),
      (reply) => {
        if (reply.ok) {
          setBooked(true);
          toast.show(texts.success, FORM_TOAST_MS);
          later(toOrders, TO_ORDER_DELAY_MS);
          return;
        }
        if (reply.failure === undefined) {
          // A refusal without text still tells the member the booking was not made.
          toast.show(messageOr(reply.msg, t('systemError')), FORM_TOAST_MS);
        } else if (reply.failure === 'offline' && reply.notSent) {
          // Not sent at all (the device is offline): the member is told it needs a connection.
          toast.show(failureText(reply), FORM_TOAST_MS);
        } else if (reply.failure !== 'aborted') {
          // No answer: the booking may be stored. The form keeps what the member chose.
          setUnconfirmed(true);
        }
      },
      { content: JSON.stringify(form), succeeded: (reply) => reply.ok },
    );
  }

  function toOrders() {
    navigation.navigate('MainTab', { screen: 'Order' }, { pop: true });
  }

  const covers = (item?.banner ?? []).map((picture) => picture.url);

  return (
    <ScreenFrame testID="reserve-detail-screen" toast={toast}>
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onPageLayout}
        testID="reserve-detail-scroll"
      >
        <CoverBand
          style={styles.cover}
          pictures={covers}
          width={750}
          height={COVER_HEIGHT}
          fit="cover"
          testID="reserve-detail-cover"
        />

        <MerchantCard item={item} />

        <DetailCard style={cardStyles.card} onLayout={onCardLayout}>
          <DetailRow
            icon={icons.people}
            label={t('number')}
            value={num}
            onPress={selectNum}
            onLayout={(event) => rowLaidOut('people', event)}
            testID="reserve-detail-number"
          />
          <DetailRow
            icon={icons.time}
            label={t('serviceTimeDetail')}
            value={time}
            onPress={() => onPresss('start')}
            onLayout={(event) => rowLaidOut('start', event)}
            testID="reserve-detail-start"
          />
          <DetailRow
            icon={icons.endTime}
            label={t('serviceEndTime')}
            value={endTime}
            onPress={() => onPresss('end')}
            onLayout={(event) => rowLaidOut('end', event)}
            testID="reserve-detail-end"
          />
          <RemarkField value={remark} onChange={setRemark} />
        </DetailCard>

        <GoldButton
          text={t('submit')}
          onPress={submitForm}
          busy={submit.pending}
          disabled={booked}
          testID="reserve-detail-submit"
          style={styles.submit}
          letterSpacing={8}
        />
        {/* Room to scroll the end of the form above the keyboard. */}
        <View style={styles.keyboardRoom} />
      </ScrollView>

      <OverlayHeaderBar navigation={navigation} centerText={headTitle} />
      <CallButton style={styles.call} />

      <BookingWheels
        wheel={wheel}
        texts={texts}
        peopleNum={peopleNum}
        onPeople={confirmPeople}
        onDate={confirmDate}
        onTime={confirmTime}
        onTimeCancel={cancelTime}
        onClose={() => setWheel(null)}
      />
      <ConfirmDialog
        visible={unconfirmed}
        message={t('bookingUnconfirmed')}
        confirmText={t('viewOrders')}
        cancelText={t('return')}
        onConfirm={() => {
          setUnconfirmed(false);
          // An order tab opened before shows its list as it was: it reads it again.
          emit('isRefresh', true);
          toOrders();
        }}
        onCancel={() => setUnconfirmed(false)}
        testID="booking-unconfirmed"
      />
    </ScreenFrame>
  );
}

const COVER_HEIGHT = 684;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cover: { width: 750, height: COVER_HEIGHT, backgroundColor: colors.surfaceRaised },
  submit: { marginHorizontal: 40, marginTop: 56, height: 100, borderRadius: 50 },
  keyboardRoom: { height: 500 },
  call: callButtonAt(CALL_BOTTOM.form),
});
