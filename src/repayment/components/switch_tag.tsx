/*
 * Draws the header of a two-tab page and builds the ids that tie its tabs to their panel. The
 * selected index comes in through the props and goes out through `onSelect`, so no selection is
 * stored here. Clicks and handled keys both call `rove` and then `onSelect`.
 */
import { Localized } from '../../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import tipIcon from '../../../assets/tip_icon.svg';
import { useRovingTabIndex } from '../../common_components/use_roving_tab_index';
import { isShowVARemainder } from '../payment_methods_load';
import styles from './switch_tag.module.css';

export const tabId = (idBase: string, index: number) => `${idBase}-tab-${index}`;
/**
 * Both tabs share one panel id. With `idBase` "pay" the tabs are "pay-tab-0" and "pay-tab-1" and
 * the panel is "pay-panel", so the header and the panel must be given the same `idBase`.
 */
export const panelId = (idBase: string) => `${idBase}-panel`;

export interface SwitchTagProps {
  idBase: string;
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** `_switchTag`: the reminder row by its A/B branch, then the two tabs; it stays pinned at the top. */
export function SwitchTag({ idBase, selectedIndex, onSelect }: SwitchTagProps) {
  const { tabs, rove } = useRovingTabIndex(selectedIndex);
  const labels = [Localized.virtual_account, Localized.payment_code];
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    // With two tabs either arrow leads to the other one: 1 - 0 = 1 and 1 - 1 = 0. A third label
    // would break this and the fixed 1 for End.
    const target =
      event.key === 'ArrowRight' || event.key === 'ArrowLeft'
        ? 1 - index
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? 1
            : undefined;
    // Other keys keep their browser behaviour, so Enter and Space still click the focused button.
    if (target === undefined) return;
    event.preventDefault();
    rove(target);
    tabs.current[target]?.focus();
    // Also runs when the target is already selected, for example Home on tab 0.
    onSelect(target);
  };
  return (
    <div class={styles.header} data-switch-tag>
      {isShowVARemainder() ? (
        <div class={styles.reminder}>
          <img src={tipIcon} alt="" width={16} height={16} class={styles.tip} />
          <p class={styles.reminderText} style={regularTextFont(13, 'var(--errorRedColor)')}>
            {Localized.va_remainder}
          </p>
        </div>
      ) : null}
      <div class={styles.bar} role="tablist">
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              ref={(element) => {
                // Preact passes null when the button unmounts, hence the `?.` before `focus`.
                tabs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={tabId(idBase, index)}
              aria-selected={selected}
              aria-controls={selected ? panelId(idBase) : undefined}
              class={styles.tab}
              style={
                selected
                  ? boldTitle(14, 'var(--darkBlackColor)')
                  : regularTextFont(14, 'var(--grayColor)')
              }
              onClick={() => {
                rove(index);
                onSelect(index);
              }}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div class={styles.line} role="presentation" />
    </div>
  );
}
