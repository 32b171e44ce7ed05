// Builds a service state from a seed, a market and a recipe; dates are relative to the given `now`, so the
// same inputs give the same state.
import { routeUrl } from '../../../src/route/route_urls';
import { amountNumber, BANKS } from './markets';
import type { Market } from './markets';
import { DAY_MS, period, statementAfter } from './ledger';
import { mockLogoUrl } from './mock_logos';
import { createRng, seedOf } from './prng';
import type { Rng } from './prng';
import { createPaymentCode, openVirtualAccount, PAYMENT_CODE_LIFETIME_MS } from './service_state';
import type {
  FavouriteOperationMode,
  Instalment,
  MembershipFeeEntry,
  MerchantBrand,
  Order,
  Refund,
  ServiceState,
} from './service_state';

export interface OrderPlan {
  /** Statement of the first instalment: 0 the next one, -1 the one before, and so on. */
  firstDue: number;
  tenor: number;
  /** Instalments paid in full, from the first; default: every one due before now. */
  paid?: number;
  /** Part of the first unpaid instalment is repaid. */
  partial?: boolean;
  /** The paid instalments were paid after their due dates and their late fees are still open. */
  paidLate?: boolean;
  refund?: Refund;
  voucher?: boolean;
  /** The last instalments, this many, were cancelled by the service. */
  revoked?: number;
  /** From a merchant brand without a logo. */
  noLogo?: boolean;
  /** Its detail comes without "currency". */
  withoutCurrency?: boolean;
}

const AGREEMENT_BASE = 'https://docs.quenvo.example/loan-agreement';
const ACTION_ROUTE_HOST = 'mirelo';
const CATEGORIES =
  'Electronics,Fashion,Home,Beauty,Sports,Food & Drink,Books,Travel,Kids,Health'.split(',');
const NAME_FIRST = (
  'Amber Blue Bright Cedar Coral Daily Ember Fern Golden Harbor Indigo Jolly Kindred Lucky ' +
  'Maple Nimble Olive Pebble Quiet River Sage Tidal Urban Velvet Willow Zest Aurora Birch ' +
  'Copper Dune Echo Frost Grove Hazel Iris Juniper Kite Lotus Meadow North Onyx Pine Quill ' +
  'Rowan Summit Thistle Umber Vista Wren Yarrow'
).split(' ');
const NAME_SECOND = (
  'Market Studio Goods Outfitters Kitchen Supply House Works Corner Depot Gallery Store Lab ' +
  'Atelier Bazaar Collective Emporium Garden Hub Lane Mart Pantry Parlour Shop Traders ' +
  'Workshop Wardrobe Cellar Crafts Deli Forge Loft Nook Outpost Press Room Stall Tailors ' +
  'Vault Yard Bakery Cycles Optics Audio Toys Pets Florist Books Tea Coffee'
).split(' ');

export function brandCatalogue(market: Market, count: number, rng: Rng): MerchantBrand[] {
  const names = [
    ...market.merchants,
    ...NAME_FIRST.flatMap((first) => NAME_SECOND.map((second) => `${first} ${second}`)),
  ];
  if (count > names.length) throw new RangeError(`at most ${names.length} merchant brands`);
  return names.slice(0, count).map((name, index) => {
    const serial = String(index + 1).padStart(5, '0');
    const id = `MB${market.businessLine}${serial}`;
    const first = rng.int(0, CATEGORIES.length - 1);
    const opsCategories = Array.from(
      { length: rng.int(1, 3) },
      (_, k) => CATEGORIES[(first + k * 3) % CATEGORIES.length]!,
    );
    return {
      id,
      merchantId: `M${market.businessLine}${serial}`,
      name,
      logoUrl: mockLogoUrl(name, index),
      subCategoryName: opsCategories[0]!,
      opsCategories,
      actionUrl: routeUrl(ACTION_ROUTE_HOST, `/path/merchantBrand?merchantBrandId=${id}`),
    };
  });
}

/** Collects a state step by step; `build` adds the membership fees and the payment log. */
export class ServiceBuilder {
  readonly state: ServiceState;
  readonly rng: Rng;
  private orderSerial = 0;
  private feesWaived = false;

  constructor(
    readonly market: Market,
    readonly now: number,
    seed: number,
    recipe: string,
  ) {
    this.rng = createRng(seedOf(seed, market.code, recipe));
    this.state = {
      businessLine: market.businessLine,
      userId: `U${market.businessLine}${this.rng.digits(9)}`,
      orders: [],
      membershipFees: [],
      payments: [],
      virtualAccounts: [],
      paymentCode: null,
      brands: brandCatalogue(market, 40, this.rng),
      favourites: [],
      favouriteOperation: 'normal',
      billVoucher: 0,
    };
  }

