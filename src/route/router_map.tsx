import type { ComponentType } from 'preact';
import { fetchBillAll } from '../bill/bill_all/bill_all_load';
import { fetchBillHistory } from '../bill/bill_history/bill_history_load';
import { loadBillDetail, orderIdArgument } from '../bill_detail/bill_detail_load';
import type { RouteRequest } from '../container/navigation_container';
import { preloadPage } from '../container/page_route';
import type { PageRoute } from '../container/page_route';
import { fetchCurrentBill } from '../current_bill_page/current_bill_load';
import { loadFavorites } from '../favorites/favorites_load';
import { PageLoader } from '../utils/page_loader';
import type { PageLoad } from '../utils/page_loader';
import {
  loadAllPaymentMethods,
  loadCurrentPaymentMethods,
} from '../repayment/payment_methods_load';
import { firstPage } from './first_page';
import { ModulePaths, routeUrl, WHITE_PAGE_ROUTE } from './route_urls';
import { WhitePage } from './white_page';

type PageBuilder = (request: RouteRequest, uniqueId: string) => PageRoute;

/**
 * A builder whose page arrives as its own chunk, asked for as the entry is built. With `start`, the
 * page's first load begins then too, in parallel with its chunk; the page adopts it on mount. The
 * load functions live in small plain files, so naming one here pulls in no page.
 */
export function lazyPage(
  load: (request: RouteRequest) => Promise<ComponentType>,
  start?: PageLoad<unknown>,
): PageBuilder {
  return (request, uniqueId) => {
    const loader = start ? new PageLoader(start, request.arguments) : undefined;
    loader?.start();
    return { settings: request, uniqueId, load: preloadPage(() => load(request)), loader };
  };
}

/** A page that comes with the entry chunk, and the route path it is for. */
export interface FirstPage {
  readonly path: string;
  readonly page: ComponentType;
}

/** The page of `path`: at once when the build put it in the entry chunk, else from its chunk. */
function pageOf(
  path: string,
  load: (request: RouteRequest) => Promise<ComponentType>,
): (request: RouteRequest) => Promise<ComponentType> {
  const first = firstPage?.path === path ? firstPage.page : undefined;
  return first ? () => Promise.resolve(first) : load;
}

/** A page whose state sends no enter or leave events, although its route has a page ID. */
function withoutPageEvents(builder: PageBuilder): PageBuilder {
  return (request, uniqueId) => ({ ...builder(request, uniqueId), pageEvents: false });
}

const tables = new Map<string, ReadonlyMap<string, PageBuilder>>();

/** The route table, keyed by the full route URL; "/" alone is matched without a route host. */
export function routerMap(routeHost: string): ReadonlyMap<string, PageBuilder> {
  let table = tables.get(routeHost);
  if (table) return table;
  const url = (path: string) => routeUrl(routeHost, path);
  table = new Map<string, PageBuilder>([
    // Every start shows it first, so it comes with the entry chunk rather than as a chunk of its own.
    [WHITE_PAGE_ROUTE, lazyPage(() => Promise.resolve(WhitePage))],
    [url(ModulePaths.me), lazyPage(() => import('../me/me_page').then((m) => m.MePage))],
    [
      url(ModulePaths.favoriteList),
      lazyPage(
        () => import('../favorites/favorites_page').then((m) => m.FavoritesPage),
        loadFavorites,
      ),
    ],
    [
      url(ModulePaths.billAll),
      lazyPage(
        () => import('../bill/bill_all/bill_all_page').then((m) => m.BillAllPage),
        fetchBillAll,
      ),
    ],
    [
      url(ModulePaths.billHistory),
      withoutPageEvents(
        lazyPage(
          () => import('../bill/bill_history/bill_history_page').then((m) => m.BillHistoryPage),
          fetchBillHistory,
        ),
      ),
    ],
    [
      url(ModulePaths.orderDetail),
      lazyPage(
        (request) =>
          import('../bill_detail/bill_detail_page').then(({ BillDetailPage }) => {
            const orderId = orderIdArgument(request.arguments);
            return () => <BillDetailPage orderId={orderId} />;
          }),
        loadBillDetail,
      ),
    ],
    [
      url(ModulePaths.currentBill),
      lazyPage(
        pageOf(ModulePaths.currentBill, () =>
          import('../current_bill_page/current_bill_page').then((m) => m.CurrentBillPage),
        ),
        fetchCurrentBill,
      ),
    ],
    [
      url(ModulePaths.paymentMethodsCurrent),
      lazyPage(
        () =>
          import('../repayment/payment_methods_page').then(({ PaymentMethodsPage }) => () => (
            <PaymentMethodsPage mode="current" />
          )),
        loadCurrentPaymentMethods,
      ),
    ],
    [
      url(ModulePaths.paymentMethodsAll),
      lazyPage(
        () =>
          import('../repayment/payment_methods_page').then(({ PaymentMethodsPage }) => () => (
            <PaymentMethodsPage mode="all" />
          )),
        loadAllPaymentMethods,
      ),
    ],
  ]);
  tables.set(routeHost, table);
  return table;
}
