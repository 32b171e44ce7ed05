import { Localized } from '../../../localized_resource/localized_resource';
import { boldTitle } from '../../../utils/text_styles';
import { useBillDetailViewModel } from '../../viewmodel/use_bill_detail_view_model';
import { BillDetailScheduleCell } from './bill_detail_schedule_cell';
import styles from './bill_detail_schedule_list.module.css';

/** The timeline behind the status icons, from the first line's icon to the last one's. */
function _VSeparatorLine() {
  return <span class={styles.timeline} aria-hidden="true" />;
}

/** The payment schedule: title, hairline, one line per instalment. */
export function BillDetailScheduleList() {
  const lines = useBillDetailViewModel().scheduleList;
  return (
    <div class={styles.schedule}>
      {lines.length > 0 ? <_VSeparatorLine /> : null}
      <h2 class={styles.title} style={boldTitle(15)}>
        {Localized.payment_schedule}
      </h2>
      <div class={styles.hairline} role="presentation" />
      <ol class={styles.lines} data-schedule>
        {lines.map((config, index) => (
          <BillDetailScheduleCell key={index} config={config} />
        ))}
      </ol>
    </div>
  );
}
