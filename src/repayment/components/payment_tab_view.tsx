import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { panelId, tabId } from './switch_tag';
import styles from './payment_tab_view.module.css';

// A swipe: far enough sideways, and more sideways than up or down.
const SWIPE_MIN_PX = 48;
const SWIPE_RATIO = 1.5;

export interface PaymentTabViewProps {
  idBase: string;
  selectedIndex: number;
  count: number;
  onSelect: (index: number) => void;
  /** The tabs' pages; only the selected one shows. */
  children: ComponentChildren;
}

/** The page of the selected tab; a sideways swipe outside the card carousel switches tabs. */
export function PaymentTabView({
  idBase,
  selectedIndex,
  count,
  onSelect,
  children,
}: PaymentTabViewProps) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as Element | null;
    // The carousel takes its own swipes, and its ends never pass a swipe on to the tabs.
    start.current = target?.closest('[data-carousel]')
      ? null
      : { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return;
    const next = selectedIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onSelect(next);
  };

  return (
    <div
      class={styles.view}
      role="tabpanel"
      id={panelId(idBase)}
      aria-labelledby={tabId(idBase, selectedIndex)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      data-tab-view
    >
      {children}
    </div>
  );
}
