// The "data" of each endpoint's answer, written from the service state with the keys, JSON types and key
// order of the records the module reads.
import type { JsonMap } from '../../../src/channel_valid/wire';
import { amountNumber, formatAmount, plainAmount } from './markets';
import {
  allBills,
  daysPastDue,
  feeStatus,
  instalmentOutstanding,
  instalmentStatus,
  loanStatus,
  monthKey,
  orderStatus,
  outstandingFine,
  period,
  periodStatus,
} from './ledger';
import type { BillEntry, Ledger } from './ledger';
import { findBrand, validPaymentCode } from './service_state';
import type { MembershipFeeEntry, Order, PaymentCodeEntry, ServiceState } from './service_state';

/**
 * Gives an amount as text in the ledger's market format. Keys that must be JSON numbers go through
 * amountNumber instead, so the choice of helper decides the JSON type of a key.
 */
const money = (ledger: Ledger, minor: number) => formatAmount(ledger.market, minor);

/**
 * Looks the brand up by the order's merchantBrandId but answers with the brand's merchantId. When
 * no brand matches, the brand id stands in and name and logo are blank, so an order still gets a
 * complete merchant object.
 */
function merchantJson(ledger: Ledger, order: Order): { id: string; logoUrl: string; name: string } {
  const brand = findBrand(ledger.state, order.merchantBrandId);
  return brand
    ? { id: brand.merchantId, logoUrl: brand.logoUrl, name: brand.name }
    : { id: order.merchantBrandId, logoUrl: '', name: '' };
}

/** The keys a bill row and an order's bill share, through its status; `extra` goes before daysPastDue. */
function instalmentHead(
  ledger: Ledger,
  { order, instalment }: BillEntry,
  extra: JsonMap = {},
): JsonMap {
  const status = instalmentStatus(ledger, order, instalment);
  // The object is built in the order the keys are to appear. Since `extra` is spread after the
  // fixed keys, a key of the same name in it would replace the fixed value.
  const head: JsonMap = {
    id: instalment.id,
    seq: instalment.seq,
    tenor: order.instalments.length,
    dueDatetime: instalment.dueDatetime,
    loanId: order.loanId,
    userId: ledger.state.userId,
    ...extra,
  };
  // The key is absent, not zero, for a bill in any other status.
  if (status === 'OVERDUE') head.daysPastDue = daysPastDue(ledger, instalment.dueDatetime);
  // Status is added last so that it follows daysPastDue when that key is present; it also wins
  // over a status passed in `extra`.
  return { ...head, status };
}

/**
 * Writes one row of a month's bill list. The late fee is in outstandingAmount but not in
 * outstandingBillAmount: with 1000 still open on the instalment and a fine of 50, they are
 * formatted from 1050 and 1000.
 */
function billItemJson(ledger: Ledger, entry: BillEntry): JsonMap {
  const { order, instalment } = entry;
  const outstanding = instalmentOutstanding(order, instalment);
  return {
    ...instalmentHead(ledger, entry, { orderId: order.id }),
    outstandingBillAmount: money(ledger, outstanding),
    repaidAmount: money(ledger, instalment.repaid),
    // The service's own figure also carries the bill's open late fee.
    outstandingAmount: money(ledger, outstanding + outstandingFine(ledger, order, instalment)),
    merchant: merchantJson(ledger, order),
  };
}

/**
 * A fee's open amount is simply its amount less what was repaid; no late fee is added here.
 */
function membershipFeeJson(ledger: Ledger, fee: MembershipFeeEntry): JsonMap {
  return {
    dueDatetime: fee.dueDatetime,
    amount: money(ledger, fee.amount),
    repaidAmount: money(ledger, fee.repaid),
    outstandingAmount: money(ledger, fee.amount - fee.repaid),
    status: feeStatus(ledger, fee),
    currency: ledger.market.currency,
  };
}

