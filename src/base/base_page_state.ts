import type { VisibilityObserver } from '../container/page_visibility';
import { pageEventId } from '../route/page_ids';
import { activeSettings } from '../settings';
import { log } from '../utils/log';
import { ActionCode, postEvent } from '../utils/analytics';

/** The page ID of a route URL for analytics; undefined for a URL without one (the white page). */
export function pageIdOf(url: string): number | undefined {
  return pageEventId(activeSettings().routeHost).get(url);
}

/**
 * The enter and leave events of a container page with a page ID, heard from the moment its entry
 * is built: a page shown and hidden again before its chunk has arrived still reports its period.
 */
export function pageStatistics(url: string): VisibilityObserver | undefined {
  const pageId = pageIdOf(url);
  if (pageId === undefined) return undefined;
  const state = new BasePageState(pageId);
  return { onPageShow: () => state._enterPage(), onPageHide: () => state._leavePage() };
}

/** Enter and leave events of one page, with the time spent between them. */
export class BasePageState {
  /** Milliseconds since the epoch at the last enter; undefined before the first. */
  lastStatisticsTime: number | undefined;

  constructor(
    readonly pageId: number | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  _enterPage(): void {
    this.lastStatisticsTime = Math.trunc(this.now());
    log(`fvt: enterpage ${this.pageId ?? 'null'}`);
    if (this.pageId === undefined) return;
    postEvent(ActionCode.enterPage, {
      target: { page: this.pageId },
      immediately: true,
      autoFillLocation: false,
    });
  }

  _leavePage(): void {
    const now = Math.trunc(this.now());
    log(`fvt: leavepage ${this.pageId ?? 'null'}`);
    // A leave without an enter would report the time since the epoch; there is no period to report.
    if (this.pageId === undefined || this.lastStatisticsTime === undefined) return;
    postEvent(ActionCode.leavePage, {
      location: { page: this.pageId },
      extra: { duration: String(now - this.lastStatisticsTime) },
      immediately: true,
    });
  }
}
