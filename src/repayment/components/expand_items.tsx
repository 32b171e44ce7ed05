/*
 * Draws one payment channel as a section that opens and closes. A local flag drives the arrow, the
 * accessibility state and whether the step list is mounted, while the channel supplies the name
 * and steps, with empty fallbacks for both.
 */
import { useId, useState } from 'preact/hooks';
import { DashedLine } from '../../common_components/dashed_line';
import { boldTitle } from '../../utils/text_styles';
import arrowDown from '../../../assets/icon_arrow_down.svg';
import type { ChannelInstruction } from '../model/payment_records';
import { BankLogo } from './bank_logo';
import { StepList } from './one_item';
import styles from './expand_items.module.css';

export interface ExpandItemsProps {
  /**
   * Used only for the logo; when undefined, `BankLogo` draws its box without text.
   */
  bankCode: string | undefined;
  channel: ChannelInstruction;
}

/** One payment channel: a disclosure button with the channel's name, its steps while open. */
export function ExpandItems({ bankCode, channel }: ExpandItemsProps) {
  const [isExpanded, setExpanded] = useState(false);
  // The element with this id stays in the page while closed, only hidden and empty, so
  // `aria-controls` always has a target.
  const stepsId = useId();
  return (
    <div class={styles.section}>
      <button
        type="button"
        class={styles.heading}
        aria-expanded={isExpanded}
        aria-controls={stepsId}
        onClick={() => setExpanded(!isExpanded)}
      >
        <BankLogo bankCode={bankCode} height={18} decorative />
        <span class={styles.type} style={boldTitle(14, 'var(--darkBlackColor)')}>
          {channel.type ?? ''}
        </span>
        <img
          class={isExpanded ? `${styles.arrow} ${styles.up}` : styles.arrow}
          src={arrowDown}
          alt=""
          width={10}
        />
      </button>
      <div id={stepsId} hidden={!isExpanded}>
        {isExpanded ? <StepList steps={channel.steps ?? []} class={styles.steps} /> : null}
      </div>
      <DashedLine />
    </div>
  );
}
