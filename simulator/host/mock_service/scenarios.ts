// Named situations of a user: what the service holds for them and, where it matters, what the host knows
// (market, account record, environment, A/B branch).
import { isJsonMap } from '../../../src/channel_valid/wire';
import type { JsonMap } from '../../../src/channel_valid/wire';
import type { HostState } from '../host_state';
import { ServiceBuilder } from './generators';
import { formatAmount, marketOf } from './markets';
import type { Market } from './markets';
import { FAVOURITE_SLOW_MS } from './service_state';
import type { ServiceState } from './service_state';

/**
 * How long the module refuses a new payment code after one was made. LOCK_LEFT_MS is taken from it
 * to date the existing code: 600,000 - 420,000 = 180,000 ms, the '3 minutes ago' of the title.
 */
const TEN_MINUTES_MS = 10 * 60_000;

export const LONG_HISTORY_ROWS = 2_000;
export const MANY_FAVOURITES = 2_000;
export const MANY_INSTALMENTS = 36;
export const CODE_LEFT_MS = 60_000;
/** A bank code the service lists that has no logo and no default card. */
export const UNLISTED_BANK = 'PERMATA';
/** The module's own payment-code limits (major units) and its lock after a creation. */
export const PAYMENT_CODE_UPPER_LIMIT = 5_000_000;
export const PAYMENT_CODE_LOWER_LIMIT = 10_000;
export const PAYMENT_CODE_LOCK_KEY = 'paymentCodeTenMTime';
/**
 * Must stay below TEN_MINUTES_MS, or the code would be dated in the future.
 */
export const LOCK_LEFT_MS = 7 * 60_000;

/**
 * One row of the table. `service` fills the builder and its return value is ignored; `host` runs
 * after applyHostScenario has written the common account, so it states just the differences. `id`
 * is a plain string here because ScenarioId is derived from the table, and naming that type here
 * would be circular.
 */
interface Scenario {
  id: string;
  title: string;
  service: (builder: ServiceBuilder) => void;
  host?: (state: HostState, market: Market) => void;
  /** Entries of the module's preference store that belong to the scenario, for a start at `now`. */
  preferences?: (now: number) => Record<string, string>;
}

/** The payment-code limit `major` moved by `minorSteps` of the market's smallest unit. */
function limitAmount(market: Market, major: number, minorSteps: number): number {
  // Counts in the smallest unit, so the arithmetic stays in whole numbers: with two decimals,
  // 5,000,000 and a step of 1 give 500,000,001; with none, 5,000,001.
  return major * 10 ** market.decimals + minorSteps;
}

function withBranch(state: HostState, experiment: string, branch: string): void {
  // A config without a usable abTest record starts from an empty one. Both levels are copied, not
  // written into, so an object shared with someone else is not changed, and the other branches and
  // settings are carried over.
  const abTest = isJsonMap(state.globalConfig.abTest) ? state.globalConfig.abTest : {};
  state.globalConfig = { ...state.globalConfig, abTest: { ...abTest, [experiment]: branch } };
}

/** Three orders with two bills due, a voucher on the bill, a virtual account, a few favourites. */
function typical(builder: ServiceBuilder, banks: string[] = ['BCA']): ServiceBuilder {
  // Returns the builder so that scenarios can add to it. A later favourites(0) or
  // favourites(2_000) replaces the six set here and does not add to them. An empty `banks` gives
  // no account, whereas leaving it out gives one at BCA.
  return builder
    .typicalOrders()
    .billVoucher(builder.market.voucher)
    .virtualAccounts(...banks)
    .favourites(6);
}

