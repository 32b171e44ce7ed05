/*
 * Checks how the all-bills answer is read into a model: which values are kept as they came, and
 * which make the whole read throw. The examples cover single rules, and the shared reader
 * properties then run against a layout of the record's fields.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../utils/json_fields';
import { MonthBill, PayStatus } from '../../model/bill_base_model';
import { monthBillLayout, readerProperties } from '../../../test_support/record_arbitraries';
import type { Layout } from '../../../test_support/record_arbitraries';
import { BillAllModel } from './bill_all_model';

/**
 * Names the same fields as the model, each with its JSON kind, so a field added to or changed in
 * the model has to be changed here too.
 */
const billAllLayout: Layout = {
  outstandingAmount: 'number',
  outstandingAmountString: 'string',
  dueDatetime: 'number',
  hasLoaned: 'bool',
  status: 'string',
  currentMonthBills: { list: monthBillLayout },
  completedMonthBills: { list: monthBillLayout },
};

describe('BillAllModel.fromJson', () => {
  it('reads both month lists as month bills and keeps an empty amount text as present', () => {
    // `extra` is no field of the model, so this also shows that an unknown key does not fail the
    // read.
    const model = BillAllModel.fromJson({
      outstandingAmount: 120.5,
      outstandingAmountString: '',
      hasLoaned: true,
      currentMonthBills: [{ bills: [{ status: 'OVERDUE' }] }],
      completedMonthBills: [],
      extra: { any: 'thing' },
    });
    // Empty must stay distinct from undefined, because the header chooses its variant by that
    // difference alone.
    expect(model.outstandingAmountString).toBe('');
    expect(model.currentMonthBills?.[0]).toBeInstanceOf(MonthBill);
    expect(model.currentMonthBills?.[0]?.bills?.[0]?.status).toBe(PayStatus.OVERDUE);
    expect(model.completedMonthBills).toEqual([]);
    expect(model.dueDatetime).toBeUndefined();
  });

  it('takes "status" as free text, not as a bill status', () => {
    expect(BillAllModel.fromJson({ status: 'settled soon' }).status).toBe('settled soon');
  });

  // The last two rows put the fault inside a list, showing that one bad element is not skipped but
  // rejects the answer around it.
  it.each<[string, unknown]>([
    ['null', null],
    ['an amount as a text', { outstandingAmount: '120.5' }],
    ['"hasLoaned" as a text', { hasLoaned: 'true' }],
    ['"status" as a number', { status: 1 }],
    [
      'an unknown status inside a month bill',
      { completedMonthBills: [{ bills: [{ status: 'DONE' }] }] },
    ],
    ['a month list holding a text', { currentMonthBills: ['Mar 2024'] }],
  ])('fails the whole answer on %s', (_label, json) => {
    expect(() => BillAllModel.fromJson(json)).toThrow(RecordReadError);
  });

  readerProperties(BillAllModel, billAllLayout);
});
