/*
 * Checks the route table, the factory that looks requests up in it, and the page IDs against the
 * one list of module paths. A path added to that list without a route or an ID fails here.
 */
import { describe, expect, it } from 'vitest';
import { routeFactory } from './router_entrance_app';
import { routerMap } from './router_map';
import { pageEventId } from './page_ids';
import { ModulePaths, moduleRouteUrls, routeUrl } from './route_urls';
import { addLogSink } from '../utils/log';

/**
 * Must equal the route host in the active settings: routeFactory takes its table from there, not
 * from this constant.
 */
const host = 'mirelo';

describe('route table', () => {
  it('is keyed by full route URLs plus the bare "/"', () => {
    expect([...routerMap(host).keys()].sort()).toEqual(['/', ...moduleRouteUrls(host)].sort());
    expect(routerMap(host).has(ModulePaths.billAll)).toBe(false);
    expect(routerMap(host).has(`quenvo://${host}/`)).toBe(false);
  });

  // Tables are kept per host, so asking for a second host must not hand back the first one's keys.
  it('follows the route host setting', () => {
    expect(routerMap('other').has(routeUrl('other', ModulePaths.billAll))).toBe(true);
    expect(routerMap('other').has(routeUrl(host, ModulePaths.billAll))).toBe(false);
  });

  it('gives no page for a path without scheme and host, and logs the request', () => {
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    expect(routeFactory({ name: ModulePaths.billAll, arguments: {} }, 'p1')).toBeNull();
    remove();
    expect(lines).toEqual([`router: ${ModulePaths.billAll}`]);
  });

  it('builds a route that keeps its request and loads its page lazily', async () => {
    // The slash and question mark sit in the arguments, not in the URL, so the lookup still
    // matches the exact key.
    const request = { name: routeUrl(host, ModulePaths.orderDetail), arguments: { id: 'A/1?x' } };
    const route = routeFactory(request, 'p7');
    expect(route?.settings).toBe(request);
    expect(route?.uniqueId).toBe('p7');
    expect(typeof (await route!.load())).toBe('function');
  });

  it('builds both payment-method routes, which share page ID 7', async () => {
    const ids = pageEventId(host);
    for (const path of [ModulePaths.paymentMethodsCurrent, ModulePaths.paymentMethodsAll]) {
      const route = routeFactory({ name: routeUrl(host, path), arguments: {} }, 'p1');
      expect(typeof (await route!.load())).toBe('function');
      expect(ids.get(routeUrl(host, path))).toBe(7);
    }
  });

  it('has a page ID for every served route URL', () => {
    const ids = pageEventId(host);
    // The IDs follow the declaration order of ModulePaths, so reordering its entries means
    // reordering this list.
    expect(moduleRouteUrls(host).map((url) => ids.get(url))).toEqual([
      4, 57, 412, 400, 17, 411, 7, 7,
    ]);
    expect(ids.get('/')).toBeUndefined();
  });
});
