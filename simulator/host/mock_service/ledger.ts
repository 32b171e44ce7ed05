// What the user owes at a given instant, worked out from the service state: statuses, fines, the current
// period and its totals. Every bill endpoint reads these, so their amounts agree.
import type { Market } from './markets';
import type {
  Instalment,
  MembershipFeeEntry,
  Order,
  PayStatus,
  PaymentChannel,
  ServiceState,
} from './service_state';

export const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export interface Ledger {
  market: Market;
  now: number;
  state: ServiceState;
}

/** The statement instant of a month (month index may run past 0..11), at 23:59:59 market time. */
export function statementDate(market: Market, year: number, month: number): number {
  return Date.UTC(year, month, market.statementDay, 23, 59, 59) - market.utcOffsetHours * HOUR_MS;
}

/** The statement instant `offset` months after the first one that is not before `now`. */
export function statementAfter(market: Market, now: number, offset = 0): number {
  const local = new Date(now + market.utcOffsetHours * HOUR_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const first = statementDate(market, year, month) >= now ? month : month + 1;
  return statementDate(market, year, first + offset);
}

/** Year and month of an instant in market time, as one sortable number. */
export function monthKey(market: Market, instant: number): number {
  const local = new Date(instant + market.utcOffsetHours * HOUR_MS);
  return local.getUTCFullYear() * 12 + local.getUTCMonth();
}

export function instalmentOutstanding(order: Order, instalment: Instalment): number {
  if (order.refund === 'full' || instalment.revoked) return 0;
  return Math.max(0, instalment.amount - instalment.repaid);
}

export function instalmentStatus(ledger: Ledger, order: Order, instalment: Instalment): PayStatus {
  if (order.refund === 'full') return 'REFUNDED';
  if (instalment.revoked) return 'REVOKED';
  if (instalment.repaid >= instalment.amount) return 'REPAID';
  return pendingStatus(ledger, instalment.dueDatetime);
}

export function feeStatus(ledger: Ledger, fee: MembershipFeeEntry): PayStatus {
  return fee.repaid >= fee.amount ? 'REPAID' : pendingStatus(ledger, fee.dueDatetime);
}

function pendingStatus(ledger: Ledger, due: number): PayStatus {
  if (due < ledger.now) return 'OVERDUE';
  return due <= statementAfter(ledger.market, ledger.now) ? 'ONGOING' : 'INITIAL';
}

export function daysPastDue(ledger: Ledger, due: number): number {
  return Math.max(0, Math.floor((ledger.now - due) / DAY_MS));
}

/** The late fee still to pay for an instalment that passed its due date before it was paid in full. */
export function outstandingFine(ledger: Ledger, order: Order, instalment: Instalment): number {
  if (order.refund === 'full' || instalment.fineRepaid) return 0;
  const late =
    instalment.dueDatetime < ledger.now &&
    (instalment.paidAt === null || instalment.paidAt > instalment.dueDatetime);
  return late ? ledger.market.lateFee : 0;
}

export interface BillEntry {
  order: Order;
  instalment: Instalment;
}

export function allBills(state: ServiceState): BillEntry[] {
  return state.orders.flatMap((order) =>
    order.instalments.map((instalment) => ({ order, instalment })),
  );
}

export interface Period {
  /** Open instalments due by the next statement, overdue ones included. */
  bills: BillEntry[];
  fees: MembershipFeeEntry[];
  /** Outstanding late fees of every instalment. */
  fines: number;
  /** Amounts of those bills and fees, plus the fines, before anything was repaid. */
  subTotal: number;
  repaid: number;
  voucher: number;
  /** subTotal - repaid - voucher. */
  outstanding: number;
  /** The earliest due date of the period; absent when nothing is due. */
  dueDatetime: number | undefined;
  overdue: boolean;
}

/** What falls due by the next statement ("current") or everything still open ("all"). */
export function period(ledger: Ledger, mode: 'current' | 'all'): Period {
  const { state } = ledger;
  const end = mode === 'all' ? Infinity : statementAfter(ledger.market, ledger.now);
  const bills = allBills(state).filter(
    (entry) =>
      instalmentOutstanding(entry.order, entry.instalment) > 0 &&
      entry.instalment.dueDatetime <= end,
  );
  const fees = state.membershipFees.filter(
    (fee) => fee.repaid < fee.amount && fee.dueDatetime <= end,
  );
  const finedBills = allBills(state).filter(
    (entry) => outstandingFine(ledger, entry.order, entry.instalment) > 0,
  );
  const fines = finedBills.reduce(
    (sum, entry) => sum + outstandingFine(ledger, entry.order, entry.instalment),
    0,
  );
  const amounts =
    bills.reduce((sum, entry) => sum + entry.instalment.amount, 0) +
    fees.reduce((sum, fee) => sum + fee.amount, 0);
  const repaid =
    bills.reduce((sum, entry) => sum + entry.instalment.repaid, 0) +
    fees.reduce((sum, fee) => sum + fee.repaid, 0);
  const subTotal = amounts + fines;
  const voucher = Math.min(state.billVoucher, subTotal - repaid);
  const dues = [
    ...bills.map((entry) => entry.instalment.dueDatetime),
    ...fees.map((fee) => fee.dueDatetime),
  ];
  const fineDues = finedBills.map((entry) => entry.instalment.dueDatetime);
  const earliest = dues.length ? dues : fineDues;
  return {
    bills,
    fees,
    fines,
    subTotal,
    repaid,
    voucher,
    outstanding: subTotal - repaid - voucher,
    dueDatetime: earliest.length ? Math.min(...earliest) : undefined,
    overdue: fines > 0 || dues.some((due) => due < ledger.now),
  };
}

/** Status of the consolidated bill of the current period. */
export function periodStatus(ledger: Ledger, current: Period): PayStatus {
  if (current.overdue) return 'OVERDUE';
  if (current.bills.length || current.fees.length) return 'ONGOING';
  const open = allBills(ledger.state).some(
    (entry) => instalmentOutstanding(entry.order, entry.instalment) > 0,
  );
  return ledger.state.orders.length && !open ? 'REPAID' : 'NORMAL';
}

export function orderStatus(order: Order): PayStatus {
  if (order.refund === 'full') return 'REFUNDED';
  return order.refund === 'partial' ? 'PARTIAL_REFUNDED' : 'NORMAL';
}

export function loanStatus(ledger: Ledger, order: Order): PayStatus {
  if (order.refund === 'full') return 'REFUNDED';
  const statuses = order.instalments.map((instalment) =>
    instalmentStatus(ledger, order, instalment),
  );
  if (statuses.every((status) => status === 'REPAID' || status === 'REVOKED')) return 'REPAID';
  return statuses.includes('OVERDUE') ? 'OVERDUE' : 'ONGOING';
}

/**
 * A payment arriving for the current period or for everything: its bills, fees and fines are paid in
 * full, the voucher is used up and the payment code is spent. Returns the amount paid, 0 when nothing was due.
 */
export function receivePayment(
  ledger: Ledger,
  mode: 'current' | 'all',
  channel: PaymentChannel,
): number {
  const { state, now } = ledger;
  const due = period(ledger, mode);
  if (due.outstanding <= 0) return 0;
  for (const { order, instalment } of allBills(state)) {
    if (outstandingFine(ledger, order, instalment) > 0) instalment.fineRepaid = true;
  }
  for (const { instalment } of due.bills) {
    instalment.repaid = instalment.amount;
    instalment.paidAt = now;
  }
  for (const fee of due.fees) {
    fee.repaid = fee.amount;
    fee.paidAt = now;
  }
  state.billVoucher = 0;
  state.paymentCode = null;
  state.payments.push({
    id: `PAY${String(state.payments.length + 1).padStart(6, '0')}`,
    time: now,
    amount: due.outstanding,
    channel,
  });
  return due.outstanding;
}