/** One MonthBill per due month, oldest first or newest first; bills in order of purchase. */
function monthBills(
  ledger: Ledger,
  bills: BillEntry[],
  fees: readonly MembershipFeeEntry[],
  newestFirst: boolean,
): JsonMap[] {
  // Groups by monthKey rather than by exact due time, so bills due at different instants of one
  // month share an entry. Each entry holds a single fee, and a later fee with the same key
  // replaces the earlier one.
  const months = new Map<number, { due: number; bills: BillEntry[]; fee?: MembershipFeeEntry }>();
  // Finds or creates the entry for a due time. The first due time seen for a month stays as the
  // entry's `due`, which becomes the month's dueDatetime.
  const month = (due: number) => {
    const key = monthKey(ledger.market, due);
    let entry = months.get(key);
    if (!entry) months.set(key, (entry = { due, bills: [] }));
    return entry;
  };
  // Bills go in before fees, so a month that has bills takes its due time from its first bill, and
  // a fee only sets it for a month without bills.
  for (const bill of bills) month(bill.instalment.dueDatetime).bills.push(bill);
  for (const fee of fees) month(fee.dueDatetime).fee = fee;
  // The comparator is needed because a plain sort compares as text and would put 10 before 9.
  // `newestFirst` reverses the months only, not the bills within them.
  const keys = [...months.keys()].sort((a, b) => (newestFirst ? b - a : a - b));
  return keys.map((key) => {
    const entry = months.get(key)!;
    // Sorts a copy by purchase time; seq settles the order between instalments of the same order,
    // or of orders created at the same instant.
    const sorted = [...entry.bills].sort(
      (a, b) => a.order.createTime - b.order.createTime || a.instalment.seq - b.instalment.seq,
    );
    const json: JsonMap = { dueDatetime: entry.due };
    if (entry.fee) json.membershipFee = membershipFeeJson(ledger, entry.fee);
    json.bills = sorted.map((bill) => billItemJson(ledger, bill));
    return json;
  });
}

/**
 * Answers for the current period, giving the same figures in several forms: JSON number, formatted
 * text and plain text.
 */
export function currentBillData(ledger: Ledger): JsonMap {
  const current = period(ledger, 'current');
  // The period's subTotal includes late fees, which are reported apart as overdueFee. A subTotal
  // of 10500 with fines of 500 gives a bill amount of 10000.
  const billAmount = current.subTotal - current.fines;
  const data: JsonMap = {
    outstandingAmount: amountNumber(ledger.market, current.outstanding),
    originalTotalAmount: money(ledger, current.subTotal),
    billAmountString: money(ledger, billAmount),
    billAmount: plainAmount(ledger.market, billAmount),
    outstandingAmountString: money(ledger, current.outstanding),
    repaidBillAmount: money(ledger, current.repaid),
    couponDeductedAmount: money(ledger, current.voucher),
    currency: ledger.market.currency,
  };
  // Set between the two groups of keys to hold its place in the key order, and left out when the
  // period has no due date.
  if (current.dueDatetime !== undefined) data.dueDatetime = current.dueDatetime;
  Object.assign(data, {
    hasLoaned: ledger.state.orders.length > 0,
    status: periodStatus(ledger, current),
    overdueFee: money(ledger, current.fines),
    currentMonthBills: monthBills(ledger, current.bills, current.fees, false),
  });
  // The top-level key shows just the first fee of the period, while the month entries above are
  // built from the whole fee list.
  const fee = current.fees[0];
  if (fee) data.membershipFee = membershipFeeJson(ledger, fee);
  return data;
}

/**
 * Amounts and due date cover the whole 'all' period, but status is taken from the current period.
 */
export function allBillsData(ledger: Ledger): JsonMap {
  const all = period(ledger, 'all');
  const current = period(ledger, 'current');
  const bills = allBills(ledger.state);
  // Refunded bills count as completed even if nothing was repaid on them, unlike in
  // billHistoryData, which goes by the repaid amount.
  const settled = bills.filter((bill) =>
    ['REPAID', 'REFUNDED'].includes(instalmentStatus(ledger, bill.order, bill.instalment)),
  );
  const paidFees = ledger.state.membershipFees.filter((fee) => fee.repaid >= fee.amount);
  const data: JsonMap = { outstandingAmount: amountNumber(ledger.market, all.outstanding) };
  // Without anything open the service leaves the formatted total out, and the page shows its no-bill header.
  if (all.subTotal - all.repaid > 0) data.outstandingAmountString = money(ledger, all.outstanding);
  if (all.dueDatetime !== undefined) data.dueDatetime = all.dueDatetime;
  return {
    ...data,
    hasLoaned: ledger.state.orders.length > 0,
    status: periodStatus(ledger, current),
    currentMonthBills: monthBills(ledger, all.bills, all.fees, false),
    completedMonthBills: monthBills(ledger, settled, paidFees, true),
  };
}

/**
 * Selects by money received, so a partly repaid bill is listed here while it is still open.
 */
