/*
 * Draws a NavigationContainer's snapshot as one section per module page. The container owns the
 * state: ContainerView copies each new snapshot into its own state, and PageSection wraps the page
 * in its context and error boundary and hands its element to the focus hook. Closing runs the
 * other way: popPage only asks the host, and the section goes when a later stack leaves the entry
 * out.
 */
import { useEffect, useState } from 'preact/hooks';
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { clip, log } from '../utils/log';
import type { ContainerPage, NavigationContainer } from './navigation_container';
import { PageContext } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';
import { usePageFocus } from './use_page_focus';
import { LazyPage } from './page_route';
import type { PageRoute } from './page_route';
import styles from './container_view.module.css';

/** Closes a page through the host; a failed request changes nothing here. */
export function popPage(uniqueId: string): void {
  MireloChannelManger.instance()
    .popRoute(uniqueId)
    .catch(() => log(`container: popRoute ${clip(uniqueId)} failed`));
}

/** Every module page of the stack stays mounted; only the visible one is shown. */
export function ContainerView({ container }: { container: NavigationContainer<PageRoute> }) {
  const [snapshot, setSnapshot] = useState(container.current());
  useEffect(() => {
    // A stack applied between the first render and this effect found no listener here, so the
    // snapshot is read again before subscribing.
    setSnapshot(container.current());
    return container.subscribe(() => setSnapshot(container.current()));
  }, [container]);

  return (
    <div class={styles.stack}>
      {snapshot.pages.map(({ entry, route, visibility }) => (
        <PageSection
          key={entry.uniqueId}
          entry={entry}
          route={route}
          visibility={visibility}
          visible={entry.uniqueId === snapshot.visibleId}
        />
      ))}
    </div>
  );
}

function PageSection({
  entry,
  route,
  visibility,
  visible,
}: ContainerPage<PageRoute> & { visible: boolean }) {
  // Kept in state rather than in a ref object: the element's arrival causes another render, and
  // usePageFocus, which gets null at first, then runs with it.
  const [section, setSection] = useState<HTMLElement | null>(null);
  usePageFocus(section, visible);
  return (
    <section
      ref={setSection}
      class={styles.page}
      hidden={!visible}
      aria-hidden={!visible}
      data-page-id={entry.uniqueId}
    >
      <PageContext.Provider value={{ entry, visibility, loader: route?.loader }}>
        <PageErrorBoundary
          uniqueId={entry.uniqueId}
          url={entry.url}
          onBack={() => popPage(entry.uniqueId)}
        >
          {route ? <LazyPage route={route} /> : null}
        </PageErrorBoundary>
      </PageContext.Provider>
    </section>
  );
}
