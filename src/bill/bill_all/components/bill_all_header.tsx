import billPaidIcon from '../../../../assets/bill_paid_icon.svg';
import { PayButton } from '../../../common_components/pay_button';
import { ShadowCard } from '../../../common_components/shadow_card';
import { ModulePaths, routeUrl } from '../../../route/route_urls';
import { activeSettings } from '../../../settings';
import { Localized } from '../../../localized_resource/localized_resource';
import { RouteManager } from '../../../utils/route_manager';
import { boldTitle, regularTextFont } from '../../../utils/text_styles';
import { postPayAllTapped } from '../bill_all_events';
import type { BillAllModel } from '../model/bill_all_model';
import styles from './bill_all_header.module.css';

/** The header's extent in the scroll area, by variant. */
export const amountHeaderHeight = 214.5;
export const noBillHeaderHeight = 95.5;

/** Only an absent amount selects the no-bill header; an empty text still shows the amount header. */
export function showsAmountHeader(model: BillAllModel): boolean {
  return model.outstandingAmountString !== undefined;
}

/** The route first, then the event, so the event never announces a page that was not asked for. */
function payAll(model: BillAllModel): void {
  new RouteManager().open(
    routeUrl(activeSettings().routeHost, ModulePaths.paymentMethodsAll),
    {},
    { after: () => postPayAllTapped(model) },
  );
}

function _BillAmountHeader({ model }: { model: BillAllModel }) {
  return (
    <div class={styles.amount} data-total-due>
      <p class={styles.label} style={regularTextFont(14, 'var(--grayColor)')}>
        {Localized.total_amount_due}
      </p>
      <p class={styles.total} style={boldTitle(21, 'var(--darkBlackColor)')}>
        {model.outstandingAmountString ?? ''}
      </p>
      <PayButton label={Localized.pay_all_bills} onClick={() => payAll(model)} />
    </div>
  );
}

function _NoBillHeader({ model }: { model: BillAllModel }) {
  const paidBefore = (model.completedMonthBills?.length ?? 0) > 0;
  return (
    <div class={styles.noBill}>
      <img class={styles.icon} src={billPaidIcon} alt="" width={24} height={24} />
      <p class={styles.noBillText} style={boldTitle(15, 'var(--darkBlackColor)')}>
        {paidBefore ? Localized.bill_all_bill_paid : Localized.bill_no_bill}
      </p>
    </div>
  );
}

/** The total due with the pay-all button, or, without a total, a note that nothing is owed. */
export function BillAllHeader({ model }: { model: BillAllModel }) {
  const amount = showsAmountHeader(model);
  // A minimum, not a fixed height: large system text grows the card instead of clipping it.
  const height = amount ? amountHeaderHeight : noBillHeaderHeight;
  return (
    <div class={styles.header} style={{ minHeight: `${height}px` }}>
      <ShadowCard class={styles.card}>
        {amount ? <_BillAmountHeader model={model} /> : <_NoBillHeader model={model} />}
      </ShadowCard>
    </div>
  );
}