export function billHistoryData(ledger: Ledger): JsonMap {
  const bills = allBills(ledger.state).filter((bill) => bill.instalment.repaid > 0);
  const fees = ledger.state.membershipFees.filter((fee) => fee.repaid > 0);
  return { list: monthBills(ledger, bills, fees, true), currency: ledger.market.currency };
}

export function orderDetailData(ledger: Ledger, order: Order): JsonMap {
  const { market } = ledger;
  // With an amount of 10000, a processing fee of 300 and a voucher of 500, total is 10300 and
  // payable is 9800.
  const total = order.amount + order.processingFee;
  const payable = total - order.voucherDiscount - order.corvanePlusDiscount;
  const merchant = merchantJson(ledger, order);
  // Here repaidAmount and outstandingAmount are JSON numbers, whereas billItemJson writes the same
  // keys as formatted text. The two shapes can't be swapped.
  const bills = order.instalments.map((instalment) => {
    return {
      ...instalmentHead(ledger, { order, instalment }),
      repaidAmount: amountNumber(market, instalment.repaid),
      outstandingAmount: amountNumber(market, instalmentOutstanding(order, instalment)),
      merchant,
      amountString: money(ledger, instalment.amount),
      amount: amountNumber(market, instalment.amount),
    };
  });
  // Sums the open instalments without late fees, so it can be lower than the sum of the
  // outstandingAmount figures in the bill lists.
  const outstanding = order.instalments.reduce(
    (sum, instalment) => sum + instalmentOutstanding(order, instalment),
    0,
  );
  return {
    id: order.id,
    loanId: order.loanId,
    amount: amountNumber(market, order.amount),
    amountString: money(ledger, order.amount),
    merchantId: merchant.id,
    status: orderStatus(order),
    loanStatus: loanStatus(ledger, order),
    ...(order.detailWithoutCurrency ? {} : { currency: market.currency }),
    merchant,
    bills,
    voucherDiscount: money(ledger, order.voucherDiscount),
    appliedVoucherCount: order.appliedVoucherCount,
    totalAmount: money(ledger, total),
    payableAmount: money(ledger, payable),
    processingFee: money(ledger, order.processingFee),
    corvanePlusDiscount: money(ledger, order.corvanePlusDiscount),
    createTime: order.createTime,
    outstandingAmount: money(ledger, outstanding),
    loanAgreementUrl: order.loanAgreementUrl,
  };
}

/**
 * The total is subTotal less repayments, with the voucher reported separately. Without a voucher
 * its text is blank rather than a formatted zero.
 */
export function paymentAmountData(ledger: Ledger, mode: 'current' | 'all'): JsonMap {
  const due = period(ledger, mode);
  const data: JsonMap = {
    outstandingAmountString: money(ledger, due.outstanding),
    totalAmountString: money(ledger, due.subTotal - due.repaid),
    voucherAmountString: due.voucher > 0 ? money(ledger, due.voucher) : '',
    outstandingAmount: amountNumber(ledger.market, due.outstanding),
  };
  if (due.dueDatetime !== undefined) data.dueDatetime = due.dueDatetime;
  return data;
}

/**
 * Copies each entry so that changing the answer does not alter the accounts held in the state.
 */
export function virtualAccountsData(state: ServiceState): JsonMap[] {
  return state.virtualAccounts.map((account) => ({ ...account }));
}

/**
 * Picks the two keys by name, so a field added to the entry does not reach the answer by itself.
 */
export function paymentCodeJson(code: PaymentCodeEntry): JsonMap {
  return { paymentCode: code.paymentCode, expiredTime: code.expiredTime };
}

/** The current code while valid; null once it has expired or before any. */
export function currentPaymentCodeData(ledger: Ledger): JsonMap | null {
  const code = validPaymentCode(ledger.state, ledger.now);
  return code ? paymentCodeJson(code) : null;
}

/**
 * Keeps the order of the favourites list, not of the catalogue, and drops ids that match no brand.
 * The categories are copied so the answer does not share the brand's array.
 */
export function favouritesData(state: ServiceState): JsonMap[] {
  const brands = new Map(state.brands.map((brand) => [brand.id, brand]));
  return state.favourites.flatMap((id) => {
    const brand = brands.get(id);
    if (!brand) return [];
    return [
      {
        id: brand.id,
        displayName: brand.name,
        logoUrl: brand.logoUrl,
        subCategoryName: brand.subCategoryName,
        opsCategories: [...brand.opsCategories],
        actionUrl: brand.actionUrl,
      },
    ];
  });
}
