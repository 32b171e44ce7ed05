import { pageIdOfPath } from '../../route/page_ids';
import { ModulePaths } from '../../route/route_urls';
import { ActionCode, postEvent } from '../../utils/analytics';
import type { BillAllModel } from './model/bill_all_model';

/** The page's events carry its own page ID, not the one of whatever page is on top. */
export const billAllPageId = pageIdOfPath(ModulePaths.billAll);

/** The pay-all button was tapped; absent texts go as "". */
export function postPayAllTapped(model: BillAllModel): void {
  postEvent(ActionCode.payAllBillsTapped, {
    location: { page: billAllPageId },
    extra: {
      totalAmountDue: model.outstandingAmountString ?? '',
      status: model.status ?? '',
    },
  });
}

/** A tab was chosen by tap or key: the first tab has its own code, every other tab shares one. */
export function postTabSelected(index: number): void {
  postEvent(index === 0 ? ActionCode.billAllFirstTabSelected : ActionCode.billAllOtherTabSelected, {
    location: { page: billAllPageId },
  });
}
