import { boldTitle } from '../utils/text_styles';
import styles from './pay_button.module.css';

/** The full-width yellow button, 48 high, that leads to the payment methods. */
export function PayButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" class={styles.pay} style={boldTitle(15)} onClick={onClick}>
      {label}
    </button>
  );
}
