// What the mock service holds for one user. Every endpoint answer is derived from it (ledger.ts,
// answers.ts), so the endpoints agree with each other; amounts are integers in the market's minor units.
import type { Bank } from './markets';
import type { Rng } from './prng';

export const PAY_STATUSES = [
  'NORMAL',
  'INITIAL',
  'REVOKED',
  'ONGOING',
  'OVERDUE',
  'REPAID',
  'REFUNDED',
  'REBALANCED',
  'PARTIAL_REFUNDED',
] as const;
export type PayStatus = (typeof PAY_STATUSES)[number];

/** "slow" answers after `FAVOURITE_SLOW_MS`; "failing" refuses every request. */
export type FavouriteOperationMode = 'normal' | 'slow' | 'failing';
export const FAVOURITE_SLOW_MS = 2_500;

export interface MerchantBrand {
  id: string;
  merchantId: string;
  name: string;
  logoUrl: string;
  subCategoryName: string;
  opsCategories: string[];
  actionUrl: string;
}

export interface Instalment {
  id: string;
  /** From 0. */
  seq: number;
  dueDatetime: number;
  amount: number;
  repaid: number;
  /** When it was paid in full; null while anything is left. */
  paidAt: number | null;
  /** Whether the late fee of an instalment that passed its due date unpaid has been paid. */
  fineRepaid: boolean;
  /** Cancelled by the service: nothing is owed on it any more. */
  revoked?: boolean;
}

/** "partial": part of the order went back to the user; the loan was repaid. */
export type Refund = 'none' | 'full' | 'partial';

export interface Order {
  id: string;
  loanId: string;
  merchantBrandId: string;
  createTime: number;
  /** Price of the purchase. */
  amount: number;
  processingFee: number;
  voucherDiscount: number;
  appliedVoucherCount: number;
  corvanePlusDiscount: number;
  refund: Refund;
  loanAgreementUrl: string;
  /** The order's detail leaves "currency" out, as an older service did. */
  detailWithoutCurrency?: boolean;
  /** Their amounts add up to amount + processingFee - voucherDiscount - corvanePlusDiscount. */
  instalments: Instalment[];
}

export interface MembershipFeeEntry {
  id: string;
  dueDatetime: number;
  amount: number;
  repaid: number;
  paidAt: number | null;
}

export type PaymentChannel = 'VIRTUAL_ACCOUNT' | 'PAYMENT_CODE';

export interface Payment {
  id: string;
  time: number;
  amount: number;
  channel: PaymentChannel;
}

export interface VirtualAccount {
  bankCode: string;
  vaNumber: string;
}

export interface PaymentCodeEntry {
  paymentCode: string;
  /** As the module sent it (major units). */
  amount: number;
  createdAt: number;
  expiredTime: number;
}

export interface ServiceState {
  businessLine: number;
  userId: string;
  /** Oldest first. */
  orders: Order[];
  membershipFees: MembershipFeeEntry[];
  payments: Payment[];
  /** In the order they were opened. */
  virtualAccounts: VirtualAccount[];
  /** The last code created, valid until its expiredTime; null before any. */
  paymentCode: PaymentCodeEntry | null;
  /** Every merchant brand the service knows in the market. */
  brands: MerchantBrand[];
  /** Favourite brand ids, most recently added first. */
  favourites: string[];
  /** How the service takes a favourite or unfavourite request. */
  favouriteOperation: FavouriteOperationMode;
  /** A voucher deducted from the current bill. */
  billVoucher: number;
}

export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** A payment code lives a day; the module's own ten-minute lock on new codes is separate. */
export const PAYMENT_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const PAYMENT_CODE_DIGITS = 16;

/** The user's number at a bank: the bank's prefix, then digits fixed by the user. */
export function virtualAccountNumber(bank: Bank, userId: string): string {
  let hash = 7;
  for (const char of `${bank.code}:${userId}`)
    hash = (hash * 31 + char.charCodeAt(0)) % 1_000_000_007;
  const body = String(hash).padStart(10, '0').repeat(2);
  return (bank.prefix + body).slice(0, bank.length);
}

/** The user's account at the bank: the existing one, or a new one added to the list. */
export function openVirtualAccount(state: ServiceState, bank: Bank): VirtualAccount {
  const existing = state.virtualAccounts.find((account) => account.bankCode === bank.code);
  if (existing) return existing;
  const account = { bankCode: bank.code, vaNumber: virtualAccountNumber(bank, state.userId) };
  state.virtualAccounts.push(account);
  return account;
}

/** A new code, valid for a day from `createdAt`, replaces the current one. */
export function createPaymentCode(
  state: ServiceState,
  amount: number,
  createdAt: number,
  rng: Rng,
): PaymentCodeEntry {
  const entry = {
    paymentCode: String(rng.int(1, 9)) + rng.digits(PAYMENT_CODE_DIGITS - 1),
    amount,
    createdAt,
    expiredTime: createdAt + PAYMENT_CODE_LIFETIME_MS,
  };
  state.paymentCode = entry;
  return entry;
}

/** The current code while it is valid; none after its expiry. */
export function validPaymentCode(state: ServiceState, now: number): PaymentCodeEntry | null {
  const code = state.paymentCode;
  return code && code.expiredTime > now ? code : null;
}

/** Adds or removes a favourite; true when the list changed. */
export function setFavourite(state: ServiceState, brandId: string, favourite: boolean): boolean {
  const index = state.favourites.indexOf(brandId);
  if (favourite === index >= 0) return false;
  if (favourite) state.favourites.unshift(brandId);
  else state.favourites.splice(index, 1);
  return true;
}

export function findBrand(state: ServiceState, brandId: string): MerchantBrand | undefined {
  return state.brands.find((brand) => brand.id === brandId);
}

export function findOrder(state: ServiceState, orderId: string): Order | undefined {
  return state.orders.find((order) => order.id === orderId);
}
