import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PayStatus } from '../../bill/model/bill_base_model';
import { corruptJson, noisyJson, validJson } from '../../test_support/record_arbitraries';
import { isJsonMap } from '../../channel_valid/wire';
import type { JsonValue } from '../../channel_valid/wire';
import { showTopUrl } from '../../test_support/top_url';
import { startWithTexts } from '../../test_support/localized_texts';
import { settle, startWireHost } from '../../test_support/wire_host';
import type { HostAnswer } from '../../test_support/wire_host';
import { RecordReadError } from '../../utils/json_fields';
import { currentBillLayout } from '../../test_support/current_bill_layout';
import { CurrentBillModel } from '../model/current_bill_model';
import { CurrentBillViewModel } from './current_bill_view_model';

const texts: Record<string, string> = {
  overdue_bill_caution: 'Overdue bills: %1$s, fine %2$s',
  sub_total: 'Subtotal',
  overdue_fine: 'Late fee',
  voucher: 'Voucher',
  already_paid: 'Already paid',
};

beforeAll(() => startWithTexts(texts));

afterEach(() => showTopUrl(undefined));

const envelope = (data: JsonValue, code: JsonValue = 'SUCCESS', message: JsonValue = null) => ({
  response: { code, message, data },
});

/** A view model over a fresh host that answers the bill request with `answer`. */
function withAnswer(answer: HostAnswer) {
  const host = startWireHost({ networkGet: answer, pushRoute: null, postEvent: null });
  return { host, viewModel: new CurrentBillViewModel() };
}

function withBill(json: Record<string, unknown>) {
  const viewModel = new CurrentBillViewModel();
  viewModel.currentBill = CurrentBillModel.fromJson(json);
  viewModel.isDataInitialized = true;
  return viewModel;
}

const amounts = {
  originalTotalAmount: '300.00',
  overdueFee: '12.50',
  couponDeductedAmount: '20.00',
  repaidBillAmount: '50.00',
};

