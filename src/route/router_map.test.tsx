/*
 * Covers the route table and the timing of what a route starts as its entry is built: the page's
 * first load and the import of its chunk. Deferred promises stand in for the chunk and the answer,
 * so each test decides which arrives first. The container builds entries through lazyPage,
 * ContainerView mounts them, and the counted requests and imports show whether the page took over
 * work already begun or repeated it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { fetchBillHistory } from '../bill/bill_history/bill_history_load';
import { BillHistoryPage } from '../bill/bill_history/bill_history_page';
import type { JsonValue } from '../channel_valid/wire';
import { ContainerView } from '../container/container_view';
import { NavigationContainer } from '../container/navigation_container';
import type { PageRoute } from '../container/page_route';
import { Localized } from '../localized_resource/localized_resource';
import { deferred } from '../test_support/deferred';
import { preparePages, ServicePaths, settle, startTestModule } from '../test_support/module_host';
import { LoadingStatus } from '../utils/page_loader';
import { releaseRoute, routeFactory } from './router_entrance_app';
import { lazyPage, routerMap } from './router_map';
import { pageEventId } from './page_ids';
import { ModulePaths, moduleRouteUrls, routeUrl } from './route_urls';
import { addLogSink } from '../utils/log';

preparePages(
  () => import('../bill/bill_all/bill_all_page'),
  () => import('../current_bill_page/current_bill_page'),
  () => import('../bill/bill_all/model/bill_all_model'),
  () => import('../current_bill_page/model/current_bill_model'),
  () => import('../bill/bill_history/bill_history_model'),
);

const host = 'mirelo';

describe('route table', () => {
  it('is keyed by full route URLs plus the bare "/"', () => {
    // Both sides are sorted because only the set of keys matters: the eight module URLs plus "/".
    expect([...routerMap(host).keys()].sort()).toEqual(['/', ...moduleRouteUrls(host)].sort());
    expect(routerMap(host).has(ModulePaths.billAll)).toBe(false);
    expect(routerMap(host).has(`quenvo://${host}/`)).toBe(false);
  });

  it('follows the route host setting', () => {
    expect(routerMap('other').has(routeUrl('other', ModulePaths.billAll))).toBe(true);
    expect(routerMap('other').has(routeUrl(host, ModulePaths.billAll))).toBe(false);
  });

  it('gives no page for a path without scheme and host, and logs the request', () => {
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    // The bare path is not a key, so the factory returns null, yet it logs before the lookup and
    // the request still leaves a line.
    expect(routeFactory({ name: ModulePaths.billAll, arguments: {} }, 'p1')).toBeNull();
    remove();
    expect(lines).toEqual([`router: ${ModulePaths.billAll}`]);
  });

  it('builds a route that keeps its request and loads its page lazily', async () => {
    const request = { name: routeUrl(host, ModulePaths.orderDetail), arguments: { id: 'A/1?x' } };
    const route = routeFactory(request, 'p7');
    // Identity, not equality: the route must hold the very request object it was built from.
    expect(route?.settings).toBe(request);
    expect(route?.uniqueId).toBe('p7');
    expect(typeof (await route!.load())).toBe('function');
  });

  it('builds both payment-method routes, which share page ID 7', async () => {
    const ids = pageEventId(host);
    for (const path of [ModulePaths.paymentMethodsCurrent, ModulePaths.paymentMethodsAll]) {
      const route = routeFactory({ name: routeUrl(host, path), arguments: {} }, 'p1');
      expect(typeof (await route!.load())).toBe('function');
      // The two routes differ only in the mode given to the page, so analytics sees them as one
      // page.
      expect(ids.get(routeUrl(host, path))).toBe(7);
    }
  });

  it('has a page ID for every served route URL', () => {
    const ids = pageEventId(host);
    expect(moduleRouteUrls(host).map((url) => ids.get(url))).toEqual([
      4, 57, 412, 400, 17, 411, 7, 7,
    ]);
    expect(ids.get('/')).toBeUndefined();
  });
});

describe('early start of a page load', () => {
  const historyUrl = routeUrl(host, ModulePaths.billHistory);

  /** A container over the module's channel whose history page arrives when the test says. */
  async function heldChunk() {
    // The module comes first, since building an entry starts a real load that needs its channel.
    const module = await startTestModule();
    const chunk = deferred<ComponentType>();
    const builder = lazyPage(() => chunk.promise, fetchBillHistory);
    // releaseRoute is passed as the container's last argument so that an entry leaving the stack
    // has its loader disposed, as the second test below expects.
    const container = new NavigationContainer<PageRoute>(
      (request, uniqueId) => builder(request, uniqueId),
      () => true,
      undefined,
      releaseRoute,
    );
    render(<ContainerView container={container} />);
    // Finds the loader through the current pages, so it gives undefined once the entry has left;
    // tests take the loader before closing the page.
    const loaderOf = (uniqueId: string) =>
      container.current().pages.find((page) => page.entry.uniqueId === uniqueId)?.route?.loader;
    return { module, chunk, container, loaderOf };
  }

  it('sends the request when the entry is built, and the page shows an answer that came first', async () => {
    const { module, chunk, container, loaderOf } = await heldChunk();
    void act(() => container.containerChanged({ pages: [{ uniqueId: 'h1', url: historyUrl }] }));
    const loader = loaderOf('h1')!;
    // Nothing has reached the host yet in the same turn; the request shows up only after the
    // pending promises have run.
    expect(module.callsOf('networkGet')).toEqual([]);
    await act(settle);
    expect(module.callsOf('networkGet')).toEqual([{ path: ServicePaths.billHistory, params: {} }]);
    // The answer is read once the record's reader has arrived, still before the page.
    await vi.waitFor(() => expect(loader.state.status).toBe(LoadingStatus.READY));
    // The data is ready while the chunk is still held, so no page can have drawn a heading.
    expect(screen.queryByRole('heading')).toBeNull();

    chunk.resolve(BillHistoryPage);
    await act(settle);
    expect(screen.getByRole('heading', { name: Localized.bill_history })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: Localized.try_again })).toBeNull();
    // Still one request after the mount: the page adopted the route's loader instead of starting
    // its own load.
    expect(module.callsOf('networkGet')).toHaveLength(1);
  });

  it('changes nothing when the entry leaves before its page mounted and the answer came', async () => {
    const { module, chunk, container, loaderOf } = await heldChunk();
    const answer = deferred<JsonValue>();
    // The answer is held back so that the entry can leave while its request is under way.
    module.core.setEndpoint('GET', ServicePaths.billHistory, () => answer.promise);
    void act(() => container.containerChanged({ pages: [{ uniqueId: 'h1', url: historyUrl }] }));
    const loader = loaderOf('h1')!;
    await act(settle);
    // Kept as a reference, so the later toBe check fails even if an equal state object replaces
    // it.
    const before = loader.state;
    // An empty page list removes the entry, which runs releaseRoute and disposes the loader.
    void act(() => container.containerChanged({ pages: [] }));
    expect(loader.isDisposed).toBe(true);

    // Both late arrivals come after the disposal; neither may change the state or bring up a page.
    answer.resolve({ code: 'SUCCESS', data: { list: [] } });
    chunk.resolve(BillHistoryPage);
    await act(settle);
    expect(loader.state).toBe(before);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(module.callsOf('networkGet')).toHaveLength(1);
  });

  // The expected text is a function, so the string is looked up when the test runs and not while
  // this table is being built.
  it.each<[string, string, () => string]>([
    [ModulePaths.currentBill, ServicePaths.currentBills, () => Localized.no_current_bill],
    [ModulePaths.billAll, ServicePaths.billAll, () => Localized.in_plan],
    [ModulePaths.billHistory, ServicePaths.billHistory, () => Localized.bill_history],
  ])(
    '%s asks once, before its page has drawn, and shows the answer',
    async (path, endpoint, text) => {
      const module = await startTestModule();
      // Starts undefined, so a request that never reached the endpoint fails the toBe(false) check
      // instead of passing as "not drawn".
      let drawnAtRequest: boolean | undefined;
      module.core.setEndpoint('GET', endpoint, () => {
        // Looks at the page area at the moment the request arrives: a missing or empty main
        // element counts as not drawn.
        drawnAtRequest = (module.mount.querySelector('main')?.childElementCount ?? 0) > 0;
        return { code: 'SUCCESS', data: {} };
      });
      await module.open(path);
      expect(drawnAtRequest).toBe(false);
      expect(module.callsOf('networkGet')).toEqual([{ path: endpoint, params: {} }]);
      expect(screen.getAllByText(text()).length).toBeGreaterThan(0);
      expect(screen.queryByRole('button', { name: Localized.try_again })).toBeNull();
    },
  );
});

