// Test support, imported only by tests: the pages the fuzz targets are read on, and what each
// page's whole content face shows. Type imports only, so browser tests can take it too.
import type { TestModule } from '../module_host';
import type { WholeFaces } from './read_page';

export interface FuzzPage {
  path: string;
  /** Arguments of the route; the order page needs an order of the mock service. */
  args?: (module: TestModule) => Record<string, string>;
  whole: WholeFaces;
}

const header = 'header h1';
/** The bill pages' empty state: its picture in its box, whatever hash the build gives the class. */
const emptyPicture = '[class*="empty"] img';

export const FuzzPages = {
  currentBill: {
    path: '/path/currentBill',
    whole: [
      [header, 'main button', '[data-bill-list]'],
      // Nothing due: the empty face's picture and text.
      [header, 'main [class*="content"] > img', 'main [class*="content"] > p'],
    ],
  },
  billAll: {
    path: '/path/BillAll',
    whole: [
      [
        header,
        '[role="tablist"]',
        `[role="tabpanel"] [data-bill-list], [role="tabpanel"] ${emptyPicture}`,
      ],
    ],
  },
  billHistory: {
    path: '/path/BillHistory',
    whole: [[header, `main [data-bill-list], main ${emptyPicture}`]],
  },
  orderDetail: {
    path: '/path/orderDetail',
    args: (module) => ({ id: module.service.state.orders[0]!.id }),
    whole: [[header, 'main h2, main h3']],
  },
  paymentMethods: {
    path: '/path/PaymentMethodsCurrent',
    whole: [[header, '[data-total-info]', '[data-switch-tag]', '[data-tab-view]']],
  },
  favourites: {
    path: '/path/FavoriteList',
    // A list that does not load shows the empty placeholder, whose button leads on.
    whole: [
      [header, '[data-favorite-list]'],
      [header, 'main p', 'main button'],
    ],
  },
  me: {
    path: '/me',
    whole: [['header [aria-label]', 'ul li button']],
  },
} satisfies Record<string, FuzzPage>;
