// What each scenario is for, in more words than its title, and the page it is mostly about: the
// simulator groups its scenarios by these.
import {
  CODE_LEFT_MS,
  LOCK_LEFT_MS,
  LONG_HISTORY_ROWS,
  MANY_FAVOURITES,
  MANY_INSTALMENTS,
  UNLISTED_BANK,
} from './scenarios';
import type { ScenarioId } from './scenarios';
import { FAVOURITE_SLOW_MS } from './service_state';

/**
 * `as const` keeps these strings as literal types, and ScenarioGroup below is derived from them,
 * so a new group is added here and nowhere else. Removing or renaming one makes the type checker
 * reject the SCENARIO_ABOUT entries that still use the old name. The reverse is not checked: a
 * group without a scenario compiles and is merely empty. The entries below are written in this
 * same order of groups, though nothing in the types demands it.
 */
export const SCENARIO_GROUPS = [
  'current bill',
  'all bills',
  'history',
  'order',
  'payment methods',
  'Me',
  'favourites',
  'start-up and faults',
] as const;
/**
 * Indexing the tuple by `number` gives the union of its members. Had the list been typed as plain
 * string[], this would widen to string, and a misspelt group such as 'favorites' would pass
 * unnoticed in SCENARIO_ABOUT.
 */
export type ScenarioGroup = (typeof SCENARIO_GROUPS)[number];

/**
 * Divides without rounding, so the constants should be whole minutes to read well: 60_000 gives 1
 * and 7 * 60_000 gives 7, but 90_000 would put 1.5 in the sentence. Just the number follows the
 * constant. The noun after it, 'minute' or 'more minutes', and the '3 minutes ago' in the lock's
 * description are plain text, and that 3 has to stay the rest of ten minutes once LOCK_LEFT_MS is
 * taken off.
 */
const minutes = (ms: number) => ms / 60_000;

/**
 * Record over ScenarioId makes the table complete: a scenario added in scenarios.ts without an
 * entry here is a type error, and so is an entry whose id no longer exists. Sizes the scenarios
 * share come from their constants, so 2_000 rows print as '2,000' because the 'en' locale is
 * fixed. Other figures, such as the three orders and six favourites of 'typical', are written by
 * hand and must be changed together with the builder calls in scenarios.ts. Readonly covers the
 * top level: replacing an entry is a type error, changing a field inside one is not.
 */
export const SCENARIO_ABOUT: Readonly<
  Record<ScenarioId, { group: ScenarioGroup; description: string }>
