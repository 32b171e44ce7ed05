// The stateful mock service behind the host core's "networkGet" and "networkPost": it answers every
// endpoint from one service state, changes that state on the POSTs, and tells the module through the
// host when a favourite changed.
import type { JsonMap, JsonValue } from '../../../src/channel_valid/wire';
import type { EndpointHandler, EndpointMethod } from '../endpoints';
import type { HostCore } from '../host_core';
import {
  allBillsData,
  billHistoryData,
  currentBillData,
  currentPaymentCodeData,
  favouritesData,
  orderDetailData,
  paymentAmountData,
  paymentCodeJson,
  virtualAccountsData,
} from './answers';
import { receivePayment } from './ledger';
import type { Ledger } from './ledger';
import { BANKS, formatAmount, marketOf } from './markets';
import type { Market } from './markets';
import { ServicePaths } from './paths';
import { createRng, seedOf } from './prng';
import type { Rng } from './prng';
import { applyHostScenario, buildServiceState } from './scenarios';
import type { ScenarioId } from './scenarios';
import {
  createPaymentCode,
  FAVOURITE_SLOW_MS,
  findBrand,
  findOrder,
  openVirtualAccount,
  setFavourite,
} from './service_state';
import type { DeepReadonly, PaymentChannel, ServiceState } from './service_state';

export const ServiceCodes = {
  success: 'SUCCESS',
  paramError: 'PARAM_ERROR',
  orderNotFound: 'ORDER_NOT_FOUND',
  bankNotSupported: 'BANK_NOT_SUPPORTED',
  amountTooSmall: 'PAYMENT_AMOUNT_TOO_SMALL',
  amountTooLarge: 'PAYMENT_AMOUNT_TOO_LARGE',
  merchantBrandNotFound: 'MERCHANT_BRAND_NOT_FOUND',
  favouriteNotChanged: 'FAVORITE_NOT_CHANGED',
} as const;

export interface MockServiceOptions {
  /** 1 "sg" … 7 "id". */
  businessLine: number;
  scenario: ScenarioId;
  /** Default Date.now; tests fix it. */
  now?: () => number;
  /** Default 1. */
  seed?: number;
  /** Whether scenarios also set the host's state (market, account, environment, A/B branch); default true. */
  hostState?: boolean;
}

export interface MockService {
  readonly scenario: ScenarioId;
  readonly businessLine: number;
  /** The live state; change it only through the service. */
  readonly state: DeepReadonly<ServiceState>;
  /** Builds the scenario's state afresh (and its host side, unless turned off). */
  setScenario(id: ScenarioId): void;
  /** Builds the scenario's state afresh for the present time, dropping every change since. */
  reset(): void;
  /** A payment arrives for the current bill or for everything; returns the amount paid in minor units. */
  receivePayment(mode: 'current' | 'all', channel: PaymentChannel): number;
  /** A favourite changed on a host screen: the list changes and, when it did, the module is told. */
  changeFavourite(brandId: string, favourite: boolean): boolean;
  /** Removes the endpoint handlers from the core. */
  uninstall(): void;
}

type Answer = JsonMap;

function success(data: JsonValue): Answer {
  return { code: ServiceCodes.success, message: 'Success', data };
}

function refused(code: string, message: string): Answer {
  return { code, message };
}

const paramError = (message: string) => refused(ServiceCodes.paramError, message);

