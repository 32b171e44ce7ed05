import type { ComponentChildren } from 'preact';
import styles from './sticky_header.module.css';

export interface StickyHeaderProps {
  children?: ComponentChildren;
  class?: string;
}

const withExtra = (base: string | undefined, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/** A header as tall as its child that scrolls away with the content. */
export function ScrollAwayHeader({ children, class: extra }: StickyHeaderProps) {
  return <div class={withExtra(styles.scrollAway, extra)}>{children}</div>;
}

/** A header as tall as its child that stays at the top of its scroll container, over the content. */
export function PinnedHeader({ children, class: extra }: StickyHeaderProps) {
  return <div class={withExtra(styles.pinned, extra)}>{children}</div>;
}