// The ids are read from this list, so each scenario's id is written once.
const SCENARIOS = [
  { id: 'typical', title: 'Typical user: two bills due this period', service: typical },
  {
    id: 'new-user',
    title: 'New user: no orders, no bills',
    service: () => {},
    host: (state, market) => {
      // The common part has just written an active user's counters and a new-message mark; a user
      // without orders gets zeros instead.
      state.reminders = reminders(market, false);
      state.messageHasNew = false;
    },
  },
  {
    id: 'one-bill-due',
    title: 'One bill due this period',
    service: (b) => {
      // firstDue counts periods from the present one, 0 being due now; negative values lie in the
      // past.
      b.order({ firstDue: 0, tenor: 3 });
      b.virtualAccounts('BCA').favourites(6);
    },
  },
  {
    id: 'overdue',
    title: 'Overdue bills, one partly repaid',
    service: (b) => {
      b.order({ firstDue: -3, tenor: 6, paid: 1 });
      // `paid: 0` is written out because leaving `paid` off settles the instalments already past,
      // as 'order-fully-paid' shows. `partial` marks a bill as partly repaid.
      b.order({ firstDue: -1, tenor: 3, paid: 0, partial: true });
      b.virtualAccounts('BCA').favourites(6);
    },
  },
  {
    id: 'overdue-fine-only',
    title: 'Bills paid late: only the late fee is left',
    service: (b) => {
      b.order({ firstDue: -3, tenor: 3 });
      b.order({ firstDue: -1, tenor: 1, paidLate: true });
      b.virtualAccounts('BCA').favourites(6);
    },
  },
  {
    id: 'paid-off',
    title: 'Everything paid off (with refunds)',
    service: (b) => {
      // The four orders end before the present period, so nothing can be due: with three
      // instalments each they cover -8 to -6, -6 to -4, -4 to -2 and -3 to -1.
      b.order({ firstDue: -8, tenor: 3 });
      b.order({ firstDue: -6, tenor: 3, paid: 1, refund: 'full' });
      b.order({ firstDue: -4, tenor: 3, voucher: true });
      b.order({ firstDue: -3, tenor: 3, refund: 'partial' });
      b.virtualAccounts('BCA').favourites(6);
    },
  },
  {
    id: 'long-history',
    title: `Long bill history (${LONG_HISTORY_ROWS.toLocaleString('en')} bills)`,
    service: (b) => void typical(b).fillHistory(LONG_HISTORY_ROWS),
  },
  {
    id: 'many-instalments',
    title: `An order of ${MANY_INSTALMENTS} instalments`,
    // From -5 to 30: five instalments behind, one due now and thirty ahead.
    service: (b) => void typical(b).order({ firstDue: -5, tenor: MANY_INSTALMENTS }),
  },
  {
    id: 'no-virtual-accounts',
    title: 'No virtual accounts yet',
    // The empty list is needed: with no second argument typical would open an account at BCA.
    service: (b) => void typical(b, []),
  },
  {
    id: 'code-expires-in-1-minute',
    title: 'Payment code that expires in 1 minute',
    service: (b) => void typical(b).paymentCodeExpiringIn(CODE_LEFT_MS),
  },
  {
    id: 'virtual-accounts-every-bank',
    title: `Virtual accounts at every default bank and at ${UNLISTED_BANK}`,
    service: (b) =>
      void typical(b, ['BCA', 'BNI', 'BRI', 'MANDIRI']).unlistedVirtualAccount(
        UNLISTED_BANK,
        '7730012345678901',
      ),
  },
  {
    id: 'payment-code-lock-running',
    title: 'Payment code made 3 minutes ago: the ten-minute lock runs',
    service: (b) => void typical(b).paymentCodeCreatedAgo(TEN_MINUTES_MS - LOCK_LEFT_MS),
    // The end of the lock and the age of the code must agree: made at now - 180,000, plus ten
    // minutes, is now + 420,000.
    preferences: (now) => ({ [PAYMENT_CODE_LOCK_KEY]: String(now + LOCK_LEFT_MS) }),
  },
  {
    id: 'amount-at-upper-limit',
    title: 'Amount to pay exactly 5,000,000 (payment code allowed)',
    service: (b) => void b.payable(limitAmount(b.market, PAYMENT_CODE_UPPER_LIMIT, 0)),
  },
  {
    id: 'amount-above-upper-limit',
    title: 'Amount to pay just above 5,000,000 (payment code refused)',
    service: (b) => void b.payable(limitAmount(b.market, PAYMENT_CODE_UPPER_LIMIT, 1)),
  },
  {
    id: 'amount-at-lower-limit',
    title: 'Amount to pay exactly 10,000 (no small-amount warning)',
    service: (b) => void b.payable(limitAmount(b.market, PAYMENT_CODE_LOWER_LIMIT, 0)),
  },
  {
    id: 'amount-below-lower-limit',
    title: 'Amount to pay just below 10,000 (small-amount warning)',
    service: (b) => void b.payable(limitAmount(b.market, PAYMENT_CODE_LOWER_LIMIT, -1)),
  },
  {
    id: 'new-payment-wording',
    title: 'New repayment wording (Xendit, new instructions)',
    service: typical,
    host: (state) => withBranch(state, 'ID_VA_Wording', 'Branch B'),
  },
  {
    id: 'old-payment-wording',
    title: 'Old repayment wording (DOKU, old instructions)',
    service: typical,
    host: (state) => withBranch(state, 'ID_VA_Wording', 'Branch A'),
  },
  {
    id: 'no-favourites',
    title: 'No favourite merchants',
    service: (b) => void typical(b).favourites(0),
  },
  {
    id: 'many-favourites',
    title: `${MANY_FAVOURITES.toLocaleString('en')} favourite merchants`,
    service: (b) => void typical(b).favourites(MANY_FAVOURITES),
  },
  {
    id: 'long-tag-favourites',
    title: 'Favourite merchants with long category tags',
    service: (b) => void typical(b).longTags(),
  },
  {
    id: 'slow-favourite-operation',
    title: `Favouriting takes ${FAVOURITE_SLOW_MS / 1000} s`,
    service: (b) => void typical(b).favouriteOperation('slow'),
  },
  {
    id: 'failing-favourite-operation',
    title: 'Favouriting is refused by the service',
    service: (b) => void typical(b).favouriteOperation('failing'),
  },
  {
    id: 'unverified-user',
    title: 'Identity not verified (no credit yet)',
    service: () => {},
    host: (state) => {
      // `userInfo!` holds because applyHostScenario assigns the record before it calls this step.
      state.userInfo!.creditInfoNewFlow = { currentUserInfoLevel: 'NO_INFO', status: 'NORMAL' };
    },
  },
  {
    id: 'no-passcode',
    title: 'No payment passcode set (passcode prompt on)',
    service: typical,
    host: (state) => {
      state.userInfo!.paymentPassword = { exist: false };
      const abTest = isJsonMap(state.globalConfig.abTest) ? state.globalConfig.abTest : {};
      state.globalConfig = {
        ...state.globalConfig,
        abTest: { ...abTest, Payment_Passcode: 'Branch A' },
      };
    },
  },
  {
    id: 'test-environment',
    title: 'Test environment',
    service: typical,
    host: (state) => {
      state.environment = 1;
    },
  },
  { id: 'production', title: 'Production environment', service: typical },
  {
    id: 'me-signed-out',
    title: 'Account page before any account record or counters',
    service: typical,
    host: (state) => {
      state.userInfo = null;
      state.reminders = null;
      state.messageHasNew = false;
    },
  },
  {
    id: 'me-counters-zero',
    title: 'Account counters at 0 (no messages, vouchers or points)',
    service: typical,
    host: (state, market) => {
      state.reminders = counters(market, 0, 0);
      state.messageHasNew = false;
    },
  },
  {
    id: 'me-counters-99',
    title: 'Account counters at 99',
    service: typical,
    host: (state, market) => {
      state.reminders = counters(market, 99, 120);
    },
  },
  {
    id: 'me-counters-100',
    title: 'Account counters at 100 (shown as 99+)',
    service: typical,
    host: (state, market) => {
      state.reminders = counters(market, 100, 150);
    },
  },
  {
    id: 'me-counters-absent',
    title: 'Account counters absent from the reminders record',
    service: typical,
    host: (state) => {
      state.reminders = {};
      state.messageHasNew = false;
    },
  },
  {
    id: 'me-payment-unlinked',
    title: 'No card or bank account linked (red dot on payment method)',
    service: typical,
    host: (state) => {
      state.userInfo!.paymentMethodInfo = {
        cardInfo: { status: 'UNLINKED' },
        bankAccountInfo: { status: 'UNLINKED' },
      };
    },
  },
  {
    id: 'me-refund-balance',
    title: 'A refund balance to withdraw',
    service: typical,
    host: (state, market) => {
      state.reminders = withRefund(state.reminders, market);
    },
  },
  {
    id: 'me-debug-row',
    title: 'Test environment with a refund balance (debug row last)',
    service: typical,
    host: (state, market) => {
      state.environment = 1;
      state.reminders = withRefund(state.reminders, market);
    },
  },
  // Order scenarios: a typical user whose newest order is the one the title names.
  {
    id: 'order-fully-paid',
    title: 'Order fully paid',
    service: (b) => void typical(b).order({ firstDue: -4, tenor: 3 }),
  },
  {
    id: 'order-fully-refunded',
    title: 'Order fully refunded',
    service: (b) => void typical(b).order({ firstDue: -2, tenor: 3, paid: 1, refund: 'full' }),
  },
  {
    id: 'order-overdue',
    title: 'Order with overdue instalments',
    service: (b) => void typical(b).order({ firstDue: -3, tenor: 6, paid: 1 }),
  },
  {
    id: 'order-voucher',
    title: 'Order with a voucher applied',
    service: (b) => void typical(b).order({ firstDue: -1, tenor: 6, paid: 1, voucher: true }),
  },
  {
    id: 'order-revoked',
    title: 'Order with revoked instalments',
    // Instalments run from -1 to 4; the revoked three are the last, 2 to 4, so 0 and 1 stay open.
    service: (b) => void typical(b).order({ firstDue: -1, tenor: 6, paid: 1, revoked: 3 }),
  },
  {
    id: 'order-no-logo',
    title: 'Order from a merchant without a logo',
    service: (b) => void typical(b).order({ firstDue: 0, tenor: 3, noLogo: true }),
  },
  {
    id: 'order-no-currency',
    title: 'Order whose detail has no currency',
    service: (b) => void typical(b).order({ firstDue: 0, tenor: 3, withoutCurrency: true }),
  },
] as const satisfies readonly Scenario[];

