import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { CurrentBillViewModel } from './current_bill_view_model';

/** The page's view model, for the components under it. */
export const CurrentBillViewModelContext = createContext<CurrentBillViewModel | undefined>(
  undefined,
);

/** The view model of the current bill page this view sits in. */
export function useCurrentBillViewModel(): CurrentBillViewModel {
  const viewModel = useContext(CurrentBillViewModelContext);
  // A component placed outside the page is a wiring fault, not bad input.
  if (!viewModel) throw new Error('CurrentBillViewModel: no provider above this view');
  return viewModel;
}
