import type { Ref } from 'preact';
import { useRovingTabIndex } from '../../../common_components/use_roving_tab_index';
import { Localized } from '../../../localized_resource/localized_resource';
import { boldTitle } from '../../../utils/text_styles';
import { postTabSelected } from '../bill_all_events';
import styles from './bill_all_tab_bar.module.css';

export const tabBarHeight = 80;

/** The label keys of the tabs, in order: bills in plan, bills paid off. */
export const billAllTabKeys = ['in_plan', 'paid_off'] as const;

export const tabId = (idBase: string, index: number) => `${idBase}-tab-${index}`;
export const panelId = (idBase: string, index: number) => `${idBase}-panel-${index}`;

export interface BillAllTabBarProps {
  /** Prefix of the tab and panel element IDs, shared with the tab view. */
  idBase: string;
  selectedIndex: number;
  /** Switches the tab view; the tab bar sends the event itself. */
  onSelect: (index: number) => void;
  /** The indicator box, which the pager moves with the pages. */
  indicatorRef?: Ref<HTMLSpanElement>;
}

/** Where an arrow, Home or End key moves from `index`; undefined for other keys. Arrows wrap. */
function keyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The pinned tab bar: a track with a white indicator box that follows the tab pages. */
export function BillAllTabBar({
  idBase,
  selectedIndex,
  onSelect,
  indicatorRef,
}: BillAllTabBarProps) {
  const { tabs, rove } = useRovingTabIndex(selectedIndex);
  const count = billAllTabKeys.length;

  const choose = (index: number) => {
    rove(index);
    onSelect(index);
    postTabSelected(index);
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const target = keyTarget(event.key, index, count);
    if (target === undefined) return;
    event.preventDefault();
    rove(target);
    tabs.current[target]?.focus();
    // A key that lands on the tab already shown selects nothing new, so it sends nothing.
    if (target !== selectedIndex) choose(target);
  };

  return (
    <div class={styles.bar} style={{ minHeight: `${tabBarHeight}px` }}>
      <div class={styles.track} role="tablist">
        <span ref={indicatorRef} class={styles.indicator} aria-hidden="true" />
        {billAllTabKeys.map((key, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={key}
              ref={(element) => {
                tabs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={tabId(idBase, index)}
              class={styles.tab}
              aria-selected={selected}
              aria-controls={panelId(idBase, index)}
              style={boldTitle(16, selected ? 'var(--darkBlackColor)' : 'var(--grayColor)')}
              onClick={() => choose(index)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              {Localized[key]}
            </button>
          );
        })}
      </div>
    </div>
  );
}
