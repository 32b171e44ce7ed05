import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { getValue } from '../utils/localized_manager';

export type PaymentMethodsMode = 'current' | 'all';

export function PaymentMethodsPage(_props: { mode: PaymentMethodsMode }) {
  useBasePageState();
  return <BasePage title={getValue('payment_method')} />;
}
