import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPair } from '../../../src/channel_valid/transports';
import { defaultHostState } from '../host_state';
import { marketOf, MARKETS } from './markets';
import { ServicePaths as P } from './paths';
import { answerShapes } from './record_shapes';
import { FAVOURITE_SLOW_MS } from './service_state';
import {
  applyHostScenario,
  CODE_LEFT_MS,
  LOCK_LEFT_MS,
  PAYMENT_CODE_LOWER_LIMIT,
  PAYMENT_CODE_UPPER_LIMIT,
  scenarioPreferences,
  UNLISTED_BANK,
  LONG_HISTORY_ROWS,
  MANY_FAVOURITES,
  MANY_INSTALMENTS,
  SCENARIO_IDS,
  scenarioList,
} from './scenarios';
import type { ScenarioId } from './scenarios';
import { at, connectMockService, read } from '../../../src/test_support/mock_service_host';
import type { MockHost } from '../../../src/test_support/mock_service_host';

type Shapes = ReturnType<typeof answerShapes>;

/**
 * Flattens months into one row list, keeping their order; a month without bills adds nothing.
 * Counts in the checks are therefore counts of bills, not of months. The type parameter lets it
 * take month lists from the current bill, all bills and the history alike.
 */
const bills = <T>(months: readonly { bills: readonly T[] }[]) => months.flatMap((m) => m.bills);
/**
 * encodeURIComponent also turns '$' into '%24', so an id can never be read by replace() as a
 * special pattern such as '$&'.
 */
const orderPath = (id: string) => P.orderDetail.replace('%1$s', encodeURIComponent(id));

/** The detail of the scenario's newest order, the one an order scenario is about. */
function newestOrder(host: MockHost, shapes: Shapes) {
  // The newest order is the last in the state: order scenarios call order() after typical() has
  // added its own. The `!` relies on that, as an empty list would throw here.
  return read(host.get(orderPath(host.service.state.orders.at(-1)!.id)), shapes.orderDetail);
}

const statuses = (order: { bills: readonly { status: string }[] }) =>
  order.bills.map((bill) => bill.status);
const creditInfo = (host: MockHost) => at(host.core.state.userInfo, 'creditInfoNewFlow');
/**
 * Matches '0', '0.00' and '0,00', whichever separator the market uses, but not '10.00' or
 * '1,250.00'. The checks use it negated, to say that a fee or discount is really there.
 */
const zeroAmount = /^0([.,]0+)?$/;
/** New and all messages, available vouchers, points. */
const counts = (host: MockHost) => {
  const reminders = host.core.state.reminders;
  return [
    at(reminders, 'message', 'count'),
    at(reminders, 'message', 'totalCount'),
    at(reminders, 'voucher', 'availableCount'),
    at(reminders, 'corvanePlus', 'totalPoints'),
  ];
};
const refund = (host: MockHost) => at(host.core.state.reminders, 'overpaidWithdraw');

/** Both modes ask for exactly the limit moved by `steps` of the market's smallest unit. */
async function expectAmount(host: MockHost, shapes: Shapes, limit: number, steps: number) {
  const { decimals } = marketOf(host.service.businessLine);
  // With two decimals, 5,000,000 moved by 1 is 5,000,000.01 and 10,000 moved by -1 is 9,999.99.
  // Without decimals the same steps give 5,000,001 and 9,999.
  const expected = limit + steps / 10 ** decimals;
  for (const getAll of ['false', 'true']) {
    const amount = await read(host.get(P.paymentAmount, { getAll }), shapes.paymentAmount);
    // toBeCloseTo allows a difference under half a smallest unit, 0.005 for two decimals and 0.5
    // for none. That absorbs floating-point error in the sum above while an amount one step off
    // still fails, which is what separates the 'at' scenarios from 'above' and 'below'.
    expect(amount.outstandingAmount).toBeCloseTo(expected, decimals);
  }
}

/**
 * Keyed by ScenarioId, so the type checker asks for a check as soon as a scenario is added. A
 * check receives a freshly connected host whose scenario is already set, and may change it.
 */
