/*
 * Drives the mock service through its endpoints, as the module would, and checks the envelopes
 * that come back. Each test connects its own host, sends GET or POST requests, and reads the
 * answers through the valibot shapes of the market in use. Some tests also reach into
 * `host.service` to make changes on the host side, move `host.clock.now` to reach an expiry, or
 * inspect the collected events. Those events go out after the answer, so tests call `settle()`
 * before they look for them.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { createMemoryPair } from '../../../src/channel_valid/transports';
import type { JsonMap, JsonValue } from '../../../src/channel_valid/wire';
import { ServiceCodes } from './mock_service';
import type { MockServiceOptions } from './mock_service';
import { marketOf } from './markets';
import { ServicePaths as P } from './paths';
import { answerShapes, failureEnvelope, shapeProblems, successEnvelope } from './record_shapes';
import { SCENARIO_IDS } from './scenarios';
import type { ScenarioId } from './scenarios';
import { PAYMENT_CODE_LIFETIME_MS } from './service_state';
import { connectMockService, read } from '../../../src/test_support/mock_service_host';
import type { MockHost } from '../../../src/test_support/mock_service_host';
import { settle } from '../../../src/test_support/settle';

/**
 * Each call builds a new memory pair, so favourites, accounts and payments changed in one test do
 * not reach another.
 */
const connect = (options: Partial<MockServiceOptions> = {}) =>
  connectMockService(createMemoryPair(), options);

/**
 * Encoding keeps an id within one path segment. It also turns "$" into "%24", so an id cannot
 * trigger the special replacement patterns of `replace`.
 */
const orderPath = (id: string) => P.orderDetail.replace('%1$s', encodeURIComponent(id));

/** Shapes of every market by business line. */
const shapesOf = (line: number) => answerShapes(marketOf(line));
/**
 * Tests that connect without a business line read their answers with the sg shapes, so they depend
 * on the default connection writing amounts the sg way, such as "0.00".
 */
const sg = shapesOf(1);
const id = shapesOf(7);
const vaList = v.array(sg.virtualAccount);
const favouriteList = v.array(sg.favourite);
const currentCode = v.nullable(sg.paymentCode);

/**
 * Checks the whole failure envelope before its code, so a refusal with the right code but a
 * malformed body still fails. Comparing the problems with an empty list makes a failing test print
 * them.
 */
function expectRefused(envelope: JsonMap, code: string) {
  expect(shapeProblems(failureEnvelope, envelope)).toEqual([]);
  expect(envelope.code).toBe(code);
}

/**
 * Flattens month groups into one list of bills, keeping their order. It is generic because the
 * current-bill and all-bills records both group by month.
 */
const billsOf = <T>(months: readonly { bills: readonly T[] }[]) => months.flatMap((m) => m.bills);

/**
 * Keeps the arguments in the order the events arrived. `host.events` is not cleared between steps,
 * so later expectations in a test must list the earlier events too.
 */
const favouriteEvents = (host: MockHost) =>
  host.events.filter((event) => event.method === 'favoriteChanged').map((event) => event.args);

