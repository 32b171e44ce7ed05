import { _CircleImage, CircleIcon } from '../../bill/merchant_picture';
import type { Merchant } from '../../bill/model/bill_base_model';
import { noBreak } from '../../utils/format';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import { useBillDetailViewModel } from '../viewmodel/use_bill_detail_view_model';
import styles from './bill_detail_merchant_header.module.css';

/** The placeholder circle without a logo address; the logo, blank while it loads, otherwise. */
function _wrapAvatar(merchant: Merchant | undefined) {
  const logoUrl = merchant?.logoUrl;
  return logoUrl ? (
    <_CircleImage url={logoUrl} blankWhileLoading />
  ) : (
    <CircleIcon width={60} height={60} />
  );
}

/** The merchant's picture and name, and the day the order was made. */
export function BillDetailMerchantHeader() {
  const viewModel = useBillDetailViewModel();
  const order = viewModel.data;
  return (
    <div class={styles.header}>
      <div class={styles.avatar}>{_wrapAvatar(order?.merchant)}</div>
      <div class={styles.texts}>
        <span class={styles.line} style={boldTitle(15)} data-truncates>
          {order?.merchant?.name ?? ''}
        </span>
        <span
          class={`${styles.line} ${styles.time}`}
          style={regularTextFont(15, 'var(--grayColor)')}
        >
          {noBreak(viewModel.scheduleDueDate(order?.createTime))}
        </span>
      </div>
    </div>
  );
}