const checks: Record<ScenarioId, (host: MockHost, shapes: Shapes) => Promise<void>> = {
  typical: async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(bills(current.currentMonthBills)).toHaveLength(2);
    expect(current.status).toBe('ONGOING');
    expect(
      (await read(host.get(P.paymentAmount, { getAll: 'false' }), shapes.paymentAmount))
        .voucherAmountString,
    ).not.toBe('');
    expect(await read(host.get(P.virtualAccounts), v.array(shapes.virtualAccount))).toHaveLength(1);
  },
  'new-user': async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(current).toMatchObject({ hasLoaned: false, status: 'NORMAL', currentMonthBills: [] });
    const all = await read(host.get(P.billAll), shapes.billAll);
    expect(all.outstandingAmountString).toBeUndefined();
    expect(all.completedMonthBills).toEqual([]);
    expect((await read(host.get(P.billHistory), shapes.billHistory)).list).toEqual([]);
    expect(await read(host.get(P.virtualAccounts), v.array(shapes.virtualAccount))).toEqual([]);
    expect(at(host.core.state.reminders, 'message', 'count')).toBe(0);
  },
  'one-bill-due': async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(bills(current.currentMonthBills)).toHaveLength(1);
    expect(current.status).toBe('ONGOING');
  },
  overdue: async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(current.status).toBe('OVERDUE');
    const overdue = bills(current.currentMonthBills).filter((bill) => bill.status === 'OVERDUE');
    expect(overdue.length).toBeGreaterThanOrEqual(2);
    // daysPastDue is optional in the shape, so an overdue row that lacks it would be read without
    // complaint; this comparison fails for undefined as well as for 0.
    for (const bill of overdue) expect(bill.daysPastDue).toBeGreaterThan(0);
    expect(current.overdueFee).not.toMatch(zeroAmount);
  },
  'overdue-fine-only': async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(current).toMatchObject({ status: 'OVERDUE', currentMonthBills: [] });
    expect(current.overdueFee).not.toMatch(zeroAmount);
  },
  'paid-off': async (host, shapes) => {
    const current = await read(host.get(P.currentBills), shapes.currentBill);
    expect(current).toMatchObject({ status: 'REPAID', currentMonthBills: [], hasLoaned: true });
    const all = await read(host.get(P.billAll), shapes.billAll);
    expect(all.outstandingAmountString).toBeUndefined();
    expect(all.currentMonthBills).toEqual([]);
    expect(new Set(bills(all.completedMonthBills).map((bill) => bill.status))).toEqual(
      new Set(['REPAID', 'REFUNDED']),
    );
    const orders = await Promise.all(
      host.service.state.orders.map((order) =>
        read(host.get(P.orderDetail.replace('%1$s', order.id)), shapes.orderDetail),
      ),
    );
    // arrayContaining asks for these three pairs in any position. Four orders are read, so one
    // pair is left over and is not examined. The partly refunded order is REPAID as a loan, while
    // its own status tells of the refund.
    expect(orders.map((order) => [order.status, order.loanStatus])).toEqual(
      expect.arrayContaining([
        ['NORMAL', 'REPAID'],
        ['REFUNDED', 'REFUNDED'],
        ['PARTIAL_REFUNDED', 'REPAID'],
      ]),
    );
  },
  'long-history': async (host, shapes) => {
    // Exactly 2,000 in total: past bills that typical's own orders bring count towards the figure,
    // they do not come on top.
    expect(bills((await read(host.get(P.billHistory), shapes.billHistory)).list)).toHaveLength(
      LONG_HISTORY_ROWS,
    );
  },
  'many-instalments': async (host, shapes) => {
    const all = await read(host.get(P.billAll), shapes.billAll);
    // Order ids are the builder's own, so the order is recognised by its tenor of 36. That works
    // because its first instalment lies at -5 and many are still open; were none in the current
    // list, `long!` would throw below.
    const long = bills(all.currentMonthBills).find((bill) => bill.tenor === MANY_INSTALMENTS);
    const order = await read(
      host.get(P.orderDetail.replace('%1$s', long!.orderId)),
      shapes.orderDetail,
    );
    expect(order.bills).toHaveLength(MANY_INSTALMENTS);
  },
  'no-virtual-accounts': async (host, shapes) => {
    expect(await read(host.get(P.virtualAccounts), v.array(shapes.virtualAccount))).toEqual([]);
  },
  'code-expires-in-1-minute': async (host, shapes) => {
    const amount = (
      await read(host.get(P.paymentAmount, { getAll: 'false' }), shapes.paymentAmount)
    ).outstandingAmount;
    const code = await read(host.get(P.paymentCode, { amount }), shapes.paymentCode);
    expect(code.expiredTime).toBe(host.clock.now + CODE_LEFT_MS);
    expect(host.service.state.paymentCode?.amount).toBe(amount);
    // Moves the clock to exactly expiredTime. The code must be gone already at that instant, so a
    // code is valid while now is less than expiredTime. The shape is wrapped in nullable because
    // having no code is answered with null, which the strict object would refuse.
    host.clock.now += CODE_LEFT_MS;
    expect(
      await read(host.get(P.paymentCode, { amount }), v.nullable(shapes.paymentCode)),
    ).toBeNull();
  },
  'virtual-accounts-every-bank': async (host, shapes) => {
    const accounts = await read(host.get(P.virtualAccounts), v.array(shapes.virtualAccount));
    expect(accounts.map((account) => account.bankCode)).toEqual([
      'BCA',
      'BNI',
      'BRI',
      'MANDIRI',
      UNLISTED_BANK,
    ]);
    // Asking again for a bank that already has an account has to return the same number instead of
    // opening a second one; BNI is at index 1 in the order checked above.
    const created = await read(
      host.post(P.virtualAccounts, { bankCode: 'BNI' }),
      shapes.virtualAccount,
    );
    expect(created).toEqual(accounts[1]);
  },
  'payment-code-lock-running': async (host, shapes) => {
    const amount = host.service.state.paymentCode!.amount;
    const code = await read(host.get(P.paymentCode, { amount }), shapes.paymentCode);
    expect(code.expiredTime).toBeGreaterThan(host.clock.now);
    expect(scenarioPreferences('payment-code-lock-running', host.clock.now)).toEqual({
      paymentCodeTenMTime: String(host.clock.now + LOCK_LEFT_MS),
    });
  },
  'amount-at-upper-limit': (host, shapes) =>
    expectAmount(host, shapes, PAYMENT_CODE_UPPER_LIMIT, 0),
  'amount-above-upper-limit': (host, shapes) =>
    expectAmount(host, shapes, PAYMENT_CODE_UPPER_LIMIT, 1),
  'amount-at-lower-limit': (host, shapes) =>
    expectAmount(host, shapes, PAYMENT_CODE_LOWER_LIMIT, 0),
  'amount-below-lower-limit': (host, shapes) =>
    expectAmount(host, shapes, PAYMENT_CODE_LOWER_LIMIT, -1),
  'new-payment-wording': async (host) => {
    expect(at(host.core.state.globalConfig, 'abTest', 'ID_VA_Wording')).toBe('Branch B');
  },
  'old-payment-wording': async (host) => {
    expect(at(host.core.state.globalConfig, 'abTest', 'ID_VA_Wording')).toBe('Branch A');
  },
  'no-favourites': async (host, shapes) => {
    expect(await read(host.get(P.favourites), v.array(shapes.favourite))).toEqual([]);
  },
  'many-favourites': async (host, shapes) => {
    const list = await read(host.get(P.favourites), v.array(shapes.favourite));
    expect(list).toHaveLength(MANY_FAVOURITES);
    expect(new Set(list.map((favourite) => favourite.id)).size).toBe(MANY_FAVOURITES);
    expect(new Set(list.map((favourite) => favourite.displayName)).size).toBe(MANY_FAVOURITES);
  },
  'long-tag-favourites': async (host, shapes) => {
    const list = await read(host.get(P.favourites), v.array(shapes.favourite));
    expect(list[1]!.opsCategories).toHaveLength(1);
    expect(list[1]!.opsCategories[0]!.length).toBeGreaterThan(40);
    expect(list[2]!.opsCategories.length).toBeGreaterThan(5);
  },
  'slow-favourite-operation': async (host) => {
    // Faked before the request, so that the service's delay is scheduled on the fake clock. Just
    // setTimeout is replaced; other timers and Date keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const brand = host.service.state.favourites[0]!;
      let answered = false;
      const answer = host.post(P.favourites, { merchantBrandId: brand, action: 'REMOVE' });
      void answer.then(() => (answered = true));
      // The async variant lets promise callbacks run as time advances. One millisecond short of
      // the delay nothing may have arrived; the next millisecond brings the answer, which fixes
      // the delay from both sides.
      await vi.advanceTimersByTimeAsync(FAVOURITE_SLOW_MS - 1);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).code).toBe('SUCCESS');
      expect(host.service.state.favourites).not.toContain(brand);
    } finally {
      // In finally, because a failed assertion would otherwise leave setTimeout faked for the
      // tests that follow.
      vi.useRealTimers();
    }
  },
  'failing-favourite-operation': async (host) => {
    const brand = host.service.state.favourites[0]!;
    const answer = await host.post(P.favourites, { merchantBrandId: brand, action: 'REMOVE' });
    expect(answer.code).toBe('FAVORITE_NOT_CHANGED');
    expect(answer.message).toEqual(expect.any(String));
    expect(host.service.state.favourites).toContain(brand);
  },
  'unverified-user': async (host, shapes) => {
    expect(creditInfo(host)).toEqual({ currentUserInfoLevel: 'NO_INFO', status: 'NORMAL' });
    expect((await read(host.get(P.currentBills), shapes.currentBill)).hasLoaned).toBe(false);
  },
  'no-passcode': async (host) => {
    expect(at(host.core.state.userInfo, 'paymentPassword')).toEqual({ exist: false });
    expect(at(host.core.state.globalConfig, 'abTest', 'Payment_Passcode')).toBe('Branch A');
    expect(at(creditInfo(host), 'currentUserInfoLevel')).toBe('FULL_KYC');
  },
  'test-environment': async (host) => {
    expect(host.core.state.environment).toBe(1);
  },
  production: async (host) => {
    expect(host.core.state.environment).toBe(0);
  },
  'me-signed-out': async (host) => {
    expect([host.core.state.userInfo, host.core.state.reminders]).toEqual([null, null]);
  },
  'me-counters-zero': async (host) => {
    expect(counts(host)).toEqual([0, 0, 0, 0]);
    expect(host.core.state.messageHasNew).toBe(false);
  },
  'me-counters-99': async (host) => {
    expect(counts(host)).toEqual([99, 120, 99, 99]);
  },
  'me-counters-100': async (host) => {
    expect(counts(host)).toEqual([100, 150, 100, 100]);
  },
  'me-counters-absent': async (host) => {
    expect(host.core.state.reminders).toEqual({});
  },
  'me-payment-unlinked': async (host) => {
    expect(at(host.core.state.userInfo, 'paymentMethodInfo', 'cardInfo', 'status')).toBe(
      'UNLINKED',
    );
    expect(at(host.core.state.userInfo, 'paymentMethodInfo', 'bankAccountInfo', 'status')).toBe(
      'UNLINKED',
    );
  },
  'me-refund-balance': async (host) => {
    expect(refund(host)).toMatchObject({
      displayEntry: true,
      balance: expect.stringMatching(/\d/),
    });
    expect(host.core.state.environment).toBe(0);
  },
  'me-debug-row': async (host) => {
    expect(refund(host)).toMatchObject({ displayEntry: true });
    expect(host.core.state.environment).toBe(1);
  },
  'order-fully-paid': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect([order.status, order.loanStatus]).toEqual(['NORMAL', 'REPAID']);
    expect(new Set(statuses(order))).toEqual(new Set(['REPAID']));
  },
  'order-fully-refunded': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect([order.status, order.loanStatus]).toEqual(['REFUNDED', 'REFUNDED']);
    expect(new Set(statuses(order))).toEqual(new Set(['REFUNDED']));
  },
  'order-overdue': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect(order.loanStatus).toBe('OVERDUE');
    // First instalment at -3 with one paid: -3 is REPAID, -2 and -1 are OVERDUE. The other three
    // of the six are not yet late and are left out of the comparison.
    expect(statuses(order).slice(0, 3)).toEqual(['REPAID', 'OVERDUE', 'OVERDUE']);
  },
  'order-voucher': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect(order.appliedVoucherCount).toBeGreaterThan(0);
    expect(order.voucherDiscount).not.toMatch(zeroAmount);
    expect(order.totalAmount).not.toBe(order.payableAmount);
  },
  'order-revoked': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    // Six instalments from -1: -1 is paid, 0 is due now, 1 is to come, and the scenario's
    // `revoked: 3` takes the last three, 2 to 4.
    expect(statuses(order)).toEqual([
      'REPAID',
      'ONGOING',
      'INITIAL',
      'REVOKED',
      'REVOKED',
      'REVOKED',
    ]);
    // Nothing is owed on a revoked instalment, so no bill lists it as due.
    const all = await read(host.get(P.billAll), shapes.billAll);
    expect(bills(all.currentMonthBills).some((bill) => bill.status === 'REVOKED')).toBe(false);
  },
  'order-no-logo': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect(order.merchant.logoUrl).toBe('');
    expect(order.merchant.name).not.toBe('');
  },
  'order-no-currency': async (host, shapes) => {
    const order = await newestOrder(host, shapes);
    expect(order).not.toHaveProperty('currency');
    const others = host.service.state.orders.slice(0, -1);
    const first = await read(host.get(orderPath(others[0]!.id)), shapes.orderDetail);
    expect(first.currency).toBe(marketOf(host.service.businessLine).currency);
  },
};

