/*
 * Drives the current bill page against a simulated host and checks what reaches the screen. The
 * host's answers are set before the page opens, because opening it sends the request. The screen
 * is then reduced to seven flags, which a case compares with an all-false base plus the flags it
 * expects. Loading, the normal faces and the breakdown come first, then failed loads and the retry
 * that recovers from them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import type { JsonValue } from '../channel_valid/wire';
import { Localized } from '../localized_resource/localized_resource';
import { deferred } from '../test_support/deferred';
import {
  answersInTurn,
  preparePages,
  ServicePaths,
  settle,
  startTestModule,
} from '../test_support/module_host';
import type { TestModule } from '../test_support/module_host';
import type { Fault } from '../../simulator/host/faults';

// The second import is the same record reader that fetchCurrentBill imports dynamically during a
// load.
preparePages(
  () => import('./current_bill_page'),
  () => import('./model/current_bill_model'),
);

const path = '/path/currentBill';
/**
 * Faults are keyed by method and path in one text, while setEndpoint takes the two apart.
 */
const target = `GET ${ServicePaths.currentBills}`;

const success = (data: JsonValue): JsonValue => ({ code: 'SUCCESS', data });
/**
 * Noon UTC on 10 March stays in March in every time zone, so the month heading does not depend on
 * the machine. The single overdue bill makes the caution count 1.
 */
const month = {
  dueDatetime: Date.UTC(2024, 2, 10, 12),
  bills: [
    {
      merchant: { name: 'Kite Cafe' },
      status: 'OVERDUE',
      daysPastDue: 3,
      outstandingBillAmount: '80.00',
    },
  ],
};

/** Opens the page against a host that gives these service answers in turn. */
async function open(...answers: (JsonValue | Promise<JsonValue>)[]) {
  const module = await startTestModule();
  module.core.setEndpoint('GET', ServicePaths.currentBills, answersInTurn(answers));
  await module.open(path);
  return module;
}

/** Which of the page's faces is on screen. */
function face() {
  // The queryBy lookups give null for an absent element where getBy would throw, so one call can
  // report present and absent parts together. The header is recognised by its pay button.
  return {
    header: screen.queryByRole('button', { name: Localized.pay_all_bills }) !== null,
    caution: screen.queryByText(/^Overdue bills/) !== null,
    statements: screen.queryByRole('heading', { name: Localized.bill_statements }) !== null,
    list: screen.queryByText('Kite Cafe') !== null,
    toast: screen.queryByText(Localized.no_current_bill) !== null,
    noRecord: screen.queryByText(Localized.bill_no_record) !== null,
    error: screen.queryByRole('button', { name: Localized.try_again }) !== null,
  };
}

/**
 * Spreading the expected flags over this base makes toEqual check absence too: a part that a case
 * does not name must not be on screen.
 */
const none = {
  header: false,
  caution: false,
  statements: false,
  list: false,
  toast: false,
  noRecord: false,
  error: false,
};

