import billEmpty from '../../assets/bill_empty.svg';
import { regularTextFont } from '../utils/text_styles';
import styles from './bill_empty.module.css';

/** The empty-state picture and text, its top the given margin below the top of its area. */
export function BillEmptyWidget({
  text,
  topMargin,
}: {
  text: string | undefined;
  topMargin: number;
}) {
  return (
    <div class={styles.empty} data-empty style={{ paddingTop: `${topMargin}px` }}>
      <img src={billEmpty} alt="" width={80} height={80} />
      <p class={styles.text} style={regularTextFont(15)}>
        {text ?? ''}
      </p>
    </div>
  );
}
