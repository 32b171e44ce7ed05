/*
 * Runs the Me page in a whole module against a simulated host and checks both what it draws and
 * what it sends. Each test opens the page through `openMe` or the module itself, acts by a click,
 * a host event or a move of the host's screen stack, and lets `turn` run the answers and renders
 * before it looks. Results are read from the mounted page, from the host's recorded calls and
 * analytics, and from the stored preferences. The recorded lists grow through a test, so checks on
 * one step note the length before it and look only at what came after.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/preact';
import type { JsonMap } from '../channel_valid/wire';
import { routeUrl } from '../route/route_urls';
import { settle, startTestModule } from '../test_support/module_host';
import type { TestModule, TestModuleOptions } from '../test_support/module_host';
import { AccountCenter } from '../user/account_center';
import { REPEAT_OPEN_MS } from '../utils/route_manager';
import { PC_BUBBLE_KEY } from './payment_passcode_switcher';

/**
 * The host part must equal the one the page takes from its settings, because the pushed addresses
 * are compared whole.
 */
const url = (path: string) => routeUrl('mirelo', path);

// The page's chunk is transformed on its first import, which can take a while in a busy run.
beforeAll(() => import('./me_page'), 30_000);
// Runs after a failed test too, so a clock that stands still in one test cannot reach the next.
afterEach(() => vi.useRealTimers());

/**
 * Resolves once the page is really drawn. The "Contact us" row is the sign because
 * `_listEntranceConfig` adds it for every business line and configuration; the long timeout leaves
 * room for the page's lazy loading. Header data may still be on its way, so most tests call `turn`
 * next.
 */
async function openMe(options: TestModuleOptions = {}) {
  const module = await startTestModule(options);
  await module.open('/me');
  const page = within(module.mount);
  await page.findByRole('button', { name: /Contact us/ }, { timeout: 5000 });
  return { module, page };
}

/** Lets the host's answers and events, and the page's re-renders, run. */
const turn = () =>
  act(async () => {
    // Several passes, so that work started by one answer, such as a further call or a render, gets
    // its chance within the same `act`.
    for (let i = 0; i < 4; i++) await settle();
  });

/**
 * The text of a row runs title and detail together without a space, as in "Refund
 * balanceRp1.250.000"; the icons add nothing, since their alt text is empty.
 */
const rowNames = (module: TestModule) =>
  [...module.mount.querySelectorAll('li button')].map((row) => row.textContent);

/**
 * The first paragraph in the header is the number line; the result is undefined when there is
 * none.
 */
const masked = (module: TestModule) => module.mount.querySelector('header p')?.textContent;

/**
 * The bare events in the order they were sent, without the rest of each record.
 */
const events = (module: TestModule) => module.core.analytics.map((record) => record.event);

/** Pushes another screen over the Me page, so it is hidden. */
async function coverPage(module: TestModule) {
  // The push is made on the host's own stack, not by a tap, so it adds no `pushRoute` call and no
  // tap event to the records.
  await act(async () => {
    module.core.stack.push(url('/path/faq'));
    await settle();
  });
  await turn();
}

/**
 * Takes the top screen off the host's stack: after `coverPage` the Me page shows again, while
 * straight after opening it the Me page itself closes.
 */
async function back(module: TestModule) {
  await act(async () => {
    module.core.stack.back();
    await settle();
  });
  await turn();
}

