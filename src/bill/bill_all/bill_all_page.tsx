import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { BasePage } from '../../base/base_page';
import { useBasePageState } from '../../base/use_base_page_state';
import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { isJsonMap } from '../../channel_valid/wire';
import { DefaultLoadingWidget } from '../../common_components/default_loading_widget';
import type { LoadingNotify } from '../../common_components/default_loading_widget';
import { PinnedHeader, ScrollAwayHeader } from '../../common_components/sticky_header';
import { idBillAll } from '../../const/api';
import { Localized } from '../../localized_resource/localized_resource';
import { BillAllHeader } from './components/bill_all_header';
import { BillAllTabBar, billAllTabKeys } from './components/bill_all_tab_bar';
import { BillAllTabBarView } from './components/bill_all_tab_bar_view';
import { useBillAllPager } from './components/use_bill_all_pager';
import { BillAllModel } from './model/bill_all_model';
import { BillAllModelContext } from './use_bill_all_model';
import styles from './bill_all_page.module.css';

/**
 * Reads the all-bills answer. The envelope's "code" is not looked at: any answer with a "data" object
 * is shown. Fails when the host fails, "response" or "data" is not an object, or the read fails.
 */
export async function fetchBillAll(): Promise<BillAllModel> {
  const envelope = await MireloChannelManger.instance().networkGet(idBillAll);
  const response = envelope.response;
  if (!isJsonMap(response) || !isJsonMap(response.data)) throw new Error('bill all: no data');
  return BillAllModel.fromJson(response.data);
}

/** The header that scrolls away, the pinned tab bar and the two tab pages, in one scroll area. */
function BillAllContent({ model }: { model: BillAllModel }) {
  const pager = useBillAllPager(billAllTabKeys.length);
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

/** All bills: the `_BillAllState` is this body, holding the last model read. */
export function BillAllPage() {
  useBasePageState();
  const [model, setModel] = useState<BillAllModel | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _fetchData = (notify: LoadingNotify) => {
    fetchBillAll().then(
      (read) => {
        if (!alive.current) return;
        setModel(read);
        notify.success();
      },
      () => notify.error(),
    );
  };

  return (
    <BasePage title={Localized.bill_all_bills}>
      <DefaultLoadingWidget
        onLoad={_fetchData}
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