describe('answers of every endpoint', () => {
  // Pairs each of the seven business lines with each scenario, so a scenario added to
  // `SCENARIO_IDS` is covered in all markets without a change here.
  const cases = [1, 2, 3, 4, 5, 6, 7].flatMap((businessLine) =>
    SCENARIO_IDS.map((scenario) => [businessLine, scenario] as const),
  );

  it.each(cases)(
    'line %i, scenario %s: every answer has the shape of its record',
    async (line, scenario) => {
      const host = await connect({ businessLine: line, scenario });
      const shapes = shapesOf(line);
      const check = (envelope: JsonMap, shape: v.GenericSchema) =>
        expect(shapeProblems(successEnvelope(shape), envelope)).toEqual([]);
      check(await host.get(P.currentBills), shapes.currentBill);
      check(await host.get(P.billHistory), shapes.billHistory);
      // The flag travels as text. A boolean `true` is refused, as a later test shows.
      for (const getAll of ['true', 'false'])
        check(await host.get(P.paymentAmount, { getAll }), shapes.paymentAmount);
      check(await host.get(P.virtualAccounts), v.array(shapes.virtualAccount));
      check(await host.get(P.favourites), v.array(shapes.favourite));
      // Null is accepted because this test never creates a code. The amount of 50,000 lies within
      // the creation limits of all seven markets.
      check(await host.get(P.paymentCode, { amount: 50_000 }), v.nullable(shapes.paymentCode));
      const all = await read(host.get(P.billAll), shapes.billAll);
      // Several instalments can belong to one order, so the set keeps each order from being
      // requested twice. The order ids come from the answer itself, and a scenario without bills
      // simply requests no order.
      const orderIds = new Set(
        billsOf([...all.currentMonthBills, ...all.completedMonthBills]).map((bill) => bill.orderId),
      );
      // At most five orders are fetched per case, which bounds the work across all the market and
      // scenario pairs.
      for (const orderId of [...orderIds].slice(0, 5))
        check(await host.get(orderPath(orderId)), shapes.orderDetail);
    },
  );

  it('answers the requests that change the state in the shapes of their records', async () => {
    const host = await connect({ businessLine: 7, scenario: 'no-virtual-accounts' });
    await read(host.post(P.virtualAccounts, { bankCode: 'BRI' }), id.virtualAccount);
    await read(host.post(P.paymentCode, { amount: 250_000 }), id.paymentCode);
    // Taking the id from the service state guarantees a known brand; an invented id would be
    // refused. A successful change carries null as its data.
    const brand = host.service.state.brands[0]!.id;
    await read(host.post(P.favourites, { merchantBrandId: brand, action: 'ADD' }), v.null());
  });
});

describe('virtual accounts', () => {
  it('creates an account, lists it, and gives the same one again', async () => {
    const host = await connect({ scenario: 'no-virtual-accounts' });
    expect(await read(host.get(P.virtualAccounts), vaList)).toEqual([]);
    const created = await read(
      host.post(P.virtualAccounts, { bankCode: 'BNI' }),
      sg.virtualAccount,
    );
    // The BNI entry in `BANKS` has the prefix 988 and a length of 16, which leaves 13 generated
    // digits.
    expect(created).toEqual({ bankCode: 'BNI', vaNumber: expect.stringMatching(/^988\d{13}$/) });
    expect(await read(host.get(P.virtualAccounts), vaList)).toEqual([created]);
    expect(
      await read(host.post(P.virtualAccounts, { bankCode: 'BNI' }), sg.virtualAccount),
    ).toEqual(created);
    await host.post(P.virtualAccounts, { bankCode: 'MANDIRI' });
    // Two entries after three requests show that the repeated BNI request added nothing, and that
    // accounts are listed in the order they were created.
    const banks = (await read(host.get(P.virtualAccounts), vaList)).map((va) => va.bankCode);
    expect(banks).toEqual(['BNI', 'MANDIRI']);
  });

  // Bank codes are case-sensitive, so "bca" counts as an unsupported bank. A missing, empty or
  // non-text code is a parameter error instead, and the two kinds must stay distinct.
  it.each([
    [{ bankCode: 'XYZ' }, ServiceCodes.bankNotSupported],
    [{ bankCode: 'bca' }, ServiceCodes.bankNotSupported],
    [{}, ServiceCodes.paramError],
    [{ bankCode: '' }, ServiceCodes.paramError],
    [{ bankCode: 12 }, ServiceCodes.paramError],
  ] as [JsonMap, string][])('refuses %j with %s and changes nothing', async (params, code) => {
    const host = await connect({ scenario: 'no-virtual-accounts' });
    expectRefused(await host.post(P.virtualAccounts, params), code);
    expect(await read(host.get(P.virtualAccounts), vaList)).toEqual([]);
  });
});

