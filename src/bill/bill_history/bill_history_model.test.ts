/*
 * Checks that the bill-history answer is read with its list optional but its contents strict,
 * first by examples and then by the shared reader properties.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../utils/json_fields';
import { monthBillLayout, readerProperties } from '../../test_support/record_arbitraries';
import type { Layout } from '../../test_support/record_arbitraries';
import { BillHistoryModel } from './bill_history_model';

const billHistoryLayout: Layout = { list: { list: monthBillLayout }, currency: 'string' };

describe('BillHistoryModel.fromJson', () => {
  // Absent and null both read as undefined, while an empty list stays a list of length 0. The
  // two-month row has one month without bills and one with an empty bill list, and both count.
  it.each<[string, unknown, number | undefined]>([
    ['an absent list', {}, undefined],
    ['a null list', { list: null }, undefined],
    ['an empty list', { list: [] }, 0],
    ['two months', { list: [{ dueDatetime: 0 }, { bills: [] }], currency: 'IDR' }, 2],
  ])('reads %s', (_label, json, length) => {
    expect(BillHistoryModel.fromJson(json).list?.length).toBe(length);
  });

  // In the status row the first bill, `{}`, is valid, so the failure must come from the second
  // one.
  it.each<[string, unknown]>([
    ['a number as currency', { currency: 360 }],
    ['an unknown status in a bill', { list: [{ bills: [{}, { status: 'repaid' }] }] }],
    ['a list that is an object', { list: {} }],
  ])('fails the whole answer on %s', (_label, json) => {
    expect(() => BillHistoryModel.fromJson(json)).toThrow(RecordReadError);
  });

  readerProperties(BillHistoryModel, billHistoryLayout);
});
