import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { BillDetailViewModel } from './bill_detail_view_model';

/** The page's view model, for the components under it. */
export const BillDetailViewModelContext = createContext<BillDetailViewModel | undefined>(undefined);

/** The view model of the order page this view sits in. */
export function useBillDetailViewModel(): BillDetailViewModel {
  const viewModel = useContext(BillDetailViewModelContext);
  // A component placed outside the page is a wiring fault, not bad input.
  if (!viewModel) throw new Error('BillDetailViewModel: no provider above this view');
  return viewModel;
}