describe('CurrentBillViewModel content rules', () => {
  it.each([
    ['no month bills', undefined],
    ['an empty month list', []],
  ])(
    'an overdue period with %s keeps the header without caution, fine second',
    (_label, months) => {
      const viewModel = withBill({ status: 'OVERDUE', currentMonthBills: months, ...amounts });
      expect(viewModel.isBillEmptyButOverdueFee()).toBe(true);
      expect(viewModel.isShowEmpty()).toBe(false);
      expect(viewModel.overdueCaution()).toBeUndefined();
      expect(viewModel.amountDetails()).toEqual([
        { title: 'Subtotal', value: '300.00' },
        { title: 'Late fee', value: '12.50' },
        { title: 'Voucher', value: '- 20.00' },
        { title: 'Already paid', value: '- 50.00' },
      ]);
    },
  );

  it.each([
    ['no status', undefined, undefined],
    ['NORMAL', 'NORMAL', []],
    ['REPAID', 'REPAID', undefined],
    ['ONGOING', 'ONGOING', []],
  ])('a period with %s and no month bills shows the empty page', (_label, status, months) => {
    const viewModel = withBill({ status, currentMonthBills: months });
    expect(viewModel.isShowEmpty()).toBe(true);
    expect(viewModel.isBillEmptyButOverdueFee()).toBe(false);
    expect(viewModel.overdueCaution()).toBeUndefined();
  });

  it('an overdue period with bills counts only the overdue instalments, in month and bill order', () => {
    const viewModel = withBill({
      status: 'OVERDUE',
      ...amounts,
      currentMonthBills: [
        {
          bills: [
            { id: 'a', status: 'OVERDUE' },
            { id: 'b', status: 'NORMAL' },
          ],
        },
        { membershipFee: { status: 'OVERDUE' } },
        { bills: [{ id: 'c' }, { id: 'd', status: 'OVERDUE' }] },
      ],
    });
    expect(viewModel.isShowEmpty()).toBe(false);
    expect(viewModel.isBillEmptyButOverdueFee()).toBe(false);
    expect(viewModel.overdueBills().map((item) => item.id)).toEqual(['a', 'd']);
    expect(viewModel.overdueCaution()).toBe('Overdue bills: 2, fine 12.50');
    expect(viewModel.amountDetails().map((row) => row.title)).toEqual([
      'Subtotal',
      'Voucher',
      'Already paid',
    ]);
  });

  it('an overdue period whose bills are none of them overdue reads 0, with an empty fine', () => {
    const viewModel = withBill({
      status: 'OVERDUE',
      currentMonthBills: [{ bills: [{ status: 'REPAID' }] }, {}],
    });
    expect(viewModel.overdueCaution()).toBe('Overdue bills: 0, fine ');
  });

  it('leaves "- " alone for absent deductions and "" for absent totals', () => {
    const viewModel = withBill({ status: 'OVERDUE' });
    expect(viewModel.amountDetails().map((row) => row.value)).toEqual(['', '', '- ', '- ']);
  });

  it('builds the rows anew on every call', () => {
    const viewModel = withBill({ currentMonthBills: [{}] });
    expect(viewModel.amountDetails()).not.toBe(viewModel.amountDetails());
  });

  it('before any load shows the empty page rules, no fine, no date', () => {
    const viewModel = new CurrentBillViewModel();
    expect(viewModel.isDataInitialized).toBe(false);
    expect(viewModel.isShowEmpty()).toBe(true);
    expect(viewModel.isBillEmptyButOverdueFee()).toBe(false);
    expect(viewModel.overdueBills()).toEqual([]);
    expect(viewModel.dueDate).toBe('');
  });

  it('shows the due date as "d MMM", and no date when it is absent', () => {
    // Noon UTC is the same calendar day in every zone from UTC-11 to UTC+11.
    expect(withBill({ dueDatetime: Date.UTC(2024, 2, 5, 12) + 0.75 }).dueDate).toBe('5 Mar');
    expect(withBill({}).dueDate).toBe('');
  });

  it('passes the fine through amountWrap unchanged', () => {
    expect(new CurrentBillViewModel().amountWrap('Rp 1.000')).toBe('Rp 1.000');
  });

  const statuses = fc.option(fc.constantFrom(...Object.values(PayStatus)), { nil: undefined });
  const month = fc.record(
    {
      bills: fc.option(fc.array(fc.record({ status: statuses }), { maxLength: 3 }), {
        nil: undefined,
      }),
    },
    { requiredKeys: [] },
  );
  const period = fc.record(
    {
      status: statuses,
      currentMonthBills: fc.option(fc.array(month, { maxLength: 3 }), { nil: undefined }),
      overdueFee: fc.option(fc.string(), { nil: undefined }),
    },
    { requiredKeys: [] },
  );

  it('picks exactly one content, and the caution and breakdown agree with it', () => {
    fc.assert(
      fc.property(period, (json) => {
        const viewModel = withBill(json);
        const months = json.currentMonthBills ?? [];
        const overdue = json.status === PayStatus.OVERDUE;
        const feeOnly = viewModel.isBillEmptyButOverdueFee();
        const empty = viewModel.isShowEmpty();
        expect(feeOnly).toBe(overdue && months.length === 0);
        expect(empty).toBe(!overdue && months.length === 0);
        expect(viewModel.amountDetails()).toHaveLength(feeOnly ? 4 : 3);
        const count = months
          .flatMap((m) => m.bills ?? [])
          .filter((b) => b.status === PayStatus.OVERDUE).length;
        expect(viewModel.overdueBills()).toHaveLength(count);
        expect(viewModel.overdueCaution()).toBe(
          overdue && months.length > 0
            ? `Overdue bills: ${count}, fine ${json.overdueFee ?? ''}`
            : undefined,
        );
      }),
    );
  });
});

