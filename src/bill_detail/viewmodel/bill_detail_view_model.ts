// The order detail's data and everything its page derives from it: the banner, the amount rows, the
// schedule lines and the way to the loan agreement. Every derived value is computed afresh from `data`.
import { localDateText } from '../../bill/model/bill_display';
import { PayStatus } from '../../bill/model/pay_status';
import { Localized } from '../../localized_resource/localized_resource';
import { HostPaths, routeUrl } from '../../route/route_urls';
import { activeSettings } from '../../settings';
import { ActionCode, postEvent } from '../../utils/analytics';
import { AppEnvironment } from '../../utils/app_environment';
import { formatCurrency } from '../../utils/format';
import { format } from '../../utils/localized_manager';
import { RouteManager } from '../../utils/route_manager';
import type { BillDetailModel } from '../model/bill_detail_model';
import { requestBillDetail } from '../model/bill_detail_request';
import type { BillDetailResult } from '../model/bill_detail_request';

export type { BillDetailResult };

/** The banner: the fully-paid text, or the remaining amount. */
export type TopToastType =
  | { readonly fully: true; readonly text: string }
  | { readonly fully: false; readonly amount: string };

export enum BillDetailListFormatCellStyle {
  Normal = 'Normal',
  Red = 'Red',
  /** The struck-through `comment` before the `subtitle`. */
  Comment = 'Comment',
}

/** One row of the amounts panel. */
export interface BillDetailListFormatCellInfo {
  readonly title: string;
  readonly subtitle: string;
  readonly comment: string | undefined;
  /** The last row has no divider below it. */
  readonly isLast: boolean;
  readonly style: BillDetailListFormatCellStyle;
}

/** One line of the payment schedule. */
export interface BillDetailScheduleConfig {
  readonly status: PayStatus | undefined;
  readonly dueDate: string;
  /** With the currency symbol. */
  readonly amount: string;
  /** From 1. */
  readonly seq: number;
  /** The number of instalments in the order's "bills". */
  readonly count: number | undefined;
  readonly isLast: boolean;
}

/** The loan-agreement gateway; "%1$s" takes the document's address as one query value. */
const AGREEMENT_QUERY = '/loan-agreement?loanAgreementUrl=%1$s&from=app';

export function onlineURL(): string {
  return `https://${activeSettings().agreementGatewayHost}${AGREEMENT_QUERY}`;
}

export function stagingURL(): string {
  return `https://${activeSettings().agreementGatewayStagingHost}${AGREEMENT_QUERY}`;
}

export class BillDetailViewModel {
  /** The order to show; the page sets it before each fetch. */
  orderId: string | undefined = undefined;
  /** The last order read. */
  data: BillDetailModel | undefined = undefined;
  /** The order's "currency", copied when a fetch succeeds. */
  currency: string | undefined = undefined;

  /**
   * Loads `orderId` (see `requestBillDetail`); only a success replaces `data` and `currency`, so a
   * refusal, an empty answer or a failure leaves them as they were.
   */
  async fetchData(): Promise<BillDetailResult | undefined> {
    const result = await requestBillDetail(this.orderId);
    if (result?.success) this.show(result.model);
    return result;
  }

  /** Holds an order read by this view model's fetch or by the page's first load. */
  show(model: BillDetailModel): void {
    this.data = model;
    this.currency = model.currency;
  }

  /** The fully-paid text of the order and loan statuses; undefined while anything is left. */
  _isFullyStatus(): string | undefined {
    const status = this.data?.status;
    const loan = this.data?.loanStatus;
    const settled = loan === PayStatus.REPAID || loan === PayStatus.REFUNDED;
    if (status === PayStatus.REFUNDED && settled) return 'Fully refunded';
    if (status === PayStatus.PARTIAL_REFUNDED && settled) return Localized.order_state_fully_paid;
    if (status === PayStatus.NORMAL && loan === PayStatus.REPAID)
      return Localized.order_state_fully_paid;
    return undefined;
  }

  get topToastType(): TopToastType {
    const text = this._isFullyStatus();
    if (text !== undefined) return { fully: true, text };
    return { fully: false, amount: this.wrapAmount(this.data?.outstandingAmount ?? '') };
  }

  get exportInfoList(): BillDetailListFormatCellInfo[] {
    const order = this.data;
    const voucher = (order?.appliedVoucherCount ?? 0) > 0;
    const row = (
      title: string,
      subtitle: string,
      style = BillDetailListFormatCellStyle.Normal,
      comment?: string,
      isLast = false,
    ): BillDetailListFormatCellInfo => ({ title, subtitle, comment, isLast, style });
    return [
      row(Localized.order_id, order?.id ?? ''),
      row(Localized.order_amount, this.wrapAmount(order?.amountString ?? '')),
      ...(voucher
        ? [
            row(
              Localized.voucher_applied,
              `-${this.wrapAmount(order?.voucherDiscount ?? '')}`,
              BillDetailListFormatCellStyle.Red,
            ),
          ]
        : []),
      row(
        Localized.total_payable,
        this.wrapAmount(order?.payableAmount ?? ''),
        voucher ? BillDetailListFormatCellStyle.Comment : BillDetailListFormatCellStyle.Normal,
        this.wrapAmount(order?.totalAmount ?? ''),
        true,
      ),
    ];
  }

  get scheduleList(): BillDetailScheduleConfig[] {
    const bills = this.data?.bills ?? [];
    return bills.map((bill, index) => ({
      status: bill.status,
      dueDate: this.scheduleDueDate(bill.dueDatetime),
      amount: this.wrapAmount(bill.amountString ?? ''),
      seq: Math.trunc(bill.seq ?? 0) + 1,
      count: bills.length,
      isLast: index === bills.length - 1,
    }));
  }

  /** "d MMM yyyy" in local time ("5 Mar 2024"); "" without a date rather than the epoch's day. */
  scheduleDueDate(ms: number | undefined): string {
    return localDateText(ms, 'd MMM yyyy');
  }

  /** The currency symbol, a space, the amount: with no known currency it starts with the space. */
  wrapAmount(amount: string): string {
    return `${formatCurrency(this.currency ?? ' ')} ${amount}`;
  }

  /**
   * The gateway of the environment with the agreement's address as its one "loanAgreementUrl" value:
   * whatever the address holds, it cannot change the gateway's host, path or other parameters.
   */
  agreementUrl(): string {
    // A lone surrogate cannot be percent-encoded; it goes as U+FFFD instead of failing the tap.
    const address = encodeURIComponent(
      (this.data?.loanAgreementUrl ?? '').replace(/\p{Cs}/gu, '\uFFFD'),
    );
    const template = AppEnvironment.instance().isOnline ? onlineURL() : stagingURL();
    return format(template, [address]);
  }

  /** Opens the loan agreement through the gateway in the host's web page, then reports it. */
  goToAgreementWebView(): void {
    const report = () =>
      postEvent(ActionCode.loanAgreementOpened, {
        extra: { agreementNoId: this.data?.loanId ?? '' },
        immediately: true,
      });
    new RouteManager().open(
      routeUrl(activeSettings().routeHost, HostPaths.webview),
      { url: this.agreementUrl() },
      { after: report },
    );
  }
}
