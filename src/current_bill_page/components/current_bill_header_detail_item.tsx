import { regularTextFont } from '../../utils/text_styles';
import type { AmountDetail } from '../view_model/current_bill_view_model';
import styles from './current_bill_header_detail_item.module.css';

/** One breakdown row, label at the left and amount at the right; sits inside a <dl>. */
export function CurrentBillHeaderDetailItem({ detail }: { detail: AmountDetail }) {
  return (
    <div class={styles.row}>
      <dt class={styles.title} style={regularTextFont(12, 'var(--grayColor)')}>
        {detail.title}
      </dt>
      <dd class={styles.value} style={regularTextFont(12, 'var(--lightBlankColor)')}>
        {detail.value}
      </dd>
    </div>
  );
}
