import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import { emit } from '../../core/events';
import { messageOr } from '../../core/reply';
import { t } from '../../i18n';
import { useKeyboardListeners } from '../../platform/keyboard';
import { CallButton } from '../../ui/CallButton';
import { Carousel } from '../../ui/Carousel';
import { GoldButton } from '../../ui/GoldButton';
import { OverlayHeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, withAlpha } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { ConfirmDialog } from '../../ui/Dialog';
import { useScreenLife } from '../../ui/useScreenLife';
import { useSubmit } from '../../ui/useSubmit';
import { WheelPicker } from '../../ui/WheelPicker';
import { showsAddress } from './looseNumber';
import { dateText, dateTimeText, serviceDateWheel } from '../../core/dates';
import {
  CALL_BUTTON_BOTTOM,
  formLanguage,
  formProblem,
  formTexts,
  offsetUncovering,
  peopleCountOf,
  peopleEntries,
  TIME_COLUMNS,
} from './ReserveDetail/bookingForm';
import { FormRow } from './ReserveDetail/FormRow';

/** How long the form's messages show. */
export const FORM_TOAST_MS = 1500;
/** The wait between a successful booking and the order tab. */
export const TO_ORDER_DELAY_MS = 1000;
/** The cover carousel turns a page this often. */
export const COVER_INTERVAL_MS = 5000;

type Target = 'start' | 'end';
/** The rows whose value a wheel chooses. */
type ChosenRow = 'people' | Target;