describe('scenarios', () => {
  it('lists every scenario once, each with a title', () => {
    expect(scenarioList.map((entry) => entry.id)).toEqual([...SCENARIO_IDS]);
    expect(new Set(SCENARIO_IDS).size).toBe(SCENARIO_IDS.length);
    for (const entry of scenarioList) expect(entry.title.length).toBeGreaterThan(5);
  });

  it.each(SCENARIO_IDS.flatMap((id) => [1, 7].map((line) => [id, line] as const)))(
    '%s (line %i) is what its name says',
    async (id, line) => {
      const host = await connectMockService(createMemoryPair(), {
        scenario: id,
        businessLine: line,
      });
      // The shapes come from the same line as the host: with another market's separators and
      // currency literal, correct answers would be refused.
      await checks[id](host, answerShapes(marketOf(line)));
    },
  );

  it.each(SCENARIO_IDS.flatMap((id) => [1, 7].map((line) => [id, line] as const)))(
    '%s (line %i): every bill row opens an order the service knows',
    async (id, line) => {
      const host = await connectMockService(createMemoryPair(), {
        scenario: id,
        businessLine: line,
      });
      const shapes = answerShapes(marketOf(line));
      const current = await read(host.get(P.currentBills), shapes.currentBill);
      const all = await read(host.get(P.billAll), shapes.billAll);
      const history = await read(host.get(P.billHistory), shapes.billHistory);
      const rows = bills([
        ...current.currentMonthBills,
        ...all.currentMonthBills,
        ...all.completedMonthBills,
        ...history.list,
      ]);
      for (const orderId of new Set(rows.map((bill) => bill.orderId))) {
        const order = await read(host.get(orderPath(orderId)), shapes.orderDetail);
        expect(order.id).toBe(orderId);
        // tenor is the number of instalments the order was split into, so the detail has to list
        // the whole schedule, paid or not: 36 rows for the long order.
        expect(order.bills).toHaveLength(order.bills[0]!.tenor);
      }
    },
  );

  it('switches the host back to the common account when the scenario changes', async () => {
    const host = await connectMockService(createMemoryPair(), { scenario: 'no-passcode' });
    // Each switch has to start from the common account: the passcode that 'no-passcode' removed is
    // back. 'typical' has no host step of its own, so the return to environment 0 can come from
    // the common part alone.
    host.service.setScenario('test-environment');
    expect(at(host.core.state.userInfo, 'paymentPassword')).toEqual({ exist: true });
    expect(host.core.state.environment).toBe(1);
    host.service.setScenario('typical');
    expect(host.core.state.environment).toBe(0);
  });

  it('leaves the host state alone when told to', async () => {
    const host = await connectMockService(createMemoryPair(), {
      scenario: 'test-environment',
      businessLine: 4,
      hostState: false,
    });
    expect(host.core.state).toEqual(defaultHostState());
  });
});

