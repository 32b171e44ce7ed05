/*
 * Checks how the current-bill record is read from JSON and how its due date is shown. Reading is
 * tested with chosen examples, with inputs that must be refused and with shared reader properties;
 * the date is tested under fixed time zones, because its text depends on local time.
 */
import { describe, expect, it } from 'vitest';
import { MembershipFee, PayStatus } from '../../bill/model/bill_base_model';
import { readerProperties } from '../../test_support/record_arbitraries';
import { withTimeZone } from '../../test_support/time_zone';
import { RecordReadError } from '../../utils/json_fields';
import { currentBillLayout } from '../../test_support/current_bill_layout';
import { CurrentBillModel } from './current_bill_model';

describe('CurrentBillModel.fromJson', () => {
  it('reads the status and the membership fee as records', () => {
    const model = CurrentBillModel.fromJson({
      status: 'OVERDUE',
      overdueFee: '5.00',
      membershipFee: { status: 'REFUNDED' },
      currentMonthBills: [],
    });
    expect(model.status).toBe(PayStatus.OVERDUE);
    expect(model.membershipFee).toEqual(new MembershipFee({ status: PayStatus.REFUNDED }));
    // An empty list stays an empty list and is not turned into undefined.
    expect(model.currentMonthBills).toEqual([]);
  });

  // One bad field is enough to refuse the record, even two levels down inside a month bill, so no
  // half-read bill can come out.
  it.each<[string, unknown]>([
    ['a status outside the nine', { status: 'PENDING' }],
    ['a status in lower case', { status: 'overdue' }],
    ['a text due date', { dueDatetime: '1709596800000' }],
    ['a list as membership fee', { membershipFee: [] }],
    [
      'an unknown status inside a month bill',
      { currentMonthBills: [{ bills: [{ status: 'x' }] }] },
    ],
  ])('fails the whole answer on %s', (_label, json) => {
    expect(() => CurrentBillModel.fromJson(json)).toThrow(RecordReadError);
  });

  // The view model tests generate their random bill data from this same layout.
  readerProperties(CurrentBillModel, currentBillLayout);
});

describe('CurrentBillModel.getDisplayDueDate', () => {
  // Offsets are minutes from local time to UTC, so -420 means UTC+7 and 480 means UTC-8. Midnight
  // UTC on 5 March is 07:00 that day in Jakarta but 16:00 on 4 March in Los Angeles. The rows with
  // 0 show that the epoch itself counts as a real date when it is given.
  it.each([
    { zone: 'Asia/Jakarta', offset: -420, dueDatetime: Date.UTC(2024, 2, 5), text: '5 Mar' },
    { zone: 'America/Los_Angeles', offset: 480, dueDatetime: Date.UTC(2024, 2, 5), text: '4 Mar' },
    { zone: 'Asia/Jakarta', offset: -420, dueDatetime: 0, text: '1 Jan' },
    { zone: 'America/Los_Angeles', offset: 480, dueDatetime: 0, text: '31 Dec' },
  ])('shows $dueDatetime in $zone as $text', ({ zone, offset, dueDatetime, text }) => {
    withTimeZone(zone, offset, () => {
      expect(new CurrentBillModel({ dueDatetime }).getDisplayDueDate()).toBe(text);
    });
  });

  it('shows no date, rather than the epoch, when the due date is absent', () => {
    // In this zone a missing date treated as 0 would read "31 Dec", so the empty text proves the
    // two are kept apart.
    withTimeZone('America/Los_Angeles', 480, () => {
      expect(new CurrentBillModel().getDisplayDueDate()).toBe('');
    });
  });
});
