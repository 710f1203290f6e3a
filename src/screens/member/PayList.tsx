import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { isSuccess } from '../../core/ApiClient';
import { config } from '../../core/config';
import { bookingAnnex, listOf } from '../../core/decode';
import { api, monthValue } from '../../core/endpoints';
import type { Booking } from '../../core/records';
import { t } from '../../i18n';
import { EmptyList } from '../../ui/EmptyList';
import { FixWidthView } from '../../ui/FixWidthView';
import { HeaderBar } from '../../ui/HeaderBar';
import { ImageZoomViewer } from '../../ui/ImageZoomViewer';
import { useScrollEnd } from '../../ui/paging';
import { RefreshableScrollView, useRefreshIndicator } from '../../ui/PullToRefresh';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { useScreenLife } from '../../ui/useScreenLife';
import { WheelPicker } from '../../ui/WheelPicker';
import {
  monthAt,
  monthColumns,
  monthIndexes,
  monthOf,
  monthText,
  pickerTexts,
  type MonthWords,
  type YearMonth,
} from './PayList/months';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 5000;
/** How long the "no details yet" tip shows. */
export const PAY_LIST_ERROR_MS = 1000;

const arrowDown = require('../../../assets/images/home_icon/arrow_down.png');

/** A consumption record as the list holds it: its attachment read once, when its page came. */
export type PayRecord = Omit<Booking, 'annex'> & { annex?: { url?: string } };

function payRecordOf(raw: unknown): PayRecord | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const booking = raw as Booking;
  const { annex: _text, ...rest } = booking;
  const annex = bookingAnnex(booking);
  return annex ? { ...rest, annex } : rest;
}

