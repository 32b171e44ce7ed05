import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { BillAllModel } from './model/bill_all_model';

/** The last all-bills answer read, for the page's components. */
export const BillAllModelContext = createContext<BillAllModel | undefined>(undefined);

const noModel = new BillAllModel();

/** The page's model; an empty one outside the page, so a component alone shows its empty state. */
export function useBillAllModel(): BillAllModel {
  return useContext(BillAllModelContext) ?? noModel;
}