describe('payment code', () => {
  const fetchCode = (host: MockHost, amount: number) =>
    read(host.get(P.paymentCode, { amount }), currentCode);

  it('gives none before a code was created', async () => {
    expect(await fetchCode(await connect(), 100)).toBeNull();
  });

  it('creates a code that GET returns until it expires, and none after', async () => {
    const host = await connect({ businessLine: 7 });
    const created = await read(host.post(P.paymentCode, { amount: 250_000 }), id.paymentCode);
    expect(created.paymentCode).toMatch(/^\d{16}$/);
    expect(created.expiredTime).toBe(host.clock.now + PAYMENT_CODE_LIFETIME_MS);
    // The expiry instant itself is already too late: one millisecond before it the code is still
    // returned, and exactly at it the answer is null. Setting the clock avoids any real waiting.
    host.clock.now = created.expiredTime - 1;
    expect(await fetchCode(host, 250_000)).toEqual(created);
    host.clock.now = created.expiredTime;
    expect(await fetchCode(host, 250_000)).toBeNull();
  });

  // Both requests ask for the same amount, so a new code is due to the new request and not to a
  // changed amount. GET then returns the second one alone.
  it('replaces the current code with each new one', async () => {
    const host = await connect({ businessLine: 7 });
    const first = await read(host.post(P.paymentCode, { amount: 250_000 }), id.paymentCode);
    host.clock.now += 60_000;
    const second = await read(host.post(P.paymentCode, { amount: 250_000 }), id.paymentCode);
    expect(second.paymentCode).not.toBe(first.paymentCode);
    expect(await fetchCode(host, 250_000)).toEqual(second);
  });

  it.each([
    [7, 10_000, 'SUCCESS'],
    [7, 5_000_000, 'SUCCESS'],
    [7, 9_999.5, ServiceCodes.amountTooSmall],
    [7, 5_000_000.01, ServiceCodes.amountTooLarge],
    [1, 0.5, ServiceCodes.amountTooSmall],
    [1, 1, 'SUCCESS'],
    [1, '250.50', 'SUCCESS'],
    [1, 'ten', ServiceCodes.paramError],
    [1, null, ServiceCodes.paramError],
    [1, true, ServiceCodes.paramError],
  ] as [number, JsonValue, string][])('line %i, amount %j: %s', async (line, amount, code) => {
    const host = await connect({ businessLine: line });
    const answer = await host.post(P.paymentCode, amount === null ? {} : { amount });
    if (code === 'SUCCESS') {
      expect(shapeProblems(successEnvelope(sg.paymentCode), answer)).toEqual([]);
      return;
    }
    expectRefused(answer, code);
    expect(await fetchCode(host, 1)).toBeNull();
  });

  it('refuses a fetch without a numeric amount', async () => {
    expectRefused(await (await connect()).get(P.paymentCode, {}), ServiceCodes.paramError);
  });
});

