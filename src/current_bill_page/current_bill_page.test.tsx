import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { JsonValue } from '../channel_valid/wire';
import { currentBillHeaderTexts } from '../test_support/current_bill_texts';
import { startWithTexts } from '../test_support/localized_texts';
import { answersInTurn, deferred, settle } from '../test_support/wire_host';
import { CurrentBillPage } from './current_bill_page';

const texts = {
  ...currentBillHeaderTexts,
  bill_current_bill: 'Current bill',
  bill_statements: 'Bill statements',
  no_current_bill: 'You have no bills due this period.',
  bill_no_record: 'No records yet',
  try_again: 'Try again',
  loading: 'Loading',
};

const success = (data: JsonValue): JsonValue => ({ response: { code: 'SUCCESS', data } });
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

afterEach(() => act(() => cleanup()));

/** Opens the page against a host that gives the answers in turn. */
async function open(...answers: JsonValue[]) {
  const host = await startWithTexts(texts, { networkGet: answersInTurn(answers) });
  render(<CurrentBillPage />);
  await act(settle);
  return host;
}

/** Which of the page's faces is on screen. */
function face() {
  return {
    header: screen.queryByRole('button', { name: 'Pay now' }) !== null,
    caution: screen.queryByText(/^Overdue bills/) !== null,
    statements: screen.queryByRole('heading', { name: 'Bill statements' }) !== null,
    list: screen.queryByText('Kite Cafe') !== null,
    toast: screen.queryByText('You have no bills due this period.') !== null,
    noRecord: screen.queryByText('No records yet') !== null,
    error: screen.queryByRole('button', { name: 'Try again' }) !== null,
  };
}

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
    const later = deferred<JsonValue>();
    const host = await startWithTexts(texts, { networkGet: () => later.promise });
    render(<CurrentBillPage />);
    await act(settle);
    expect(screen.getByRole('heading', { level: 1, name: 'Current bill' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(host.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/current', params: {} },
    ]);
    later.resolve(success({ status: 'NORMAL', currentMonthBills: [month] }));
    await act(settle);
    expect(screen.queryByRole('status')).toBeNull();
    expect(face().list).toBe(true);
  });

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
    expect(screen.getByText('Overdue bills: 1, fine')).toBeInTheDocument();
  });

  it('with only a fine left opens a four-row breakdown with the fine second', async () => {
    await open(success({ status: 'OVERDUE', overdueFee: '5.00', couponDeductedAmount: '2.00' }));
    fireEvent.click(screen.getByRole('button', { name: 'Amount due' }));
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'Subtotal',
      'Late fee',
      'Voucher',
      'Already paid',
    ]);
    expect(screen.getByText('- 2.00')).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ['an empty map', {}],
    ['another code', { response: { code: 'E_BUSY', message: 'busy', data: {} } }],
    ['no response', { other: true }],
    ['a null data', success(null)],
    [
      'an unknown status in a month bill',
      success({ currentMonthBills: [{ bills: [{ status: 'LATE' }] }] }),
    ],
    ['a number as the bill amount', success({ outstandingAmountString: 12 })],
    ['a response that is broken JSON text', { response: '{"data":' }],
  ])('shows only the network-error face for %s, and a retry loads again', async (_label, bad) => {
    await open(bad, success({ status: 'NORMAL', currentMonthBills: [month] }));
    expect(face()).toEqual({ ...none, error: true });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(face()).toMatchObject({ header: true, list: true, error: false });
  });

  it('shows the network-error face when the host call fails', async () => {
    const host = await open();
    expect(face()).toEqual({ ...none, error: true });
    expect(host.callsOf('networkGet')).toHaveLength(1);
  });
});