/** A value the server sends as a text or a number, shown as sent. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function PayList({ navigation, route }: ScreenProps<'PayList'>) {
  const headTitle = route.params?.headTitle ?? t('payRecord');
  // The wheel, its texts and the month row are made once, in the language of the opening.
  const [opening] = useState(() => {
    const words: MonthWords = { year: t('year'), month: t('month'), months: t('months') };
    const now = monthOf(new Date());
    return {
      columns: monthColumns(words),
      texts: pickerTexts(config.I18n),
      now,
      month: monthText(now, words),
    };
  });
  const [month, setMonth] = useState(opening.month);
  const [selectedValue, setSelectedValue] = useState<number[] | null>(() =>
    monthIndexes(opening.now),
  );
  const [payList, setPayList] = useState<PayRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [isScrollEnd, setIsScrollEnd] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [viewImgUrls, setViewImgUrls] = useState<string[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const refresh = useRefreshIndicator(REFRESH_INDICATOR_MS);
  const toast = useToast('middle');
  const { isAlive } = useScreenLife();

  const monthParams = useRef(monthValue(opening.now.year, opening.now.month));
  const page = useRef(1);
  /** The records held, by page, since the list was last started again. */
  const pages = useRef(new Map<number, PayRecord[]>());
  /** Counts the times the list was started again: a reply to an older request is dropped. */
  const round = useRef(0);

  useEffect(() => {
    getPayList(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getPayList(pageNumber: number) {
    const sentIn = round.current;
    const current = () => isAlive() && sentIn === round.current;
    api.getBookingsOfMonth(monthParams.current, pageNumber, navigation).then(
      (result) => {
        if (!current()) return;
        if (isSuccess(result)) {
          const records = listOf<unknown>(result.data)
            .map(payRecordOf)
            .filter((record): record is PayRecord => record !== undefined);
          pages.current.set(pageNumber, records);
          const ordered = [...pages.current.keys()].sort((a, b) => a - b);
          setPayList(ordered.flatMap((held) => pages.current.get(held) ?? []));
        }
        if (pageNumber === 1) setLoaded(true);
        setIsScrollEnd(false);
      },
      () => {
        if (!current()) return;
        if (pageNumber === 1) setLoaded(true);
        setIsScrollEnd(false);
      },
    );
  }

  /** The list from page 1 again: after a pull, or for another month. */
  function startAgain() {
    page.current = 1;
    pages.current = new Map();
    round.current += 1;
    setIsScrollEnd(false);
    getPayList(1);
  }

  function getNextPage() {
    setIsScrollEnd(true);
    page.current += 1;
    getPayList(page.current);
  }
  const scrollEnd = useScrollEnd(SCROLL_END_THRESHOLD, getNextPage);

  function _onRefresh() {
    refresh.start();
    startAgain();
  }

  function changeMonth(indexes: number[], labels: string[]) {
    setPickerVisible(false);
    const chosen: YearMonth = monthAt(indexes);
    setSelectedValue(indexes);
    setMonth(`${labels[0] ?? ''} ${labels[1] ?? ''}`);
    monthParams.current = monthValue(chosen.year, chosen.month);
    setPayList([]);
    setLoaded(false);
    startAgain();
  }

  function toDetail(record: PayRecord) {
    if (record.annex) {
      const url = record.annex.url;
      if (typeof url === 'string' && url.trim() !== '') {
        setViewImgUrls([url]);
        setModalVisible(true);
      } else {
        toast.show(t('payListError'), PAY_LIST_ERROR_MS);
      }
      return;
    }
    navigation.push('PayDetail', { headTitle: t('payDetailTitle'), order: record as Booking });
  }

  const rows = useMemo(
    () =>
      payList.map((record, index) => (
        <PayRow key={`${shown(record.id)}-${index}`} record={record} onPress={toDetail} />
      )),
    // toDetail reads only state setters and the toast.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [payList],
  );

  return (
    <View style={styles.screen} testID="pay-list-screen">
      <FixWidthView>
        <HeaderBar navigation={navigation} centerText={headTitle} style={styles.header} />
        <RefreshableScrollView
          refreshing={refresh.refreshing}
          onRefresh={_onRefresh}
          {...scrollEnd}
          style={styles.list}
          testID="pay-list"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={month}
            testID="pay-list-month"
            onPress={() => setPickerVisible(true)}
            style={({ pressed }) => [styles.monthRow, pressed && styles.pressed]}
          >
            <Text style={styles.monthText} testID="pay-list-month-text">
              {month}
            </Text>
            <Image source={arrowDown} style={styles.monthArrow} resizeMode="contain" />
          </Pressable>
          {payList.length === 0 && loaded ? <EmptyList testID="pay-list-empty" /> : null}
          {payList.length === 0 && !loaded ? (
            <View style={styles.loading} testID="pay-list-loading">
              <ActivityIndicator color={colors.gold} />
            </View>
          ) : null}
          {rows}
          {isScrollEnd ? (
            <View style={styles.more} testID="pay-list-more-indicator">
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          ) : null}
          <View style={styles.end} />
        </RefreshableScrollView>
      </FixWidthView>
      <WheelPicker
        visible={pickerVisible}
        title={opening.texts.title}
        confirmText={opening.texts.confirm}
        cancelText={opening.texts.cancel}
        columns={opening.columns}
        selected={selectedValue}
        onConfirm={changeMonth}
        onCancel={() => setPickerVisible(false)}
        testID="pay-list-picker"
      />
      <ImageZoomViewer
        visible={modalVisible}
        urls={viewImgUrls}
        onClose={() => setModalVisible(false)}
        testID="pay-list-viewer"
      />
      {toast.toast}
    </View>
  );
}

function PayRow({ record, onPress }: { record: PayRecord; onPress: (record: PayRecord) => void }) {
  const name = shown(record.merchant?.name);
  const id = shown(record.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`pay-record-${id}`}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowLeft}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {shown(record.merchant?.categoryName)}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {shown(record.startTime)}
        </Text>
      </View>
      <Text style={styles.amount} numberOfLines={1} testID={`pay-record-amount-${id}`}>
        {`${shown(record.amount)} ${t('yuan')}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(201, 169, 110, 0.25)',
  },
  list: { flex: 1 },
  monthRow: {
    height: 104,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  monthText: { color: colors.goldLight, fontSize: 30, fontWeight: '500', letterSpacing: 1 },
  monthArrow: { width: 32, height: 32, marginLeft: 12 },
  pressed: { opacity: 0.7 },
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  row: {
    marginHorizontal: 30,
    marginBottom: 20,
    paddingHorizontal: 32,
    paddingVertical: 28,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowLeft: { flex: 1, marginRight: 24 },
  name: { color: colors.text, fontSize: 30, fontWeight: '500' },
  category: { color: colors.gold, fontSize: 24, marginTop: 10 },
  time: { color: colors.textMuted, fontSize: 24, marginTop: 8, fontVariant: ['tabular-nums'] },
  amount: {
    color: colors.goldLight,
    fontSize: 32,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  more: { height: 140, alignItems: 'center', justifyContent: 'center' },
  end: { height: 120 },
});
