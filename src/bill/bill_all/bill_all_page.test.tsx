/*
 * Runs the all-bills page inside a test module whose host answers with chosen data, and checks
 * what the user sees and what the host receives. `openPage` sets the answer and an optional fault
 * and then opens the route; the small query helpers read the drawn page, and the host's recorded
 * calls show the requests, routes and events. The cases go from loading and its failures through
 * the header and the two tab pages to tapping, keys, swiping and the pay-all button. Effects that
 * come later are awaited with `settle` before they are checked.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { JsonValue } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import {
  isPageFrameEvent,
  preparePages,
  ServicePaths,
  settle,
  startTestModule,
} from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
import type { Fault } from '../../../simulator/host/faults';

preparePages(
  () => import('./bill_all_page'),
  () => import('./model/bill_all_model'),
);

/**
 * The name a fault is set under: method, a space and path in one text, where `setEndpoint` takes
 * the two apart.
 */
const target = `GET ${ServicePaths.billAll}`;

/**
 * One month with one bill. Its outstanding and repaid amounts differ, so the text of a row tells
 * which of them was drawn, and the shop's name shows whether the bill was drawn at all. `Date.UTC`
 * counts months from 0, so 2 is March.
 */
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

/**
 * The usual shape of an answer; `code` can be replaced to show that the page doesn't depend on it.
 */
const envelope = (data: JsonValue, code: JsonValue = 'SUCCESS') => ({ code, message: null, data });

/** Opens the page against a host that answers the all-bills request with `response`. */
async function openPage(response: JsonValue, fault?: Fault) {
  const module = await startTestModule();
  // The answer and the fault have to be in place before the page opens, because opening it already
  // sends the request.
  module.core.setEndpoint('GET', ServicePaths.billAll, () => response);
  if (fault) module.core.setFault(target, fault);
  await module.open('/path/BillAll');
  // A function, so that each call reads the log as it is by then, including lines written after
  // the page opened.
  const lines = () => module.core.moduleLog.map((record) => record.line);
  return { module, lines };
}

const tabs = () => screen.getAllByRole('tab');
/**
 * Gives -1 when no tab is selected, which no expectation here accepts.
 */
const selectedTab = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Leaves out the calls `isPageFrameEvent` recognises, so the tests can compare the remaining list
 * exactly, even with an empty one.
 */
const events = (module: TestModule) =>
  module.callsOf('postEvent').filter((event) => !isPageFrameEvent(event));
/**
 * Each face is known by a control the other lacks: the retry button for the error, the tab list
 * for the content.
 */
const errorFaceShown = () => screen.queryByRole('button', { name: Localized.try_again }) !== null;
const contentShown = () => screen.queryByRole('tablist') !== null;

