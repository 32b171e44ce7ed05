// No page in the module's entry chunk: every page comes as its own chunk. The module build uses this
// file in place of first_page.ts when its first-page setting names no route.
import type { FirstPage } from './router_map';

export const firstPage: FirstPage | undefined = undefined;
