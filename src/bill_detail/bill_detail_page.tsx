import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { grayBgColor } from '../utils/colors';
import { getValue } from '../utils/localized_manager';

export function BillDetailPage(_props: { orderId: string | undefined }) {
  useBasePageState();
  return (
    <BasePage title={getValue('details')} showBottomLine={false} backgroundColor={grayBgColor} />
  );
}