/**
 * The union of the ids written in the table. `as const` keeps them literal and `satisfies` checks
 * the rows without widening them; annotating SCENARIOS as Scenario[] would turn this into plain
 * string and end the checks on tables keyed by it.
 */
export type ScenarioId = (typeof SCENARIOS)[number]['id'];
export const SCENARIO_IDS: readonly ScenarioId[] = SCENARIOS.map((scenario) => scenario.id);

/**
 * Hands out id and title alone, in table order, so callers that list scenarios do not get at the
 * builder functions.
 */
export const scenarioList: readonly { id: ScenarioId; title: string }[] = SCENARIOS.map(
  ({ id, title }) => ({ id, title }),
);

export function isScenarioId(value: unknown): value is ScenarioId {
  // The cast just satisfies the parameter type of includes(), which does not convert values: a
  // number, null or an unknown string gives false.
  return SCENARIO_IDS.includes(value as ScenarioId);
}

function scenarioOf(id: ScenarioId): Scenario {
  // The return type widens the row to Scenario, so callers may ask for `host` and `preferences` on
  // rows that lack them. The throw covers an id that got past the types through a cast;
  // isScenarioId is the way to test one first.
  const scenario = SCENARIOS.find((entry) => entry.id === id);
  if (!scenario) throw new RangeError(`unknown scenario ${String(id)}`);
  return scenario;
}