describe('favourites', () => {
  const ids = async (host: MockHost) =>
    (await read(host.get(P.favourites), favouriteList)).map((favourite) => favourite.id);

  it('removes and adds back a favourite, and tells the module after each answer', async () => {
    const host = await connect();
    const [first, second] = await ids(host);
    await read(host.post(P.favourites, { merchantBrandId: second!, action: 'REMOVE' }), v.null());
    // Sent once the answer has gone out, not with it.
    expect(favouriteEvents(host)).toEqual([]);
    await settle();
    expect(favouriteEvents(host)).toEqual([{ id: second, isFavoriated: false }]);
    expect(await ids(host)).not.toContain(second);

    await host.post(P.favourites, { merchantBrandId: second!, action: 'ADD' });
    await settle();
    expect(favouriteEvents(host)).toEqual([
      { id: second, isFavoriated: false },
      { id: second, isFavoriated: true },
    ]);
    // Adding a favourite puts it at the front: the list began as first, second and now begins with
    // second, first.
    expect((await ids(host)).slice(0, 2)).toEqual([second, first]);
  });

  // The brand starts outside the favourites, so the first REMOVE and the second ADD change
  // nothing. Of the three requests only the middle one may produce an event.
  it('adds a brand that was no favourite and sends no event when nothing changed', async () => {
    const host = await connect({ scenario: 'no-favourites' });
    const brand = host.service.state.brands[3]!;
    await host.post(P.favourites, { merchantBrandId: brand.id, action: 'REMOVE' });
    await host.post(P.favourites, { merchantBrandId: brand.id, action: 'ADD' });
    await host.post(P.favourites, { merchantBrandId: brand.id, action: 'ADD' });
    await settle();
    expect(favouriteEvents(host)).toEqual([{ id: brand.id, isFavoriated: true }]);
    expect(await read(host.get(P.favourites), favouriteList)).toEqual([
      expect.objectContaining({ id: brand.id, displayName: brand.name }),
    ]);
  });

  // An unknown brand has a refusal code of its own, while a missing id, a missing action or a
  // lower-case "add" is a parameter error.
  it.each([
    [{ merchantBrandId: 'NOPE', action: 'ADD' }, ServiceCodes.merchantBrandNotFound],
    [{ action: 'ADD' }, ServiceCodes.paramError],
    [{ merchantBrandId: 'MB100001', action: 'add' }, ServiceCodes.paramError],
    [{ merchantBrandId: 'MB100001' }, ServiceCodes.paramError],
  ] as [JsonMap, string][])('refuses %j with %s', async (params, code) => {
    const host = await connect();
    const before = await ids(host);
    expectRefused(await host.post(P.favourites, params), code);
    // Waiting first gives a wrongly sent event time to arrive; without it the check for no events
    // could pass too early.
    await settle();
    expect(favouriteEvents(host)).toEqual([]);
    expect(await ids(host)).toEqual(before);
  });

  it('tells the module of a change made on a host screen', async () => {
    const host = await connect();
    const brand = host.service.state.favourites[0]!;
    // The return value tells whether the favourites changed. Repeating the same removal returns
    // false and must not send a second event.
    expect(host.service.changeFavourite(brand, false)).toBe(true);
    expect(host.service.changeFavourite(brand, false)).toBe(false);
    await settle();
    expect(favouriteEvents(host)).toEqual([{ id: brand, isFavoriated: false }]);
  });
});

