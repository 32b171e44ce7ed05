/*
 * Checks the view model behind the current bill page in three stages. The content rules are tried
 * on bills placed in it directly, the load tests run a real PageLoader over a simulated host and
 * hand its state to follow, and the payment tests inspect the calls sent to the host. Random data
 * backs up the examples in the first two stages. Two rules recur: exactly one content applies to a
 * bill, and a failed load leaves the previous bill in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PayStatus } from '../../bill/model/bill_base_model';
import { NetworkAnswerError } from '../../channel_valid/mirelo_channel_manger';
import { ServiceError } from '../../channel_valid/service_answer';
import { BridgeError, isJsonMap } from '../../channel_valid/wire';
import type { JsonValue } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import { currentBillLayout } from '../../test_support/current_bill_layout';
import {
  isPageFrameEvent,
  preparePages,
  ServicePaths,
  settle,
  startTestModule,
} from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
import { corruptJson, noisyJson, validJson } from '../../test_support/record_arbitraries';
import { RecordReadError } from '../../utils/json_fields';
import { format } from '../../utils/localized_manager';
import { LoadingStatus, PageLoader } from '../../utils/page_loader';
import type { Fault } from '../../../simulator/host/faults';
import { CurrentBillLoadError, fetchCurrentBill } from '../current_bill_load';
import { CurrentBillModel } from '../model/current_bill_model';
import { CurrentBillViewModel } from './current_bill_view_model';

preparePages(
  () => import('../current_bill_page'),
  () => import('../model/current_bill_model'),
);

const target = `GET ${ServicePaths.currentBills}`;
/**
 * The message defaults to null, so a test that cares about the service's message has to pass one.
 */
const envelope = (data: JsonValue, code: JsonValue = 'SUCCESS', message: JsonValue = null) => ({
  code,
  message,
  data,
});

/** What the host answers the bill request with: a service answer, or a fault of the host. */
type Answer = { response: JsonValue } | { fault: Fault };

/**
 * Faults are cleared first so that one from an earlier answer cannot outlive the switch to a new
 * one.
 */
function answerWith(module: TestModule, answer: Answer): void {
  module.core.clearFaults();
  if ('fault' in answer) module.core.setFault(target, answer.fault);
  else module.core.setEndpoint('GET', ServicePaths.currentBills, () => answer.response);
}

/** A view model that follows one page loader, over a module whose host answers with `answer`. */
async function withAnswer(answer: Answer) {
  // The module has to be running and its answer set before load is called, since the request goes
  // to that host.
  const module = await startTestModule();
  answerWith(module, answer);
  const viewModel = new CurrentBillViewModel();
  const loader = new PageLoader(fetchCurrentBill);
  // Does by hand what the page does on rendering: after each load the loader's state is passed to
  // follow. A failed load does not reject here; it comes back as a state with NETWORK_ERROR and
  // the error in it.
  const load = async () => {
    await loader.load();
    viewModel.follow(loader.state);
    return loader.state;
  };
  // The returned answer function swaps the host's reply between two loads of the same view model,
  // which the tests of the kept bill depend on.
  return { module, viewModel, load, answer: (next: Answer) => answerWith(module, next) };
}

/**
 * Skips the loader but still reads the JSON through the model, so an invalid status or amount
 * would throw here. The initialised flag is set by hand because follow is not called.
 */
function withBill(json: Record<string, unknown>) {
  const viewModel = new CurrentBillViewModel();
  viewModel.currentBill = CurrentBillModel.fromJson(json);
  viewModel.isDataInitialized = true;
  return viewModel;
}

/**
 * Four different values, so a breakdown row that took the wrong field would show.
 */
const amounts = {
  originalTotalAmount: '300.00',
  overdueFee: '12.50',
  couponDeductedAmount: '20.00',
  repaidBillAmount: '50.00',
};

