/*
 * Checks the readers that turn an order's JSON into records. The layouts list the expected keys
 * and types and feed shared property checks on generated JSON. The handwritten order then pins
 * down particular values, the written-back form and the path reported on failure.
 */
import { describe, expect, it } from 'vitest';
import { merchantLayout, readerProperties } from '../../test_support/record_arbitraries';
import type { Layout } from '../../test_support/record_arbitraries';
import { PayStatus } from '../../bill/model/pay_status';
import { RecordReadError } from '../../utils/json_fields';
import { BillDetailModel, DetailBillItem } from './bill_detail_model';

// Written down apart from the readers, so that a key moved or retyped in a reader fails here.
const detailBillItemLayout: Layout = {
  id: 'string',
  seq: 'number',
  tenor: 'number',
  dueDatetime: 'number',
  loanId: 'string',
  userId: 'string',
  daysPastDue: 'number',
  status: 'status',
  repaidAmount: 'number',
  outstandingAmount: 'number',
  merchant: { object: merchantLayout },
  amountString: 'string',
  amount: 'number',
};

/**
 * Key order counts here: a test below compares these keys, in sequence, with those of `toJson`.
 * Types differ between the levels too: `outstandingAmount` is a text on the order but a number on
 * an instalment.
 */
const billDetailLayout: Layout = {
  id: 'string',
  loanId: 'string',
  amount: 'number',
  amountString: 'string',
  merchantId: 'string',
  status: 'status',
  loanStatus: 'status',
  currency: 'string',
  merchant: { object: merchantLayout },
  bills: { list: detailBillItemLayout },
  voucherDiscount: 'string',
  appliedVoucherCount: 'number',
  totalAmount: 'string',
  payableAmount: 'string',
  processingFee: 'string',
  corvanePlusDiscount: 'string',
  createTime: 'number',
  outstandingAmount: 'string',
  loanAgreementUrl: 'string',
};

// Runs the same generated checks for both readers, so the instalment is tested on its own as well
// as nested in an order.
describe.each([
  ['DetailBillItem', DetailBillItem, detailBillItemLayout],
  ['BillDetailModel', BillDetailModel, billDetailLayout],
] as const)('%s reader on generated JSON', (_name, reader, layout) => {
  readerProperties(reader, layout);
});

describe('BillDetailModel', () => {
  const merchant = { id: 'm-1', logoUrl: 'https://logo.example/m.png', name: 'Kedai' };
  // Deliberately incomplete: several keys are left out, the second instalment has no due date, and
  // the first has a fractional one.
  const order = {
    id: 'ORD-1',
    loanId: 'LN-1',
    status: 'NORMAL',
    loanStatus: 'ONGOING',
    currency: 'IDR',
    merchant,
    bills: [
      { id: 'b-0', seq: 0, dueDatetime: 1709596800000.5, status: 'REPAID', amountString: '100' },
      { id: 'b-1', seq: 1, status: 'ONGOING', repaidAmount: 0, merchant },
    ],
    appliedVoucherCount: 2,
    createTime: 1700000000000,
    unknownKey: { anything: [1, 2] },
  };

  it('reads the order with its instalments and merchant, and ignores unknown keys', () => {
    const model = BillDetailModel.fromJson(order);
    expect(model).toMatchObject({
      id: 'ORD-1',
      status: PayStatus.NORMAL,
      loanStatus: PayStatus.ONGOING,
      appliedVoucherCount: 2,
    });
    expect(model.merchant?.name).toBe('Kedai');
    // The fraction .5 survives reading, so rounding is left to the code that uses the date; the
    // missing date reads as undefined.
    expect(model.bills?.map((bill) => [bill.seq, bill.status, bill.dueDatetime])).toEqual([
      [0, PayStatus.REPAID, 1709596800000.5],
      [1, PayStatus.ONGOING, undefined],
    ]);
    expect(model.bills?.[1]?.merchant?.id).toBe('m-1');
    // Writing gives the complete set of keys, including those the input lacked; the next check
    // shows that an absent value is written as null.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(billDetailLayout));
    expect(model.toJson().loanAgreementUrl).toBeNull();
  });

  // The path joins keys and zero-based indexes with dots. In the amount case the empty first
  // instalment is valid, so the failure is reported at "bills.1.amount".
  it.each([
    ['an unknown instalment status', { bills: [{ status: 'PAID' }] }, 'bills.0.status'],
    ['a lower-case order status', { status: 'normal' }, 'status'],
    ['an amount as a text in an instalment', { bills: [{}, { amount: '1' }] }, 'bills.1.amount'],
    ['a merchant name as a number', { merchant: { name: 7 } }, 'merchant.name'],
    ['a voucher count as a text', { appliedVoucherCount: '2' }, 'appliedVoucherCount'],
    ['an instalment that is not an object', { bills: ['b-0'] }, 'bills.0'],
  ])('fails whole on %s, naming where', (_label, change, path) => {
    // Kept in a variable so that both its class and its path can be checked. If nothing is thrown
    // it stays undefined and the class check fails.
    let failure: unknown;
    try {
      // The spread replaces a top-level key whole, so a changed `bills` or `merchant` is not
      // merged with the one in `order`.
      BillDetailModel.fromJson({ ...order, ...change });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordReadError);
    expect((failure as RecordReadError).path).toBe(path);
  });
});