/** The service's state for a scenario; the same inputs give the same state. */
export function buildServiceState(
  id: ScenarioId,
  businessLine: number,
  seed: number,
  now: number,
): ServiceState {
  // `seed` and `now` are handed in and not taken from a random source or the system clock here, so
  // that a state can be repeated. The scenario works by changing the builder, so build() has to
  // come last.
  const builder = new ServiceBuilder(marketOf(businessLine), now, seed, id);
  scenarioOf(id).service(builder);
  return builder.build();
}

/** The module's preference entries a scenario starts with (none for most). */
export function scenarioPreferences(id: ScenarioId, now: number): Record<string, string> {
  // `now` must be the time the service state was built for, or the lock would not match the age of
  // the code.
  return scenarioOf(id).preferences?.(now) ?? {};
}

/** The reminders record of a user of the market; a new user has nothing to count. */
function reminders(market: Market, active: boolean): JsonMap {
  return {
    message: { count: active ? 2 : 0, totalCount: active ? 14 : 0 },
    voucher: { availableCount: active ? 3 : 0, historyCount: active ? 9 : 0, hasNew: active },
    corvanePlus: { totalPoints: active ? 1280 : 0 },
    overpaidWithdraw: {
      displayEntry: false,
      balance: formatAmount(market, 0),
      currency: market.currency,
    },
  };
}

