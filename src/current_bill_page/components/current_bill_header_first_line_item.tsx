import { boldTitle, regularTextFont } from '../../utils/text_styles';
import styles from './current_bill_header_first_line_item.module.css';

/** A label over its amount, each on one line, cut with an ellipsis. */
export function CurrentBillHeaderFirstLineItem({ title, value }: { title: string; value: string }) {
  return (
    <div class={styles.item}>
      <span class={styles.line} style={regularTextFont(14, 'var(--grayColor)')}>
        {title}
      </span>
      <span class={`${styles.line} ${styles.value}`} style={boldTitle(21, 'var(--darkBlackColor)')}>
        {value}
      </span>
    </div>
  );
}
