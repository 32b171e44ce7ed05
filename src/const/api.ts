// Service endpoints the module asks the host to request. A leaf, so the host conformance page reads the
// same paths without the module's services.
export const idCurrentBills = '/api/consolidated-bills/current';
export const idBillAll = '/api/consolidated-bills/all';
export const idBillHistory = '/api/consolidated-bills/history';
/** The order ID, percent-encoded as one path segment, replaces %1$s. */
export const idOrderDetail = '/api/orders/%1$s/detail';
export const idPaymentAmount = '/api/consolidated-bills/payment-amount';
export const idPaymentMehodVA = '/api/payment-methods/virtual-accounts';
export const idPaymentCode = '/api/payment-methods/payment-code';
export const favoriteListURL = '/api/content-operation/merchant-brands/favorite';

/**
 * The order-detail path of an order ID, percent-encoded as one path segment ("" without an ID). The
 * segments "." and ".." would climb to another endpoint once a URL is resolved, so they count as no ID.
 */
export function orderDetailPath(orderId: string | undefined): string {
  const id = orderId === '.' || orderId === '..' ? '' : (orderId ?? '');
  const segment = encodeURIComponent(id);
  return idOrderDetail.replace('%1$s', () => segment);
}