  order(plan: OrderPlan): Order {
    const { market, rng, now } = this;
    this.orderSerial += 1;
    const serial = String(this.orderSerial).padStart(5, '0');
    const loanId = `LN${market.businessLine}${rng.digits(4)}${serial}`;
    const brand = plan.noLogo
      ? this.state.brands.find((entry) => entry.logoUrl === '')!
      : this.state.brands[(this.orderSerial - 1) % market.merchants.length]!;
    const firstDue = statementAfter(market, now, plan.firstDue);
    const amount = rng.stepped(market.purchase.min, market.purchase.max, market.purchase.step);
    const processingFee = plan.tenor > 3 ? Math.round(amount * 0.03) : 0;
    const voucherDiscount = plan.voucher ? market.voucher : 0;
    const payable = amount + processingFee - voucherDiscount;
    const base = Math.floor(payable / plan.tenor);
    const paid = Math.min(plan.tenor, plan.paid ?? Math.max(0, -plan.firstDue));
    const instalments: Instalment[] = Array.from({ length: plan.tenor }, (_, seq) => {
      const dueDatetime = statementAfter(market, now, plan.firstDue + seq);
      const amountOf = seq === 0 ? payable - base * (plan.tenor - 1) : base;
      const instalment: Instalment = {
        id: `BL${market.businessLine}${serial}${String(seq + 1).padStart(2, '0')}`,
        seq,
        dueDatetime,
        amount: amountOf,
        repaid: 0,
        paidAt: null,
        fineRepaid: false,
      };
      if (seq < paid) {
        instalment.repaid = amountOf;
        instalment.paidAt = plan.paidLate
          ? dueDatetime + Math.floor((Math.min(now, dueDatetime + 20 * DAY_MS) - dueDatetime) * 0.5)
          : dueDatetime - rng.int(1, 12) * DAY_MS - rng.int(0, 20) * 3_600_000;
        instalment.fineRepaid = !plan.paidLate;
      } else if (seq === paid && plan.partial) {
        instalment.repaid =
          Math.round((amountOf * 0.4) / market.purchase.step) * market.purchase.step;
      }
      if (seq >= plan.tenor - (plan.revoked ?? 0) && instalment.repaid === 0)
        instalment.revoked = true;
      return instalment;
    });
    const order: Order = {
      id: `ORD${market.businessLine}${rng.digits(4)}${serial}`,
      loanId,
      merchantBrandId: brand.id,
      createTime: firstDue - rng.int(15, 40) * DAY_MS - rng.int(0, 86_399) * 1000,
      amount,
      processingFee,
      voucherDiscount,
      appliedVoucherCount: plan.voucher ? 1 : 0,
      corvanePlusDiscount: 0,
      refund: plan.refund ?? 'none',
      loanAgreementUrl: `${AGREEMENT_BASE}?loanId=${loanId}&format=pdf`,
      instalments,
    };
    if (plan.withoutCurrency) order.detailWithoutCurrency = true;
    this.state.orders.push(order);
    return order;
  }

  /** Three orders: two with a bill due at the next statement, one paid off. */
  typicalOrders(): this {
    this.order({ firstDue: -5, tenor: 3 });
    this.order({ firstDue: -1, tenor: 3 });
    this.order({ firstDue: -2, tenor: 6, voucher: true });
    return this;
  }

  /** Adds paid-off orders of the past until the bills with a repaid amount number `rows`. */
  fillHistory(rows: number): this {
    const repaidRows = () =>
      this.state.orders.reduce(
        (sum, order) =>
          sum + order.instalments.filter((instalment) => instalment.repaid > 0).length,
        0,
      );
    let missing = rows - repaidRows();
    for (let k = 0; missing > 0; k += 1) {
      const tenor = Math.min(missing, this.rng.pick([3, 6, 12]));
      this.order({ firstDue: -tenor - 1 - Math.floor(k / 3), tenor });
      missing -= tenor;
    }
    return this;
  }

  virtualAccounts(...codes: string[]): this {
    for (const code of codes) {
      const bank = BANKS.find((entry) => entry.code === code);
      if (bank) openVirtualAccount(this.state, bank);
    }
    return this;
  }

  /** An account at a bank the service lists but the module has no logo for. */
  unlistedVirtualAccount(bankCode: string, vaNumber: string): this {
    this.state.virtualAccounts.push({ bankCode, vaNumber });
    return this;
  }

