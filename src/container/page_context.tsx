import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ContainerEntry } from './container_model';
import type { PageVisibility } from './page_visibility';
import type { PageLoader } from '../utils/page_loader';

export interface PageContextValue {
  entry: ContainerEntry;
  visibility: PageVisibility;
  /** The page's first load, when the route table started it as the entry was built. */
  loader?: PageLoader<unknown>;
}

export const PageContext = createContext<PageContextValue | undefined>(undefined);

/** The container page this view sits in; undefined outside the container (galleries, tests). */
export function usePageContext(): PageContextValue | undefined {
  return useContext(PageContext);
}
