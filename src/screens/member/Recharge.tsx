/*
 * Lists the member's top-ups page by page under a line with the total recharged. The paging hook
 * owns the rows and decides when a page is fetched; the fetch function here calls the server,
 * keeps the total aside in the component's state and hands the reply on to the hook. Rows and
 * total thus come from the same replies but live in two places, and the total line is drawn only
 * while there are rows.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import type { RechargeRecord } from '../../core/records';
import { t } from '../../i18n';
import { EmptyList } from '../../ui/EmptyList';
import { HeaderBar } from '../../ui/HeaderBar';
import { pageReplyOf } from '../../ui/pageReply';
import { PagedList } from '../../ui/PagedList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, withAlpha } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 3000;

/**
 * The bundler resolves require at build time, so the path has to stay a literal.
 */
const walletIcon = require('../../../assets/images/person/recharge.webp');

export default function Recharge({ navigation, route }: ScreenProps<'Recharge'>) {
  // Without a title parameter the translated name of the records is used.
  const headTitle = route.params?.headTitle ?? t('rechargeRecord');
  /** The total recharged, as the last page's reply sent it. */
  const [sum, setSum] = useState('');

  // The list has no filter, so the query is undefined and the fetch function ignores it.
  const rechargeList = usePagedList<RechargeRecord, undefined>({
    query: undefined,
    // The navigation goes along with the request so that a rejected token can reset the stack to
    // Login. A failed page leaves the total alone: if page 2 sent 120.00 and page 3 fails, 120.00
    // stays.
    fetchPage: (page, _query, signal) =>
      api.getRecharges(page, { navigation, signal }).then((reply) => {
        // A reply that comes after a pull or the screen's closing is dropped, its total too.
        if (reply.ok && !signal.aborted) setSum(reply.data.sum.text);
        // Handed on for failed and aborted replies as well; only the total is guarded here, and
        // the hook needs the outcome of every page it asked for.
        return pageReplyOf(reply);
      }),
    refreshIndicator: { offAfterMs: REFRESH_INDICATOR_MS },
    refreshKeepsRows: true,
  });
  // Rows decide, not the sum: a reply may carry a sum with an empty list, and the total line must
  // then stay away.
  const hasRows = rechargeList.rows.length > 0;

  // Rows are keyed by position, so after a pull a row view may be reused for another record. That
  // does no harm while RechargeRow keeps no state of its own.
  return (
    <ScreenFrame testID="recharge-screen">
      <HeaderBar navigation={navigation} centerText={headTitle} style={styles.header} />
      <PagedList
        list={rechargeList}
        focusable
        threshold={SCROLL_END_THRESHOLD}
        renderItem={({ item, index }) => <RechargeRow record={item} index={index} />}
        keyExtractor={(_item, index) => String(index)}
        ListHeaderComponent={
          hasRows ? (
            <View style={styles.totalRow}>
              <Text style={styles.totalText} testID="recharge-total">
                {`${t('rechargeTotal')}： `}
                <Text style={styles.totalAmount}>{sum}</Text>
                {t('yuan')}
              </Text>
            </View>
          ) : null
        }
        loadingTestID="recharge-loading"
        emptyView={<EmptyList testID="recharge-empty" />}
        footer={<View style={styles.end} />}
        moreIndicatorTestID="recharge-more-indicator"
        style={styles.list}
        testID="recharge-list"
      />
    </ScreenFrame>
  );
}

/** A top-up: not a button. */
function RechargeRow({ record, index }: { record: RechargeRecord; index: number }) {
  // The amount is shown as the server sent it with a plus sign in front, so 500 reads "+500" and
  // 1000.00 reads "+1000.00". The first row adds its own border style after the common one,
  // because the later style wins.
  return (
    <View style={[styles.row, index === 0 && styles.firstRow]} testID={`recharge-row-${index}`}>
      <View style={styles.iconBox}>
        <Image source={walletIcon} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.rowLeft}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {t('membershipCardRecharge')}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {record.createTime}
        </Text>
      </View>
      <Text style={styles.amount} numberOfLines={1} testID={`recharge-amount-${index}`}>
        {`+${record.showAddAmount.text}`}
      </Text>
    </View>
  );
}

/**
 * The radius of the icon box is half its side, 68 / 2 = 34, which makes it a circle; change them
 * together. Tabular digits have equal widths, so amounts and times line up from row to row.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.goldLine,
  },
  list: { flex: 1 },
  totalRow: { paddingHorizontal: 30, paddingTop: 36, paddingBottom: 24, alignItems: 'flex-end' },
  totalText: { color: colors.textMuted, fontSize: 28, letterSpacing: 1 },
  totalAmount: {
    color: colors.goldLight,
    fontSize: 40,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  row: {
    minHeight: 136,
    marginHorizontal: 30,
    marginBottom: 16,
    paddingHorizontal: 28,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstRow: { borderColor: colors.goldLine },
  iconBox: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: withAlpha(colors.gold, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 24,
  },
  icon: { width: 38, height: 38 },
  rowLeft: { flex: 1, marginRight: 20 },
  rowTitle: { color: colors.text, fontSize: 28, lineHeight: 38 },
  time: { color: colors.textMuted, fontSize: 24, marginTop: 10, fontVariant: ['tabular-nums'] },
  amount: {
    color: colors.goldLight,
    fontSize: 34,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  end: { height: 120 },
});
