/**
 * The bills of a completed booking as the receipt shows them: which bills count, their item
 * lines, the net total, and the parameter rows of one bill.
 */

import { netTotal } from '../../../core/money';
import type { Bill, BillItem } from '../../../core/records';

/** A labelled value of a bill item. */
export interface ParamEntry {
  name: string;
  value: string;
}

/** The label of an item's name. */
export const NAME_LABEL = '项目名称';
/** The label of an item's total price. */
export const TOTAL_LABEL = '总价';
/** The label of an item's remark. */
export const REMARK_LABEL = '备注';

/** Only bills of this status are shown and counted. */
export const SHOWN_BILL_STATUS = 4;

/** Whether a bill is shown on the receipt and counted in its total. */
export function isShownBill(bill: Pick<Bill, 'status'>): boolean {
  return bill.status === SHOWN_BILL_STATUS;
}

/** A bill of type 0 is a deduction; any other type is a refund. */
export function isDeduction(bill: Pick<Bill, 'billType'>): boolean {
  return bill.billType === 0;
}

/**
 * The name and the total of an item's line: the values of its "项目名称" and "总价" entries
 * (a later entry of the same label wins), empty where the label is missing.
 */
export function itemLine(params: readonly ParamEntry[]): {
  paramsName: string;
  paramsTotal: string;
} {
  let paramsName = '';
  let paramsTotal = '';
  for (const entry of params) {
    if (entry.name === NAME_LABEL) paramsName = entry.value;
    else if (entry.name === TOTAL_LABEL) paramsTotal = entry.value;
  }
  return { paramsName, paramsTotal };
}

const EMPTY_ENTRY: ParamEntry = { name: '', value: '' };

/**
 * The rows of an item on the bill parameters screen, built without touching `params`: every
 * "总价" and "备注" entry is taken out, the first remaining entry (the item's name) is dropped,
 * and the last remark and then the last total are appended, an empty entry standing in for a
 * label that had none.
 */
export function paramsList(params: readonly ParamEntry[]): ParamEntry[] {
  let remark: ParamEntry | undefined;
  let total: ParamEntry | undefined;
  const rest: ParamEntry[] = [];
  for (const entry of params) {
    if (entry.name === TOTAL_LABEL) total = entry;
    else if (entry.name === REMARK_LABEL) remark = entry;
    else rest.push(entry);
  }
  return [...rest.slice(1), remark ?? EMPTY_ENTRY, total ?? EMPTY_ENTRY];
}

/** An item of a shown bill with its line on the receipt. */
export type ReceiptItem = BillItem & {
  /** The item's parameters as read from its `params2`; undefined when it has no list. */
  params?: ParamEntry[];
  paramsName: string;
  paramsTotal: string;
};

/** A bill as the receipt shows it. */
export type ReceiptBill = Omit<Bill, 'items'> & { items: ReceiptItem[] };

/** A bill item as the bill parameters screen shows it: its card head and its rows. */
export type ParamsItem = ReceiptItem & { paramsList: ParamEntry[] };

/** The parameters of an item, as decoded from its `params2`; undefined when it has no list. */
function paramsOf(item: BillItem): ParamEntry[] | undefined {
  return item.params2.list;
}

/**
 * The receipt of a booking from the bills of its reply: the bills of status 4 in the reply's
 * order, each item with its name and total, and the net total with two decimals; the total is
 * undefined when the amount of a shown bill cannot be read ("1e3", "12,345.00"), whose bills
 * and lines are still shown.
 */
export function receiptOf(list: readonly Bill[]): {
  bills: ReceiptBill[];
  total: string | undefined;
} {
  const shownBills = list.filter(isShownBill).map((bill): ReceiptBill => ({
    ...bill,
    items: bill.items.map((item) => {
      const params = paramsOf(item);
      return { ...item, params, ...itemLine(params ?? []) };
    }),
  }));
  // The total counts exactly the bills shown, each the way its head line reads it.
  const counted = shownBills.map((bill) => ({
    status: SHOWN_BILL_STATUS,
    billType: isDeduction(bill) ? 0 : 1,
    totalAmountCny: bill.totalAmountCny,
  }));
  return { bills: shownBills, total: netTotal(counted) };
}

/**
 * The bill handed to the bill parameters screen: each item with its rows, built anew. An item
 * without a parameter list gets no rows, so that its card shows only its head; an empty list
 * still gets the remark and total rows (each a bare "：").
 */
export function withParamsLists(bill: ReceiptBill): Omit<ReceiptBill, 'items'> & {
  items: ParamsItem[];
} {
  return {
    ...bill,
    items: bill.items.map((item) => ({
      ...item,
      paramsList: item.params ? paramsList(item.params) : [],
    })),
  };
}
