import { useId, useState } from 'preact/hooks';
import { PayButton } from '../../common_components/pay_button';
import { ShadowCard } from '../../common_components/shadow_card';
import { Localized } from '../../localized_resource/localized_resource';
import { regularTextFont } from '../../utils/text_styles';
import { useCurrentBillViewModel } from '../view_model/use_current_bill_view_model';
import { CurrentBillHeaderDetailItem } from './current_bill_header_detail_item';
import { CurrentBillHeaderFirstLine } from './current_bill_header_first_line';
import styles from './current_bill_header.module.css';

/** The full-width yellow button that leads to the payment methods. */
export function CurrentBillHeaderButton() {
  const viewModel = useCurrentBillViewModel();
  return <PayButton label={Localized.pay_all_bills} onClick={() => viewModel.payAllBills()} />;
}

/** The amount due and due date, the overdue caution, the breakdown when expanded, and the pay button. */
export function CurrentBillHeader() {
  const viewModel = useCurrentBillViewModel();
  const [isExpanded, setExpanded] = useState(false);
  const detailsId = useId();
  const caution = viewModel.overdueCaution();
  const details = isExpanded ? viewModel.amountDetails() : [];
  return (
    <ShadowCard class={styles.card}>
      <div class={styles.column}>
        <CurrentBillHeaderFirstLine
          isExpanded={isExpanded}
          onToggle={() => setExpanded((expanded) => !expanded)}
          detailsId={detailsId}
        />
        {caution ? (
          // The text itself says the bills are overdue; the red is not the only sign.
          <p role="none" class={styles.caution} style={regularTextFont(12, 'var(--errorRedColor)')}>
            {caution}
          </p>
        ) : null}
        {details.length > 0 ? (
          <dl id={detailsId} class={styles.details}>
            {details.map((detail, index) => (
              <CurrentBillHeaderDetailItem key={index} detail={detail} />
            ))}
          </dl>
        ) : null}
        <CurrentBillHeaderButton />
      </div>
    </ShadowCard>
  );
}
