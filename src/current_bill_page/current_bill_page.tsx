import { useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { BillList } from '../bill/bill_list';
import { BillListType } from '../bill/model/bill_base_model';
import { BridgeError } from '../channel_valid/wire';
import { DefaultLoadingWidget } from '../common_components/default_loading_widget';
import type { LoadingNotify } from '../common_components/loading_status';
import { Localized } from '../localized_resource/localized_resource';
import { RecordReadError } from '../utils/json_fields';
import { log } from '../utils/log';
import { boldTitle } from '../utils/text_styles';
import { CurrentBillEmpty, CurrentBillEmptyContent } from './components/current_bill_empty';
import { CurrentBillHeader } from './components/current_bill_header';
import { CurrentBillViewModel } from './view_model/current_bill_view_model';
import { CurrentBillViewModelContext } from './view_model/use_current_bill_view_model';
import styles from './current_bill_page.module.css';

/** A bridge code, a record path or an error name: never the host's text or the answer. */
function failureName(error: unknown): string {
  if (error instanceof BridgeError) return `host error ${error.code}`;
  if (error instanceof RecordReadError) return error.message;
  return error instanceof Error ? error.name : 'unknown error';
}

/** Runs one load and tells the loading view; the failure's message is not shown. */
function _fetchData(viewModel: CurrentBillViewModel, notify: LoadingNotify): void {
  viewModel.fetchData().then(
    (result) => {
      if (result.success) {
        notify.success();
        return;
      }
      log('current bill: load failed');
      notify.error();
    },
    (error: unknown) => {
      log(`current bill: load failed, ${failureName(error)}`);
      notify.error();
    },
  );
}

/** Header, section title and the period's bills; the page's own scroll moves them all. */
function _mainContent(viewModel: CurrentBillViewModel) {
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
  return (
    <div class={styles.fill}>
      <CurrentBillHeader />
      <div class={styles.space} />
      <CurrentBillEmptyContent />
      <div class={styles.space} />
    </div>
  );
}

function _wrapEmptyCurrentBill(viewModel: CurrentBillViewModel) {
  if (viewModel.isShowEmpty()) return <CurrentBillEmpty />;
  if (viewModel.isBillEmptyButOverdueFee()) return _emptyBillButHasOverdueFee();
  return _mainContent(viewModel);
}

function _wrapDataInitialize(viewModel: CurrentBillViewModel) {
  return viewModel.isDataInitialized ? _wrapEmptyCurrentBill(viewModel) : null;
}

/** What is due this period, its breakdown and bills, and the way to pay them. */
export function CurrentBillPage() {
  useBasePageState();
  const [viewModel] = useState(() => new CurrentBillViewModel());
  return (
    <CurrentBillViewModelContext.Provider value={viewModel}>
      <BasePage title={Localized.bill_current_bill}>
        <DefaultLoadingWidget
          onLoad={(notify) => _fetchData(viewModel, notify)}
          builder={() => _wrapDataInitialize(viewModel)}
        />
      </BasePage>
    </CurrentBillViewModelContext.Provider>
  );
}