describe('BillAllPage loading', () => {
  it('asks the host once for the all-bills endpoint without parameters', async () => {
    const { module } = await openPage(envelope({}));
    // Comparing the whole list also proves that there was no second request.
    expect(module.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/all', params: {} },
    ]);
    expect(screen.getByRole('heading', { name: Localized.bill_all_bills })).toBeInTheDocument();
  });

  // The load reads with `anyCode`, so an object in "data" is enough: an error code, a missing code
  // and an answer that is itself JSON text all lead to the content.
  it.each<[string, JsonValue]>([
    ['an error code with data', envelope({ outstandingAmountString: '$10.00' }, 'SYSTEM_BUSY')],
    ['no code at all', { data: { outstandingAmountString: '$10.00' } }],
    ['the answer as JSON text', JSON.stringify({ code: 'SUCCESS', data: {} })],
  ])('shows the content for %s', async (_label, answer) => {
    await openPage(answer);
    expect(contentShown()).toBe(true);
    expect(errorFaceShown()).toBe(false);
  });

  // One bad value anywhere fails the whole read. A `seq` of '1' as text in a single bill is enough
  // to show the error face, and no part of the answer may be drawn beside it.
  it.each<[string, JsonValue, Fault?]>([
    ['"data" null', envelope(null)],
    ['"data" absent', { code: 'SUCCESS' }],
    ['"data" a list', envelope([])],
    ['"response" absent', null, { kind: 'emptyMap' }],
    ['"response" a number', 3],
    ['a wrong type in a month bill', envelope({ currentMonthBills: [{ bills: [{ seq: '1' }] }] })],
    [
      'an unknown status in a month bill',
      envelope({ completedMonthBills: [{ ...march, bills: [{ status: 'DONE' }] }] }),
    ],
    ['a wrong type at the top', envelope({ outstandingAmountString: 12 })],
  ])('shows the network-error face and nothing of the answer for %s', async (_l, answer, fault) => {
    await openPage(answer, fault);
    expect(errorFaceShown()).toBe(true);
    expect(contentShown()).toBe(false);
    expect(screen.queryByText('Shop One')).toBeNull();
  });

  it('shows the network-error face when the host call fails', async () => {
    const { module } = await openPage(null, { kind: 'error', code: 'offline' });
    expect(errorFaceShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: Localized.try_again }));
    await act(settle);
    expect(errorFaceShown()).toBe(true);
    // The first load and the retry make two calls. The fault is still set, so the second fails
    // like the first.
    expect(module.callsOf('networkGet')).toHaveLength(2);
  });

  it('repeats the request on retry and shows the content once it reads', async () => {
    const { module } = await openPage(envelope(null));
    // The answer is replaced before the tap, so only the retried request can see the readable one.
    module.core.setEndpoint('GET', ServicePaths.billAll, () =>
      envelope({ currentMonthBills: [march] }),
    );
    fireEvent.click(screen.getByRole('button', { name: Localized.try_again }));
    await act(settle);
    expect(module.callsOf('networkGet')).toHaveLength(2);
    expect(contentShown()).toBe(true);
    expect(screen.getByText('Shop One')).toBeInTheDocument();
  });
});

describe('BillAllPage header', () => {
  // What counts is that the amount is there, not that it has text: "" still gives the amount
  // header and its button, while an absent amount gives the no-bill header.
  it.each<[string, JsonValue, string]>([
    ['an amount', { outstandingAmountString: '$1,234.00' }, '$1,234.00'],
    ['an empty amount text', { outstandingAmountString: '' }, ''],
  ])(
    'with %s shows the amount header, 214.5 high, with the pay-all button',
    async (_l, data, amount) => {
      const { module } = await openPage(envelope(data));
      const label = screen.getByText(Localized.total_amount_due);
      // Climbs from the label to the nearest element with an inline minimum height, which stands
      // for the header here.
      const header = label.closest('[style*="min-height"]');
      expect(header).toHaveStyle({ minHeight: '214.5px' });
      expect(label.nextElementSibling?.textContent).toBe(amount);
      expect(
        within(header as HTMLElement).getByRole('button', { name: Localized.pay_all_bills }),
      ).toBeVisible();
      expect(module.mount.textContent).not.toContain(Localized.bill_no_bill);
    },
  );

  // The note depends on the paid-off list having entries: an absent list and an empty one read as
  // "no bill", one month in it as "all paid".
  it.each<[string, JsonValue, 'bill_no_bill' | 'bill_all_bill_paid']>([
    ['no paid-off list', {}, 'bill_no_bill'],
    ['an empty paid-off list', { completedMonthBills: [] }, 'bill_no_bill'],
    ['paid-off bills', { completedMonthBills: [march] }, 'bill_all_bill_paid'],
  ])('without an amount and with %s shows the no-bill header', async (_label, data, key) => {
    await openPage(envelope(data));
    const note = screen.getByText(Localized[key]);
    const header = note.closest('[style*="min-height"]') as HTMLElement;
    expect(header).toHaveStyle({ minHeight: '95.5px' });
    expect(within(header).queryByRole('button')).toBeNull();
    expect(screen.queryByText(Localized.total_amount_due)).toBeNull();
  });
});

