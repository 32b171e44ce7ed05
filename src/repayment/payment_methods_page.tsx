import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { usePageLoader } from '../base/use_page_loader';
import { useBasePageState } from '../base/use_base_page_state';
import { LoadingWidget } from '../common_components/loading_widget';
import { PinnedHeader, ScrollAwayHeader } from '../common_components/sticky_header';
import { Localized } from '../localized_resource/localized_resource';
import { useTextMemo } from '../utils/use_text_memo';
import { PaymentCode } from './components/payment_code';
import { PaymentTabView } from './components/payment_tab_view';
import { SwitchTag } from './components/switch_tag';
import { TotalInfo } from './components/total_info';
import { VACardSwiper } from './components/va_card_swiper';
import { loadAllPaymentMethods, loadCurrentPaymentMethods } from './payment_methods_load';
import type { PaymentMethodsData, PaymentMethodsMode } from './payment_methods_load';
import styles from './payment_methods_page.module.css';

// The page's answer reader comes in this page's chunk: its load's import of it then needs no chunk
// of its own, which could arrive after the page's first render.
export { readInstructions, readPaymentMethods } from './payment_methods_read';

export type { PaymentMethodsMode };

/**
 * The tabs' pages kept cheap to switch: a tap only shows and hides. The payment-code panel is drawn
 * hidden after the page's first frame; the card carousel, left, stays hidden for one frame and goes
 * after it, and comes back anew on its next visit.
 */
function useTabPages(selectedIndex: number) {
  const [visits, setVisits] = useState([1, 0]);
  const [drawn, setDrawn] = useState([true, false]);
  useEffect(() => {
    setDrawn([selectedIndex === 0, true]);
  }, [selectedIndex]);
  const enter = (index: number) => {
    if (index !== selectedIndex)
      setVisits((counts) => counts.map((n, i) => (i === index ? n + 1 : n)));
  };
  return { visits, drawn: drawn.map((d, i) => d || i === selectedIndex), enter };
}

/** `_scaffold`: the amounts that scroll away, the pinned tabs, and the page of the selected tab. */
function PaymentMethodsContent({ data }: { data: PaymentMethodsData }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const pages = useTabPages(selectedIndex);
  const idBase = useId();
  const area = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The same elements from one render to the next while the data and the texts stay: a tap's
  // render passes over them.
  const amounts = useTextMemo(() => <TotalInfo data={data} />, [data]);
  const cards = useTextMemo(
    () => <VACardSwiper accounts={data.virtualAccounts} instructions={data.vcInstructions} />,
    [data],
  );

  const select = (index: number) => {
    pages.enter(index);
    setSelectedIndex(index);
    // Scrolled past the amounts, the new page shows from its top under the pinned tabs.
    const extent = header.current?.offsetHeight ?? 0;
    if (area.current && area.current.scrollTop > extent) area.current.scrollTop = extent;
  };

  return (
    <div ref={area} class={styles.area}>
      <div ref={header}>
        <ScrollAwayHeader>{amounts}</ScrollAwayHeader>
      </div>
      <PinnedHeader>
        <SwitchTag idBase={idBase} selectedIndex={selectedIndex} onSelect={select} />
      </PinnedHeader>
      <PaymentTabView idBase={idBase} selectedIndex={selectedIndex} count={2} onSelect={select}>
        {pages.drawn[0] ? (
          <div key={pages.visits[0]} class={styles.page} hidden={selectedIndex !== 0}>
            {cards}
          </div>
        ) : null}
        {pages.drawn[1] ? (
          <PaymentCode
            amount={data.outstandingAmount}
            pcSteps={data.pcSteps}
            active={selectedIndex === 1}
            visit={pages.visits[1]!}
          />
        ) : null}
      </PaymentTabView>
    </div>
  );
}

/** The payment methods in mode "current" or "all": the mode only changes the amounts asked for. */
export function PaymentMethodsPage({ mode }: { mode: PaymentMethodsMode }) {
  useBasePageState();
  // The error face stays while a retry runs.
  const { state, retry } = usePageLoader(
    mode === 'current' ? loadCurrentPaymentMethods : loadAllPaymentMethods,
    { showLoading: false },
  );
  // Undefined until a load has given data; the builder then draws nothing, so the content never
  // mounts without a record and its tab index starts at 0.
  const data = state.data;
  return (
    <BasePage title={Localized.payment_method}>
      <div class={styles.body}>
        <LoadingWidget
          loadingStatus={state.status}
          builder={() => (data ? <PaymentMethodsContent data={data} /> : null)}
          onRetry={() => void retry()}
        />
      </div>
    </BasePage>
  );
}
