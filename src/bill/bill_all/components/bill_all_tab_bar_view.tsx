import type { Ref } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Localized } from '../../../localized_resource/localized_resource';
import { log } from '../../../utils/log';
import { BillEmptyWidget } from '../../bill_empty';
import { BillList } from '../../bill_list';
import { BillListType } from '../../model/bill_base_model';
import type { MonthBill } from '../../model/bill_base_model';
import { useBillAllModel } from '../use_bill_all_model';
import { showsAmountHeader } from './bill_all_header';
import { panelId, tabId } from './bill_all_tab_bar';
import styles from './bill_all_tab_bar_view.module.css';

/** The empty tab's picture sits lower under the short no-bill header than under the amount header. */
export const emptyTopMarginNoBill = 180;
export const emptyTopMarginAmount = 110;

/** The "bill_no_record" view of a tab without bills. */
export function BillAllListEmptyPage() {
  const model = useBillAllModel();
  log('BillAllListEmptyPage');
  const topMargin = showsAmountHeader(model) ? emptyTopMarginAmount : emptyTopMarginNoBill;
  return <BillEmptyWidget text={Localized.bill_no_record} topMargin={topMargin} />;
}

/** One tab page: its month bills as a list, or the empty view when there are none. */
export function TarBarContent({
  months,
  mode,
}: {
  months: readonly MonthBill[] | undefined;
  mode: BillListType;
}) {
  return months && months.length > 0 ? BillList.from(months, mode) : <BillAllListEmptyPage />;
}

export interface BillAllTabBarViewProps {
  /** Prefix of the tab and panel element IDs, shared with the tab bar. */
  idBase: string;
  selectedIndex: number;
  pagerRef: Ref<HTMLDivElement>;
  onPagerScroll: () => void;
  /** The user touched or wheeled the pages. */
  onPagerGrab: () => void;
}

/** `value` as it was in the last frame drawn: it follows a change once that change's frame is out. */
function useAfterFrame<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => setSettled(value), [value]);
  return settled;
}

/** The two tab pages side by side, one per snap point, so that a swipe moves between them. */
export function BillAllTabBarView({
  idBase,
  selectedIndex,
  pagerRef,
  onPagerScroll,
  onPagerGrab,
}: BillAllTabBarViewProps) {
  const model = useBillAllModel();
  // Which page is out of reach follows the selection after the frame that shows it: making a page
  // inert, or not, restyles every row in it, which would hold that frame up.
  const reachable = useAfterFrame(selectedIndex);
  const pages = [
    { months: model.currentMonthBills, mode: BillListType.InPlan },
    { months: model.completedMonthBills, mode: BillListType.PaidOff },
  ];
  return (
    <div
      ref={pagerRef}
      class={styles.pager}
      onScroll={onPagerScroll}
      onPointerDown={onPagerGrab}
      onTouchStart={onPagerGrab}
      onWheel={onPagerGrab}
    >
      {pages.map(({ months, mode }, index) => {
        const shown = index === selectedIndex;
        return (
          <div
            key={mode}
            role="tabpanel"
            id={panelId(idBase, index)}
            aria-labelledby={tabId(idBase, index)}
            class={shown ? styles.page : `${styles.page} ${styles.aside}`}
            // A page that is not shown is out of reach of focus and assistive technology.
            inert={index !== reachable}
            // A panel with no bill row in it takes focus itself, so its swipe area is reachable.
            tabIndex={shown && !(months && months.length > 0) ? 0 : undefined}
          >
            <TarBarContent months={months} mode={mode} />
          </div>
        );
      })}
    </div>
  );
}
