/*
 * Drives the order page end to end against a simulated host and service: a test starts a module,
 * opens the route, then reads the rendered page and the calls the host recorded. `openOrder` is
 * the common way in, and returns once the load has either succeeded or failed. `openSpoiled`
 * builds on it by opening a good order, altering a copy of its answer and opening again with that
 * copy. Tests that open two pages query through `visible()`, because the earlier page stays in the
 * document and would match as well; tests with one page can use `screen`.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { preparePages, settle, startTestModule } from '../test_support/module_host';
import type { TestModule } from '../test_support/module_host';
import type { JsonMap } from '../channel_valid/wire';

preparePages(
  () => import('./bill_detail_page'),
  () => import('./model/bill_detail_model'),
);

const ORDER_PAGE = '/path/orderDetail';

/** The id of the scenario's first order whose instalments number `tenor`. */
function orderOf(module: TestModule, tenor: number): string {
  const order = module.service.state.orders.find((entry) => entry.instalments.length === tenor);
  // Stops here rather than pass on an undefined id, which the page accepts: it would request
  // "/api/orders//detail" and the test would fail far from the cause.
  if (!order) throw new Error(`no order of ${tenor} instalments`);
  return order.id;
}

/**
 * The path prefix keeps requests to other endpoints out of the counts and exact comparisons made
 * below.
 */
const orderRequests = (module: TestModule) =>
  (module.callsOf('networkGet') as { path: string }[]).filter((call) =>
    call.path.startsWith('/api/orders/'),
  );

/** The page on top; the pages below stay mounted, hidden. */
function visible() {
  // Looked up afresh on each call, so a result must not be kept across an `openOrder` that puts
  // another page on top.
  return within(document.querySelector<HTMLElement>('section[data-page-id]:not([hidden])')!);
}

/** Opens the order page and waits until its chunk has drawn and its load has ended. */
async function openOrder(module: TestModule, args?: { id: string }) {
  await module.open(ORDER_PAGE, args);
  // A load ends in either the schedule or the retry button, so either one ends the wait; waiting
  // for the schedule alone would time out in every failure test. The queries give null for no
  // match, which lets `??` fall through to the second.
  await waitFor(() =>
    expect(
      visible().queryByText('Payment schedule') ??
        visible().queryByRole('button', { name: 'Try again' }),
    ).not.toBeNull(),
  );
}

type OrderJson = JsonMap & { merchant: JsonMap; bills: JsonMap[] };

/**
 * Opens a three-instalment order as the service gives it, then again with the answer changed by
 * `spoil`, and gives the order as changed.
 */
async function openSpoiled(module: TestModule, spoil: (order: OrderJson) => void) {
  const id = orderOf(module, 3);
  await openOrder(module, { id });
  // The spread copies the list because `reverse` works in place and would reorder the module's own
  // record. The search goes by method and success, not by path, so it relies on the order's answer
  // being the latest successful GET.
  const call = [...module.core.calls]
    .reverse()
    .find((record) => record.method === 'networkGet' && record.outcome?.ok);
  if (!call?.outcome?.ok) throw new Error('no order answer');
  // A deep copy, so `spoil` can change or delete fields while the recorded call keeps the answer
  // as it was received.
  const answer = structuredClone(call.outcome.result) as { response: { data: OrderJson } };
  spoil(answer.response.data);
  // The key holds the path's template, with "%1$s" where the id goes. The fault outlives this
  // helper, so a test that retries has to clear it first.
  module.core.setFault('GET /api/orders/%1$s/detail', { kind: 'answer', value: answer });
  await openOrder(module, { id });
  return { id, order: answer.response.data };
}

