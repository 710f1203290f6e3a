/*
 * Shows a booking's bills as a paper receipt: merchant, one block per bill with its items, and the
 * net total. The booking comes with the route; on mounting its id is used to fetch the bills, and
 * receiptOf turns the reply into both the bills to show and their total. BillBlock draws each bill
 * as a deduction or a refund, and its detail button pushes BillParamsDetail with the rows built at
 * that moment. A failed request leaves the receipt without bills and with a total of 0.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import { t } from '../../i18n';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import { useOpenOnce } from '../../ui/openOnce';
import { useLatestRequest } from '../../ui/requests';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import { TouchSlop, useMinTouch } from '../../ui/touchTarget';
import { isDeduction, receiptOf, withParamsLists, type ReceiptBill } from './PayDetail/bills';

/** The texts of the head line of a bill, the same in both languages. */
export const DEDUCTION_TEXT = '扣款';
export const REFUND_TEXT = '退款';
/**
 * The last part of a bill's head line, colon included; the line reads for example 云栖酒店扣款账单：.
 */
export const BILL_TEXT = '账单：';

const arrow = require('../../../assets/images/person/arrow_right.webp');

/**
 * Params, booking and merchant may each be absent: the title then falls back to the translated
 * default and the merchant to an empty text, so the screen opens in any case.
 */
