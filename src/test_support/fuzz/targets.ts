// Test support, imported only by tests: everything that comes into the module from outside, as fuzz
// targets. Each names the host operation or endpoint whose answer is replaced, the page that reads
// it, when the answer is read, and what that page's whole content face shows.
import { act, fireEvent } from '@testing-library/preact';
import type { HostEvent } from '../../channel_valid/protocol';
import { settle } from '../settle';
import { FuzzPages } from './fuzz_pages';
import type { FuzzPage } from './fuzz_pages';

export { FuzzPages };
export type { FuzzPage };

export type FuzzWhen =
  /** Read as the module starts: a new module per answer. */
  | { kind: 'start' }
  /** Read as the page opens. */
  | { kind: 'open' }
  /** Read after a tap on the opened page. */
  | { kind: 'tap'; tap: (page: Element) => Promise<void> }
  /** Sent by the host into the open page. */
  | { kind: 'event'; event: HostEvent };

export interface FuzzTarget {
  /** The fault target: "GET /api/..." or an operation name. */
  target: string;
  network: boolean;
  page: FuzzPage;
  when: FuzzWhen;
}

/** Taps the first element of the kind whose label (its aria-label, or else its text) matches. */
function tapOn(selector: string, name: RegExp) {
  return async (page: Element) => {
    const element = [...page.querySelectorAll(selector)].find((entry) =>
      name.test(entry.getAttribute('aria-label') || (entry.textContent ?? '')),
    );
    if (!element) throw new Error(`nothing to tap: ${String(name)}`);
    await act(async () => {
      fireEvent.click(element);
      await settle();
    });
  };
}

const tapButton = (page: Element, name: RegExp) => tapOn('button', name)(page);
const tab = (name: RegExp) => tapOn('[role="tab"]', name);

const endpoint = (
  method: 'GET' | 'POST',
  path: string,
  page: FuzzPage,
  when: FuzzWhen = { kind: 'open' },
): FuzzTarget => ({ target: `${method} ${path}`, network: true, page, when });

const operation = (target: string, page: FuzzPage, when: FuzzWhen): FuzzTarget => ({
  target,
  network: false,
  page,
  when,
});

const start = { kind: 'start' } as const;

export const fuzzTargets: readonly FuzzTarget[] = [
  endpoint('GET', '/api/consolidated-bills/current', FuzzPages.currentBill),
  endpoint('GET', '/api/consolidated-bills/all', FuzzPages.billAll),
  endpoint('GET', '/api/consolidated-bills/history', FuzzPages.billHistory),
  endpoint('GET', '/api/orders/%1$s/detail', FuzzPages.orderDetail),
  endpoint('GET', '/api/consolidated-bills/payment-amount', FuzzPages.paymentMethods),
  endpoint('GET', '/api/payment-methods/virtual-accounts', FuzzPages.paymentMethods),
  endpoint('POST', '/api/payment-methods/virtual-accounts', FuzzPages.paymentMethods, {
    kind: 'tap',
    tap: async (page) => {
      await tapButton(page, /^Next bank$/);
      await tapButton(page, /Get virtual account/);
    },
  }),
  endpoint('GET', '/api/payment-methods/payment-code', FuzzPages.paymentMethods, {
    kind: 'tap',
    tap: tab(/Payment code/),
  }),
  endpoint('POST', '/api/payment-methods/payment-code', FuzzPages.paymentMethods, {
    kind: 'tap',
    tap: async (page) => {
      await tab(/Payment code/)(page);
      await tapButton(page, /Get payment code/);
    },
  }),
  endpoint('GET', '/api/content-operation/merchant-brands/favorite', FuzzPages.favourites),
  endpoint('POST', '/api/content-operation/merchant-brands/favorite', FuzzPages.favourites, {
    kind: 'tap',
    tap: (page) => tapButton(page, /^Favourite$/),
  }),
  operation('getUserInfo', FuzzPages.me, start),
  operation('messageHasNew', FuzzPages.me, start),
  operation('fetchGlobalConfig', FuzzPages.me, start),
  operation('fetchGlobalConfig', FuzzPages.paymentMethods, start),
  operation('currentLanguage', FuzzPages.paymentMethods, start),
  operation('getCountryCode', FuzzPages.currentBill, start),
  operation('getBusinessLine', FuzzPages.currentBill, start),
  operation('getAppEnvironment', FuzzPages.orderDetail, start),
  operation('userInfoUpdated', FuzzPages.me, { kind: 'event', event: 'userInfoUpdated' }),
  operation('reminderUpdated', FuzzPages.me, { kind: 'event', event: 'reminderUpdated' }),
  operation('globalConfigChanged', FuzzPages.me, { kind: 'event', event: 'globalConfigChanged' }),
  operation('favoriteChanged', FuzzPages.favourites, { kind: 'event', event: 'favoriteChanged' }),
];

/** A target's name in test titles. */
export function targetName(target: FuzzTarget): string {
  return `${target.target} on ${target.page.path}`;
}
