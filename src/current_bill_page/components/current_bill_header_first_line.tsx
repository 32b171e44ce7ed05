import { useEffect } from 'preact/hooks';
import arrowDown from '../../../assets/ic_arrow_down.svg';
import arrowUp from '../../../assets/ic_arrow_up.svg';
import { Localized } from '../../localized_resource/localized_resource';
import { useCurrentBillViewModel } from '../view_model/use_current_bill_view_model';
import { CurrentBillHeaderFirstLineItem } from './current_bill_header_first_line_item';
import styles from './current_bill_header_first_line.module.css';

export interface CurrentBillHeaderFirstLineProps {
  isExpanded: boolean;
  /** Flips the header's breakdown. */
  onToggle: () => void;
  /** The id of the breakdown the arrow shows and hides. */
  detailsId: string;
}

/** Amount due at the left; due date and the expand arrow at the right. Only the arrow reacts to taps. */
export function CurrentBillHeaderFirstLine({
  isExpanded,
  onToggle,
  detailsId,
}: CurrentBillHeaderFirstLineProps) {
  const viewModel = useCurrentBillViewModel();
  // The header opens collapsed; the up picture is decoded ahead so the first tap draws in its frame.
  useEffect(() => warmPicture(arrowUp), []);
  const amountDue = Localized.amount_due;
  return (
    <div class={styles.line}>
      <div class={styles.start}>
        <CurrentBillHeaderFirstLineItem
          title={amountDue}
          value={viewModel.currentBill?.outstandingAmountString ?? ''}
        />
      </div>
      <div class={styles.end}>
        <CurrentBillHeaderFirstLineItem
          title={Localized.due_date_title}
          value={viewModel.dueDate}
        />
        <button
          type="button"
          class={styles.arrow}
          aria-label={amountDue}
          aria-expanded={isExpanded}
          aria-controls={isExpanded ? detailsId : undefined}
          onClick={onToggle}
        >
          <img src={isExpanded ? arrowUp : arrowDown} alt="" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}

function warmPicture(src: string) {
  const picture = new Image(16, 16);
  picture.src = src;
  // jsdom has no decode; a picture that fails to decode only loses the head start.
  picture.decode?.().catch(() => undefined);
}
