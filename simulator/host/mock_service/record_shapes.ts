// The shapes of the service's answers as the module's records read them: key names, JSON types, which
// amounts are formatted texts, status names. Strict: a key the record does not know is refused too, so
// that a mock answer cannot drift from the records unnoticed. Used by tests and by panels that let a
// person edit an answer.
import * as v from 'valibot';
import type { Market } from './markets';
import { PAY_STATUSES } from './service_state';

const text = v.string();
const integer = v.pipe(v.number(), v.integer());
const status = v.picklist(PAY_STATUSES);

/** A text as the market writes amounts: "1,234.50", "1,234" (TWD), "1.234.500" (IDR). */
export function amountText(market: Market) {
  const group = market.groupSeparator === '.' ? '\\.' : market.groupSeparator;
  const fraction = market.decimals ? `\\${market.decimalSeparator}\\d{${market.decimals}}` : '';
  return v.pipe(v.string(), v.regex(new RegExp(`^-?\\d{1,3}(${group}\\d{3})*${fraction}$`)));
}

export function answerShapes(market: Market) {
  const amount = amountText(market);
  const merchant = v.strictObject({ id: text, logoUrl: text, name: text });
  const membershipFee = v.strictObject({
    dueDatetime: integer,
    amount,
    repaidAmount: amount,
    outstandingAmount: amount,
    status,
    currency: v.literal(market.currency),
  });
  const instalmentHead = {
    id: text,
    seq: integer,
    tenor: integer,
    dueDatetime: integer,
    loanId: text,
    userId: text,
    daysPastDue: v.optional(integer),
    status,
  };
  const billItem = v.strictObject({
    ...instalmentHead,
    orderId: text,
    outstandingBillAmount: amount,
    repaidAmount: amount,
    outstandingAmount: amount,
    merchant,
  });
  const monthBill = v.strictObject({
    dueDatetime: integer,
    membershipFee: v.optional(membershipFee),
    bills: v.array(billItem),
  });
  const detailBillItem = v.strictObject({
    ...instalmentHead,
    repaidAmount: v.number(),
    outstandingAmount: v.number(),
    merchant,
    amountString: amount,
    amount: v.number(),
  });
  return {
    currentBill: v.strictObject({
      outstandingAmount: v.number(),
      originalTotalAmount: amount,
      billAmountString: amount,
      billAmount: v.pipe(v.string(), v.regex(/^\d+(\.\d+)?$/)),
      outstandingAmountString: amount,
      repaidBillAmount: amount,
      couponDeductedAmount: amount,
      currency: v.literal(market.currency),
      dueDatetime: v.optional(integer),
      hasLoaned: v.boolean(),
      status,
      overdueFee: amount,
      currentMonthBills: v.array(monthBill),
      membershipFee: v.optional(membershipFee),
    }),
    billAll: v.strictObject({
      outstandingAmount: v.number(),
      outstandingAmountString: v.optional(amount),
      dueDatetime: v.optional(integer),
      hasLoaned: v.boolean(),
      status: text,
      currentMonthBills: v.array(monthBill),
      completedMonthBills: v.array(monthBill),
    }),
    billHistory: v.strictObject({ list: v.array(monthBill), currency: v.literal(market.currency) }),
    orderDetail: v.strictObject({
      id: text,
      loanId: text,
      amount: v.number(),
      amountString: amount,
      merchantId: text,
      status,
      loanStatus: status,
      // Left out by orders of an older service.
      currency: v.optional(v.literal(market.currency)),
      merchant,
      bills: v.array(detailBillItem),
      voucherDiscount: amount,
      appliedVoucherCount: integer,
      totalAmount: amount,
      payableAmount: amount,
      processingFee: amount,
      corvanePlusDiscount: amount,
      createTime: integer,
      outstandingAmount: amount,
      loanAgreementUrl: v.pipe(v.string(), v.url()),
    }),
    paymentAmount: v.strictObject({
      outstandingAmountString: amount,
      totalAmountString: amount,
      voucherAmountString: v.union([v.literal(''), amount]),
      outstandingAmount: v.number(),
      dueDatetime: v.optional(integer),
    }),
    virtualAccount: v.strictObject({
      bankCode: text,
      vaNumber: v.pipe(v.string(), v.regex(/^\d+$/)),
    }),
    paymentCode: v.strictObject({
      paymentCode: v.pipe(v.string(), v.regex(/^\d+$/)),
      expiredTime: integer,
    }),
    favourite: v.strictObject({
      id: text,
      displayName: text,
      logoUrl: text,
      subCategoryName: text,
      opsCategories: v.array(text),
      actionUrl: text,
    }),
  };
}

/** A successful answer: "SUCCESS", a message, and the data in its shape. */
export function successEnvelope<T extends v.GenericSchema>(data: T) {
  return v.strictObject({ code: v.literal('SUCCESS'), message: text, data });
}

/** A refused request: a code other than "SUCCESS" and a message, without data. */
export const failureEnvelope = v.strictObject({
  code: v.pipe(
    v.string(),
    v.check((code) => code !== 'SUCCESS' && code !== ''),
  ),
  message: v.pipe(v.string(), v.nonEmpty()),
});

/** What does not fit the shape, one line per problem with its path; empty when it fits. */
export function shapeProblems(schema: v.GenericSchema, value: unknown): string[] {
  const result = v.safeParse(schema, value);
  if (result.success) return [];
  return result.issues.map((issue) => `${v.getDotPath(issue) ?? '(root)'}: ${issue.message}`);
}
