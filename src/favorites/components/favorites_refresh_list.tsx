import type { ComponentChildren } from 'preact';
import { MireloRefreshHeader } from '../../common_components/mirelo_refresh_header';
import { REFRESH_HEADER_EXTENT, RefreshMode } from '../pull_to_refresh_controller';
import type { PullToRefresh } from '../use_pull_to_refresh';
import styles from './favorites_refresh_list.module.css';

export interface FavoritesRefreshListProps {
  pull: PullToRefresh;
  /** Receives the scrolling box. */
  scrollerRef: (element: HTMLDivElement | null) => void;
  children: ComponentChildren;
}

/** The list under its pull-to-refresh header, which follows the content down as it is pulled. */
export function FavoritesRefreshList({ pull, scrollerRef, children }: FavoritesRefreshListProps) {
  const held = pull.mode === RefreshMode.drag || pull.mode === RefreshMode.armed;
  // At rest the header is out of sight: its animation (and the player) waits for the first pull.
  const headerState = pull.offset === 0 && pull.mode === RefreshMode.idle ? null : pull.headerState;
  return (
    <div
      ref={scrollerRef}
      class={styles.scroller}
      aria-busy={pull.mode === RefreshMode.refreshing}
      data-favorite-scroller
    >
      <div
        class={held ? styles.track : `${styles.track} ${styles.springs}`}
        style={{ transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : undefined }}
      >
        <div
          class={styles.header}
          style={{ height: `${REFRESH_HEADER_EXTENT}px`, top: `${-REFRESH_HEADER_EXTENT}px` }}
          data-refresh-header={pull.headerState ?? 'none'}
          aria-hidden="true"
        >
          <MireloRefreshHeader progress={pull.progress} headerState={headerState} />
        </div>
        {children}
      </div>
    </div>
  );
}
