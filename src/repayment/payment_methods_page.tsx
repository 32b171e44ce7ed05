import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { Localized } from '../localized_resource/localized_resource';

export type PaymentMethodsMode = 'current' | 'all';

export function PaymentMethodsPage(_props: { mode: PaymentMethodsMode }) {
  useBasePageState();
  return <BasePage title={Localized.payment_method} />;
}