async function tap(element: Element) {
  // Settling inside `act` lets the updates that follow the click be rendered before the test goes
  // on to its assertions.
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('BillDetailPage', () => {
  it('shows the remaining amount, merchant, amounts, schedule and agreement of an order, loaded once', async () => {
    const module = await startTestModule({ scenario: 'typical' });
    const id = orderOf(module, 6);
    await openOrder(module, { id });
    expect(screen.getByRole('heading', { name: 'Details' })).toBeTruthy();
    expect(screen.getByText('Remaining amount')).toBeTruthy();
    expect(screen.getByText(id)).toBeTruthy();
    expect(screen.getByText('Voucher applied')).toBeTruthy();
    const lines = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(lines).toHaveLength(6);
    expect(lines[0]?.textContent).toMatch(/^1\/6 Paid/);
    expect(lines[5]?.textContent).toMatch(/^6\/6 To\u00a0pay/);
    expect(screen.getByRole('button', { name: /Loan agreement/ }).textContent).toMatch(/No\.LN/);
    // Comparing the whole list also covers "loaded once": a second request for the order would
    // make it longer and fail.
    expect(orderRequests(module)).toEqual([{ path: `/api/orders/${id}/detail`, params: {} }]);
  });

  it('sends 101 and then opens the help centre from the help icon', async () => {
    const module = await startTestModule();
    await openOrder(module, { id: orderOf(module, 3) });
    // Marks where the log stands after opening, so the slice below holds only what the tap caused.
    const before = module.core.calls.length;
    await tap(screen.getByRole('button', { name: 'FAQ' }));
    const sent = module.core.calls
      .slice(before)
      .filter((call) => call.direction === 'moduleToHost')
      .map((call) => [call.method, call.args])
      // The web page covers the order page, whose leave event may follow.
      .filter(([, args]) => (args as { action?: number }).action !== 193);
    // The array comparison fixes the order too: the event has to be sent before the route is
    // pushed.
    expect(sent).toEqual([
      ['postEvent', { action: 101, location: { page: 17 }, immediately: false }],
      [
        'pushRoute',
        {
          url: 'quenvo://mirelo/path/webview',
          arguments: { url: 'https://www.mirelo.example/help' },
        },
      ],
    ]);
  });

  it('opens the agreement through the production gateway and sends 1073 with the loan id', async () => {
    const module = await startTestModule();
    const id = orderOf(module, 3);
    const order = module.service.state.orders.find((entry) => entry.id === id)!;
    await openOrder(module, { id });
    await tap(screen.getByRole('button', { name: /Loan agreement/ }));
    // The last pushed route is the one the tap opened. Parsing it allows the gateway's address and
    // its parameter to be checked apart.
    const gateway = new URL(
      (module.callsOf('pushRoute').at(-1) as { arguments: { url: string } }).arguments.url,
    );
    expect(gateway.origin + gateway.pathname).toBe(
      'https://agreement.mirelo.example/loan-agreement',
    );
    // `searchParams.get` decodes the value, so the nested address can be compared with the order's
    // plain one.
    expect(gateway.searchParams.get('loanAgreementUrl')).toBe(order.loanAgreementUrl);
    expect(module.core.analytics.find(({ event }) => event.action === 1073)?.event).toEqual({
      action: 1073,
      location: { page: 17 },
      extra: { agreementNoId: order.loanId },
      immediately: true,
    });
  });

  it.each([
    ['a refusal', { kind: 'serviceCode', code: 'DOWN', message: 'Down' }],
    ['fields of the wrong types', { kind: 'wrongTypes' }],
    ['an answer that is not a map', { kind: 'notAMap' }],
    ['a host error', { kind: 'error', code: 'offline' }],
  ] as const)(
    'shows the network-error face for %s, and retry loads the order',
    async (_label, fault) => {
      const module = await startTestModule();
      const id = orderOf(module, 3);
      // Set before the page opens so that the first load fails, and cleared before the retry so
      // that the second can succeed.
      module.core.setFault('GET /api/orders/%1$s/detail', fault);
      await openOrder(module, { id });
      expect(screen.queryByText('Remaining amount')).toBeNull();
      expect(screen.queryByText('Payment schedule')).toBeNull();
      module.core.clearFault('GET /api/orders/%1$s/detail');
      await tap(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Payment schedule')).toBeTruthy();
      // One request from the failed load and one from the retry; a page that retried by itself
      // would exceed two.
      expect(orderRequests(module)).toHaveLength(2);
    },
  );

  // Each case breaks a single field and leaves the rest valid, which shows that one bad value,
  // even in the last instalment, rejects the whole order.
  it.each<[string, (order: OrderJson) => void]>([
    [
      'an unknown status in the last instalment',
      (order) => void (order.bills.at(-1)!.status = 'LATE'),
    ],
    ['an unknown loan status', (order) => void (order.loanStatus = 'CLOSED')],
    ['a merchant name that is a number', (order) => void (order.merchant.name = 7)],
    ['an instalment amount that is a text', (order) => void (order.bills[1]!.amount = '1')],
  ])('shows no part of an order with %s, only the network-error face', async (_label, spoil) => {
    const module = await startTestModule();
    const { id } = await openSpoiled(module, spoil);
    expect(visible().queryByText('Remaining amount')).toBeNull();
    // Has to look at the top page only: the page below, opened with the good answer, still holds
    // this id.
    expect(visible().queryByText(id)).toBeNull();
    module.core.clearFaults();
    await tap(visible().getByRole('button', { name: 'Try again' }));
    expect(await visible().findByText('Payment schedule')).toBeTruthy();
  });

  it('shows no order time without "createTime" and no date for an instalment without a due date', async () => {
    const { order } = await openSpoiled(await startTestModule(), (json) => {
      delete json.createTime;
      delete json.bills[0]!.dueDatetime;
    });
    const name = visible().getByText(order.merchant.name as string);
    expect(name.nextElementSibling?.textContent).toBe('');
    // `:scope` ties the selector to direct children of the line, so spans nested elsewhere in it
    // cannot match. Only `bills[0]` lost its date, hence one empty text followed by two dates.
    const dates = visible()
      .getAllByRole('listitem')
      .map((line) => line.querySelector(':scope > span:last-child > span')?.textContent);
    const day = expect.stringMatching(/^\d{1,2}\u00a0\w{3}\u00a0\d{4}$/);
    expect(dates).toEqual(['', day, day]);
  });

  it('opened without an id asks for an empty id and shows the network-error face; help still works', async () => {
    const module = await startTestModule();
    await openOrder(module);
    // A missing id leaves an empty path segment, and the request is still sent rather than
    // skipped.
    expect(orderRequests(module)).toEqual([{ path: '/api/orders//detail', params: {} }]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'FAQ' }));
    expect(module.core.analytics.map(({ event }) => event.action)).toContain(101);
  });

  it('shows "Fully refunded" and the paid icon for a refunded order, the fully-paid text for a repaid one', async () => {
    const module = await startTestModule({ scenario: 'paid-off' });
    // Relies on the scenario's order: the repaid order comes first, the refunded one second.
    const [repaid, refunded] = module.service.state.orders;
    await openOrder(module, { id: refunded!.id });
    expect(
      visible().getByText('Fully refunded').parentElement?.querySelector('img'),
    ).not.toBeNull();
    await openOrder(module, { id: repaid!.id });
    expect(visible().getByText('Fully paid')).toBeTruthy();
    expect(visible().queryByText('Remaining amount')).toBeNull();
  });
});
