/*
 * Checks the receipt logic on bills made from plain reply values: `bill` puts them through
 * `decodeBill`, and `receiptOf` turns the decoded bills into the total and item lines compared
 * here. `itemLine` and `paramsList` are also called directly, since they need nothing but label
 * and value entries. The last case carries a receipt bill on into `withParamsLists`, following the
 * path from decoded bill to receipt to parameter rows. The cases share constants but no changing
 * state, so their order does not matter.
 */
import { decodeBill } from '../../../core/decode';
import {
  isDeduction,
  itemLine,
  paramsList,
  receiptOf,
  withParamsLists,
  type ParamEntry,
} from './bills';

const p = (name: string, value: string): ParamEntry => ({ name, value });
/**
 * Equals by value the filler that `paramsList` appends for a label it did not find; the rows are
 * compared with `toEqual`, so a separate object will do.
 */
const EMPTY = p('', '');

/** A bill of the reply; `params` become its one item's `params2` text. */
function bill(
  status: unknown,
  billType: unknown,
  totalAmountCny: string,
  params: ParamEntry[] = [],
) {
  // `status` and `billType` are unknown so that a case can send texts, null or an array; the
  // decoder settles what they become before the receipt sees them.
  return decodeBill({
    status,
    billType,
    totalAmountCny,
    merchantName: '云栖酒店',
    items: [{ name: '客房', params2: { list: params } }],
  });
}

describe('the net total of the shown bills', () => {
  // Deductions add and refunds subtract, so 120 and 20 give 100.00, and refunds alone go below
  // zero. 0.005 and 0.004 sum to 0.009, which rounds to 0.01. An unreadable amount withholds the
  // total when its bill is shown ("abc", status 4), but "1e3" on a bill of status 3 is filtered
  // out before the sum is made.
  it.each([
    ['a deduction of 120 and a refund of 20', [bill(4, 0, '120'), bill(4, 1, '20')], '100.00'],
    ['only refunds', [bill(4, 1, '20'), bill(4, 2, '0')], '-20.00'],
    ['0.1 and 0.2 added exactly', [bill(4, 0, '0.1'), bill(4, 0, '0.2')], '0.30'],
    [
      'many cents that drift in floating point',
      Array.from({ length: 10 }, () => bill(4, 0, '0.10')).concat([bill(4, 1, '1.00')]),
      '0.00',
    ],
    ['a large deduction', [bill(4, 0, '987654321.99')], '987654321.99'],
    [
      'bills of other statuses left out',
      [bill(4, 0, '120'), bill(3, 0, '999'), bill(1, 1, '50')],
      '120.00',
    ],
    ['no bill of status 4', [bill(0, 0, '120')], '0.00'],
    [
      'an amount with three decimals, rounded once',
      [bill(4, 0, '0.005'), bill(4, 0, '0.004')],
      '0.01',
    ],
    ['an amount that is not a number: no total', [bill(4, 0, 'abc'), bill(4, 0, '8.5')], undefined],
    ['an unreadable amount on a hidden bill', [bill(3, 0, '1e3'), bill(4, 0, '8.5')], '8.50'],
    [
      'a refund that cancels the deduction shows no minus sign',
      [bill(4, 0, '0.10'), bill(4, 0, '0.20'), bill(4, 1, '0.30')],
      '0.00',
    ],
  ])('%s', (_name, bills, total) => {
    // The total is a text with two decimals, or undefined; the row without a total passes through
    // the same strict comparison.
    expect(receiptOf(bills).total).toBe(total);
  });

  it('reads the status and type sent as texts the same as numbers', () => {
    const asText = (status: string, billType: string, amount: string) =>
      bill(status, billType, amount);
    // The empty status must not turn into 4, so the bill of 9 drops out and 5 less 2 leaves 3.00.
    const shown = receiptOf([asText('4', '0', '5'), asText('4', '1', '2'), asText('', '0', '9')]);
    expect(shown.bills).toHaveLength(2);
    expect(shown.total).toBe('3.00');
  });

  it('counts exactly the bills shown, each as its head line reads it', () => {
    const odd = (status: unknown, billType: unknown, amount: string) =>
      bill(status, billType, amount);
    // A type that is not 0 (null, false) reads as a refund; a status that is not 4 ([4]) is
    // neither shown nor counted.
    const shown = receiptOf([
      odd(4, 0, '50'),
      odd(4, null, '5'),
      odd(4, false, '2'),
      odd([4], 0, '9'),
    ]);
    // The three remaining bills come to 50 - 5 - 2 = 43.00. `receiptOf` derives the type it sums
    // from `isDeduction`, the same test used here, so sign and head line cannot disagree.
    expect(shown.bills.map((b) => isDeduction(b))).toEqual([true, false, false]);
    expect(shown.total).toBe('43.00');
  });
});

