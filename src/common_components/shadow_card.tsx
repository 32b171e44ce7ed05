import type { ComponentChildren } from 'preact';
import { joinClasses } from './join_classes';
import styles from './shadow_card.module.css';

export interface ShadowCardProps {
  children?: ComponentChildren;
  /** Extra classes, for the card's size and place on the page. */
  class?: string;
}

/** A white, rounded, shadowed card with its child at the top centre. */
export function ShadowCard({ children, class: extra }: ShadowCardProps) {
  return <div class={joinClasses(styles.card, extra)}>{children}</div>;
}
