// The analytics page ID of each module page. A leaf beside the route URLs: any layer may import it.
import { ModulePaths, routeUrl } from './route_urls';

const idsByPath: Readonly<Record<string, number>> = {
  [ModulePaths.me]: 4,
  [ModulePaths.favoriteList]: 57,
  [ModulePaths.billAll]: 412,
  [ModulePaths.billHistory]: 400,
  [ModulePaths.orderDetail]: 17,
  [ModulePaths.currentBill]: 411,
  [ModulePaths.paymentMethodsCurrent]: 7,
  [ModulePaths.paymentMethodsAll]: 7,
};

/** The page ID of a module path ("/path/BillAll"); undefined for any other path. */
export function pageIdOfPath(path: string): number | undefined {
  return idsByPath[path];
}

const byHost = new Map<string, ReadonlyMap<string, number>>();

/**
 * The analytics page ID of each module route URL, keyed by the full URL. Made once per route host:
 * a list's scroll reports ask it once per event.
 */
export function pageEventId(routeHost: string): ReadonlyMap<string, number> {
  let ids = byHost.get(routeHost);
  if (!ids) {
    ids = new Map(Object.entries(idsByPath).map(([path, id]) => [routeUrl(routeHost, path), id]));
    byHost.set(routeHost, ids);
  }
  return ids;
}
