import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { JsonValue } from '../../channel_valid/wire';
import { LottieLoaderContext } from '../../common_components/lottie_view';
import { startWithTexts } from '../../test_support/localized_texts';
import { settle, startWireHost } from '../../test_support/wire_host';
import type { HostAnswer } from '../../test_support/wire_host';
import { addLogSink } from '../../utils/log';
import { BillAllPage } from './bill_all_page';

const texts: Record<string, string> = {
  bill_all_bills: 'All bills',
  total_amount_due: 'Total amount due',
  pay_all_bills: 'Pay now',
  bill_no_bill: 'You have no bills yet.',
  bill_all_bill_paid: 'All your bills are paid.',
  in_plan: 'Ongoing',
  paid_off: 'Paid off',
  bill_no_record: 'No records yet',
  oh_no: 'Oh no!',
  no_internet_toast: 'You are offline.',
  try_again: 'Try again',
};

beforeAll(async () => {
  await startWithTexts(texts);
});

const removers: (() => void)[] = [];
afterEach(() => {
  void act(() => cleanup());
  removers.splice(0).forEach((remove) => remove());
});

const never = () => new Promise<string>(() => {});

const march = {
  dueDatetime: Date.UTC(2024, 2, 15),
  bills: [
    {
      orderId: 'o-1',
      loanId: 'l-1',
      seq: 1,
      tenor: 3,
      status: 'NORMAL',
      outstandingBillAmount: '100.00',
      repaidAmount: '50.00',
      merchant: { name: 'Shop One' },
    },
  ],
};

const envelope = (data: JsonValue, code: JsonValue = 'SUCCESS') => ({
  response: { code, message: null, data },
});

/** Opens the page against a host that answers the all-bills request with `answer`. */
async function openPage(answer: HostAnswer) {
  const host = startWireHost({ networkGet: answer, pushRoute: null, postEvent: null });
  const lines: string[] = [];
  removers.push(addLogSink((line) => lines.push(line)));
  const view = render(
    <LottieLoaderContext.Provider value={never}>
      <BillAllPage />
    </LottieLoaderContext.Provider>,
  );
  await act(settle);
  return { host, view, lines };
}

const tabs = () => screen.getAllByRole('tab');
const selectedTab = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
const events = (host: { callsOf(method: string): JsonValue[] }) => host.callsOf('postEvent');
const errorFaceShown = () => screen.queryByRole('button', { name: 'Try again' }) !== null;
const contentShown = () => screen.queryByRole('tablist') !== null;