/** Reminders whose message, voucher and points counters all stand at `count`. */
function counters(market: Market, count: number, totalMessages: number): JsonMap {
  // The spread comes first so the three records after it replace the ones of an active user;
  // overpaidWithdraw passes through. hasNew is false at 0 and true at 99 or 100.
  return {
    ...reminders(market, true),
    message: { count, totalCount: totalMessages },
    voucher: { availableCount: count, historyCount: count, hasNew: count > 0 },
    corvanePlus: { totalPoints: count },
  };
}

const REFUND_MINOR_UNITS = 1_250_000;

function withRefund(record: JsonMap | null, market: Market): JsonMap {
  // Spreading null adds nothing, so a missing record gives one with the refund alone. Counters
  // already in the record are kept.
  return {
    ...record,
    overpaidWithdraw: {
      displayEntry: true,
      balance: formatAmount(market, REFUND_MINOR_UNITS),
      currency: market.currency,
    },
  };
}

/**
 * Sets the host's side of a scenario: market, a signed-in user of that market who is fully verified and
 * has a payment passcode, production, then what the scenario changes. Other fields stay as they are.
 */
export function applyHostScenario(
  state: HostState,
  scenario: ScenarioId,
  businessLine: number,
): void {
  const market = marketOf(businessLine);
  const { user } = market;
  state.businessLine = businessLine;
  state.countryCode = market.countryCode;
  state.environment = 0;
  state.messageHasNew = true;
  // A whole new record, not a merge, so whatever an earlier scenario did to userInfo (null, no
  // passcode, no verification) is gone before the next one's step runs.
  state.userInfo = {
    personalInfo: {
      mobileNumber: market.countryCode + user.localNumber,
      fullName: user.fullName,
      email: user.email,
    },
    paymentMethodInfo: {
      cardInfo: { status: 'LINKED' },
      bankAccountInfo: { status: 'UNLINKED' },
    },
    creditInfoNewFlow: { currentUserInfoLevel: 'FULL_KYC', status: 'NORMAL' },
    paymentPassword: { exist: true },
  };
  state.reminders = reminders(market, true);
  // Last, because the steps read and overwrite what was just set: withRefund spreads these
  // reminders, and others write through `userInfo!`. A scenario without a step keeps the common
  // account.
  scenarioOf(scenario).host?.(state, market);
}
