import arrowDown from '../../../assets/ic_arrow_down.svg';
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
          {/* One picture turned over: a second one would load and decode at the tap, past the frame. */}
          <img
            src={arrowDown}
            class={isExpanded ? styles.up : undefined}
            alt=""
            width={16}
            height={16}
          />
        </button>
      </div>
    </div>
  );
}