  /**
   * One order of one instalment due at the next statement and no membership fee, so that exactly
   * `minor` is to be paid.
   */
  payable(minor: number): this {
    const order = this.order({ firstDue: 0, tenor: 1 });
    this.feesWaived = true;
    order.amount = minor;
    order.processingFee = 0;
    order.instalments[0]!.amount = minor;
    return this;
  }

  /** A code for the current bill's amount, created `agoMs` before now. */
  paymentCodeCreatedAgo(agoMs: number): this {
    return this.paymentCodeExpiringIn(PAYMENT_CODE_LIFETIME_MS - agoMs);
  }

  favourites(count: number): this {
    if (count > this.state.brands.length) {
      this.state.brands = brandCatalogue(
        this.market,
        count + this.market.merchants.length,
        this.rng,
      );
    }
    this.state.favourites = this.state.brands.slice(0, count).map((brand) => brand.id);
    return this;
  }

  /** Long category tags on the first favourites, so the rows must cut them with "...". */
  longTags(): this {
    const tags = [
      ['Electronics & Home Appliances', 'Mother, Baby & Kids', 'Health & Beauty', 'Sports'],
      ['Members-only partner offers of the month, while stocks last'],
      ['Food & Drink', 'Travel', 'Books', 'Fashion', 'Home', 'Kids', 'Beauty'],
    ];
    this.state.favourites.slice(0, tags.length).forEach((id, k) => {
      const brand = this.state.brands.find((entry) => entry.id === id);
      if (brand) brand.opsCategories = tags[k]!;
    });
    return this;
  }

  favouriteOperation(mode: FavouriteOperationMode): this {
    this.state.favouriteOperation = mode;
    return this;
  }

  /** A code for the current bill's amount, made so long ago that `leftMs` of its life are left. */
  paymentCodeExpiringIn(leftMs: number): this {
    this.withFees();
    const current = period({ market: this.market, now: this.now, state: this.state }, 'current');
    const amount = amountNumber(this.market, current.outstanding);
    createPaymentCode(this.state, amount, this.now + leftMs - PAYMENT_CODE_LIFETIME_MS, this.rng);
    return this;
  }

  billVoucher(minor: number): this {
    this.state.billVoucher = minor;
    return this;
  }

  build(): ServiceState {
    this.withFees();
    this.state.payments = this.paymentLog();
    return this.state;
  }

  /** One fee per statement month with instalments, paid when all of that month's are. */
  private withFees(): void {
    if (!this.market.membershipFee || this.feesWaived) return;
    const months = new Map<number, Instalment[]>();
    for (const order of this.state.orders) {
      if (order.refund === 'full') continue;
      for (const instalment of order.instalments) {
        if (instalment.revoked) continue;
        months.set(instalment.dueDatetime, [
          ...(months.get(instalment.dueDatetime) ?? []),
          instalment,
        ]);
      }
    }
    this.state.membershipFees = [...months.entries()]
      .sort(([a], [b]) => a - b)
      .map(([due, instalments]): MembershipFeeEntry => {
        const paid = instalments.every((instalment) => instalment.paidAt !== null);
        const amount = this.market.membershipFee;
        return {
          id: `MF${this.market.businessLine}${due}`,
          dueDatetime: due,
          amount,
          repaid: paid ? amount : 0,
          paidAt: paid ? Math.max(...instalments.map((instalment) => instalment.paidAt!)) : null,
        };
      });
  }

  /** The payments that settled the repaid amounts, one per instant of payment. */
  private paymentLog(): ServiceState['payments'] {
    const byTime = new Map<number, number>();
    const add = (time: number, amount: number) =>
      byTime.set(time, (byTime.get(time) ?? 0) + amount);
    for (const order of this.state.orders) {
      for (const instalment of order.instalments) {
        if (instalment.repaid > 0)
          add(instalment.paidAt ?? instalment.dueDatetime - 2 * DAY_MS, instalment.repaid);
      }
    }
    for (const fee of this.state.membershipFees)
      if (fee.paidAt !== null) add(fee.paidAt, fee.repaid);
    return [...byTime.entries()]
      .sort(([a], [b]) => a - b)
      .map(([time, amount], index) => ({
        id: `PAY${String(index + 1).padStart(6, '0')}`,
        time,
        amount,
        channel: index % 2 ? 'PAYMENT_CODE' : 'VIRTUAL_ACCOUNT',
      }));
  }
}
