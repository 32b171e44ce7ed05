import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { Localized } from '../localized_resource/localized_resource';

export function BillDetailPage(_props: { orderId: string | undefined }) {
  useBasePageState();
  return (
    <BasePage
      title={Localized.details}
      showBottomLine={false}
      backgroundColor="var(--grayBgColor)"
    />
  );
}
