import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { VisibilityDetector } from '../visibility_detector';

export const FAVORITE_ITEM_KEY_PREFIX = 'mirelo.favorite.item';

export interface ItemVisiableDetectorProps {
  keyPrefix?: string;
  index?: number;
  controller: VisibilityDetector;
  /** False while the row is far off screen and need not be watched. */
  active?: boolean;
  children: ComponentChildren;
}

/** Wraps a row so its visible fraction reaches the page under the key prefix.index. */
export function ItemVisiableDetector({
  keyPrefix = FAVORITE_ITEM_KEY_PREFIX,
  index,
  controller,
  active = true,
  children,
}: ItemVisiableDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || index === undefined || !active) return;
    controller.observe(element, index);
    return () => controller.unobserve(element);
  }, [controller, index, active]);
  return (
    <div ref={box} data-visibility-key={`${keyPrefix}.${index ?? 0}`}>
      {children}
    </div>
  );
}
