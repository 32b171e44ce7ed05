import { useId } from 'preact/hooks';
import { BasePage } from '../../base/base_page';
import { useBasePageState } from '../../base/use_base_page_state';
import { usePageLoader } from '../../base/use_page_loader';
import { DefaultLoadingWidget } from '../../common_components/default_loading_widget';
import { PinnedHeader, ScrollAwayHeader } from '../../common_components/sticky_header';
import { Localized } from '../../localized_resource/localized_resource';
import { BillAllHeader } from './components/bill_all_header';
import { BillAllTabBar, billAllTabKeys } from './components/bill_all_tab_bar';
import { BillAllTabBarView } from './components/bill_all_tab_bar_view';
import { useBillAllPager } from './components/use_bill_all_pager';
import { fetchBillAll } from './bill_all_load';
import type { BillAllModel } from './model/bill_all_model';
import { BillAllModelContext } from './use_bill_all_model';
import styles from './bill_all_page.module.css';

// The page's answer reader comes in this page's chunk: its load's import of it then needs no chunk
// of its own, which could arrive after the page's first render.
export { BillAllModel } from './model/bill_all_model';

/** The header that scrolls away, the pinned tab bar and the two tab pages, in one scroll area. */
function BillAllContent({ model }: { model: BillAllModel }) {
  // The count caps the pager's progress at count - 1, so two tabs give 0 to 1. The tab view lists
  // its own pages and must keep the same number and order as the keys.
  const pager = useBillAllPager(billAllTabKeys.length);
  // The bar and the view need the same prefix, or a tab's `aria-controls` would not match its
  // panel's `id`.
  const idBase = useId();
  return (
    <div ref={pager.areaRef} class={styles.area} onScroll={pager.onAreaScroll}>
      <ScrollAwayHeader>
        <BillAllHeader model={model} />
      </ScrollAwayHeader>
      <PinnedHeader>
        <BillAllTabBar
          idBase={idBase}
          selectedIndex={pager.selectedIndex}
          onSelect={pager.select}
          indicatorRef={pager.indicatorRef}
        />
      </PinnedHeader>
      <BillAllTabBarView
        idBase={idBase}
        selectedIndex={pager.selectedIndex}
        pagerRef={pager.pagerRef}
        onPagerScroll={pager.onPagerScroll}
        onPagerGrab={pager.onPagerGrab}
      />
    </div>
  );
}

/** All bills: the `_BillAllState` is this body; its loader holds the last model read. */
export function BillAllPage() {
  useBasePageState();
  const page = usePageLoader(fetchBillAll);
  // Undefined until an answer has been read; the builder then draws nothing.
  const model = page.state.data;
  return (
    <BasePage title={Localized.bill_all_bills}>
      <DefaultLoadingWidget
        loader={page}
        builder={() =>
          model ? (
            <BillAllModelContext.Provider value={model}>
              <BillAllContent model={model} />
            </BillAllModelContext.Provider>
          ) : null
        }
      />
    </BasePage>
  );
}