describe('BillAllPage tab pages', () => {
  // One entry for each empty view drawn, so the length of the list also tells how many tabs have
  // no bills.
  const emptyMargins = () =>
    screen
      .getAllByText(Localized.bill_no_record)
      .map((text) => text.parentElement?.style.paddingTop);

  // The empty view's top margin goes with the header above it: 110px under the tall one, 180px
  // under the low one. An amount of "$0.00" still counts as an amount.
  it.each<[string, JsonValue, string]>([
    ['the amount header', { outstandingAmountString: '$0.00' }, '110px'],
    ['the no-bill header', {}, '180px'],
  ])('under %s shows both empty tabs with their margin and logs each', async (_l, data, margin) => {
    const { lines } = await openPage(envelope(data));
    expect(emptyMargins()).toEqual([margin, margin]);
    // A lower bound, because each render of an empty view writes the line and a view may render
    // more than once.
    expect(lines().filter((line) => line === 'BillAllListEmptyPage').length).toBeGreaterThanOrEqual(
      2,
    );
  });

  it('shows the in-plan bills in the first panel and the paid-off bills in the second', async () => {
    await openPage(envelope({ completedMonthBills: [march] }));
    // With `hidden: true` the query also returns a panel outside the accessibility tree, so both
    // come back, in the order of their tabs.
    const [first, second] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(first).toHaveTextContent(Localized.bill_no_record);
    expect(first?.querySelector('[data-bill-list]')).toBeNull();
    expect(second?.querySelector('[data-bill-list]')).toHaveAttribute(
      'data-bill-list',
      'BillListType.PaidOff',
    );
    // Paid-off rows show the repaid amount.
    expect(second).toHaveTextContent('50.00');
    // A single margin: only the in-plan tab is empty, since the paid-off tab has its row.
    expect(emptyMargins()).toEqual(['180px']);
  });

  it('writes the empty-tab line again when the empty view renders again', async () => {
    const { lines } = await openPage(envelope({}));
    // The first drawing has already written lines, so only a growth over this count proves another
    // render.
    const before = lines().filter((line) => line === 'BillAllListEmptyPage').length;
    fireEvent.click(tabs()[1]!);
    await act(settle);
    expect(lines().filter((line) => line === 'BillAllListEmptyPage').length).toBeGreaterThan(
      before,
    );
  });
});