describe('BillAllPage loading', () => {
  it('asks the host once for the all-bills endpoint without parameters', async () => {
    const { host } = await openPage(envelope({}));
    expect(host.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/all', params: {} },
    ]);
    expect(screen.getByRole('heading', { name: 'All bills' })).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ['an error code with data', envelope({ outstandingAmountString: '$10.00' }, 'SYSTEM_BUSY')],
    ['no code at all', { response: { data: { outstandingAmountString: '$10.00' } } }],
    ['the answer as JSON text', { response: JSON.stringify({ code: 'SUCCESS', data: {} }) }],
  ])('shows the content for %s', async (_label, answer) => {
    await openPage(answer);
    expect(contentShown()).toBe(true);
    expect(errorFaceShown()).toBe(false);
  });

  it.each<[string, JsonValue]>([
    ['"data" null', envelope(null)],
    ['"data" absent', { response: { code: 'SUCCESS' } }],
    ['"data" a list', envelope([])],
    ['"response" absent', {}],
    ['"response" a number', { response: 3 }],
    ['a wrong type in a month bill', envelope({ currentMonthBills: [{ bills: [{ seq: '1' }] }] })],
    [
      'an unknown status in a month bill',
      envelope({ completedMonthBills: [{ ...march, bills: [{ status: 'DONE' }] }] }),
    ],
    ['a wrong type at the top', envelope({ outstandingAmountString: 12 })],
  ])('shows the network-error face and nothing of the answer for %s', async (_label, answer) => {
    await openPage(answer);
    expect(errorFaceShown()).toBe(true);
    expect(contentShown()).toBe(false);
    expect(screen.queryByText('Shop One')).toBeNull();
  });

  it('shows the network-error face when the host call fails', async () => {
    const { host } = await openPage(null);
    host.fail('networkGet');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(errorFaceShown()).toBe(true);
    expect(host.callsOf('networkGet')).toHaveLength(2);
  });

  it('repeats the request on retry and shows the content once it reads', async () => {
    const { host } = await openPage(envelope(null));
    host.answer('networkGet', envelope({ currentMonthBills: [march] }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(host.callsOf('networkGet')).toHaveLength(2);
    expect(contentShown()).toBe(true);
    expect(screen.getByText('Shop One')).toBeInTheDocument();
  });
});

describe('BillAllPage header', () => {
  it.each<[string, JsonValue, string]>([
    ['an amount', { outstandingAmountString: '$1,234.00' }, '$1,234.00'],
    ['an empty amount text', { outstandingAmountString: '' }, ''],
  ])(
    'with %s shows the amount header, 214.5 high, with the pay-all button',
    async (_l, data, amount) => {
      const { view } = await openPage(envelope(data));
      const label = screen.getByText('Total amount due');
      const header = label.closest('[style*="min-height"]');
      expect(header).toHaveStyle({ minHeight: '214.5px' });
      expect(label.nextElementSibling?.textContent).toBe(amount);
      expect(within(header as HTMLElement).getByRole('button', { name: 'Pay now' })).toBeVisible();
      expect(view.container.textContent).not.toContain('You have no bills yet.');
    },
  );

  it.each<[string, JsonValue, string]>([
    ['no paid-off list', {}, 'You have no bills yet.'],
    ['an empty paid-off list', { completedMonthBills: [] }, 'You have no bills yet.'],
    ['paid-off bills', { completedMonthBills: [march] }, 'All your bills are paid.'],
  ])('without an amount and with %s shows the no-bill header', async (_label, data, text) => {
    await openPage(envelope(data));
    const note = screen.getByText(text);
    const header = note.closest('[style*="min-height"]') as HTMLElement;
    expect(header).toHaveStyle({ minHeight: '95.5px' });
    expect(within(header).queryByRole('button')).toBeNull();
    expect(screen.queryByText('Total amount due')).toBeNull();
  });
});

describe('BillAllPage tab pages', () => {
  const emptyMargins = () =>
    screen.getAllByText('No records yet').map((text) => text.parentElement?.style.paddingTop);

  it.each<[string, JsonValue, string]>([
    ['the amount header', { outstandingAmountString: '$0.00' }, '110px'],
    ['the no-bill header', {}, '180px'],
  ])('under %s shows both empty tabs with their margin and logs each', async (_l, data, margin) => {
    const { lines } = await openPage(envelope(data));
    expect(emptyMargins()).toEqual([margin, margin]);
    expect(lines.filter((line) => line === 'BillAllListEmptyPage').length).toBeGreaterThanOrEqual(
      2,
    );
  });

  it('shows the in-plan bills in the first panel and the paid-off bills in the second', async () => {
    await openPage(envelope({ completedMonthBills: [march] }));
    const [first, second] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(first).toHaveTextContent('No records yet');
    expect(first?.querySelector('[data-bill-list]')).toBeNull();
    expect(second?.querySelector('[data-bill-list]')).toHaveAttribute(
      'data-bill-list',
      'BillListType.PaidOff',
    );
    // Paid-off rows show the repaid amount.
    expect(second).toHaveTextContent('50.00');
    expect(emptyMargins()).toEqual(['180px']);
  });

  it('writes the empty-tab line again when the empty view renders again', async () => {
    const { lines } = await openPage(envelope({}));
    const before = lines.filter((line) => line === 'BillAllListEmptyPage').length;
    fireEvent.click(tabs()[1]!);
    await act(settle);
    expect(lines.filter((line) => line === 'BillAllListEmptyPage').length).toBeGreaterThan(before);
  });
});

describe('BillAllPage tab bar', () => {
  it('marks up real tabs that control their panels, the first selected', async () => {
    await openPage(envelope({ currentMonthBills: [march] }));
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Ongoing', 'Paid off']);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    tabs().forEach((tab, index) => {
      expect(tab.getAttribute('aria-controls')).toBe(panels[index]?.id);
      expect(panels[index]).toHaveAttribute('aria-labelledby', tab.id);
    });
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1]);
    expect(panels[1]).toHaveAttribute('inert');
    expect(panels[0]).not.toHaveAttribute('inert');
  });

  it('sends 1072 and 1071 with page 412 for taps, also on the tab already shown', async () => {
    const { host } = await openPage(envelope({}));
    fireEvent.click(tabs()[1]!);
    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[0]!);
    await act(settle);
    expect(events(host)).toEqual([
      { action: 1072, location: { page: 412 }, immediately: false },
      { action: 1071, location: { page: 412 }, immediately: false },
      { action: 1071, location: { page: 412 }, immediately: false },
    ]);
    expect(selectedTab()).toBe(0);
  });

  it.each<[string[], number[], number[]]>([
    [['ArrowRight'], [1], [1072]],
    [['ArrowLeft'], [1], [1072]],
    [
      ['ArrowRight', 'ArrowRight'],
      [1, 0],
      [1072, 1071],
    ],
    [
      ['End', 'Home'],
      [1, 0],
      [1072, 1071],
    ],
    [['Home'], [0], []],
    [['ArrowDown'], [0], []],
  ])('keys %j move focus and selection through %j and send %j', async (keys, path, codes) => {
    const { host } = await openPage(envelope({}));
    tabs()[0]!.focus();
    const seen: number[] = [];
    for (const key of keys) {
      fireEvent.keyDown(document.activeElement!, { key });
      await act(settle);
      seen.push(selectedTab());
      expect(document.activeElement).toBe(tabs()[selectedTab()]);
    }
    expect(seen).toEqual(path);
    expect(events(host).map((event) => (event as { action: number }).action)).toEqual(codes);
  });

  it('follows a swipe of the pages without sending an event', async () => {
    const { host } = await openPage(envelope({}));
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });

    pager.scrollLeft = 200;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(0);

    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(1);
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(0);
    expect(events(host)).toEqual([]);
  });

  it('scrolls the pages to a tapped tab and keeps it while the pages pass the other', async () => {
    await openPage(envelope({}));
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    fireEvent.click(tabs()[1]!);
    await act(settle);
    expect(pager.scrollLeft).toBe(390);
    expect(selectedTab()).toBe(1);

    // The way back to the first page after a tap on it: the second page, still at rest, does not win.
    fireEvent.click(tabs()[0]!);
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(0);
  });
});

describe('BillAllPage pay-all', () => {
  it.each<[string, JsonValue, Record<string, string>]>([
    [
      'amount and status',
      { outstandingAmountString: '$1,234.00', status: 'OVERDUE soon' },
      { totalAmountDue: '$1,234.00', status: 'OVERDUE soon' },
    ],
    ['no status', { outstandingAmountString: '$5.00' }, { totalAmountDue: '$5.00', status: '' }],
    ['an empty amount', { outstandingAmountString: '' }, { totalAmountDue: '', status: '' }],
  ])('with %s opens the all-mode payment methods, then sends 1070', async (_l, data, extra) => {
    const { host } = await openPage(envelope(data));
    fireEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    await act(settle);
    const sent = host.calls.filter((call) => call.method !== 'networkGet');
    expect(sent).toEqual([
      {
        method: 'pushRoute',
        args: { url: 'quenvo://mirelo/path/PaymentMethodsAll', arguments: {} },
      },
      {
        method: 'postEvent',
        args: { action: 1070, location: { page: 412 }, extra, immediately: false },
      },
    ]);
  });
});
