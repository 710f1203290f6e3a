/*
 * Shows a member's booking records one month at a time, with paging at the end of the list and
 * pull-to-refresh. The query of `usePagedList` decides which month is fetched; confirming the
 * wheel turns the chosen labels into a new query, which starts the list again. A tap on a row ends
 * in the bill picture, a short tip or the detail screen, depending on the record's annex. The
 * month text, the wheel position and the query are held separately, and `changeMonth` is where
 * they are moved together.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { config } from '../../core/config';
import { monthOfEntries, monthPickerColumns, monthValue } from '../../core/dates';
import { api } from '../../core/endpoints';
import type { Booking } from '../../core/records';
import { t } from '../../i18n';
import { AsOfLine } from '../../ui/AsOfLine';
import { EmptyList } from '../../ui/EmptyList';
import { HeaderBar } from '../../ui/HeaderBar';
import { pageReplyOf } from '../../ui/pageReply';
import { ImageZoomViewer } from '../../ui/ImageZoomViewer';
import { useOpenOnce } from '../../ui/openOnce';
import { PagedList } from '../../ui/PagedList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';
import { usePagedList } from '../../ui/usePagedList';
import { WheelPicker } from '../../ui/WheelPicker';
import { monthIndexes, monthOf, monthText, pickerTexts } from './PayList/months';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 5000;
/** How long the "no details yet" tip shows. */
export const PAY_LIST_ERROR_MS = 1000;

/**
 * The path must stay a literal: the bundler resolves image requires at build time.
 */
const arrowDown = require('../../../assets/images/home_icon/arrow_down.webp');