describe('CurrentBillViewModel.fetchData', () => {
  it('stores the bill of a SUCCESS answer and completes with it', async () => {
    const { host, viewModel } = withAnswer(
      envelope({ status: 'OVERDUE', outstandingAmountString: '9.00' }),
    );
    const result = await viewModel.fetchData();
    expect(host.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/current', params: {} },
    ]);
    expect(result).toEqual({ success: true, bill: viewModel.currentBill });
    expect(viewModel.currentBill?.outstandingAmountString).toBe('9.00');
    expect(viewModel.isDataInitialized).toBe(true);
  });

  it('fails with "" on an empty map and stays uninitialised', async () => {
    const { viewModel } = withAnswer({});
    expect(await viewModel.fetchData()).toEqual({ success: false, message: '' });
    expect(viewModel.isDataInitialized).toBe(false);
    expect(viewModel.currentBill).toBeUndefined();
  });

  it('fails with the message of another code, keeping the previous bill', async () => {
    const { host, viewModel } = withAnswer(envelope({ outstandingAmountString: '1.00' }));
    await viewModel.fetchData();
    const previous = viewModel.currentBill;
    host.answer('networkGet', envelope({ outstandingAmountString: '2.00' }, 'E_BUSY', 'busy'));
    expect(await viewModel.fetchData()).toEqual({ success: false, message: 'busy' });
    host.answer('networkGet', envelope({}, 'E_BUSY', 7));
    expect(await viewModel.fetchData()).toEqual({ success: false, message: undefined });
    expect(viewModel.currentBill).toBe(previous);
    expect(viewModel.isDataInitialized).toBe(true);
  });

  it.each<[string, HostAnswer, boolean]>([
    ['a host error', () => Promise.reject(new Error('down')), false],
    ['an answer that is a list', [1], false],
    ['a "response" that is not an object', { response: 42 }, true],
    ['a "response" text that is not JSON', { response: 'SUCCESS' }, false],
    ['no "response"', { other: 1 }, true],
    ['a null "data"', envelope(null), true],
    ['a list as "data"', envelope([]), true],
    [
      'a month bill with an unknown status',
      envelope({ currentMonthBills: [{ bills: [{ status: 'LATE' }] }] }),
      true,
    ],
    ['a text due date', envelope({ dueDatetime: '1709596800000' }), true],
  ])('rejects on %s and keeps the previous bill', async (_label, bad, initialised) => {
    const { host, viewModel } = withAnswer(bad);
    await expect(viewModel.fetchData()).rejects.toBeInstanceOf(Error);
    expect(viewModel.isDataInitialized).toBe(initialised);
    host.answer('networkGet', envelope({ status: 'NORMAL' }));
    await viewModel.fetchData();
    const previous = viewModel.currentBill;
    host.answer('networkGet', bad);
    await expect(viewModel.fetchData()).rejects.toBeInstanceOf(Error);
    expect(viewModel.currentBill).toBe(previous);
  });

  const anyBillData = fc.oneof(
    validJson(currentBillLayout),
    corruptJson(currentBillLayout),
    noisyJson(currentBillLayout),
  );

  it('on any "data" either stores the readable bill or rejects, keeping no partial bill', async () => {
    const { host, viewModel } = withAnswer(null);
    await fc.assert(
      fc.asyncProperty(anyBillData, async (data) => {
        host.answer('networkGet', envelope(data as JsonValue));
        viewModel.currentBill = undefined;
        let expected: CurrentBillModel | undefined;
        try {
          expected = CurrentBillModel.fromJson(data);
        } catch {
          expected = undefined;
        }
        if (expected) {
          expect(await viewModel.fetchData()).toEqual({ success: true, bill: expected });
          expect(viewModel.currentBill).toEqual(expected);
        } else {
          // Data that is not an object at all fails before the record is read.
          await expect(viewModel.fetchData()).rejects.toBeInstanceOf(
            isJsonMap(data) ? RecordReadError : Error,
          );
          expect(viewModel.currentBill).toBeUndefined();
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('CurrentBillViewModel.payAllBills', () => {
  it('opens the payment methods in current mode before it sends the tap event', async () => {
    const { host, viewModel } = withAnswer(
      envelope({
        outstandingAmountString: '1,250.00',
        status: 'OVERDUE',
        dueDatetime: 1709596800000,
      }),
    );
    await viewModel.fetchData();
    showTopUrl('quenvo://mirelo/path/currentBill', host.channel);
    viewModel.payAllBills();
    await settle();
    expect(
      host.calls
        .filter((call) => call.method !== 'networkGet')
        .map((call) => [call.method, call.args]),
    ).toEqual([
      ['pushRoute', { url: 'quenvo://mirelo/path/PaymentMethodsCurrent', arguments: {} }],
      [
        'postEvent',
        {
          action: 1070,
          location: { page: 411 },
          extra: { amountDue: '1,250.00', status: 'OVERDUE', dueDate: '1709596800000' },
          immediately: false,
        },
      ],
    ]);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    ['no bill loaded', undefined, { amountDue: '0', status: '', dueDate: '' }],
    ['a bill with nothing in it', {}, { amountDue: '0', status: '', dueDate: '' }],
    [
      'an empty amount',
      { outstandingAmountString: '' },
      { amountDue: '', status: '', dueDate: '' },
    ],
    [
      'a fractional due date',
      { status: 'NORMAL', dueDatetime: 1709596800000.5 },
      { amountDue: '0', status: 'NORMAL', dueDate: '1709596800000.5' },
    ],
    [
      'a due date beyond exponent notation',
      { dueDatetime: 1e22 },
      { amountDue: '0', status: '', dueDate: '10000000000000000000000' },
    ],
  ])('sends the extra for %s', async (_label, json, extra) => {
    const { host, viewModel } = withAnswer(null);
    if (json) viewModel.currentBill = CurrentBillModel.fromJson(json);
    viewModel.payAllBills();
    await settle();
    expect(host.callsOf('postEvent')).toEqual([
      { action: 1070, location: {}, extra, immediately: false },
    ]);
  });
});
