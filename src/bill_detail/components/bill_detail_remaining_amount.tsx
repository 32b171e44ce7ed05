/*
 * Draws the banner in one of two layouts, picked by `style` alone. The text arrives ready to show,
 * so the caller must pass one that fits the style.
 */
import { Localized } from '../../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import paidIcon from '../../../assets/bill_paid_icon.svg';
import styles from './bill_detail_remaining_amount.module.css';

export enum BillDetailRemainingAmountStyle {
  NotFullyPFulaid = 'NotFullyPFulaid',
  Fully = 'Fully',
}

/** The banner: the paid icon with the fully-paid text, or the remaining amount under its label. */
export function BillDetailRemainingAmount({
  style,
  text,
}: {
  style: BillDetailRemainingAmountStyle;
  /**
   * For Fully the whole message, such as "Fully paid"; otherwise the amount with its currency
   * symbol, such as "S$ 12.00", which gets its label below.
   */
  text: string;
}) {
  if (style === BillDetailRemainingAmountStyle.Fully) {
    return (
      <div class={styles.fully} data-banner="fully">
        <img src={paidIcon} alt="" width={24} height={24} />
        <span class={styles.line} style={boldTitle(16)}>
          {text}
        </span>
      </div>
    );
  }
  // Reached by whatever style is not Fully, so a newly added style would be drawn as a remaining
  // amount.
  return (
    <div class={styles.remaining} data-banner="remaining">
      <span class={styles.line} style={regularTextFont(14, 'var(--lightBlankColor)')}>
        {Localized.remaining_amount}
      </span>
      <span class={`${styles.line} ${styles.amount}`} style={boldTitle(16)}>
        {text}
      </span>
    </div>
  );
}
