/*
 * Lists the amounts of a payment as label and value rows and reserves a minimum height that fits
 * the rows shown. The texts are displayed as they arrive in `data`, and an empty string leaves out
 * an optional row. The height function and the view test the same two fields separately, so their
 * conditions must change together.
 */
import { DashedLine } from '../../common_components/dashed_line';
import { Localized } from '../../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import type { PaymentMethodsData } from '../payment_methods_load';
import styles from './total_info.module.css';

const ROW = 28;
const BASE_HEIGHT = 141;

/** 141, and 28 more for each of the due-month and voucher rows that shows. */
export function totalInfoHeight(
  data: Pick<PaymentMethodsData, 'dueMonth' | 'voucherAmountString'>,
) {
  // A due month without a voucher gives 141 + 28 = 169, and both give 197. Only the empty string
  // counts as absent; a single space still adds a row.
  return (
    BASE_HEIGHT + (data.dueMonth !== '' ? ROW : 0) + (data.voucherAmountString !== '' ? ROW : 0)
  );
}

function Row({ label, value, class: extra }: { label: string; value: string; class?: string }) {
  return (
    <div class={extra ? `${styles.row} ${extra}` : styles.row}>
      <dt class={styles.label} style={regularTextFont(14, 'var(--grayColor)')}>
        {label}
      </dt>
      <dd class={styles.value} style={boldTitle(14)}>
        {value}
      </dd>
    </div>
  );
}

/** `_totalInfo`: what is to be paid; it scrolls away with the content. */
export function TotalInfo({ data }: { data: PaymentMethodsData }) {
  // As a minimum, the height lets the block grow when a text wraps, so `totalInfoHeight` is a
  // lower bound.
  return (
    <div class={styles.info} style={{ minHeight: `${totalInfoHeight(data)}px` }} data-total-info>
      <dl class={styles.rows}>
        {data.dueMonth !== '' ? <Row label={Localized.due_date} value={data.dueMonth} /> : null}
        <Row label={Localized.amount_due} value={data.totalAmountString} />
        {data.voucherAmountString !== '' ? (
          <Row label={Localized.voucher} value={data.voucherAmountString} class={styles.voucher} />
        ) : null}
      </dl>
      <div class={styles.dashed}>
        <DashedLine />
      </div>
      <dl class={styles.rows}>
        <Row
          label={Localized.total_payable}
          value={data.outstandingAmountString}
          class={styles.total}
        />
      </dl>
      <div class={styles.band} role="presentation" />
    </div>
  );
}