describe('agreement between the bill endpoints', () => {
  // These three lines cover the different ways of writing amounts: sg with two decimals, tw with
  // comma groups and no decimals, and id with dot groups and no decimals.
  const cases = [1, 5, 7].flatMap((line) =>
    (['typical', 'overdue', 'many-instalments'] as ScenarioId[]).map((s) => [line, s] as const),
  );

  it.each(cases)(
    'line %i, %s: totals agree with the payment amounts and the orders',
    async (line, scenario) => {
      const host = await connect({ businessLine: line, scenario });
      const shapes = shapesOf(line);
      const current = await read(host.get(P.currentBills), shapes.currentBill);
      const all = await read(host.get(P.billAll), shapes.billAll);
      const amount = (getAll: string) =>
        read(host.get(P.paymentAmount, { getAll }), shapes.paymentAmount);
      const payCurrent = await amount('false');
      const payAll = await amount('true');
      // The text and the number are compared separately because the record carries both, and
      // either could drift from the other endpoint on its own.
      expect(payCurrent.outstandingAmountString).toBe(current.outstandingAmountString);
      expect(payCurrent.outstandingAmount).toBe(current.outstandingAmount);
      expect(payCurrent.dueDatetime).toBe(current.dueDatetime);
      expect(payAll.outstandingAmountString).toBe(all.outstandingAmountString);
      expect(payAll.outstandingAmount).toBe(all.outstandingAmount);

      // Every bill of the current period is in the all-bills plan, with the same figures.
      const inPlan = new Map(billsOf(all.currentMonthBills).map((bill) => [bill.id, bill]));
      for (const bill of billsOf(current.currentMonthBills))
        expect(inPlan.get(bill.id)).toEqual(bill);

      // Each order's open amount is the sum of its open bills in the plan.
      const minor = (text: string) => Number(text.replace(/\D/g, ''));
      for (const orderId of new Set([...inPlan.values()].map((bill) => bill.orderId))) {
        const order = await read(host.get(orderPath(orderId)), shapes.orderDetail);
        const open = [...inPlan.values()]
          .filter((bill) => bill.orderId === orderId)
          .reduce((sum, bill) => sum + minor(bill.outstandingBillAmount), 0);
        expect(minor(order.outstandingAmount)).toBe(open);
        // The order detail must list as many bills as the tenor its first bill states, so
        // instalments already paid may not be left out.
        expect(order.bills).toHaveLength(order.bills[0]!.tenor);
      }
    },
  );

  it('answers an unknown or missing order id with a refusal', async () => {
    const host = await connect();
    expectRefused(await host.get(orderPath('ORD-none')), ServiceCodes.orderNotFound);
    // An empty id is a parameter error, not an order that was not found.
    expectRefused(await host.get(orderPath('')), ServiceCodes.paramError);
  });

  // Only the texts "true" and "false" are accepted, so a missing flag, a real boolean and any
  // other word are refused.
  it.each([{}, { getAll: true }, { getAll: 'yes' }] as JsonMap[])(
    'refuses the payment amount for %j',
    async (params) => {
      expectRefused(await (await connect()).get(P.paymentAmount, params), ServiceCodes.paramError);
    },
  );

  it('clears the current bill when a payment arrives, and leaves later bills in the plan', async () => {
    // The overdue scenario guarantees that something is due, since a payment with nothing
    // outstanding returns 0 and records nothing.
    const host = await connect({ scenario: 'overdue' });
    const before = await read(host.get(P.billAll), sg.billAll);
    const paid = host.service.receivePayment('current', 'VIRTUAL_ACCOUNT');
    expect(paid).toBeGreaterThan(0);
    const current = await read(host.get(P.currentBills), sg.currentBill);
    // The status is NORMAL because later instalments are still open; `periodStatus` gives REPAID
    // only when no order has anything left to pay. The overdue fee falls to zero because the
    // ledger marks fines as repaid. Without that, an instalment paid after its due date would
    // still count as late.
    expect(current).toMatchObject({
      currentMonthBills: [],
      status: 'NORMAL',
      outstandingAmountString: '0.00',
      overdueFee: '0.00',
    });
    const after = await read(host.get(P.billAll), sg.billAll);
    expect(billsOf(after.currentMonthBills).length).toBeGreaterThan(0);
    expect(billsOf(after.completedMonthBills).length).toBeGreaterThan(
      billsOf(before.completedMonthBills).length,
    );
    expect(host.service.state.payments.at(-1)).toMatchObject({
      amount: paid,
      channel: 'VIRTUAL_ACCOUNT',
    });
  });
});

describe('the service itself', () => {
  // Every call connects a new service, so equal answers come from the seed and not from shared
  // state. The bills carry due dates, so both connections must also start from the same clock.
  it('gives the same answers for the same seed and others for another', async () => {
    const answer = async (seed: number) =>
      (await connect({ seed, scenario: 'overdue' })).get(P.billAll);
    expect(await answer(4)).toEqual(await answer(4));
    expect(await answer(4)).not.toEqual(await answer(5));
  });

  it('drops every change on reset and builds a new scenario on setScenario', async () => {
    const host = await connect({ scenario: 'no-virtual-accounts' });
    await host.post(P.virtualAccounts, { bankCode: 'BCA' });
    // Reset rebuilds the scenario already chosen, which has no virtual accounts, so the BCA
    // account created above must be gone.
    host.service.reset();
    expect(await read(host.get(P.virtualAccounts), vaList)).toEqual([]);
    host.service.setScenario('new-user');
    expect(host.service.scenario).toBe('new-user');
    expect((await read(host.get(P.currentBills), sg.currentBill)).currentMonthBills).toEqual([]);
  });

  it('takes its endpoints away on uninstall', async () => {
    const host = await connect();
    host.service.uninstall();
    // After uninstalling, the request itself is rejected with `notFound`; it does not resolve to a
    // failure envelope as a refusal by the service does.
    await expect(host.get(P.currentBills)).rejects.toMatchObject({ code: 'notFound' });
  });
});
