/*
 * Draws the order's amounts as a description list. The panel takes finished rows from the view
 * model, a cell lays out one row, and the row's style picks the colour and the strike-through, so
 * no amount is computed or formatted here.
 */
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import { BillDetailListFormatCellStyle } from '../viewmodel/bill_detail_view_model';
import type { BillDetailListFormatCellInfo } from '../viewmodel/bill_detail_view_model';
import { useBillDetailViewModel } from '../viewmodel/use_bill_detail_view_model';
import styles from './bill_detail_list_panel.module.css';

const lightBlank = 'var(--lightBlankColor)';

function _styleSubtitle({ style, subtitle, comment }: BillDetailListFormatCellInfo) {
  switch (style) {
    case BillDetailListFormatCellStyle.Red:
      return <span style={regularTextFont(15, 'var(--errorRedColor)')}>{subtitle}</span>;
    // The old value comes first, small and struck through, then the current one: "Rp 300.000"
    // crossed out before "Rp 290.000".
    case BillDetailListFormatCellStyle.Comment:
      return (
        <>
          <s
            class={styles.comment}
            style={regularTextFont(12, 'var(--gray1Color)', 'line-through')}
          >
            {comment ?? ''}
          </s>
          <span style={regularTextFont(15, lightBlank)}>{subtitle}</span>
        </>
      );
    // A comment is dropped here: without a voucher the total row still carries one, and its Normal
    // style is what keeps it off the screen.
    default:
      return <span style={regularTextFont(15, lightBlank)}>{subtitle}</span>;
  }
}

/** One amount row: the label left, the value right, a hairline below unless it is the last. */
export function BillDetailListFormatCell({ info }: { info: BillDetailListFormatCellInfo }) {
  return (
    <div class={`${styles.cell} ${info.isLast ? '' : styles.divided}`} data-amount-row>
      <dt class={styles.title} style={boldTitle(15)}>
        {info.title}
      </dt>
      <dd class={styles.value}>{_styleSubtitle(info)}</dd>
    </div>
  );
}

/** The order's amounts, one row each. */
export function BillDetailListPanel() {
  // The cells hold no state, so the index can serve as key even when a voucher row moves the total
  // down.
  const rows = useBillDetailViewModel().exportInfoList;
  return (
    <dl class={styles.panel}>
      {rows.map((info, index) => (
        <BillDetailListFormatCell key={index} info={info} />
      ))}
    </dl>
  );
}
