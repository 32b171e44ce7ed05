// Route paths the module serves and opens. A route URL is quenvo://<route host><path>; hosts may import
// this list (the simulator does) to tell module pages from native screens.

export const ROUTE_SCHEME = 'quenvo';

/** Paths of the pages the module serves. */
export const ModulePaths = {
  me: '/me',
  favoriteList: '/path/FavoriteList',
  billAll: '/path/BillAll',
  billHistory: '/path/BillHistory',
  orderDetail: '/path/orderDetail',
  currentBill: '/path/currentBill',
  paymentMethodsCurrent: '/path/PaymentMethodsCurrent',
  paymentMethodsAll: '/path/PaymentMethodsAll',
} as const;

/** Paths of host screens the module opens. */
export const HostPaths = {
  webview: '/path/webview',
  balance: '/path/balance',
  referralQRCode: '/path/referralQRCode',
  faq: '/path/faq',
  paymentMethod: '/path/payment_method',
  editAddress: '/path/me/edit_address',
  develop: '/path/develop',
  editProfile: '/path/me/edit_profile',
  messages: '/path/me/messages',
  myVoucher: '/path/me/my_voucher',
  corvanePlus: '/path/corvane_plus',
  settings: '/app/settings',
  mainHome: '/path/main?tab=home',
} as const;

/** The container's first page: the bare path, not a route URL. */
export const WHITE_PAGE_ROUTE = '/';

export function routeUrl(routeHost: string, path: string): string {
  return `${ROUTE_SCHEME}://${routeHost}${path}`;
}

/** Every route URL whose page the module draws, for the given route host. */
export function moduleRouteUrls(routeHost: string): string[] {
  return Object.values(ModulePaths).map((path) => routeUrl(routeHost, path));
}
