import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import type { JsonMap } from '../channel_valid/wire';
import { settle, startTestModule } from '../test_support/module_host';
import type { TestModule, TestModuleOptions } from '../test_support/module_host';

/**
 * Reading the list and changing a favourite share this path, so each fault also names its method,
 * GET or POST.
 */
const LIST_PATH = '/api/content-operation/merchant-brands/favorite';

/** Opens the page and waits until its chunk has arrived and its first answer is shown. */
async function openPage(module: TestModule) {
  await module.open('/path/FavoriteList');
  // Event 254 is sent for a failed first answer too, so this wait also ends in the tests that
  // start with a fault.
  await waitFor(
    () => expect(module.core.analytics.some((r) => r.event.action === 254)).toBe(true),
    { timeout: 10_000 },
  );
  await act(settle);
}

/**
 * For tests that need nothing changed before the first load; the others call `startTestModule` and
 * `openPage` themselves and prepare in between.
 */
async function openFavorites(options: TestModuleOptions = {}) {
  const module = await startTestModule(options);
  await openPage(module);
  return module;
}

/**
 * Keeps the order of sending, so index 0 is the earliest event with that action code.
 */
function events(module: TestModule, action: number) {
  return module.core.analytics
    .map((record) => record.event as JsonMap)
    .filter((event) => event.action === action);
}

const page = (module: TestModule) => within(module.mount);
const rows = (module: TestModule) => [
  ...module.mount.querySelectorAll<HTMLElement>('[data-favorite-list] [data-visibility-key]'),
];
/**
 * The name is matched whole, which leaves out the row's other button, named after the brand. It
 * stays "Favourite" in both states; `aria-pressed` tells them apart.
 */
const buttonOf = (row: HTMLElement) =>
  within(row).getByRole('button', { name: 'Favourite' }) as HTMLButtonElement;
const posts = (module: TestModule) =>
  module.callsOf('networkPost').map((args) => (args as JsonMap).params);

/**
 * Waits until the module's first call of `method` from call number `from` on has its answer, and
 * the page has taken it in.
 */