describe('CurrentBillViewModel content rules', () => {
  // The texts of the breakdown and the caution come from the module's table.
  beforeEach(async () => {
    await startTestModule();
  });

  it.each([
    ['no month bills', undefined],
    ['an empty month list', []],
  ])(
    'an overdue period with %s keeps the header without caution, fine second',
    (_label, months) => {
      // Both an absent and an empty month list must lead to the same result.
      const viewModel = withBill({ status: 'OVERDUE', currentMonthBills: months, ...amounts });
      expect(viewModel.isBillEmptyButOverdueFee()).toBe(true);
      expect(viewModel.isShowEmpty()).toBe(false);
      expect(viewModel.overdueCaution()).toBeUndefined();
      // The fine is a charge and stands unsigned in second place, while voucher and paid amount
      // are deductions and get "- " in front.
      expect(viewModel.amountDetails()).toEqual([
        { title: Localized.sub_total, value: '300.00' },
        { title: Localized.overdue_fine, value: '12.50' },
        { title: Localized.voucher, value: '- 20.00' },
        { title: Localized.already_paid, value: '- 50.00' },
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

  // The bill's own status decides whether it counts. Here a and d are OVERDUE, b is NORMAL and c
  // has no status, which leaves two.
  it('an overdue period with bills counts only the overdue instalments, in month and bill order', () => {
    // The second month has an overdue membership fee but no bills, and it must not add to the
    // count.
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
    // The caution takes the count as text and then the fine: "2" and "12.50".
    expect(viewModel.overdueCaution()).toBe(format(Localized.overdue_bill_caution, ['2', '12.50']));
    // With bills present the breakdown has no fine row; the caution already names the fine.
    expect(viewModel.amountDetails().map((row) => row.title)).toEqual([
      Localized.sub_total,
      Localized.voucher,
      Localized.already_paid,
    ]);
  });

  it('an overdue period whose bills are none of them overdue reads 0, with an empty fine', () => {
    // The second month has no bills field at all, which must count as no bills and not throw.
    const viewModel = withBill({
      status: 'OVERDUE',
      currentMonthBills: [{ bills: [{ status: 'REPAID' }] }, {}],
    });
    expect(viewModel.overdueCaution()).toBe(format(Localized.overdue_bill_caution, ['0', '']));
  });

  it('leaves "- " alone for absent deductions and "" for absent totals', () => {
    const viewModel = withBill({ status: 'OVERDUE' });
    // Without any month bills this is the four-row form: sub-total, fine, voucher, already paid.
    // Absent texts become empty, but the sign of a deduction is added regardless.
    expect(viewModel.amountDetails().map((row) => row.value)).toEqual(['', '', '- ', '- ']);
  });

  it('builds the rows anew on every call', () => {
    const viewModel = withBill({ currentMonthBills: [{}] });
    // Compares identity, not content: a caller that changes its array cannot affect the next one.
    expect(viewModel.amountDetails()).not.toBe(viewModel.amountDetails());
  });

  it('before any load shows the empty page rules, no fine, no date', () => {
    // The empty-page rule already holds for a new view model, so it is isDataInitialized that
    // tells "nothing loaded yet" from "nothing due".
    const viewModel = new CurrentBillViewModel();
    expect(viewModel.isDataInitialized).toBe(false);
    expect(viewModel.isShowEmpty()).toBe(true);
    expect(viewModel.isBillEmptyButOverdueFee()).toBe(false);
    expect(viewModel.overdueBills()).toEqual([]);
    expect(viewModel.dueDate).toBe('');
  });

  // The added 0.75 checks that a fractional millisecond value is still read and shown as a date.
  it('shows the due date as "d MMM", and no date when it is absent', () => {
    // Noon UTC is the same calendar day in every zone from UTC-11 to UTC+11.
    expect(withBill({ dueDatetime: Date.UTC(2024, 2, 5, 12) + 0.75 }).dueDate).toBe('5 Mar');
    expect(withBill({}).dueDate).toBe('');
  });

  it('passes the fine through amountWrap unchanged', () => {
    expect(new CurrentBillViewModel().amountWrap('Rp 1.000')).toBe('Rp 1.000');
  });

  const statuses = fc.option(fc.constantFrom(...Object.values(PayStatus)), { nil: undefined });
  // With no required keys, bills may be left out entirely as well as be undefined, empty or
  // filled, so each form of "no bills" is generated.
  const month = fc.record(
    {
      bills: fc.option(fc.array(fc.record({ status: statuses }), { maxLength: 3 }), {
        nil: undefined,
      }),
    },
    { requiredKeys: [] },
  );
  // The fine is any string, since the view model passes it on as text and does not parse it.
  const period = fc.record(
    {
      status: statuses,
      currentMonthBills: fc.option(fc.array(month, { maxLength: 3 }), { nil: undefined }),
      overdueFee: fc.option(fc.string(), { nil: undefined }),
    },
    { requiredKeys: [] },
  );

  it('picks exactly one content, and the caution and breakdown agree with it', () => {
    // The expected results are computed from the raw JSON, apart from the view model. For an
    // OVERDUE period with months [{ bills: [OVERDUE] }, {}] and no fine, both empty checks are
    // false, there are three rows, the count is 1 and the caution is filled with "1" and "".
    fc.assert(
      fc.property(period, (json) => {
        const viewModel = withBill(json);
        const months = json.currentMonthBills ?? [];
        const overdue = json.status === PayStatus.OVERDUE;
        const feeOnly = viewModel.isBillEmptyButOverdueFee();
        const empty = viewModel.isShowEmpty();
        // This and the next check split the periods without months by status, so both can never be
        // true; when both are false the page shows the bill list.
        expect(feeOnly).toBe(overdue && months.length === 0);
        expect(empty).toBe(!overdue && months.length === 0);
        expect(viewModel.amountDetails()).toHaveLength(feeOnly ? 4 : 3);
        // Counts bills across all months whatever the period's own status, because overdueBills
        // does not depend on that status.
        const count = months
          .flatMap((m) => m.bills ?? [])
          .filter((b) => b.status === PayStatus.OVERDUE).length;
        expect(viewModel.overdueBills()).toHaveLength(count);
        // The caution needs both an overdue period and at least one month. A count of 0 does not
        // suppress it.
        expect(viewModel.overdueCaution()).toBe(
          overdue && months.length > 0
            ? format(Localized.overdue_bill_caution, [String(count), json.overdueFee ?? ''])
            : undefined,
        );
      }),
    );
  });
});

describe('CurrentBillViewModel following the current-bill load', () => {
  it('stores the bill of a SUCCESS answer', async () => {
    const { module, viewModel, load } = await withAnswer({
      response: envelope({ status: 'OVERDUE', outstandingAmountString: '9.00' }),
    });
    expect((await load()).status).toBe(LoadingStatus.READY);
    expect(module.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/current', params: {} },
    ]);
    expect(viewModel.currentBill?.outstandingAmountString).toBe('9.00');
    expect(viewModel.isDataInitialized).toBe(true);
  });

  it('fails on an empty map and stays uninitialised', async () => {
    const { viewModel, load } = await withAnswer({ fault: { kind: 'emptyMap' } });
    // load resolves even though the fetch failed, so the failure is read from the state and not
    // caught.
    const state = await load();
    expect(state.status).toBe(LoadingStatus.NETWORK_ERROR);
    // No exception lies behind an empty map, so the reason is undefined; answered is false because
    // the map had nothing in it.
    expect(state.error).toMatchObject({ answered: false, reason: undefined });
    expect(viewModel.isDataInitialized).toBe(false);
    expect(viewModel.currentBill).toBeUndefined();
  });

  it('fails with the message of another code, keeping the previous bill', async () => {
    const { viewModel, load, answer } = await withAnswer({
      response: envelope({ outstandingAmountString: '1.00' }),
    });
    // The first load must succeed, or there would be no earlier bill for the failures to preserve.
    await load();
    const previous = viewModel.currentBill;
    // The refused answer carries a perfectly readable bill of 2.00, so storing it by mistake would
    // be noticed below.
    answer({ response: envelope({ outstandingAmountString: '2.00' }, 'E_BUSY', 'busy') });
    const busy = await load();
    expect(busy.status).toBe(LoadingStatus.NETWORK_ERROR);
    expect((busy.error as CurrentBillLoadError).reason).toEqual(new ServiceError('E_BUSY', 'busy'));
    expect((busy.error as CurrentBillLoadError).reason).toMatchObject({ serviceMessage: 'busy' });
    // A message that is not text is dropped, and the error keeps its code with no service message.
    answer({ response: envelope({}, 'E_BUSY', 7) });
    const noText = await load();
    expect((noText.error as CurrentBillLoadError).reason).toMatchObject({
      code: 'E_BUSY',
      serviceMessage: undefined,
    });
    // toBe demands the very same object, not an equal bill read again.
    expect(viewModel.currentBill).toBe(previous);
    expect(viewModel.isDataInitialized).toBe(true);
  });

  // The last column is whether the data counts as initialised after the failure. It is true when
  // the host delivered a non-empty map and the reading failed afterwards, and false when the
  // failure came before that, as with a host error or a response text that is not JSON.
  it.each<[string, Answer, boolean]>([
    ['a host error', { fault: { kind: 'error', code: 'down' } }, false],
    ['an answer that is a list', { fault: { kind: 'notAMap' } }, false],
    ['a "response" that is not an object', { response: 42 }, true],
    ['a "response" text that is not JSON', { response: 'SUCCESS' }, false],
    ['no "response"', { response: null }, true],
    ['a null "data"', { response: envelope(null) }, true],
    ['a list as "data"', { response: envelope([]) }, true],
    [
      'a month bill with an unknown status',
      { response: envelope({ currentMonthBills: [{ bills: [{ status: 'LATE' }] }] }) },
      true,
    ],
    ['a text due date', { response: envelope({ dueDatetime: '1709596800000' }) }, true],
  ])('fails on %s and keeps the previous bill', async (_label, bad, initialised) => {
    const { viewModel, load, answer } = await withAnswer(bad);
    const failed = await load();
    expect(failed.status).toBe(LoadingStatus.NETWORK_ERROR);
    expect(failed.error).toBeInstanceOf(CurrentBillLoadError);
    // Checked after the first failure, because the good load that follows initialises the view
    // model in any case.
    expect(viewModel.isDataInitialized).toBe(initialised);
    // A good answer goes in between so that the same failure can be repeated with a bill already
    // held.
    answer({ response: envelope({ status: 'NORMAL' }) });
    await load();
    const previous = viewModel.currentBill;
    answer(bad);
    expect((await load()).status).toBe(LoadingStatus.NETWORK_ERROR);
    expect(viewModel.currentBill).toBe(previous);
  });

  it('names the failure in its log line without the host text or the answer', async () => {
    const { module, load } = await withAnswer({
      fault: { kind: 'error', code: 'down', message: 'secret text' },
    });
    const failed = await load();
    // The error object keeps the host's error as its reason; the log line is built from a short
    // failure name instead.
    expect((failed.error as CurrentBillLoadError).reason).toBeInstanceOf(BridgeError);
    // Lets the log line reach the host's record before it is read.
    await settle();
    const lines = module.core.moduleLog.map((record) => record.line);
    expect(lines).toContain('current bill: load failed, host error down');
    expect(lines.join('\n')).not.toContain('secret text');
  });

  // The mix holds readable and unreadable data. Which of the two a sample is gets decided later by
  // fromJson, not by the generator it came from.
  const anyBillData = fc.oneof(
    validJson(currentBillLayout),
    corruptJson(currentBillLayout),
    noisyJson(currentBillLayout),
  );

  it('on any "data" either stores the readable bill or fails, keeping no partial bill', async () => {
    // The endpoint reads this variable when a request arrives, so a single module can serve every
    // generated sample.
    let data: unknown = null;
    const module = await startTestModule();
    module.core.setEndpoint('GET', ServicePaths.currentBills, () => envelope(data as JsonValue));
    await fc.assert(
      fc.asyncProperty(anyBillData, async (generated) => {
        data = generated;
        // A new view model and loader for each sample; otherwise a bill kept from an earlier
        // sample would break the check that a failed load leaves none.
        const viewModel = new CurrentBillViewModel();
        const loader = new PageLoader(fetchCurrentBill);
        await loader.load();
        viewModel.follow(loader.state);
        let expected: CurrentBillModel | undefined;
        // The model's own reader is the yardstick: the load must succeed exactly when fromJson
        // does, and with an equal bill.
        try {
          expected = CurrentBillModel.fromJson(generated);
        } catch {
          expected = undefined;
        }
        if (expected) {
          expect(loader.state.status).toBe(LoadingStatus.READY);
          expect(viewModel.currentBill).toEqual(expected);
        } else {
          // Data that is not an object at all fails before the record is read.
          expect((loader.state.error as CurrentBillLoadError).reason).toBeInstanceOf(
            isJsonMap(generated) ? RecordReadError : NetworkAnswerError,
          );
          // Nothing was held before this load, so undefined here means that no partial record was
          // stored.
          expect(viewModel.currentBill).toBeUndefined();
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('CurrentBillViewModel.payAllBills', () => {
  it('opens the payment methods in current mode before it sends the tap event', async () => {
    const { module, viewModel, load } = await withAnswer({
      response: envelope({
        outstandingAmountString: '1,250.00',
        status: 'OVERDUE',
        dueDatetime: 1709596800000,
      }),
    });
    await load();
    // The current bill page on top gives the events their page.
    await module.open('/path/currentBill');
    // Marks the end of the calls made by loading and opening, so that the comparison sees what
    // came after the tap.
    const before = module.core.calls.length;
    viewModel.payAllBills();
    await settle();
    // Comparing the filtered calls as one ordered list also proves the order: the route is pushed
    // first and the event follows. The due date travels as the text of its millisecond value, not
    // as the "d MMM" text on screen.
    expect(
      module.core.calls
        .slice(before)
        .filter((call) => call.direction === 'moduleToHost')
        // The opened page's own load goes on meanwhile; only the route and the event count here.
        .filter((call) => call.method === 'pushRoute' || call.method === 'postEvent')
        .filter((call) => call.method !== 'postEvent' || !isPageFrameEvent(call.args))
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

  // An absent amount is sent as "0", but an empty one stays empty, so the fallback covers missing
  // values only. Due dates are sent as plain decimal text: 1e22 would become "1e+22" under
  // JavaScript's usual number conversion, and the last row requires all its digits instead.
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
    // No load is run and no page is opened, so the null response is not used and the event is
    // expected with an empty location.
    const { module, viewModel } = await withAnswer({ response: null });
    // For the first row currentBill stays undefined, which shows that the tap works even without a
    // bill.
    if (json) viewModel.currentBill = CurrentBillModel.fromJson(json);
    viewModel.payAllBills();
    await settle();
    expect(module.callsOf('postEvent').filter((event) => !isPageFrameEvent(event))).toEqual([
      { action: 1070, location: {}, extra, immediately: false },
    ]);
  });
});
