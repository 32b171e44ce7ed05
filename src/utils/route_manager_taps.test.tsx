/*
 * Runs the double-tap rule through real pages: every row of a table names a page, a control on it,
 * the host call it makes and its analytics action. One test body starts a module, opens the page,
 * clicks the control twice and compares the host calls made since. Lookups take the module as a
 * parameter because the table is built before any module has started.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import { ActionCode } from '../channel_valid/host_codes';
import { Localized } from '../localized_resource/localized_resource';
import type { JsonMap } from '../channel_valid/wire';
import {
  isPageFrameEvent,
  preparePages,
  settle,
  startTestModule,
} from '../test_support/module_host';
import type { TestModule } from '../test_support/module_host';

preparePages(
  () => import('../current_bill_page/current_bill_page'),
  () => import('../bill/bill_all/bill_all_page'),
  () => import('../bill/bill_history/bill_history_page'),
  () => import('../bill_detail/bill_detail_page'),
  () => import('../me/me_page'),
  () => import('../favorites/favorites_page'),
);

/** The page on top; the pages below stay mounted, hidden. */
const top = (module: TestModule) =>
  within(module.mount.querySelector<HTMLElement>('section[data-page-id]:not([hidden])')!);

/**
 * Looks only in the visible page, chosen when the lookup runs, so a same-named button in a hidden
 * page below is not found.
 */
const byName = (name: string | RegExp) => (module: TestModule) =>
  top(module).findByRole('button', { name }, { timeout: 5_000 });

// Read at tap time: the string table has loaded by then.
const payButton = (module: TestModule) => byName(Localized.pay_all_bills)(module);

/**
 * For rows without a fixed name: waits until the selector matches, then returns the first match in
 * document order. It searches the whole mount, unlike `byName`.
 */
const firstRow = (selector: string) => async (module: TestModule) => {
  await waitFor(() => expect(module.mount.querySelector(selector)).not.toBeNull(), {
    timeout: 5_000,
  });
  return module.mount.querySelector<HTMLElement>(selector)!;
};

/**
 * Taken from the running service's state, so the detail page is opened for an order that exists
 * there.
 */
const firstOrderId = (module: TestModule) => ({ id: module.service.state.orders[0]!.id });

interface Control {
  path: string;
  /**
   * A function, since the arguments can depend on data of the started module; without it the page
   * opens with an empty map.
   */
  args?: (module: TestModule) => JsonMap;
  find: (module: TestModule) => Promise<HTMLElement>;
  /** The host call the tap makes. */
  opens: 'pushRoute' | 'showContactUs';
  /** The tap's own analytics action. */
  action: number;
}

/**
 * Names given as patterns match part of the button's accessible name, so any further text in the
 * row does not matter.
 */
const controls: [string, Control][] = [
  [
    'the current bill pay button',
    {
      path: '/path/currentBill',
      find: payButton,
      opens: 'pushRoute',
      action: ActionCode.payAllBillsTapped,
    },
  ],
  [
    'the all-bills pay button',
    {
      path: '/path/BillAll',
      find: payButton,
      opens: 'pushRoute',
      action: ActionCode.payAllBillsTapped,
    },
  ],
  [
    'an all-bills row',
    {
      path: '/path/BillAll',
      find: firstRow('[data-bill-list] button'),
      opens: 'pushRoute',
      action: ActionCode.billRowTapped,
    },
  ],
  [
    'a history row',
    {
      path: '/path/BillHistory',
      find: firstRow('[data-bill-list] button'),
      opens: 'pushRoute',
      action: ActionCode.billRowTapped,
    },
  ],
  [
    'the order agreement row',
    {
      path: '/path/orderDetail',
      args: firstOrderId,
      find: byName(/Loan agreement/),
      opens: 'pushRoute',
      action: ActionCode.loanAgreementOpened,
    },
  ],
  [
    'the order help icon',
    {
      path: '/path/orderDetail',
      args: firstOrderId,
      find: byName('FAQ'),
      opens: 'pushRoute',
      action: ActionCode.faqTapped,
    },
  ],
  [
    'the Me payment-method row',
    {
      path: '/me',
      find: byName(/^Payment method/),
      opens: 'pushRoute',
      action: ActionCode.mePaymentMethodTapped,
    },
  ],
  [
    'the Me contact-us row',
    {
      path: '/me',
      find: byName(/^Contact us/),
      opens: 'showContactUs',
      action: ActionCode.meContactUsTapped,
    },
  ],
  [
    'the Me messages item',
    {
      path: '/me',
      find: byName(/^Messages/),
      opens: 'pushRoute',
      action: ActionCode.meMessagesTapped,
    },
  ],
  [
    'the Me settings icon',
    {
      path: '/me',
      find: byName('Settings'),
      opens: 'pushRoute',
      action: ActionCode.meSettingsTapped,
    },
  ],
  [
    'a favourites row',
    {
      path: '/path/FavoriteList',
      find: firstRow('[data-favorite-list] [data-visibility-key] button'),
      opens: 'pushRoute',
      action: ActionCode.favoriteMerchantTapped,
    },
  ],
];

/**
 * The actions of events the module posted from call index `from` on, in order. Page frame events
 * are left out because they do not belong to the tap.
 */
const tapEvents = (module: TestModule, from: number) =>
  module.core.calls
    .slice(from)
    .filter((call) => call.direction === 'moduleToHost' && call.method === 'postEvent')
    .filter((call) => !isPageFrameEvent(call.args))
    .map((call) => (call.args as JsonMap).action);

describe('one tap opens one page', () => {
  it.each(controls)(
    '%s: a double tap opens once and sends its event once',
    async (_name, control) => {
      // A new module for each row, so neither earlier calls nor the repeat guard of another row
      // can affect the result.
      const module = await startTestModule({ scenario: 'typical' });
      await module.open(control.path, control.args?.(module) ?? {});
      const element = await control.find(module);
      // Marked once the control is found, so calls recorded while the page was loading are not
      // counted as the tap's.
      const from = module.core.calls.length;
      const opened = () => module.callsOf(control.opens).length;
      // Opening the page may have made calls of the same kind, so the test compares the count
      // before and after.
      const before = opened();
      // Both clicks are fired in one go with no wait between them, so the second comes before the
      // page can react to the first push. `settle` then lets the pending host calls arrive.
      await act(async () => {
        fireEvent.click(element);
        fireEvent.click(element);
        await settle();
      });
      expect(opened() - before).toBe(1);
      // The exact list catches a missing event, a doubled one and a wrong action alike.
      expect(tapEvents(module, from)).toEqual([control.action]);
    },
  );
});