/** A number, or a text that is one (query parameters may arrive as texts). */
function numericParam(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function textParam(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Whole units, or the market's decimals where it has them. */
function limitText(market: Market, amount: number): string {
  return formatAmount(market, Math.round(amount * 10 ** market.decimals));
}

export function installMockService(core: HostCore, options: MockServiceOptions): MockService {
  const market = marketOf(options.businessLine);
  const now = options.now ?? Date.now;
  const seed = options.seed ?? 1;
  const withHostState = options.hostState ?? true;
  let scenario = options.scenario;
  let state: ServiceState;
  let rng: Rng;

  const build = () => {
    state = buildServiceState(scenario, market.businessLine, seed, now());
    rng = createRng(seedOf(seed, market.code, scenario, 'answers'));
  };
  const ledger = (): Ledger => ({ market, now: now(), state });

  // The host tells the module only after the answer has gone out, so the module sees its request end first.
  const announceFavourite = (id: string, favourite: boolean) =>
    setTimeout(() => {
      core.emit('favoriteChanged', { id, isFavoriated: favourite }).catch(() => {});
    }, 0);

  const handlers: [EndpointMethod, string, EndpointHandler][] = [
    ['GET', ServicePaths.currentBills, () => success(currentBillData(ledger()))],
    ['GET', ServicePaths.billAll, () => success(allBillsData(ledger()))],
    ['GET', ServicePaths.billHistory, () => success(billHistoryData(ledger()))],
    [
      'GET',
      ServicePaths.orderDetail,
      (_params, { pathArgs }) => {
        const id = pathArgs[0] ?? '';
        if (id === '') return paramError('The order ID is missing');
        const order = findOrder(state, id);
        if (!order) return refused(ServiceCodes.orderNotFound, 'No such order');
        return success(orderDetailData(ledger(), order));
      },
    ],
    [
      'GET',
      ServicePaths.paymentAmount,
      (params) => {
        const getAll = params.getAll;
        if (getAll !== 'true' && getAll !== 'false')
          return paramError('"getAll" must be "true" or "false"');
        return success(paymentAmountData(ledger(), getAll === 'true' ? 'all' : 'current'));
      },
    ],
    ['GET', ServicePaths.virtualAccounts, () => success(virtualAccountsData(state))],
    [
      'POST',
      ServicePaths.virtualAccounts,
      (params) => {
        const bankCode = textParam(params.bankCode);
        if (!bankCode) return paramError('"bankCode" is required');
        const bank = BANKS.find((entry) => entry.code === bankCode);
        if (!bank)
          return refused(
            ServiceCodes.bankNotSupported,
            'Virtual accounts are not offered for this bank',
          );
        return success({ ...openVirtualAccount(state, bank) });
      },
    ],
    [
      'GET',
      ServicePaths.paymentCode,
      (params) => {
        if (numericParam(params.amount) === undefined)
          return paramError('"amount" must be a number');
        return success(currentPaymentCodeData(ledger()));
      },
    ],
    [
      'POST',
      ServicePaths.paymentCode,
      (params) => {
        const amount = numericParam(params.amount);
        if (amount === undefined) return paramError('"amount" must be a number');
        const { min, max } = market.paymentCodeLimits;
        if (amount < min)
          return refused(
            ServiceCodes.amountTooSmall,
            `The smallest amount for a payment code is ${limitText(market, min)}`,
          );
        if (amount > max)
          return refused(
            ServiceCodes.amountTooLarge,
            `The largest amount for a payment code is ${limitText(market, max)}`,
          );
        return success(paymentCodeJson(createPaymentCode(state, amount, now(), rng)));
      },
    ],
    ['GET', ServicePaths.favourites, () => success(favouritesData(state))],
    [
      'POST',
      ServicePaths.favourites,
      (params) => {
        const brandId = textParam(params.merchantBrandId);
        if (!brandId) return paramError('"merchantBrandId" is required');
        const action = params.action;
        if (action !== 'ADD' && action !== 'REMOVE')
          return paramError('"action" must be "ADD" or "REMOVE"');
        if (!findBrand(state, brandId))
          return refused(ServiceCodes.merchantBrandNotFound, 'No such merchant brand');
        if (state.favouriteOperation === 'failing')
          return refused(
            ServiceCodes.favouriteNotChanged,
            'Your favourites cannot be changed right now',
          );
        const change = () => {
          const favourite = action === 'ADD';
          if (setFavourite(state, brandId, favourite)) announceFavourite(brandId, favourite);
          return success(null);
        };
        if (state.favouriteOperation !== 'slow') return change();
        return new Promise<Answer>((resolve) =>
          setTimeout(() => resolve(change()), FAVOURITE_SLOW_MS),
        );
      },
    ],
  ];

  const applyScenario = (id: ScenarioId) => {
    scenario = id;
    build();
    if (withHostState) applyHostScenario(core.state, id, market.businessLine);
  };

  applyScenario(scenario);
  for (const [method, path, handler] of handlers) core.setEndpoint(method, path, handler);

  return {
    get scenario() {
      return scenario;
    },
    get businessLine() {
      return market.businessLine;
    },
    get state() {
      return state as DeepReadonly<ServiceState>;
    },
    setScenario: applyScenario,
    reset: build,
    receivePayment: (mode, channel) => receivePayment(ledger(), mode, channel),
    changeFavourite: (brandId, favourite) => {
      if (!findBrand(state, brandId) || !setFavourite(state, brandId, favourite)) return false;
      announceFavourite(brandId, favourite);
      return true;
    },
    uninstall: () => {
      for (const [method, path] of handlers) core.removeEndpoint(method, path);
    },
  };
}
