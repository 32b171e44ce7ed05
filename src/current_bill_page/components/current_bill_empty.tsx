import billEmpty from '../../../assets/bill_empty.svg';
import billPaidIcon from '../../../assets/bill_paid_icon.svg';
import { Localized } from '../../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import styles from './current_bill_empty.module.css';

/** The card that says nothing is due this period. */
export function CurrentBillEmptyToast() {
  return (
    <div class={styles.toast} data-empty>
      <img class={styles.icon} src={billPaidIcon} alt="" width={24} height={24} />
      <p class={styles.toastText} style={boldTitle(15, 'var(--darkBlackColor)')} data-truncates>
        {Localized.no_current_bill}
      </p>
    </div>
  );
}

/** The empty picture over "bill_no_record", lifted a little above the centre. */
export function CurrentBillEmptyContent() {
  return (
    <div class={styles.content}>
      <img src={billEmpty} alt="" width={80} height={80} />
      <p class={styles.contentText} style={regularTextFont(15, 'var(--darkBlackColor)')}>
        {Localized.bill_no_record}
      </p>
      <div class={styles.lift} />
    </div>
  );
}

/** The page when the period has nothing to pay: the card at the top, the empty view in the middle. */
export function CurrentBillEmpty() {
  return (
    <div class={styles.page}>
      <CurrentBillEmptyToast />
      <div class={styles.space} />
      <CurrentBillEmptyContent />
      <div class={styles.space} />
    </div>
  );
}