describe('applyHostScenario', () => {
  it.each(MARKETS.map((market) => [market.code, market] as const))(
    '%s: market, country code and a number of that country',
    (_code, market) => {
      const state = defaultHostState();
      applyHostScenario(state, 'typical', market.businessLine);
      expect(state.businessLine).toBe(market.businessLine);
      expect(state.countryCode).toBe(market.countryCode);
      // The backslash lands before the first character of the country code, so a leading '+' is
      // matched as itself and not as a repetition sign. Eight to eleven digits must follow.
      expect(at(state.userInfo, 'personalInfo', 'mobileNumber')).toMatch(
        new RegExp(`^\\${market.countryCode}\\d{8,11}$`),
      );
      expect(at(state.reminders, 'overpaidWithdraw', 'currency')).toBe(market.currency);
    },
  );

  it('keeps the other A/B branches when it sets the passcode one', () => {
    const state = defaultHostState();
    // X stands for an experiment the scenario does not know, and showMerchants for a setting
    // outside abTest: both have to survive while Payment_Passcode goes from Branch B to Branch A.
    state.globalConfig = { showMerchants: false, abTest: { Payment_Passcode: 'Branch B', X: 'Y' } };
    applyHostScenario(state, 'no-passcode', 1);
    expect(state.globalConfig).toEqual({
      showMerchants: false,
      abTest: { Payment_Passcode: 'Branch A', X: 'Y' },
    });
  });
});