async function answered(module: TestModule, method: string, from: number) {
  // Take `from` from `callCount` before the tap. Otherwise an earlier call of the same method,
  // such as the first load's GET, would end the wait at once.
  await act(async () => {
    await module.core.waitForCall(method, (_args, record) => record.seq >= from);
    await settle();
  });
}

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('FavoritesPage', () => {
  it('lists the brands and sends the first-load event once, with status 2', async () => {
    const module = await openFavorites();
    const names = module.service.state.favourites.map(
      (id) => module.service.state.brands.find((brand) => brand.id === id)!.name,
    );
    expect(
      rows(module).map((row) => row.querySelector('[id^="favorite-name"]')!.textContent),
    ).toEqual(names);
    expect(rows(module)[0]!.dataset.visibilityKey).toBe('mirelo.favorite.item.0');
    // The exact array also proves that there is only one event. `postFavoritesLoaded` passes no
    // `immediately`, yet the record holds false.
    expect(events(module, 254)).toEqual([
      {
        action: 254,
        location: { page: 57 },
        status: { status: 2, message: 'Success', statusCode: 'SUCCESS' },
        extra: { isEmpty: 'false' },
        immediately: false,
      },
    ]);
    const from = module.core.callCount;
    await tap(page(module).getByRole('button', { name: 'Refresh' }));
    await answered(module, 'networkGet', from);
    // Two GETs, the first load and the refresh, against one 254 event: the later answer reports
    // nothing.
    expect(module.callsOf('networkGet')).toHaveLength(2);
    expect(events(module, 254)).toHaveLength(1);
  });

  it('shows the placeholder for an empty list, whose button opens the home tab', async () => {
    const module = await openFavorites({ scenario: 'no-favourites' });
    expect(page(module).getByText('No favourite stores yet')).toBeInTheDocument();
    expect(events(module, 254)[0]).toMatchObject({
      status: { status: 2 },
      extra: { isEmpty: 'true' },
    });
    await tap(page(module).getByRole('button', { name: 'Start exploring' }));
    expect(module.callsOf('pushRoute').at(-1)).toEqual({
      url: 'quenvo://mirelo/path/main?tab=home',
      arguments: {},
    });
  });

  it.each([
    [
      'a refused list',
      { kind: 'serviceCode', code: 'BUSY', message: 'Try later' },
      'BUSY',
      'Try later',
    ],
    // A "SUCCESS" whose list cannot be read still reports the service's code and message.
    ['fields of the wrong types', { kind: 'wrongTypes' }, 'SUCCESS', 'Success'],
    [
      'a list that is not a list',
      { kind: 'answer', value: { response: { code: 'SUCCESS', message: 'OK', data: 'none' } } },
      'SUCCESS',
      'OK',
    ],
    [
      'a list element that is not a map, without a message',
      { kind: 'answer', value: { response: { code: 'SUCCESS', data: [7] } } },
      'SUCCESS',
      '',
    ],
    ['a failed host call', { kind: 'error', code: 'offline' }, '', ''],
  ] as const)(
    '%s first shows the placeholder with status 1; a later refresh shows the rows',
    async (_case, fault, code, message) => {
      // Starting and opening are separate here so that the fault already holds for the first GET.
      const module = await startTestModule();
      module.core.setFault(`GET ${LIST_PATH}`, fault);
      await openPage(module);
      // After a failure there is no data, so the page falls back to an empty array and shows the
      // same placeholder as for an empty list.
      expect(page(module).getByText('No favourite stores yet')).toBeInTheDocument();
      // Code and message come from `failureOf`: both error classes carry the service's own, while
      // a failed host call yields neither and the event holds empty strings.
      expect(events(module, 254)).toEqual([
        expect.objectContaining({
          status: { status: 1, message, statusCode: code },
          extra: { isEmpty: 'true' },
        }),
      ]);
      module.core.clearFaults();
      await tap(page(module).getByRole('button', { name: 'Refresh' }));
      expect(rows(module)).toHaveLength(6);
      // The failed answer already counted as the first, so the successful one sends no second
      // event.
      expect(events(module, 254)).toHaveLength(1);
    },
  );

  it('a failed refresh keeps the rows shown', async () => {
    const module = await openFavorites();
    // `loadFavorites` rejects before it returns a list, so the six rows of the first load stay.
    module.core.setFault(`GET ${LIST_PATH}`, { kind: 'brokenJson' });
    await tap(page(module).getByRole('button', { name: 'Refresh' }));
    expect(rows(module)).toHaveLength(6);
  });

  it('unfavourites and favourites again from the button, one request at a time', async () => {
    const module = await openFavorites({ scenario: 'slow-favourite-operation' });
    const id = module.service.state.favourites[0]!;
    // A function, not an element, so each check reads the button as it is now.
    const button = () => buttonOf(rows(module)[0]!);
    expect(button()).toHaveAttribute('aria-pressed', 'true');
    const from = module.core.callCount;
    await tap(button());
    expect(button().dataset).toMatchObject({
      status: 'loading',
      animation: 'assets/dark_loading.json',
    });
    // The brand is still in the operator's `running` map, so this second tap returns early and the
    // list of posts below holds one entry.
    await tap(button());
    expect(posts(module)).toEqual([{ merchantBrandId: id, action: 'REMOVE' }]);
    await answered(module, 'networkPost', from);
    expect(button().dataset).toMatchObject({
      status: 'canceled',
      animation: 'assets/dark_normal.json',
    });
    expect(button()).toHaveAttribute('aria-pressed', 'false');
    // The button's tap does not open the merchant.
    expect(module.callsOf('pushRoute')).toEqual([]);
    // The status is now canceled, so `next` picks the favourite operation and the POST carries ADD
    // instead of REMOVE.
    await tap(button());
    expect(posts(module)[1]).toEqual({ merchantBrandId: id, action: 'ADD' });
  }, 10_000);

  it('a refused operation shows the failed toast and the status before the tap', async () => {
    const module = await openFavorites({ scenario: 'failing-favourite-operation' });
    await tap(buttonOf(rows(module)[0]!));
    // The title is the service's own message, passed on by `refusal`; the exact array allows one
    // toast only.
    expect(module.core.toasts.map(({ title, type }) => ({ title, type }))).toEqual([
      { title: 'Your favourites cannot be changed right now', type: 'failed' },
    ]);
    // `operate` stored favorited before it set loading, and `finish` puts that back.
    expect(buttonOf(rows(module)[0]!).dataset.status).toBe('favorited');
  });

  it('a failed host call shows the generic failed toast', async () => {
    const module = await openFavorites();
    // The host call itself fails, so no service message exists and `showFailure` gets undefined,
    // which selects the generic text.
    module.core.setFault(`POST ${LIST_PATH}`, { kind: 'error', code: 'offline' });
    await tap(buttonOf(rows(module)[0]!));
    expect(module.core.toasts.at(-1)).toMatchObject({
      title: 'Something went wrong. Please try again later.',
      type: 'failed',
    });
    expect(buttonOf(rows(module)[0]!).dataset.status).toBe('favorited');
  });

  it('a host event flips a row without a request; a new list makes it a favourite again', async () => {
    const module = await openFavorites();
    const id = module.service.state.favourites[2]!;
    await act(async () => {
      // `isFavoriated` counts as a favourite only when it is exactly true; false takes the
      // unfavourite path with `sendRequest` off.
      await module.core.sendEvent('favoriteChanged', { id, isFavoriated: false });
      await settle();
    });
    expect(buttonOf(rows(module)[2]!).dataset).toMatchObject({
      status: 'canceled',
      animation: 'assets/dark_normal.json',
    });
    expect(posts(module)).toEqual([]);
    // The event changed only the page's pot, not the service's list, so the brand is listed again
    // and the reset pot shows it as favorited.
    await tap(page(module).getByRole('button', { name: 'Refresh' }));
    expect(buttonOf(rows(module)[2]!).dataset.status).toBe('favorited');
  });

  it('a row opens the merchant route and sends 301 at once with its keys in order', async () => {
    const module = await openFavorites();
    const brand = module.service.state.brands.find(
      (entry) => entry.id === module.service.state.favourites[1],
    )!;
    // The pattern finds the brand name inside a longer accessible name.
    await tap(within(rows(module)[1]!).getByRole('button', { name: new RegExp(brand.name) }));
    expect(module.callsOf('pushRoute')).toEqual([{ url: brand.actionUrl, arguments: {} }]);
    const [event] = events(module, 301);
    expect(event).toEqual({
      action: 301,
      location: { page: 57 },
      extra: {
        merchantBrandId: brand.id,
        merchantBrandIndex: '1',
        opsCategoryName: brand.opsCategories.join(','),
      },
      immediately: true,
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(event!.extra as JsonMap)).toEqual([
      'merchantBrandId',
      'merchantBrandIndex',
      'opsCategoryName',
    ]);
  });

  it.each([
    ['a script URL', 'javascript:window.__ran=1', 'javascript:window.__ran=1'],
    ['a web address', 'https://elsewhere.example/pay', 'https://elsewhere.example/pay'],
    ['no URL', undefined, ''],
  ])('%s is only handed to the host as a route', async (_case, actionUrl, pushed) => {
    const module = await startTestModule();
    const brand = module.service.state.brands.find(
      (entry) => entry.id === module.service.state.favourites[0],
    )!;
    // Changed before the page opens, so the first list already carries this URL.
    (brand as { actionUrl?: string }).actionUrl = actionUrl;
    const before = window.location.href;
    await openPage(module);
    await tap(within(rows(module)[0]!).getByRole('button', { name: new RegExp(brand.name) }));
    // The URL reaches `pushRoute` unchanged, and a missing one becomes an empty string.
    expect(module.callsOf('pushRoute')).toEqual([{ url: pushed, arguments: {} }]);
    expect(window.location.href).toBe(before);
    // `__ran` would be set had the script URL been run in this window.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(module.mount.querySelector('a[href], iframe, script')).toBeNull();
  });

  it('removes its "favoriteChanged" listener when it closes', async () => {
    const module = await openFavorites();
    // The host gets "success" while a listener is registered; the unknown ID matches no row.
    expect(await module.core.sendEvent('favoriteChanged', { id: 'x' })).toBe('success');
    await act(async () => {
      module.core.stack.back();
      await settle();
    });
    // Closing ran the effect's cleanup, so nobody is left to take the event.
    expect(await module.core.sendEvent('favoriteChanged', { id: 'x' })).toBe('failed');
  });
});
