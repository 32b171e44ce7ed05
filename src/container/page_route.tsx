import type { ComponentType } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { RouteRequest } from './navigation_container';
import { clip, log } from '../utils/log';
import type { PageLoader } from '../utils/page_loader';

/** What the route table builds for a request: the request and a lazily loaded page. */
export interface PageRoute {
  settings: RouteRequest;
  uniqueId: string;
  load: () => Promise<ComponentType>;
  /** The page's first load, started when the entry is built, before the chunk arrives. */
  loader?: PageLoader<unknown>;
  /** false: the page sends no enter or leave events, although its route has a page ID. */
  pageEvents?: boolean;
}

/**
 * Asks for a page's chunk at once and gives every later call that same request, so the chunk comes
 * in while the page's data does; a request that failed is made again on the next call.
 */
export function preloadPage(
  importPage: () => Promise<ComponentType>,
): () => Promise<ComponentType> {
  let pending: Promise<ComponentType> | undefined;
  const load = () => {
    if (pending) return pending;
    const asked = importPage();
    pending = asked;
    asked.catch(() => {
      if (pending === asked) pending = undefined;
    });
    return asked;
  };
  void load();
  return load;
}

/** Shows the page of a route once its chunk has arrived; a chunk that fails shows nothing. */
export function LazyPage({ route }: { route: PageRoute }) {
  const [Page, setPage] = useState<{ component: ComponentType } | undefined>(undefined);
  // Heard as the view commits rather than after paint: a chunk that is already here shows at once.
  useLayoutEffect(() => {
    let alive = true;
    route.load().then(
      (component) => alive && setPage({ component }),
      () => log(`container: loading the page of ${clip(route.settings.name)} failed`),
    );
    return () => {
      alive = false;
    };
  }, [route]);
  return Page ? <Page.component /> : null;
}
