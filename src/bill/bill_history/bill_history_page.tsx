import { BasePage } from '../../base/base_page';
import { getValue } from '../../utils/localized_manager';

/** The bill history sends no enter or leave events. */
export function BillHistoryPage() {
  return <BasePage title={getValue('bill_history')} />;
}