/** The wheel that is open: only one at a time. */
type OpenWheel =
  | { kind: 'people' }
  | { kind: 'date'; target: Target; wheel: ReturnType<typeof serviceDateWheel> }
  | { kind: 'time'; target: Target; date: string };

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
  const [remarkFocused, setRemarkFocused] = useState(false);
  const scroller = useRef<ScrollView>(null);
  /** Where the page is scrolled, how high it shows, and where its chosen rows lie. */
  const page = useRef({
    scrollY: 0,
    height: 0,
    cardY: 0,
    rows: {} as Partial<Record<ChosenRow, { y: number; height: number }>>,
  });
  /** The booking is made: the form takes no more taps until the order tab shows. */
  const [booked, setBooked] = useState(false);
  /** No answer came: the booking may have been made; the member is offered the order list. */
  const [unconfirmed, setUnconfirmed] = useState(false);
  const submit = useSubmit();
  const toast = useToast('middle');
  const { later } = useScreenLife();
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

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    page.current.scrollY = event.nativeEvent.contentOffset.y;
  }

  function rowLaidOut(row: ChosenRow, event: LayoutChangeEvent) {
    const { y, height } = event.nativeEvent.layout;
    page.current.rows[row] = { y, height };
  }

  /** A row whose value was just chosen is scrolled clear of the call button floating below. */
  function uncover(row: ChosenRow) {
    const { scrollY, height, cardY, rows } = page.current;
    const layout = rows[row];
    if (!layout || height <= 0) return;
    const offset = offsetUncovering(cardY + layout.y + layout.height, scrollY, height);
    if (offset !== null) scroller.current?.scrollTo({ y: offset, animated: true });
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
        onLayout={(event) => {
          page.current.height = event.nativeEvent.layout.height;
        }}
        testID="reserve-detail-scroll"
      >
        <View style={styles.cover}>
          {covers.length > 0 ? (
            <Carousel
              pictures={covers}
              width={750}
              height={COVER_HEIGHT}
              interval={COVER_INTERVAL_MS}
              fit="cover"
              testID="reserve-detail-cover"
            />
          ) : null}
        </View>

        <View style={styles.card}>
          <FormRow
            icon={icons.hotel}
            label={item?.name ?? ''}
            emphasis="title"
            testID="reserve-detail-name"
          />
          {item && showsAddress(item) ? (
            <FormRow
              icon={icons.location}
              label={item.address ?? ''}
              emphasis="wrap"
              testID="reserve-detail-address"
            />
          ) : null}
          <FormRow
            icon={icons.city}
            label={t('city')}
            value={item?.cityName ?? ''}
            testID="reserve-detail-city"
          />
          <FormRow
            icon={icons.type}
            label={t('type')}
            value={item?.categoryName ?? ''}
            testID="reserve-detail-type"
          />
        </View>

        <View
          style={styles.card}
          onLayout={(event) => {
            page.current.cardY = event.nativeEvent.layout.y;
          }}
        >
          <FormRow
            icon={icons.people}
            label={t('number')}
            value={num}
            onPress={selectNum}
            onLayout={(event) => rowLaidOut('people', event)}
            testID="reserve-detail-number"
          />
          <FormRow
            icon={icons.time}
            label={t('serviceTimeDetail')}
            value={time}
            onPress={() => onPresss('start')}
            onLayout={(event) => rowLaidOut('start', event)}
            testID="reserve-detail-start"
          />
          <FormRow
            icon={icons.endTime}
            label={t('serviceEndTime')}
            value={endTime}
            onPress={() => onPresss('end')}
            onLayout={(event) => rowLaidOut('end', event)}
            testID="reserve-detail-end"
          />
          <FormRow
            icon={icons.remark}
            label={t('remark')}
            divider={false}
            testID="reserve-detail-remark"
          />
          <TextInput
            style={[styles.remarkBox, remarkFocused && styles.remarkBoxFocused]}
            onFocus={() => setRemarkFocused(true)}
            onBlur={() => setRemarkFocused(false)}
            multiline
            textAlignVertical="top"
            value={remark}
            onChangeText={setRemark}
            placeholder={t('remarkPlaceholder')}
            placeholderTextColor={colors.textFaint}
            selectionColor={colors.gold}
            accessibilityLabel={t('remark')}
            testID="reserve-detail-remark-input"
          />
        </View>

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

      <WheelPicker
        visible={wheel?.kind === 'people'}
        title={texts.peopleTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={[peopleEntries(texts.peopleUnit)]}
        selected={[peopleNum - 1]}
        onConfirm={(_indexes, labels) => confirmPeople(labels)}
        onCancel={() => setWheel(null)}
        testID="people-picker"
      />
      <WheelPicker
        visible={wheel?.kind === 'date'}
        title={texts.dateTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={wheel?.kind === 'date' ? wheel.wheel.columns : EMPTY_DATE}
        linked={wheel?.kind === 'date' ? wheel.wheel.linked : undefined}
        selected={wheel?.kind === 'date' ? wheel.wheel.selected : null}
        onConfirm={(_indexes, labels) => {
          if (wheel?.kind === 'date') confirmDate(wheel.target, labels);
        }}
        onCancel={() => setWheel(null)}
        testID="date-picker"
      />
      <WheelPicker
        visible={wheel?.kind === 'time'}
        title={texts.timeTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={TIME_COLUMNS}
        selected={null}
        onConfirm={(_indexes, labels) => {
          if (wheel?.kind === 'time') confirmTime(wheel.target, wheel.date, labels);
        }}
        onCancel={() => {
          if (wheel?.kind === 'time') cancelTime(wheel.target);
          else setWheel(null);
        }}
        testID="time-picker"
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

const EMPTY_DATE: string[][] = [[], [], []];
const COVER_HEIGHT = 684;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cover: { width: 750, height: COVER_HEIGHT, backgroundColor: colors.surfaceRaised },
  card: {
    marginTop: 24,
    paddingBottom: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: withAlpha(colors.gold, 0.14),
  },
  remarkBox: {
    height: 216,
    marginHorizontal: 40,
    marginTop: 20,
    marginBottom: 32,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: 28,
    lineHeight: 40,
    // The gold frame shows the focus; the browser's own ring would draw a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  remarkBoxFocused: { borderColor: colors.gold },
  submit: { marginHorizontal: 40, marginTop: 56, height: 100, borderRadius: 50 },
  keyboardRoom: { height: 500 },
  call: { right: 16, bottom: CALL_BUTTON_BOTTOM },
});
