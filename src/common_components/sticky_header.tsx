import type { ComponentChildren } from 'preact';
import { joinClasses } from './join_classes';
import styles from './sticky_header.module.css';

export interface StickyHeaderProps {
  children?: ComponentChildren;
  /** Extra classes, for the header's place on the page. */
  class?: string;
}

/** A header as tall as its child that scrolls away with the content. */
export function ScrollAwayHeader({ children, class: extra }: StickyHeaderProps) {
  return <div class={joinClasses(styles.scrollAway, extra)}>{children}</div>;
}

/** A header as tall as its child that stays at the top of its scroll container, over the content. */
export function PinnedHeader({ children, class: extra }: StickyHeaderProps) {
  return <div class={joinClasses(styles.pinned, extra)}>{children}</div>;
}
