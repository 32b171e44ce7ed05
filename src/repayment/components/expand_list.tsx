import { Localized } from '../../localized_resource/localized_resource';
import { regularTextFont } from '../../utils/text_styles';
import type { BankInstruction } from '../model/payment_records';
import { ExpandItems } from './expand_items';
import styles from './expand_list.module.css';

/** The instructions of one bank: a title, then one collapsible section per payment channel. */
export function ExpandList({ instruction }: { instruction: BankInstruction | undefined }) {
  const details = instruction?.details;
  return (
    <div class={styles.list} data-instructions>
      <h2 class={styles.title} style={regularTextFont(14, 'var(--grayColor)')}>
        {Localized.payment_insrtuctions}
      </h2>
      {/* Keyed by position: a channel keeps its open state when the bank changes. */}
      {details
        ? details.map((channel, index) => (
            <ExpandItems key={index} bankCode={instruction?.code} channel={channel} />
          ))
        : null}
    </div>
  );
}
