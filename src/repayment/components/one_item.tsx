import { regularTextFont } from '../../utils/text_styles';
import styles from './one_item.module.css';

export interface OneItemProps {
  text: string;
  /** Counted from 0; the badge shows index + 1. */
  index: number;
  /** A line below the badge joins it to the next step's. */
  showLine: boolean;
}

/** One numbered step; a list item, so a list of them reads as an ordered list. */
export function OneItem({ text, index, showLine }: OneItemProps) {
  return (
    <li class={styles.item}>
      {showLine ? <span class={styles.line} aria-hidden="true" /> : null}
      <span
        class={styles.badge}
        aria-hidden="true"
        style={regularTextFont(12, 'var(--whiteColor)')}
      >
        {index + 1}
      </span>
      <span class={styles.text} style={regularTextFont(12, 'var(--lightBlankColor)')}>
        {text}
      </span>
    </li>
  );
}

/** Steps as `OneItem`s, a line under every number but the last. */
export function StepList({ steps, class: extra }: { steps: readonly string[]; class?: string }) {
  return (
    <ol class={extra ? `${styles.list} ${extra}` : styles.list}>
      {steps.map((text, index) => (
        <OneItem key={index} text={text} index={index} showLine={index < steps.length - 1} />
      ))}
    </ol>
  );
}
