// Every page's main path as the native lanes walk it: what marks it drawn, and its main tap with what
// the host then sees. The Chromium native lane and the reference host's tests share it.

/** What the main tap brings about, as the host sees it. */
export type TapOutcome =
  | { kind: 'pushRoute'; url: string }
  | { kind: 'selected' }
  | { kind: 'screen'; screen: 'contactUs' }
  | { kind: 'networkPost'; path: string };

export interface NativePageCase {
  name: string;
  path: string;
  /** The page needs an order the mock service knows: its newest. */
  order?: boolean;
  heading: string;
  /** A text of the content state. */
  content: string;
  tap: { role: 'button' | 'tab'; name: string | RegExp; outcome: TapOutcome };
}

const route = (path: string) => `quenvo://mirelo${path}`;
const codeTab = { role: 'tab', name: 'Payment code', outcome: { kind: 'selected' } } as const;

export const NATIVE_PAGES: readonly NativePageCase[] = [
  {
    name: 'current bill',
    path: '/path/currentBill',
    heading: 'Current bill',
    content: 'Bill statements',
    tap: {
      role: 'button',
      name: 'Pay now',
      outcome: { kind: 'pushRoute', url: route('/path/PaymentMethodsCurrent') },
    },
  },
  {
    name: 'all bills',
    path: '/path/BillAll',
    heading: 'All bills',
    content: 'Total amount due',
    tap: {
      role: 'button',
      name: 'Pay now',
      outcome: { kind: 'pushRoute', url: route('/path/PaymentMethodsAll') },
    },
  },
  {
    name: 'bill history',
    path: '/path/BillHistory',
    heading: 'Bill history',
    content: 'Marina Threads',
    tap: {
      role: 'button',
      name: /^Marina Threads/,
      outcome: { kind: 'pushRoute', url: route('/path/orderDetail') },
    },
  },
  {
    name: 'order detail',
    path: '/path/orderDetail',
    order: true,
    heading: 'Details',
    content: 'Payment schedule',
    tap: {
      role: 'button',
      name: 'FAQ',
      outcome: { kind: 'pushRoute', url: route('/path/webview') },
    },
  },
  {
    name: 'payment methods, current',
    path: '/path/PaymentMethodsCurrent',
    heading: 'Payment method',
    content: 'Total payable',
    tap: codeTab,
  },
  {
    name: 'payment methods, all',
    path: '/path/PaymentMethodsAll',
    heading: 'Payment method',
    content: 'Total payable',
    tap: codeTab,
  },
  {
    name: 'me',
    path: '/me',
    heading: 'Alex Tan',
    content: 'Refer a friend',
    tap: { role: 'button', name: 'Contact us', outcome: { kind: 'screen', screen: 'contactUs' } },
  },
  {
    name: 'favourites',
    path: '/path/FavoriteList',
    heading: 'Favourites',
    content: 'Lumen Lane Electronics',
    tap: {
      role: 'button',
      name: 'Favourite',
      outcome: { kind: 'networkPost', path: '/api/content-operation/merchant-brands/favorite' },
    },
  },
];