describe('BillAllPage tab bar', () => {
  it('marks up real tabs that control their panels, the first selected', async () => {
    await openPage(envelope({ currentMonthBills: [march] }));
    expect(tabs().map((tab) => tab.textContent)).toEqual([Localized.in_plan, Localized.paid_off]);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    // The link has to hold both ways: the tab names its panel and the panel is labelled by its
    // tab.
    tabs().forEach((tab, index) => {
      expect(tab.getAttribute('aria-controls')).toBe(panels[index]?.id);
      expect(panels[index]).toHaveAttribute('aria-labelledby', tab.id);
    });
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // Only the selected tab can be reached with the tab key; the other one is reached with the
    // arrow keys.
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1]);
    expect(panels[1]).toHaveAttribute('inert');
    expect(panels[0]).not.toHaveAttribute('inert');
  });

  it('a tapped tab takes the tab key and its page, once drawn, is the one in reach', async () => {
    await openPage(envelope({ currentMonthBills: [march] }));
    fireEvent.click(tabs()[1]!);
    // Checked before `settle`: the tab key's target moves with the tap itself, while the panels'
    // `inert` is checked after the page has been drawn.
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([-1, 0]);
    await act(settle);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels[0]).toHaveAttribute('inert');
    expect(panels[1]).not.toHaveAttribute('inert');
  });

  // The second tab sends 1072 and the first 1071. The third tap lands on the tab already shown and
  // still sends its event.
  it('sends 1072 and 1071 with page 412 for taps, also on the tab already shown', async () => {
    const { module } = await openPage(envelope({}));
    fireEvent.click(tabs()[1]!);
    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[0]!);
    await act(settle);
    expect(events(module)).toEqual([
      { action: 1072, location: { page: 412 }, immediately: false },
      { action: 1071, location: { page: 412 }, immediately: false },
      { action: 1071, location: { page: 412 }, immediately: false },
    ]);
    expect(selectedTab()).toBe(0);
  });

  // Arrow keys wrap around: with two tabs, ArrowLeft from the first and ArrowRight from the second
  // both reach the other one. A key that leaves the selection where it is, such as Home on the
  // first tab, sends nothing, unlike a tap there.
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
    const { module } = await openPage(envelope({}));
    tabs()[0]!.focus();
    const seen: number[] = [];
    for (const key of keys) {
      // Sent to whatever has the focus, so a second key only works if the first one moved the
      // focus along with the selection.
      fireEvent.keyDown(document.activeElement!, { key });
      await act(settle);
      seen.push(selectedTab());
      expect(document.activeElement).toBe(tabs()[selectedTab()]);
    }
    expect(seen).toEqual(path);
    expect(events(module).map((event) => (event as { action: number }).action)).toEqual(codes);
  });

  it('follows a swipe of the pages without sending an event', async () => {
    const { module } = await openPage(envelope({}));
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    // The width is set by hand to give the scroll positions a known meaning: 390 is exactly the
    // second page and 200 lies about 0.51 of the way to it.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });

    pager.scrollLeft = 200;
    fireEvent.scroll(pager);
    await act(settle);
    // Past the middle but not yet at the second page, the selection still stays on the first; only
    // the indicator has moved.
    expect(selectedTab()).toBe(0);
    // The indicator follows on its own element: set on an ancestor, the variable would restyle every row.
    const indicator = screen
      .getByRole('tablist')
      .querySelector<HTMLElement>('[aria-hidden="true"]');
    expect(Number(indicator?.style.getPropertyValue('--billAllTabProgress'))).toBeCloseTo(
      200 / 390,
    );
    expect(pager.closest('[style*="--billAll"]')).toBeNull();

    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(1);
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(0);
    // Two changes of tab by swiping, there and back, and still no event: those belong to taps and
    // keys.
    expect(events(module)).toEqual([]);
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
    // Puts the pager back where the way to the first page begins. A scroll event from there must
    // not select the second tab again.
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await act(settle);
    expect(selectedTab()).toBe(0);
  });
});

describe('BillAllPage pay-all', () => {
  // Absent texts go out as "": an answer without a status gives `status: ''`, and an empty amount
  // is sent as it is.
  it.each<[string, JsonValue, Record<string, string>]>([
    [
      'amount and status',
      { outstandingAmountString: '$1,234.00', status: 'OVERDUE soon' },
      { totalAmountDue: '$1,234.00', status: 'OVERDUE soon' },
    ],
    ['no status', { outstandingAmountString: '$5.00' }, { totalAmountDue: '$5.00', status: '' }],
    ['an empty amount', { outstandingAmountString: '' }, { totalAmountDue: '', status: '' }],
  ])('with %s opens the all-mode payment methods, then sends 1070', async (_l, data, extra) => {
    const { module } = await openPage(envelope(data));
    // Marks the end of the calls made while the page opened, so that only those after the tap are
    // compared.
    const before = module.core.calls.length;
    fireEvent.click(screen.getByRole('button', { name: Localized.pay_all_bills }));
    await act(settle);
    const sent = module.core.calls
      .slice(before)
      // The opened page's own load goes on meanwhile; only the route and the event count here.
      .filter((call) => call.direction === 'moduleToHost')
      .filter((call) => call.method === 'pushRoute' || call.method === 'postEvent')
      .filter((call) => call.method !== 'postEvent' || !isPageFrameEvent(call.args))
      .map(({ method, args }) => ({ method, args }));
    // The order counts as well: the route is pushed before the event is posted. The route carries
    // no arguments; the amount and the status travel only in the event.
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