export default function PayDetail({ navigation, route }: ScreenProps<'PayDetail'>) {
  const headTitle = route.params?.headTitle ?? t('payDetailTitle');
  const order = route.params?.order;
  const merchantName = order?.merchant?.name ?? '';
  const [billList, setBillList] = useState<ReceiptBill[]>([]);
  /**
   * The number 0 until a reply; then the net total with two decimals, or undefined when an
   * amount of a shown bill cannot be read (the total line then says so instead of a sum).
   */
  const [total, setTotal] = useState<number | string | undefined>(0);
  const requests = useLatestRequest();
  const openOnce = useOpenOnce(navigation);

  /**
   * The bills of the booking. Sent without the navigator: a rejected token signs the member
   * out but leaves this screen open and empty.
   */
  function getPayDetailById() {
    const id = order?.id;
    // Compares with undefined and '' instead of testing for a falsy value, so an id of 0 would
    // still be asked for. Without an id nothing is sent and the receipt stays as it began.
    if (id === undefined || id === '') return;
    requests.run(
      (signal) => api.getBills(id, { signal }),
      (reply) => {
        // On failure both states keep their starting values, which gives no bill lines and 总计：0元,
        // with no message.
        if (!reply.ok) return;
        // Bills and total come from one call on the same list, so the sum fits the lines above it.
        // Bills of 120.00 deducted and 20.00 refunded give 100.00; a bill whose status is not 4
        // enters neither.
        const receipt = receiptOf(reply.data.list);
        setBillList(receipt.bills);
        setTotal(receipt.total);
      },
    );
  }

  // Runs once, on mounting: the booking in the route is taken as fixed for as long as the screen
  // is open.
  useEffect(() => {
    getPayDetailById();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rows are built at each press from the bill held in state, and opening the same bill twice
  // has to give equal params. The guard drops a second tap while the first one's screen is still
  // sliding in.
  const toBillParams = openOnce((bill: ReceiptBill) => {
    navigation.push('BillParamsDetail', {
      headTitle: merchantName,
      bill: withParamsLists(bill),
    });
  });

  // The total is compared with undefined and not tested for truth, because the starting 0 is falsy
  // and must appear as an amount. The gradient, the gold strip and the teeth take no touches, so
  // that scrolling works where they overlap the list. Indexes can serve as keys since the bills
  // are replaced as a whole.
  return (
    <ScreenFrame testID="pay-detail-screen" style={styles.canvas}>
      <HeaderBar navigation={navigation} centerText={headTitle} style={styles.header} />
      <View style={styles.receipt}>
        <Gradient
          colors={['#26272c', '#1c1d21', '#18191c']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.receiptTop} pointerEvents="none" />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.merchant} testID="pay-detail-merchant">
            {merchantName}
          </Text>
          <Text style={styles.subtitle}>{t('consumptionDetails')}</Text>
          <View style={styles.dashes} testID="pay-detail-separator">
            {Array.from({ length: 36 }, (_, i) => (
              <View key={i} style={styles.dash} />
            ))}
          </View>
          {billList.map((bill, index) => (
            <BillBlock
              key={index}
              bill={bill}
              testID={`pay-detail-bill-${index}`}
              onDetail={() => toBillParams(bill)}
            />
          ))}
          <Text style={styles.total} testID="pay-detail-total">
            {total === undefined
              ? `${t('total')}：${t('totalUnreadable')}`
              : `${t('total')}：${total}${t('yuan')}`}
          </Text>
        </ScrollView>
        <View style={styles.teeth} pointerEvents="none">
          {Array.from({ length: 23 }, (_, i) => (
            <View key={i} style={styles.tooth} />
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

function BillBlock({
  bill,
  testID,
  onDetail,
}: {
  bill: ReceiptBill;
  testID: string;
  onDetail: () => void;
}) {
  // Whatever is not a deduction is drawn as a refund. This one flag decides the word in the head
  // line, the leading minus and the muted colour, so the three always agree.
  const deduction = isDeduction(bill);
  // One result feeds both the button's hitSlop and TouchSlop, so the two cannot disagree about the
  // size of the touch area.
  const detailTouch = detailSlop(useMinTouch());
  return (
    <View style={styles.bill} testID={testID}>
      <View style={styles.billHead}>
        <Text style={styles.billTitle} testID={`${testID}-head`}>
          {`${bill.merchantName}${deduction ? DEDUCTION_TEXT : REFUND_TEXT}${BILL_TEXT}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('detail')}
          testID={`${testID}-detail`}
          onPress={onDetail}
          hitSlop={detailTouch}
          style={({ pressed }) => [styles.detail, pressed && styles.pressed]}
        >
          <TouchSlop slop={detailTouch} />
          <Text style={styles.detailText}>{t('detail')}</Text>
          <Image source={arrow} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      </View>
      {bill.items.map((item, index) => (
        <View key={index} style={styles.item} testID={`${testID}-item-${index}`}>
          <Text style={styles.itemName}>{item.paramsName}</Text>
          <Text style={[styles.itemAmount, !deduction && styles.refund]}>
            {`${deduction ? '' : '- '}${item.paramsTotal}${t('yuan')}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * These three sizes are used by the styles and by detailSlop alike. Writing a number directly into
 * a style instead would let the touch area run past the space that is really there.
 */
const BILL_PADDING = 20;
const HEAD_GAP = 12;
const DETAIL_HEIGHT = 56;

/**
 * "Detail" at the right of a bill's title: its touch area reaches up into the bill's padding
 * and down into the gap above the first item, no further (it may stay under the smallest
 * touch target on a narrow phone); its width needs no more.
 */
function detailSlop(min: number) {
  // The height still lacking, and 0 if the button is already tall enough: a minimum of 80 lacks
  // 24, one of 50 lacks nothing.
  const need = Math.max(0, Math.ceil(min - DETAIL_HEIGHT));
  // The gap below gives half of the need, at most 12, and the padding above gives the rest, at
  // most 20. A need of 24 splits into 12 and 12. A need of 44 gets 12 below and 20 above, which
  // makes the button 88 high where 100 was wanted.
  const bottom = Math.min(HEAD_GAP, Math.ceil(need / 2));
  const top = Math.min(BILL_PADDING, need - bottom);
  return { top, bottom, left: 0, right: 0 };
}

/**
 * A short receipt is only as tall as its content, because the scroll view does not grow; a long
 * one shrinks to the screen and scrolls. The teeth are squares in the background colour turned by
 * 45 degrees. Their centres lie 15 below the top of a strip that starts 15 above the receipt's
 * lower edge, so they sit on that edge: the upper halves cut notches into the paper and overflow
 * hides the lower ones. Changing the strip's height, its bottom or the tooth's margin alone breaks
 * this.
 */
const styles = StyleSheet.create({
  canvas: { flexDirection: 'column' },
  header: { backgroundColor: colors.background },
  receipt: {
    flexShrink: 1,
    marginHorizontal: 30,
    marginTop: 20,
    marginBottom: 80,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  receiptTop: { height: 6, backgroundColor: colors.gold },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 40, paddingTop: 48, paddingBottom: 60 },
  merchant: {
    color: colors.text,
    fontSize: 40,
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 1,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: 26,
    textAlign: 'center',
    marginTop: 14,
    letterSpacing: 2,
  },
  dashes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 36,
    marginBottom: 16,
    overflow: 'hidden',
  },
  dash: { width: 10, height: 2, backgroundColor: colors.goldDeep },
  bill: { paddingVertical: BILL_PADDING, borderBottomWidth: 1, borderBottomColor: colors.line },
  billHead: { flexDirection: 'row', alignItems: 'center', marginBottom: HEAD_GAP },
  billTitle: { flex: 1, color: colors.goldLight, fontSize: 28, fontWeight: '600' },
  detail: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, height: DETAIL_HEIGHT },
  detailText: { color: colors.gold, fontSize: 26 },
  arrow: { width: 28, height: 28, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 10,
  },
  itemName: { flex: 1, color: colors.text, fontSize: 26, marginRight: 24 },
  itemAmount: { color: colors.text, fontSize: 26, fontVariant: ['tabular-nums'] },
  refund: { color: colors.textMuted },
  total: {
    color: colors.goldLight,
    fontSize: 34,
    fontWeight: '700',
    textAlign: 'right',
    marginTop: 32,
    fontVariant: ['tabular-nums'],
  },
  teeth: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -15,
    height: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tooth: {
    width: 22,
    height: 22,
    marginTop: 4,
    backgroundColor: colors.background,
    transform: [{ rotate: '45deg' }],
  },
});