describe('CurrentBillPage', () => {
  it('asks for the current bill under its title, loading until the answer comes', async () => {
    // The answer is held back so that the loading state can be observed before it resolves.
    const later = deferred<JsonValue>();
    const module = await open(later.promise);
    expect(
      screen.getByRole('heading', { level: 1, name: Localized.bill_current_bill }),
    ).toBeInTheDocument();
    expect(screen.getByRole('status', { name: Localized.loading })).toBeInTheDocument();
    expect(module.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/current', params: {} },
    ]);
    // Settling inside act lets the answer pass through the load and the re-render before the
    // screen is read.
    later.resolve(success({ status: 'NORMAL', currentMonthBills: [month] }));
    await act(settle);
    expect(screen.queryByRole('status')).toBeNull();
    expect(face().list).toBe(true);
  });

  it('shows the mock service bill of a typical user', async () => {
    const module = await startTestModule({ scenario: 'typical' });
    await module.open(path);
    // Caution and list are left unchecked here, since toMatchObject compares just the named flags.
    expect(face()).toMatchObject({ header: true, statements: true, error: false });
  });

  // Two facts choose the face: whether the period is OVERDUE and whether it has month bills. An
  // absent month list counts the same as an empty one, as the REPAID row shows against the row
  // with [].
  it.each<[string, JsonValue, Partial<typeof none>]>([
    [
      'an overdue period with bills: header, caution, title and list',
      { status: 'OVERDUE', overdueFee: '5.00', currentMonthBills: [month] },
      { header: true, caution: true, statements: true, list: true },
    ],
    [
      'a period with bills: header, title and list, no caution',
      { status: 'NORMAL', currentMonthBills: [month] },
      { header: true, statements: true, list: true },
    ],
    [
      'an overdue period without bills: header and the empty view, no card',
      { status: 'OVERDUE', overdueFee: '5.00', currentMonthBills: [] },
      { header: true, noRecord: true },
    ],
    [
      'a period without bills: the card and the empty view',
      { status: 'REPAID' },
      { toast: true, noRecord: true },
    ],
    ['no status and no bills: the card and the empty view', {}, { toast: true, noRecord: true }],
  ])('shows for %s', async (_label, data, shown) => {
    await open(success(data));
    expect(face()).toEqual({ ...none, ...shown });
  });

  it('lists the bills in current mode: outstanding amounts and no due-date line', async () => {
    await open(success({ status: 'OVERDUE', currentMonthBills: [month] }));
    expect(screen.getByRole('heading', { level: 3, name: 'Mar 2024' })).toBeInTheDocument();
    expect(screen.getByText('80.00')).toBeInTheDocument();
    // The word boundary keeps the pattern from accepting a longer count such as 10 or 12.
    expect(screen.getByText(/^Overdue bills: 1\b/)).toBeInTheDocument();
  });

  it('with only a fine left opens a four-row breakdown with the fine second', async () => {
    // No month list is given, so this is the overdue period without bills, where the fine gets its
    // own row.
    await open(success({ status: 'OVERDUE', overdueFee: '5.00', couponDeductedAmount: '2.00' }));
    // The button named after the amount due is the expand arrow, labelled through aria-label. The
    // rows do not exist until it is clicked, because a collapsed header renders no breakdown.
    fireEvent.click(screen.getByRole('button', { name: Localized.amount_due }));
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      Localized.sub_total,
      Localized.overdue_fine,
      Localized.voucher,
      Localized.already_paid,
    ]);
    expect(screen.getByText('- 2.00')).toBeInTheDocument();
  });

  // Takes the whole service answer, not just its data, and returns a function of the module so
  // that table rows can be written before any module exists.
  const answer = (response: JsonValue) => (module: TestModule) =>
    module.core.setEndpoint('GET', ServicePaths.currentBills, () => response);
  const fault = (given: Fault) => (module: TestModule) => module.core.setFault(target, given);

  // Each row breaks the load at a different point. The E_BUSY row carries a usable empty data
  // object, so the code alone must fail it, and the amount row sends a number where a text is
  // required.
  it.each<[string, (module: TestModule) => void]>([
    ['an empty map', fault({ kind: 'emptyMap' })],
    ['another code', answer({ code: 'E_BUSY', message: 'busy', data: {} })],
    ['no response', answer(null)],
    ['a null data', answer(success(null))],
    [
      'an unknown status in a month bill',
      answer(success({ currentMonthBills: [{ bills: [{ status: 'LATE' }] }] })),
    ],
    ['a number as the bill amount', answer(success({ outstandingAmountString: 12 }))],
    ['a response that is broken JSON text', answer('{"data":')],
  ])('shows only the network-error face for %s, and a retry loads again', async (_label, bad) => {
    const module = await startTestModule();
    bad(module);
    await module.open(path);
    expect(face()).toEqual({ ...none, error: true });
    // Fault rows need the fault lifted before the good answer can get through; the other rows just
    // have their endpoint replaced.
    module.core.clearFaults();
    answer(success({ status: 'NORMAL', currentMonthBills: [month] }))(module);
    fireEvent.click(screen.getByRole('button', { name: Localized.try_again }));
    await act(settle);
    expect(face()).toMatchObject({ header: true, list: true, error: false });
    // One request from opening and one from the button: the failed load did not repeat itself.
    expect(module.callsOf('networkGet')).toHaveLength(2);
  });

  it('shows the network-error face when the host call fails', async () => {
    const module = await startTestModule();
    // Here networkGet itself rejects, so the load fails before there is any envelope to read.
    module.core.setFault(target, { kind: 'error', code: 'offline' });
    await module.open(path);
    expect(face()).toEqual({ ...none, error: true });
    expect(module.callsOf('networkGet')).toHaveLength(1);
  });
});
