/*
 * Draws a receipt from a fixed sample: a head with icon, amount and state, a dotted line, the
 * labelled lines, and the payment line below a rule. The data flows one way, from the constant
 * into the card, and neither the route's parameters nor the server is consulted. What is shown is
 * therefore the same whichever top-up the member came from.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';

/** The sample receipt of one top-up; its texts are the same in both languages. */
export const RECHARGE_SAMPLE = {
  title: '充值详情',
  head: '会员充值',
  amount: '+5000.00',
  state: '交易完成',
  lines: [
    ['类型', '会员服务'],
    ['时间', '2026年3月18日 14:26'],
    ['订单号', '20260318142630518'],
    ['充值对象', 'Corvale'],
  ],
  payment: ['付款方式', '云澜银行储蓄卡（6688）'],
} as const;

/**
 * The same picture as in the rows of the recharge list.
 */
const walletIcon = require('../../../assets/images/person/recharge.webp');

export default function RechargeDetail({ navigation }: ScreenProps<'RechargeDetail'>) {
  const sample = RECHARGE_SAMPLE;
  // The 48 dots of 4 units take 192 units, and the space between them is shared out evenly, so the
  // dotted line fills the card at any greater width. Labels serve as keys, so no two sample lines
  // may have the same one. The payment pair is kept apart from the other lines because the rule is
  // drawn before it.
  return (
    <ScreenFrame testID="recharge-detail-screen">
      <HeaderBar navigation={navigation} centerText={sample.title} />
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.iconBox}>
            <Image source={walletIcon} style={styles.icon} resizeMode="contain" />
          </View>
          <Text style={styles.headText}>{sample.head}</Text>
          <Text style={styles.amount}>{sample.amount}</Text>
          <Text style={styles.state}>{sample.state}</Text>
        </View>
        <View style={styles.dots}>
          {Array.from({ length: 48 }, (_, i) => (
            <View key={i} style={styles.dot} />
          ))}
        </View>
        {sample.lines.map(([label, value]) => (
          <Line key={label} label={label} value={value} />
        ))}
        <View style={styles.rule} />
        <Line label={sample.payment[0]} value={sample.payment[1]} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The label keeps its natural width and the value takes the rest, aligned to the right; a long
 * value wraps within its own column instead of pushing the label away.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The card is white, so its texts use fixed dark colours. The circle behind the icon needs a
 * radius of half its side, 96 / 2 = 48.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30,
    marginTop: 30,
    paddingHorizontal: 40,
    paddingBottom: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
  },
  head: { alignItems: 'center', paddingTop: 48, paddingBottom: 36 },
  iconBox: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 52, height: 52 },
  headText: { color: '#55565c', fontSize: 28, marginTop: 20 },
  amount: {
    color: '#1a1712',
    fontSize: 64,
    fontWeight: '700',
    marginTop: 14,
    fontVariant: ['tabular-nums'],
  },
  state: { color: colors.goldDeep, fontSize: 26, marginTop: 10 },
  dots: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 28 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#c8c8cc' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 14,
  },
  label: { color: '#8a8a8f', fontSize: 26, marginRight: 24 },
  value: { flex: 1, color: '#1a1712', fontSize: 26, fontWeight: '700', textAlign: 'right' },
  rule: { height: 1, backgroundColor: '#e6e6ea', marginTop: 20, marginBottom: 20 },
});
