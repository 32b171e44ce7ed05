import { ModulePaths, routeUrl } from './route_urls';

const idsByPath: Record<string, number> = {
  [ModulePaths.me]: 4,
  [ModulePaths.favoriteList]: 57,
  [ModulePaths.billAll]: 412,
  [ModulePaths.billHistory]: 400,
  [ModulePaths.orderDetail]: 17,
  [ModulePaths.currentBill]: 411,
  [ModulePaths.paymentMethodsCurrent]: 7,
  [ModulePaths.paymentMethodsAll]: 7,
};

/** The analytics page ID of each module route URL, keyed by the full URL. */
export function pageEventId(routeHost: string): ReadonlyMap<string, number> {
  return new Map(Object.entries(idsByPath).map(([path, id]) => [routeUrl(routeHost, path), id]));
}
