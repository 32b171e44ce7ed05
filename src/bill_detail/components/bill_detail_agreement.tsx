/*
 * Draws the agreement row as a single button, taking the loan id from the shared view model and
 * leaving the navigation to it.
 */
import { Localized } from '../../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import { useBillDetailViewModel } from '../viewmodel/use_bill_detail_view_model';
import arrow from '../../../assets/ic_arrow.svg';
import styles from './bill_detail_agreement.module.css';

/** The loan agreement's number; a tap opens the agreement in the host's web page. */
export function BillDetailAgreement() {
  // Comes from context, so this has to be rendered inside the page's provider.
  const viewModel = useBillDetailViewModel();
  // A loan id "LN7" reads "No.LN7"; without an order or a loan id only "No." remains.
  return (
    <button type="button" class={styles.row} onClick={() => viewModel.goToAgreementWebView()}>
      <span class={styles.label} style={boldTitle(15)}>
        {Localized.agreement_no}
      </span>
      <span class={styles.space} />
      <span class={styles.end}>
        <span
          class={styles.number}
          style={regularTextFont(15, 'var(--lightBlankColor)')}
          data-truncates
        >
          No.{viewModel.data?.loanId ?? ''}
        </span>
        <img class={styles.arrow} src={arrow} alt="" width={8} height={16} />
      </span>
    </button>
  );
}
