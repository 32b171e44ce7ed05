import * as v from 'valibot';

/** The status of a bill, an instalment, a membership fee, an order or a loan; values are the JSON texts. */
export enum PayStatus {
  NORMAL = 'NORMAL',
  INITIAL = 'INITIAL',
  REVOKED = 'REVOKED',
  ONGOING = 'ONGOING',
  OVERDUE = 'OVERDUE',
  REPAID = 'REPAID',
  REFUNDED = 'REFUNDED',
  REBALANCED = 'REBALANCED',
  PARTIAL_REFUNDED = 'PARTIAL_REFUNDED',
}

/** One of the nine texts, exactly (case-sensitive); absent and null are none, any other text fails. */
export const optPayStatus = v.nullish(v.enum(PayStatus));

function statusName(status: PayStatus): string;
function statusName(status: PayStatus | undefined): string | undefined;
function statusName(status: PayStatus | undefined): string | undefined {
  return status;
}

export const StatusName = {
  /** The value's name, which is also its JSON text: "OVERDUE" for `PayStatus.OVERDUE`. */
  statusName,
} as const;
