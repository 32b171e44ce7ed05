import { useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { usePageLoader } from '../base/use_page_loader';
import { BillList } from '../bill/bill_list';
import { BillListType } from '../bill/model/bill_base_model';
import { DefaultLoadingWidget } from '../common_components/default_loading_widget';
import { Localized } from '../localized_resource/localized_resource';
import { boldTitle } from '../utils/text_styles';
import { CurrentBillEmpty, CurrentBillEmptyContent } from './components/current_bill_empty';
import { CurrentBillHeader } from './components/current_bill_header';
import { fetchCurrentBill } from './current_bill_load';
import { CurrentBillViewModel } from './view_model/current_bill_view_model';
import { CurrentBillViewModelContext } from './view_model/use_current_bill_view_model';
import styles from './current_bill_page.module.css';

// The page's answer reader comes in this page's chunk: its load's import of it then needs no chunk
// of its own, which could arrive after the page's first render.
export { CurrentBillModel } from './model/current_bill_model';

/** Header, section title and the period's bills; the page's own scroll moves them all. */
function _mainContent(viewModel: CurrentBillViewModel) {
  // Reached when neither empty case applies. The bill is still typed as optional, hence the
  // optional access.
  return (
    <div class={styles.main}>
      <CurrentBillHeader />
      <h2 class={styles.sectionTitle} style={boldTitle(16, 'var(--darkBlackColor)')}>
        {Localized.bill_statements}
      </h2>
      {BillList.from(viewModel.currentBill?.currentMonthBills, BillListType.Current)}
    </div>
  );
}

/** The header, with the empty view centred in the height left under it. */
function _emptyBillButHasOverdueFee() {
  // Needs no view model argument, since CurrentBillHeader takes it from the context.
  return (
    <div class={styles.fill}>
      <CurrentBillHeader />
      <div class={styles.space} />
      <CurrentBillEmptyContent />
      <div class={styles.space} />
    </div>
  );
}

/**
 * The two tests exclude each other: without month bills, an overdue period keeps its header and
 * any other period gets the empty page.
 */
function _wrapEmptyCurrentBill(viewModel: CurrentBillViewModel) {
  if (viewModel.isShowEmpty()) return <CurrentBillEmpty />;
  if (viewModel.isBillEmptyButOverdueFee()) return _emptyBillButHasOverdueFee();
  return _mainContent(viewModel);
}

function _wrapDataInitialize(viewModel: CurrentBillViewModel) {
  // Without this guard a fresh view model would draw the empty page, because isShowEmpty is
  // already true before any bill has been loaded.
  return viewModel.isDataInitialized ? _wrapEmptyCurrentBill(viewModel) : null;
}

/** What is due this period, its breakdown and bills, and the way to pay them. */
export function CurrentBillPage() {
  useBasePageState();
  // The initialiser function runs on the first render only, so the same view model, with the bill
  // it holds, lasts through later renders.
  const [viewModel] = useState(() => new CurrentBillViewModel());
  const page = usePageLoader(fetchCurrentBill);
  // Must come before the content is built, so that the builder and the header read the state of
  // this same render.
  viewModel.follow(page.state);
  return (
    <CurrentBillViewModelContext.Provider value={viewModel}>
      <BasePage title={Localized.bill_current_bill}>
        <DefaultLoadingWidget loader={page} builder={() => _wrapDataInitialize(viewModel)} />
      </BasePage>
    </CurrentBillViewModelContext.Provider>
  );
}
