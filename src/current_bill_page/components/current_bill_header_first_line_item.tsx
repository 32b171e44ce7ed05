import { noBreak } from '../../utils/format';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import styles from './current_bill_header_first_line_item.module.css';

/** A label over its value; the label wraps when space is short, the value stays whole. */
export function CurrentBillHeaderFirstLineItem({ title, value }: { title: string; value: string }) {
  return (
    <div class={styles.item}>
      <span class={styles.title} style={regularTextFont(14, 'var(--grayColor)')}>
        {title}
      </span>
      <span class={styles.value} style={boldTitle(21, 'var(--darkBlackColor)')}>
        {noBreak(value)}
      </span>
    </div>
  );
}
