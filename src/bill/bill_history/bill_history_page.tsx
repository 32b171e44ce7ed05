import { BasePage } from '../../base/base_page';
import { usePageLoader } from '../../base/use_page_loader';
import { DefaultLoadingWidget } from '../../common_components/default_loading_widget';
import { Localized } from '../../localized_resource/localized_resource';
import { BillEmptyWidget } from '../bill_empty';
import { BillList } from '../bill_list';
import { BillListType } from '../model/bill_base_model';
import { fetchBillHistory } from './bill_history_load';

// The page's answer reader comes in this page's chunk: its load's import of it then needs no chunk
// of its own, which could arrive after the page's first render.
export { BillHistoryModel } from './bill_history_model';

/**
 * The bill history sends no enter or leave events. Its retry keeps the error face on screen until the
 * new answer arrives.
 */
export function BillHistoryPage() {
  const page = usePageLoader(fetchBillHistory, { showLoading: false });
  const list = page.state.data?.list;
  return (
    <BasePage title={Localized.bill_history}>
      <DefaultLoadingWidget
        loader={page}
        builder={() =>
          list && list.length > 0 ? (
            BillList.from(list, BillListType.History)
          ) : (
            <BillEmptyWidget text={Localized.bill_no_record} topMargin={300} />
          )
        }
      />
    </BasePage>
  );
}