> = {
  typical: {
    group: 'current bill',
    description:
      'Three orders, two bills due this period with a voucher on one, a BCA virtual account and six favourites: the default.',
  },
  'one-bill-due': {
    group: 'current bill',
    description: 'A single three-instalment order whose first bill is due now.',
  },
  overdue: {
    group: 'current bill',
    description:
      'Two orders behind on their instalments, one bill partly repaid: overdue days, late fees and the breakdown.',
  },
  'overdue-fine-only': {
    group: 'current bill',
    description: 'The instalment was paid after its due date; only its late fee is still owed.',
  },
  'new-user': {
    group: 'all bills',
    description:
      'No orders at all: every bill list, the history and the current bill show their empty states.',
  },
  'paid-off': {
    group: 'all bills',
    description:
      'Four orders, all paid, one fully and one partly refunded, one with a voucher: the paid-off tab.',
  },
  'long-history': {
    group: 'history',
    description: `The typical user with ${LONG_HISTORY_ROWS.toLocaleString('en')} past bills in the history, for scrolling and long-list speed.`,
  },
  'many-instalments': {
    group: 'order',
    description: `A newest order split into ${MANY_INSTALMENTS} instalments, for the long payment schedule.`,
  },
  'order-fully-paid': {
    group: 'order',
    description: 'The newest order has every instalment paid.',
  },
  'order-fully-refunded': {
    group: 'order',
    description: 'The newest order was refunded in full after one paid instalment.',
  },
  'order-overdue': {
    group: 'order',
    description: 'The newest order has instalments past their due dates.',
  },
  'order-voucher': {
    group: 'order',
    description: 'The newest order has a voucher taken off its amount.',
  },
  'order-revoked': {
    group: 'order',
    description: 'Three instalments of the newest order were revoked.',
  },
  'order-no-logo': {
    group: 'order',
    description: 'The newest order is from a merchant with no logo: the placeholder shows.',
  },
  'order-no-currency': {
    group: 'order',
    description: "The newest order's detail comes without a currency field.",
  },
  'no-virtual-accounts': {
    group: 'payment methods',
    description: 'The user has no virtual account yet: the page offers to get one.',
  },
  'code-expires-in-1-minute': {
    group: 'payment methods',
    description: `A payment code made earlier that runs out ${minutes(CODE_LEFT_MS)} minute from the start.`,
  },
  'virtual-accounts-every-bank': {
    group: 'payment methods',
    description: `Accounts at BCA, BNI, BRI and MANDIRI, and one at ${UNLISTED_BANK}, a bank without a logo or default card.`,
  },
  'payment-code-lock-running': {
    group: 'payment methods',
    description: `A code was made 3 minutes ago, so a new one is refused for ${minutes(LOCK_LEFT_MS)} more minutes.`,
  },
  'amount-at-upper-limit': {
    group: 'payment methods',
    description: 'The amount payable sits exactly at the payment-code upper limit.',
  },
  'amount-above-upper-limit': {
    group: 'payment methods',
    description: 'The amount payable is one smallest unit above the upper limit.',
  },
  'amount-at-lower-limit': {
    group: 'payment methods',
    description: 'The amount payable sits exactly at the small-amount limit.',
  },
  'amount-below-lower-limit': {
    group: 'payment methods',
    description: 'The amount payable is one smallest unit below the small-amount limit.',
  },
  'new-payment-wording': {
    group: 'payment methods',
    description: 'The wording experiment on its new branch: Xendit names and the new instructions.',
  },
  'old-payment-wording': {
    group: 'payment methods',
    description: 'The wording experiment on its old branch: DOKU names and the old instructions.',
  },
  'unverified-user': {
    group: 'Me',
    description:
      'No orders, and the account has not been verified: the header shows its verify button.',
  },
  'no-passcode': {
    group: 'Me',
    description:
      'No payment passcode and the passcode experiment on: the Me page shows its bubble.',
  },
  'me-signed-out': {
    group: 'Me',
    description: 'The host has no account record and no reminders yet.',
  },
  'me-counters-zero': {
    group: 'Me',
    description: 'Messages, vouchers and points all at 0, and no unread messages.',
  },
  'me-counters-99': {
    group: 'Me',
    description: 'Counters at 99, the largest shown as it is.',
  },
  'me-counters-100': {
    group: 'Me',
    description: 'Counters at 100 and more, shown as 99+.',
  },
  'me-counters-absent': {
    group: 'Me',
    description: 'The reminders record is empty: no counter fields at all.',
  },
  'me-payment-unlinked': {
    group: 'Me',
    description:
      'Neither a card nor a bank account is linked: a red dot on the payment-method row.',
  },
  'me-refund-balance': {
    group: 'Me',
    description: 'A refund balance waits to be withdrawn: its row shows on the Me page.',
  },
  'me-debug-row': {
    group: 'Me',
    description: 'The test environment with a refund balance: the debug row shows last.',
  },
  'no-favourites': {
    group: 'favourites',
    description: 'The favourites list is empty: its placeholder shows.',
  },
  'many-favourites': {
    group: 'favourites',
    description: `${MANY_FAVOURITES.toLocaleString('en')} favourite merchants, for scrolling and long-list speed.`,
  },
  'long-tag-favourites': {
    group: 'favourites',
    description: 'Merchants whose category tags are long: only some fit, then "...".',
  },
  'slow-favourite-operation': {
    group: 'favourites',
    description: `Favouriting or unfavouriting answers after ${FAVOURITE_SLOW_MS / 1000} s.`,
  },
  'failing-favourite-operation': {
    group: 'favourites',
    description: 'The service refuses every favourite or unfavourite.',
  },
  'test-environment': {
    group: 'start-up and faults',
    description: 'The typical user with the host reporting a test environment (1).',
  },
  production: {
    group: 'start-up and faults',
    description: 'The typical user with the host reporting production (0).',
  },
};