describe('Me page', () => {
  it('shows the header and the rows of the market from the account centre, without a request of its own', async () => {
    const { module, page } = await openMe();
    await turn();
    expect(page.getByRole('heading', { name: 'Alex Tan' })).toBeInTheDocument();
    // The two spaces belong to the masked form of a real number; the placeholder for a missing one
    // has a single space.
    expect(masked(module)).toBe('+65  **** 1234');
    expect(page.getByText('1280 points')).toBeInTheDocument();
    expect(page.getByText('2 new')).toBeInTheDocument();
    expect(page.getByText('3 available')).toBeInTheDocument();
    expect(rowNames(module)).toEqual([
      'Favourites',
      'My address',
      'Payment method',
      'FAQ',
      'Contact us',
      'Refer a friend',
    ]);
    // Everything above came through the account centre, so neither kind of network call may
    // appear.
    expect(module.callsOf('networkGet')).toEqual([]);
    expect(module.callsOf('networkPost')).toEqual([]);
  });

  it('without any record shows the defaults: welcome, a masked placeholder, the red dot, no refund row', async () => {
    const { module, page } = await openMe({ scenario: 'me-signed-out' });
    await turn();
    expect(page.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(masked(module)).toBe('+65 ********');
    // Without a record there is no email, and `_isShowEditArrow` needs one.
    expect(page.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(page.queryByRole('button', { name: 'Verify now' })).toBeNull();
    // The name comes from `rowName`: the title, no detail, then the red dot's hint, joined by a
    // comma. The dot shows because a missing record counts as no linked payment method.
    expect(page.getByRole('button', { name: /^Payment method/ })).toHaveAccessibleName(
      'Payment method, Needs your attention',
    );
    expect(page.getByText('No messages yet')).toBeInTheDocument();
    expect(page.getByText('No points yet')).toBeInTheDocument();
    expect(rowNames(module)).not.toContain(expect.stringMatching(/Refund/));
  });

  it.each<[string, string, string[]]>([
    ['Branch A', 'center', ['Corvane+', 'Messages', 'Vouchers']],
    ['Branch B', 'left', ['Messages', 'Vouchers']],
  ])('loyalty branch %s: %s items', async (branch, layout, titles) => {
    const { module } = await openMe({
      state: { globalConfig: { abTest: { Loyalty_system: branch } } },
    });
    await turn();
    const items = [...module.mount.querySelectorAll('header [data-counters] button')];
    // The label is title, detail and hint joined by commas, so the part before the first comma is
    // the title alone. Comparing the whole list also fixes the order of the items.
    expect(items.map((item) => item.getAttribute('aria-label')?.split(',')[0])).toEqual(titles);
    expect(items.every((item) => item.classList.contains(layout))).toBe(true);
    expect(items).toHaveLength(titles.length);
  });

  it('asks the host to refresh the account each time it is shown', async () => {
    const { module } = await openMe();
    // Counted after the opening, so the refresh made by the first showing is left out. Two returns
    // must add exactly two calls, which also means that being covered adds none.
    const before = module.callsOf('refreshUserInfo').length;
    await coverPage(module);
    await back(module);
    await coverPage(module);
    await back(module);
    expect(module.callsOf('refreshUserInfo').length).toBe(before + 2);
  });

  it('never puts the full mobile number into the page, its names or the log', async () => {
    const { module, page } = await openMe();
    await turn();
    // The masked line rightly keeps the last four digits, 1234, so the search is for all eight in
    // a row.
    const full = '80001234';
    expect(module.mount.innerHTML).not.toContain(full);
    // Names are collected as a screen reader would get them: the label where there is one,
    // otherwise the text.
    const names = page
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names.join(' ')).not.toContain(full);
    expect(module.core.moduleLog.map((entry) => entry.line).join('\n')).not.toContain(full);
  });

  it('follows "userInfoUpdated" and "reminderUpdated", and keeps the last good record when one is malformed', async () => {
    const { module, page } = await openMe();
    await turn();
    // Taken before the events, so the calls made while the page opened do not count below.
    const requests = module.core.calls.length;
    await act(async () => {
      await module.core.sendEvent('userInfoUpdated', {
        personalInfo: { fullName: 'Bea Lim', mobileNumber: '+6591112222' },
        creditInfoNewFlow: { currentUserInfoLevel: 'NO_INFO', status: 'NORMAL' },
      });
      // Each value aims at an edge. A count of 0 with a total of 12 means messages exist but none
      // are new, so the text is "No new messages" rather than the empty hint. 100 vouchers pass
      // the two-digit cap and read "99+". The refund is the currency symbol followed directly by
      // the balance text, "S$4.20".
      await module.core.sendEvent('reminderUpdated', {
        message: { count: 0, totalCount: 12 },
        voucher: { availableCount: 100 },
        overpaidWithdraw: { displayEntry: true, balance: '4.20', currency: 'SGD' },
      });
    });
    await turn();
    expect(page.getByRole('heading', { name: 'Bea Lim' })).toBeInTheDocument();
    expect(masked(module)).toBe('+65  **** 2222');
    expect(page.getByRole('button', { name: 'Verify now' })).toBeInTheDocument();
    expect(page.getByText('No new messages')).toBeInTheDocument();
    expect(page.getByText('99+ available')).toBeInTheDocument();
    expect(page.getByRole('button', { name: /Refund balance/ })).toHaveTextContent('S$4.20');
    // Only the flag the reminders event asks for; no request of the page's own.
    const since = module.core.calls
      .slice(requests)
      .filter((call) => call.direction === 'moduleToHost');
    // As a set, the check allows the flag to be asked for more than once but no other method at
    // all.
    expect(new Set(since.map((call) => call.method))).toEqual(new Set(['messageHasNew']));

    const shown = module.mount.innerHTML;
    await act(async () => {
      // A number as the name, a text as the voucher count, and no data at all: each must leave the
      // earlier record in place. Comparing the page's whole markup catches a change in any field,
      // not only in the malformed one.
      await module.core.sendEvent('userInfoUpdated', {
        personalInfo: { fullName: 42 },
      } as unknown as JsonMap);
      await module.core.sendEvent('reminderUpdated', { voucher: { availableCount: '3' } });
      await module.core.sendEvent('userInfoUpdated', null);
    });
    await turn();
    expect(module.mount.innerHTML).toBe(shown);
  });

  // The columns are the button's name, the kind of opening, the route path (empty for the host's
  // contact screen) and the action code of the tap's event.
  it.each<[string, string, string, number]>([
    ['Favourites', 'route', '/path/FavoriteList', 218],
    ['My address', 'route', '/path/me/edit_address', 202],
    ['Payment method', 'route', '/path/payment_method', 47],
    ['FAQ', 'route', '/path/faq', 101],
    ['Contact us', 'contactUs', '', 51],
    ['Refer a friend', 'route', '/path/referralQRCode', 342],
    ['Messages', 'route', '/path/me/messages', 124],
    ['Vouchers', 'route', '/path/me/my_voucher', 130],
    ['Corvane+', 'route', '/path/corvane_plus', 341],
    ['Settings', 'route', '/app/settings', 50],
    ['Edit profile', 'route', '/path/me/edit_profile', 46],
  ])('%s opens its screen, then sends its event', async (name, kind, path, action) => {
    const { module, page } = await openMe();
    await turn();
    const callsBefore = module.core.calls.length;
    // The plus in "Corvane+" would be a repeat sign in a pattern, so it is escaped. The pattern is
    // tied to the start only, because a label may go on with a detail or the red dot's hint.
    fireEvent.click(page.getByRole('button', { name: new RegExp(`^${name.replace('+', '\\+')}`) }));
    await turn();
    // The host's answers and the `containerChanged` notices are dropped, so the positions 0 and 1
    // below prove the order: the opening first, the event second.
    const after = module.core.calls
      .slice(callsBefore)
      .filter((call) => call.direction === 'moduleToHost' && call.method !== 'containerChanged');
    const opened =
      kind === 'route'
        ? { method: 'pushRoute', args: { url: url(path), arguments: {} } }
        : { method: 'showContactUs', args: null };
    expect(after[0]).toMatchObject(opened);
    expect(after[1]).toMatchObject({
      method: 'postEvent',
      args: { action, location: { page: 4 }, immediately: false },
    });
  });

  it('the verify button starts the host verification and sends its event', async () => {
    const { module, page } = await openMe({ scenario: 'unverified-user' });
    await turn();
    fireEvent.click(page.getByRole('button', { name: 'Verify now' }));
    await turn();
    expect(module.core.screens.map((s) => s.screen)).toEqual(['verifyNow']);
    expect(events(module)).toContainEqual({
      action: 339,
      location: { page: 4 },
      immediately: false,
    });
    // This user gets the button in place of the arrow, never both.
    expect(page.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  it('the debug row opens the developer page without an event; balance and refund rows open the balance', async () => {
    const { module, page } = await openMe({ scenario: 'me-debug-row', businessLine: 7 });
    await turn();
    expect(rowNames(module)).toEqual([
      'Favorites',
      'Balance',
      'FAQ',
      'Contact us',
      'Refer a friend',
      'Refund balanceRp1.250.000',
      'Debug page',
    ]);
    const cards = [...module.mount.querySelectorAll('li')].map((li) => li.dataset.cellStyle);
    // The refer row is `common` because the refund row follows it. The refund row closes the card,
    // and the debug row carries `end` as well.
    expect(cards.slice(-3)).toEqual(['common', 'end', 'end']);
    // The clock of the double-tap guard stands still but where the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The patterns are tied to the start and mind the case, so /^Balance/ does not also find
    // "Refund balance".
    for (const name of [/^Balance/, /^Refund balance/]) {
      // Both open the same screen: a tap once the guard's time has passed is not a double tap.
      vi.advanceTimersByTime(REPEAT_OPEN_MS);
      fireEvent.click(page.getByRole('button', { name }));
      await turn();
      expect(module.callsOf('pushRoute').at(-1)).toEqual({
        url: url('/path/balance'),
        arguments: {},
      });
      await back(module);
    }
    // Other events, such as those for leaving the page, come in between and are filtered out. What
    // remains shows one event for each tap, in the order of the loop.
    expect(
      events(module)
        .map((event) => event.action)
        .filter((action) => action === 1039 || action === 398),
    ).toEqual([1039, 398]);
    const before = module.core.analytics.length;
    fireEvent.click(page.getByRole('button', { name: /Debug page/ }));
    await turn();
    expect(module.callsOf('pushRoute').at(-1)).toEqual({
      url: url('/path/develop'),
      arguments: {},
    });
    // Only the page's own leave event as the developer screen covers it.
    expect(module.core.analytics.slice(before).map((r) => r.event.action)).toEqual([193]);
  });
});

describe('Me page passcode bubble', () => {
  // The query gives null instead of throwing, so the same helper serves the tests that expect no
  // bubble.
  const bubble = (page: ReturnType<typeof within>) =>
    page.queryByRole('button', { name: 'Set up your payment passcode here' });

  it('shows, reports its exposure once however often the page renders, and hiding the page retires it', async () => {
    const { module, page } = await openMe({ scenario: 'no-passcode' });
    await turn();
    expect(bubble(page)).toBeInTheDocument();
    // The same reminders are sent again each time, giving the page repeated reasons to render. The
    // bubble decides anew after each render of its own, and only its "already reported" flag keeps
    // the event from being sent again.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await module.core.sendEvent('reminderUpdated', module.core.state.reminders);
      });
      await turn();
    }
    expect(events(module).filter((event) => event.action === 358)).toEqual([
      { action: 358, location: { page: 4 }, immediately: false },
    ]);
    // Nobody has tapped here: hiding the page is enough to store 'false', and the next showing
    // reads it and draws no bubble.
    await coverPage(module);
    expect(module.preferences.get(PC_BUBBLE_KEY)).toBe('false');
    await back(module);
    expect(bubble(page)).toBeNull();
  });

  it('a tap hides it at once, stores it as seen and opens nothing', async () => {
    const { module, page } = await openMe({ scenario: 'no-passcode' });
    await turn();
    const pushes = module.callsOf('pushRoute').length;
    fireEvent.click(bubble(page)!);
    // Checked before anything is awaited: the bubble must go by its own state, without waiting for
    // the write to finish.
    expect(bubble(page)).toBeNull();
    await turn();
    // Checked again after the turn, because the render that hid the bubble also starts a new
    // decision. That decision waits for the tap's write, so it must not bring the bubble back.
    expect(bubble(page)).toBeNull();
    expect(module.preferences.get(PC_BUBBLE_KEY)).toBe('false');
    expect(module.callsOf('pushRoute')).toHaveLength(pushes);
  });

  it('stays away with a passcode set and writes nothing when the page hides', async () => {
    const { module, page } = await openMe({ scenario: 'typical' });
    await turn();
    expect(bubble(page)).toBeNull();
    await coverPage(module);
    // Undefined, not 'false': the key was never written, so a bubble that was not shown is not
    // marked as seen.
    expect(module.preferences.get(PC_BUBBLE_KEY)).toBeUndefined();
    expect(events(module).some((event) => event.action === 358)).toBe(false);
  });
});

describe('Me page listeners', () => {
  it('opening and closing the page 100 times leaves no account-centre listener behind', async () => {
    const module = await startTestModule();
    const center = AccountCenter.instance();
    const counts = () => [center.accountInfoListeners.length, center.remindersListeners.length];
    // Taken before the page opens, since the module may hold listeners of its own. The page may
    // add one to each list while it is open, and both must be gone at the end.
    const baseline = counts();
    await module.open('/me');
    await within(module.mount).findByRole('button', { name: /Contact us/ }, { timeout: 5000 });
    await turn();
    expect(counts()).toEqual(baseline.map((n) => n + 1));
    await back(module);
    // With the visit above this makes 100. A single listener left behind by each visit would end
    // at the baseline plus 100, far from the exact match asked for below.
    for (let i = 0; i < 99; i++) {
      await module.open('/me');
      await back(module);
    }
    expect(counts()).toEqual(baseline);
  }, 30_000);
});
