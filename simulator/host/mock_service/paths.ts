// The service endpoints the mock serves, as the module requests them. The simulator keeps its own copy so
// that it depends on nothing of the module beyond the wire codec; a test keeps the two equal.

export const ServicePaths = {
  currentBills: '/api/consolidated-bills/current',
  billAll: '/api/consolidated-bills/all',
  billHistory: '/api/consolidated-bills/history',
  /** "%1$s" stands for the order ID, one path segment. */
  orderDetail: '/api/orders/%1$s/detail',
  paymentAmount: '/api/consolidated-bills/payment-amount',
  virtualAccounts: '/api/payment-methods/virtual-accounts',
  paymentCode: '/api/payment-methods/payment-code',
  favourites: '/api/content-operation/merchant-brands/favorite',
} as const;

export type ServicePath = (typeof ServicePaths)[keyof typeof ServicePaths];