describe('chunk preload of a page', () => {
  const url = routeUrl(host, ModulePaths.me);

  it('asks for the chunk when the entry is built, before any view, and once for the opening', async () => {
    const chunk = deferred<ComponentType>();
    const importPage = vi.fn(() => chunk.promise);
    // Without a start function the route has no loader, so this test needs no module and counts
    // imports alone.
    const container = new NavigationContainer<PageRoute>(lazyPage(importPage), () => true);
    // Runs before render, so the single import counted next can only come from building the entry.
    container.containerChanged({ pages: [{ uniqueId: 'm1', url }] });
    expect(importPage).toHaveBeenCalledTimes(1);

    render(<ContainerView container={container} />);
    chunk.resolve(() => <h1>Preloaded</h1>);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Preloaded' })).toBeInTheDocument();
    // The view's own load reuses the promise begun at build time; a count of 2 would mean the
    // chunk was asked for twice.
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it('asks again after a chunk that failed', async () => {
    const importPage = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <h1>Second try</h1>);
    // Building the route already makes the first import, the one that rejects.
    const route = lazyPage(importPage)({ name: url, arguments: {} }, 'm1');
    // The first load() reports that early failure and the second imports anew, giving two calls in
    // all. If the rejected promise were kept, the page could never open after one network error.
    await expect(route.load()).rejects.toThrow('offline');
    await expect(route.load()).resolves.toBeTypeOf('function');
    expect(importPage).toHaveBeenCalledTimes(2);
  });
});
