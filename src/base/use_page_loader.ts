import { useLayoutEffect, useState } from 'preact/hooks';
import { usePageContext } from '../container/page_context';
import { PageLoader } from '../utils/page_loader';
import type { LoaderState, LoadOptions, LoadOutcome, PageLoad } from '../utils/page_loader';

export interface PageLoaderBinding<T> {
  readonly state: LoaderState<T>;
  readonly loader: PageLoader<T>;
  /** The retry of the page's error face, with the page's choice of face while it runs. */
  retry(): Promise<LoadOutcome>;
}

/**
 * Binds a page to its loader: the one the container started for this page's entry when it has the
 * same load function, or a new one started on mount. The page redraws on every change of state.
 */
export function usePageLoader<T>(
  load: PageLoad<T>,
  retryOptions: LoadOptions = {},
): PageLoaderBinding<T> {
  const page = usePageContext();
  const [loader] = useState(() => {
    const early = page?.loader;
    if (early && early.source === load && !early.isDisposed) return early as PageLoader<T>;
    return new PageLoader(load, page?.entry.arguments ?? {});
  });
  const [state, setState] = useState(loader.state);
  // In place as the page commits, before its first frame: an answer that arrives in between
  // redraws the page before that frame, so no loading face is drawn when the answer is there.
  useLayoutEffect(() => {
    const unsubscribe = loader.subscribe(() => setState(loader.state));
    // The answer may have arrived between the first render and this effect.
    setState(loader.state);
    loader.start();
    return () => {
      unsubscribe();
      loader.dispose();
    };
  }, [loader]);
  const showLoading = retryOptions.showLoading;
  return { state, loader, retry: () => loader.retry({ showLoading }) };
}
