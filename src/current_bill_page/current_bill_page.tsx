import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { getValue } from '../utils/localized_manager';

export function CurrentBillPage() {
  useBasePageState();
  return <BasePage title={getValue('bill_current_bill')} />;
}