describe('the item lines of the receipt', () => {
  it.each([
    [
      'name and total',
      [p('项目名称', '豪华套房'), p('单价', '800'), p('总价', '1600')],
      '豪华套房',
      '1600',
    ],
    [
      'a later entry of the same label wins',
      [p('总价', '1'), p('项目名称', 'A'), p('总价', '2')],
      'A',
      '2',
    ],
    ['no name or total', [p('单价', '800')], '', ''],
  ])('%s', (_name, params, paramsName, paramsTotal) => {
    // Labels such as 单价 are passed over. The loop overwrites what it found, so 总价 1 followed by 总价
    // 2 leaves 2.
    expect(itemLine(params)).toEqual({ paramsName, paramsTotal });
  });

  it('keeps the bills of status 4 in order with their items read, and an item without parameters', () => {
    const receipt = receiptOf([
      bill(4, 0, '10', [p('项目名称', '晚餐'), p('总价', '10')]),
      bill(2, 0, '5'),
      decodeBill({
        status: 4,
        billType: 1,
        totalAmountCny: '3',
        merchantName: 'M',
        items: [{ name: 'x', params2: { list: [] } }],
      }),
      decodeBill({ status: 4, billType: 0, totalAmountCny: '1', merchantName: 'N', items: [] }),
    ]);
    // The bill of 5 has status 2; taking it out must leave the other three in the order sent.
    expect(receipt.bills.map((shown) => shown.totalAmountCny.text)).toEqual(['10', '3', '1']);
    expect(receipt.bills[0].items[0]).toMatchObject({ paramsName: '晚餐', paramsTotal: '10' });
    // An empty list stays an empty array and does not become undefined: `withParamsLists` tells
    // the two apart.
    expect(receipt.bills[1].items[0]).toMatchObject({
      params: [],
      paramsName: '',
      paramsTotal: '',
    });
    // A bill without items is still shown and counted.
    expect(receipt.bills[2].items).toEqual([]);
  });
});

describe('the rows of the bill parameters', () => {
  // The name is dropped by position, not by its label: once totals and remarks are out, the first
  // entry left goes. Two rows close each result, so a list holding nothing but a name would give
  // two empty ones.
  it.each([
    [
      'remark and total moved to the end, the name dropped',
      [p('项目名称', '套房'), p('A', 'a'), p('备注', '含早'), p('B', 'b'), p('总价', '100')],
      [p('A', 'a'), p('B', 'b'), p('备注', '含早'), p('总价', '100')],
    ],
    [
      'no remark or total: two empty rows',
      [p('项目名称', '套房'), p('A', 'a')],
      [p('A', 'a'), EMPTY, EMPTY],
    ],
    [
      'a list that begins with the total: the first remaining entry is dropped',
      [p('总价', '100'), p('项目名称', '套房'), p('A', 'a')],
      [p('A', 'a'), EMPTY, p('总价', '100')],
    ],
    [
      'every total and remark taken out, only the last of each appended',
      [
        p('项目名称', 'X'),
        p('总价', '1'),
        p('备注', 'r1'),
        p('A', 'a'),
        p('备注', 'r2'),
        p('总价', '2'),
      ],
      [p('A', 'a'), p('备注', 'r2'), p('总价', '2')],
    ],
  ])('%s', (_name, params, rows) => {
    // Taken before the first call, because comparing the array with itself afterwards would not
    // reveal a change made in place.
    const before = JSON.stringify(params);
    expect(paramsList(params)).toEqual(rows);
    // Built again from the same list: the same rows, and the list itself unchanged.
    expect(paramsList(params)).toEqual(rows);
    expect(JSON.stringify(params)).toBe(before);
  });

  it('opening the same bill twice gives the same rows; an item without a list gets none', () => {
    // The items are replaced after decoding, as `bill` makes just one; these three cover a filled
    // list, an empty one and none at all.
    const [shown] = receiptOf([
      {
        ...bill(4, 0, '100', [p('项目名称', '套房'), p('A', 'a'), p('总价', '100')]),
        items: [
          {
            name: '客房',
            params2: { list: [p('项目名称', '套房'), p('A', 'a'), p('总价', '100')] },
          },
          { name: '空', params2: { list: [] } },
          { name: '无', params2: {} },
        ],
      },
    ]).bills;
    const first = withParamsLists(shown);
    const second = withParamsLists(shown);
    expect(first.items.map((item) => item.paramsList)).toEqual([
      [p('A', 'a'), EMPTY, p('总价', '100')],
      [EMPTY, EMPTY],
      [],
    ]);
    expect(second).toEqual(first);
    // Still three after two calls. If rows were cut from this list itself, the next opening would
    // drop A as though it were the name.
    expect(shown.items[0].params).toHaveLength(3);
  });
});
