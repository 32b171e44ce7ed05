import { wholeNumberText } from '../../bill/model/bill_display';
import { PayStatus, StatusName } from '../../bill/model/bill_base_model';
import type { BillItem } from '../../bill/model/bill_base_model';
import { Localized } from '../../localized_resource/localized_resource';
import { ModulePaths, routeUrl } from '../../route/route_urls';
import { activeSettings } from '../../settings';
import { ActionCode, postEvent } from '../../utils/analytics';
import { format } from '../../utils/localized_manager';
import { LoadingStatus } from '../../utils/page_loader';
import type { LoaderState } from '../../utils/page_loader';
import { RouteManager } from '../../utils/route_manager';
import { CurrentBillLoadError } from '../current_bill_load';
import type { CurrentBillModel } from '../model/current_bill_model';

/** One row of the amount breakdown: exactly a label and an amount text. */
export interface AmountDetail {
  readonly title: string;
  readonly value: string;
}

/** The number as it reads: an integer as its digits (no exponent form), a fraction as JS writes it. */
function numberText(n: number): string {
  return Number.isInteger(n) ? wholeNumberText(n) : String(n);
}

/** The current bill's data and what the page derives from it; lives as long as its page state. */
export class CurrentBillViewModel {
  /** The bill of the last successful load. */
  currentBill: CurrentBillModel | undefined = undefined;
  /** True once the host has answered a load with a non-empty map, whatever its code. */
  isDataInitialized = false;

  /**
   * Takes the state of the page's loader: the bill of the last successful load, and whether the host
   * has answered a load with a non-empty map. Changes nothing when called again with the same state.
   */
  follow(state: LoaderState<CurrentBillModel>): void {
    this.currentBill = state.data;
    const answered = state.error instanceof CurrentBillLoadError && state.error.answered;
    if (state.status === LoadingStatus.READY || answered) this.isDataInitialized = true;
  }

  /** Opens the payment methods in "current" mode, then reports the tap. */
  payAllBills(): void {
    const bill = this.currentBill;
    const dueDatetime = bill?.dueDatetime;
    const report = () =>
      postEvent(ActionCode.payAllBillsTapped, {
        extra: {
          amountDue: bill?.outstandingAmountString ?? '0',
          status: StatusName.statusName(bill?.status) ?? '',
          dueDate: dueDatetime === undefined ? '' : numberText(dueDatetime),
        },
      });
    new RouteManager().open(
      routeUrl(activeSettings().routeHost, ModulePaths.paymentMethodsCurrent),
      {},
      { after: report },
    );
  }

  /** The red caution line; absent unless the period is overdue and has bills to count. */
  overdueCaution(): string | undefined {
    if (this.currentBill?.status !== PayStatus.OVERDUE || this.isBillEmptyButOverdueFee()) {
      return undefined;
    }
    return format(Localized.overdue_bill_caution, [
      String(this.overdueBills().length),
      this.amountWrap(this.currentBill.overdueFee ?? ''),
    ]);
  }

  /** Every overdue instalment of the period, month by month, in bill order. */
  overdueBills(): BillItem[] {
    return (this.currentBill?.currentMonthBills ?? []).flatMap((month) =>
      (month.bills ?? []).filter((bill) => bill.status === PayStatus.OVERDUE),
    );
  }

  /** An overdue period with no bills left to list: only the fine remains. */
  isBillEmptyButOverdueFee(): boolean {
    const bill = this.currentBill;
    return bill?.status === PayStatus.OVERDUE && !(bill.currentMonthBills?.length ?? 0);
  }

  isShowEmpty(): boolean {
    if (this.isBillEmptyButOverdueFee()) return false;
    return !(this.currentBill?.currentMonthBills?.length ?? 0);
  }

  /** The breakdown rows, built anew on each call; the fine has its row only when it is all that is left. */
  amountDetails(): AmountDetail[] {
    const bill = this.currentBill;
    const rows: AmountDetail[] = [
      { title: Localized.sub_total, value: bill?.originalTotalAmount ?? '' },
    ];
    if (this.isBillEmptyButOverdueFee()) {
      rows.push({ title: Localized.overdue_fine, value: bill?.overdueFee ?? '' });
    }
    rows.push(
      { title: Localized.voucher, value: `- ${bill?.couponDeductedAmount ?? ''}` },
      { title: Localized.already_paid, value: `- ${bill?.repaidBillAmount ?? ''}` },
    );
    return rows;
  }

  /** The due date as "d MMM"; "" without a bill or a due date rather than the epoch's day. */
  get dueDate(): string {
    return this.currentBill?.getDisplayDueDate() ?? '';
  }

  /** The one place where the fine is prepared for the caution text. */
  amountWrap(text: string): string {
    return text;
  }
}
