import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { isSuccess } from '../../core/ApiClient';
import { listOf } from '../../core/decode';
import { api } from '../../core/endpoints';
import type { RechargeRecord } from '../../core/records';
import { t } from '../../i18n';
import { EmptyList } from '../../ui/EmptyList';
import { FixWidthView } from '../../ui/FixWidthView';
import { HeaderBar } from '../../ui/HeaderBar';
import { useScrollEnd } from '../../ui/paging';
import { RefreshableScrollView, useRefreshIndicator } from '../../ui/PullToRefresh';
import { colors } from '../../ui/theme';
import { useScreenLife } from '../../ui/useScreenLife';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 3000;

const walletIcon = require('../../../assets/images/person/recharge.png');

/** A value the server sends as a text or a number, shown as sent. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function rechargeOf(raw: unknown): RechargeRecord | undefined {
  return raw && typeof raw === 'object' ? (raw as RechargeRecord) : undefined;
}

export default function Recharge({ navigation, route }: ScreenProps<'Recharge'>) {
  const headTitle = route.params?.headTitle ?? t('rechargeRecord');
  const [rechargeList, setRechargeList] = useState<RechargeRecord[]>([]);
  /** The total recharged, as the last reply sent it. */
  const [sum, setSum] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [isScrollEnd, setIsScrollEnd] = useState(false);
  const refresh = useRefreshIndicator(REFRESH_INDICATOR_MS);
  const { isAlive } = useScreenLife();

  const page = useRef(1);
  const pages = useRef(new Map<number, RechargeRecord[]>());
  const round = useRef(0);

  useEffect(() => {
    getReChargeList(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getReChargeList(pageNumber: number) {
    const sentIn = round.current;
    const current = () => isAlive() && sentIn === round.current;
    api.getRecharges(pageNumber, navigation).then(
      (result) => {
        if (!current()) return;
        if (isSuccess(result)) {
          const records = listOf<unknown>(result.data)
            .map(rechargeOf)
            .filter((record): record is RechargeRecord => record !== undefined);
          pages.current.set(pageNumber, records);
          const ordered = [...pages.current.keys()].sort((a, b) => a - b);
          setRechargeList(ordered.flatMap((held) => pages.current.get(held) ?? []));
          setSum(shown(result.sum));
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

  function getNextPage() {
    setIsScrollEnd(true);
    page.current += 1;
    getReChargeList(page.current);
  }
  const scrollEnd = useScrollEnd(SCROLL_END_THRESHOLD, getNextPage);

  function _onRefresh() {
    refresh.start();
    page.current = 1;
    pages.current = new Map();
    round.current += 1;
    setIsScrollEnd(false);
    getReChargeList(1);
  }

  return (
    <View style={styles.screen} testID="recharge-screen">
      <FixWidthView>
        <HeaderBar navigation={navigation} centerText={headTitle} style={styles.header} />
        <RefreshableScrollView
          refreshing={refresh.refreshing}
          onRefresh={_onRefresh}
          {...scrollEnd}
          style={styles.list}
          testID="recharge-list"
        >
          {rechargeList.length > 0 ? (
            <View style={styles.totalRow}>
              <Text style={styles.totalText} testID="recharge-total">
                {`${t('rechargeTotal')}： `}
                <Text style={styles.totalAmount}>{sum}</Text>
                {t('yuan')}
              </Text>
            </View>
          ) : null}
          {rechargeList.length === 0 && loaded ? <EmptyList testID="recharge-empty" /> : null}
          {rechargeList.length === 0 && !loaded ? (
            <View style={styles.loading} testID="recharge-loading">
              <ActivityIndicator color={colors.gold} />
            </View>
          ) : null}
          {rechargeList.length > 0 ? (
            <View style={styles.rows}>
              {rechargeList.map((record, index) => (
                <View
                  key={index}
                  style={[styles.row, index > 0 && styles.rowLine]}
                  testID={`recharge-row-${index}`}
                >
                  <View style={styles.iconBox}>
                    <Image source={walletIcon} style={styles.icon} resizeMode="contain" />
                  </View>
                  <View style={styles.rowLeft}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {t('membershipCardRecharge')}
                    </Text>
                    <Text style={styles.time} numberOfLines={1}>
                      {shown(record.createTime)}
                    </Text>
                  </View>
                  <Text style={styles.amount} numberOfLines={1} testID={`recharge-amount-${index}`}>
                    {`+${shown(record.showAddAmount)}`}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          {isScrollEnd ? (
            <View style={styles.more} testID="recharge-more-indicator">
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          ) : null}
          <View style={styles.end} />
        </RefreshableScrollView>
      </FixWidthView>
    </View>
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
  totalRow: { paddingHorizontal: 30, paddingTop: 36, paddingBottom: 24, alignItems: 'flex-end' },
  totalText: { color: colors.textMuted, fontSize: 28, letterSpacing: 1 },
  totalAmount: {
    color: colors.goldLight,
    fontSize: 40,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  rows: {
    marginHorizontal: 30,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 28,
  },
  row: { minHeight: 136, flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.line },
  iconBox: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(201, 169, 110, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 24,
  },
  icon: { width: 38, height: 38 },
  rowLeft: { flex: 1, marginRight: 20 },
  rowTitle: { color: colors.text, fontSize: 30 },
  time: { color: colors.textMuted, fontSize: 24, marginTop: 10, fontVariant: ['tabular-nums'] },
  amount: {
    color: colors.goldLight,
    fontSize: 34,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  more: { height: 140, alignItems: 'center', justifyContent: 'center' },
  end: { height: 120 },
});
