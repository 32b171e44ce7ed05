/*
 * Shows one instalment order by joining a page load to a view model. `BillDetailPage` keeps one
 * view model per mounted page, hands it the order id and the loaded answer while rendering, and
 * provides it through context to the section components, which therefore need no props for the
 * order. The loader's status goes to `LoadingWidget`, which gets the sections as a builder
 * function and the retry as a callback.
 */
import { useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { usePageLoader } from '../base/use_page_loader';
import { LoadingWidget } from '../common_components/loading_widget';
import { Localized } from '../localized_resource/localized_resource';
import { loadBillDetail } from './bill_detail_load';
import { BillDetailAgreement } from './components/bill_detail_agreement';
import { BillDetailCellContainer } from './components/bill_detail_cell_container';
import { BillDetailFaq } from './components/bill_detail_faq';
import { BillDetailListPanel } from './components/bill_detail_list_panel';
import { BillDetailMerchantHeader } from './components/bill_detail_merchant_header';
import {
  BillDetailRemainingAmount,
  BillDetailRemainingAmountStyle,
} from './components/bill_detail_remaining_amount';
import { BillDetailScheduleList } from './components/schedule/bill_detail_schedule_list';
import { BillDetailViewModel } from './viewmodel/bill_detail_view_model';
import { BillDetailViewModelContext } from './viewmodel/use_bill_detail_view_model';
import styles from './bill_detail_page.module.css';

// The page's answer reader comes in this page's chunk: its load's import of it then needs no chunk
// of its own, which could arrive after the page's first render.
export { BillDetailModel } from './model/bill_detail_model';

/**
 * `fully` selects both the style and the field that is read: `text` when it is set, `amount`
 * otherwise.
 */
function _topBanner(viewModel: BillDetailViewModel) {
  const banner = viewModel.topToastType;
  return banner.fully ? (
    <BillDetailRemainingAmount style={BillDetailRemainingAmountStyle.Fully} text={banner.text} />
  ) : (
    <BillDetailRemainingAmount
      style={BillDetailRemainingAmountStyle.NotFullyPFulaid}
      text={banner.amount}
    />
  );
}

/** The five section cards; nothing without an order. */
function _content(viewModel: BillDetailViewModel) {
  // Reads the view model when called, so a call made before any answer has arrived draws nothing
  // instead of empty cards.
  if (!viewModel.data) return null;
  return (
    <div class={styles.content} data-first-content>
      <BillDetailCellContainer>{_topBanner(viewModel)}</BillDetailCellContainer>
      <BillDetailCellContainer>
        <BillDetailMerchantHeader />
      </BillDetailCellContainer>
      <BillDetailCellContainer>
        <BillDetailListPanel />
      </BillDetailCellContainer>
      <BillDetailCellContainer>
        <BillDetailScheduleList />
      </BillDetailCellContainer>
      <BillDetailCellContainer centred={false}>
        <BillDetailAgreement />
      </BillDetailCellContainer>
    </div>
  );
}

/** One instalment order: what is left, the merchant, the amounts, the schedule and the agreement. */
export function BillDetailPage({ orderId }: { orderId: string | undefined }) {
  useBasePageState();
  // The initialiser runs on the first render only, so the sections keep the same instance through
  // later renders. Changing its fields redraws nothing by itself; the redraw comes from the
  // loader's state.
  const [viewModel] = useState(() => new BillDetailViewModel());
  viewModel.orderId = orderId;
  const { state, retry } = usePageLoader(loadBillDetail);
  // Runs during render, ahead of the sections, so they see the new order in the same pass. The
  // identity check skips an answer already held in `data`, while a retry's new object passes it.
  // With no answer in the state, the view model is left as it is.
  if (state.data && viewModel.data !== state.data) viewModel.show(state.data);
  return (
    <BillDetailViewModelContext.Provider value={viewModel}>
      <BasePage
        title={Localized.details}
        showBottomLine={false}
        backgroundColor="var(--grayBgColor)"
        actions={<BillDetailFaq />}
      >
        <div class={styles.page}>
          <LoadingWidget
            loadingStatus={state.status}
            builder={() => _content(viewModel)}
            onRetry={() => void retry()}
          />
        </div>
      </BasePage>
    </BillDetailViewModelContext.Provider>
  );
}
