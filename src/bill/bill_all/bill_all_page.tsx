import { BasePage } from '../../base/base_page';
import { useBasePageState } from '../../base/use_base_page_state';
import { getValue } from '../../utils/localized_manager';

export function BillAllPage() {
  useBasePageState();
  return <BasePage title={getValue('bill_all_bills')} />;
}
