// The page that comes with the module's entry chunk, so that the first page a host opens needs no
// chunk of its own, nor its answer reader (which comes with the page). The build's first-page
// setting (vite.config.ts) picks this file or no_first_page.ts; the other pages stay lazy.
import { CurrentBillPage } from '../current_bill_page/current_bill_page';
import type { FirstPage } from './router_map';
import { ModulePaths } from './route_urls';

export const firstPage: FirstPage | undefined = {
  path: ModulePaths.currentBill,
  page: CurrentBillPage,
};