export default function PayList({ navigation, route }: ScreenProps<'PayList'>) {
  // The title comes from the opener, with the translated one as fallback when no params were
  // given.
  const headTitle = route.params?.headTitle ?? t('payRecord');
  // The wheel, its texts and the month row are made once, in the language of the opening.
  const [opening] = useState(() => {
    // Read once, so the month row, the wheel position and the first query name the same month even
    // if the screen stays open past the end of it.
    const now = monthOf(new Date());
    return {
      columns: monthPickerColumns(t('year'), t('month')),
      texts: pickerTexts(config.I18n),
      now,
      month: monthText(now, { year: t('year'), months: t('months') }),
    };
  });
  // Text for display, such as "2019年 3月份"; requests use the separate form 2019-3.
  const [month, setMonth] = useState(opening.month);
  // Positions in the year and month columns: March 2019 is [19, 2].
  const [selectedValue, setSelectedValue] = useState<number[] | null>(() =>
    monthIndexes(opening.now),
  );
  const [pickerVisible, setPickerVisible] = useState(false);
  const [viewImgUrls, setViewImgUrls] = useState<string[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const toast = useToast('middle');
  const openOnce = useOpenOnce(navigation);
  /** The month whose first page is a copy read earlier (the club cannot be reached), and when. */
  const [asOf, setAsOf] = useState<{ month: string; at?: number }>();

  /** The records of one month, ten to a page; the query is the month sent (2019-3). */
  const payList = usePagedList<Booking, string>({
    query: monthValue(opening.now.year, opening.now.month),
    // `after` is the last record held and is undefined for a first page, which then sends no
    // `afterId`. The navigator goes along so that a rejected token can lead to Login.
    fetchPage: (page, monthParams, signal, after) =>
      api.getBookingsOfMonth(monthParams, page, { navigation, signal }, after?.id).then((reply) => {
        // Later pages leave the time alone, and an aborted reply is ignored because it may belong
        // to a month already left. A first page without `asOf` stores undefined, which removes the
        // line.
        if (reply.ok && page === 1 && !signal.aborted)
          setAsOf({ month: monthParams, at: reply.asOf });
        // Reached for failed replies too, so the list learns of each outcome.
        return pageReplyOf(reply);
      }),
    keyOf: (record) => String(record.id),
    refreshIndicator: { offAfterMs: REFRESH_INDICATOR_MS },
    refreshKeepsRows: true,
  });

  // After a change of month, `asOf` still names the old one until the new first page is in. With
  // 2019-3 stored and 2019-1 queried, no time is shown, so an old time cannot appear over another
  // month's rows.
  const shownAsOf = asOf?.month === payList.query && payList.rows.length > 0 ? asOf.at : undefined;

  /** The wheel confirmed: the list starts again at page 1 of the month chosen. */
  function changeMonth(indexes: number[], labels: string[]) {
    // Done before the labels are checked, so the wheel closes even when they give no month.
    setPickerVisible(false);
    // The defaults cover a confirm with fewer than two labels.
    const [yearEntry = '', monthEntry = ''] = labels;
    const monthParams = monthOfEntries(yearEntry, monthEntry);
    // Nothing has been changed yet at this point, so the row, the wheel position and the list all
    // stay on the previous month.
    if (!monthParams) return;
    setSelectedValue(indexes);
    // The row repeats the wheel's own entries, so it stays in the language in which the wheel was
    // made.
    setMonth(`${yearEntry} ${monthEntry}`);
    payList.setQuery(monthParams);
  }

  // The whole record travels as `order`. The push alone goes through `openOnce`; the picture and
  // the tip below do not.
  const toPayDetail = openOnce((record: Booking) => {
    navigation.push('PayDetail', { headTitle: t('payDetailTitle'), order: record });
  });

  function toDetail(record: Booking) {
    // An annex, with or without a picture, keeps the record from the detail screen; a record sent
    // with an empty annex goes on to it.
    if (record.annex) {
      const url = record.annex.url;
      // A url of nothing but spaces counts as no picture and leads to the tip.
      if (url !== undefined && url.trim() !== '') {
        // Set in the same handler as the visibility, so the viewer opens on the right picture.
        // Closing leaves the address in place, and the next opening replaces it.
        setViewImgUrls([url]);
        setModalVisible(true);
      } else {
        toast.show(t('payListError'), PAY_LIST_ERROR_MS);
      }
      return;
    }
    toPayDetail(record);
  }

  // The month row is the list's header, so it scrolls with the records and remains above the empty
  // view. The wheel and the viewer sit beside the list, so a change of rows does not unmount them.
  return (
    <ScreenFrame testID="pay-list-screen" toast={toast}>
      <HeaderBar navigation={navigation} centerText={headTitle} style={styles.header} />
      <AsOfLine at={shownAsOf} testID="pay-list-as-of" />
      <PagedList
        list={payList}
        threshold={SCROLL_END_THRESHOLD}
        renderItem={({ item }) => <PayRow record={item} onPress={toDetail} />}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={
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
        }
        emptyView={<EmptyList testID="pay-list-empty" />}
        footer={<View style={styles.end} />}
        moreIndicatorTestID="pay-list-more-indicator"
        style={styles.list}
        testID="pay-list"
      />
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
    </ScreenFrame>
  );
}

/**
 * One record as a pressable row. A missing merchant gives empty texts, and the amount is printed
 * from its `text`, so "88" is not reformatted.
 */
function PayRow({ record, onPress }: { record: Booking; onPress: (record: Booking) => void }) {
  const name = record.merchant?.name ?? '';
  const id = String(record.id);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`pay-record-${id}`}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowLeft}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {record.merchant?.categoryName ?? ''}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {record.startTime}
        </Text>
      </View>
      <Text style={styles.amount} numberOfLines={1} testID={`pay-record-amount-${id}`}>
        {`${record.amount.text} ${t('yuan')}`}
      </Text>
    </Pressable>
  );
}

/**
 * `rowLeft` takes the width the amount leaves, so a long merchant name is cut with an ellipsis and
 * does not push the amount out. `end` adds space below the last row.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.goldLine,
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
  end: { height: 120 },
});
