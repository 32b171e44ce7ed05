// Our own pull-to-refresh: a pull from the top of the list moves the content down; released past the
// header's height it refreshes, holds the header while the refresh runs, then springs back.

export enum RefreshMode {
  /** At rest. */
  idle = 'idle',
  /** Pulled, not far enough to refresh when let go. */
  drag = 'drag',
  /** Pulled far enough: letting go refreshes. */
  armed = 'armed',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export type RefreshOutcome = 'ready' | 'failed' | 'superseded';

/** The header's height: the pull that refreshes, and the offset held while refreshing. */
export const REFRESH_HEADER_EXTENT = 80;
/** How long the finished state shows before the list springs back. */
export const REFRESH_COMPLETION_MS = 600;
/** The content moves half as far as the finger. */
const RESISTANCE = 0.5;

export interface PullToRefreshCallbacks {
  /** The content's offset from the top changed. */
  onOffset(offset: number): void;
  onMode(mode: RefreshMode): void;
  /** Runs the refresh; how it ended decides the finished state. */
  onRefresh(): Promise<RefreshOutcome>;
}

export class PullToRefreshController {
  mode = RefreshMode.idle;
  offset = 0;
  private startY: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly callbacks: PullToRefreshCallbacks) {}

  /** A finger or button went down at `y`; a pull starts only with the list at its top and at rest. */
  press(y: number, atTop: boolean): void {
    this.startY = atTop && this.mode === RefreshMode.idle ? y : undefined;
  }

  /** The pointer moved; answers whether the pull took the move (the list must not scroll then). */
  move(y: number): boolean {
    if (this.startY === undefined || this.disposed) return false;
    const pulled = Math.max(0, (y - this.startY) * RESISTANCE);
    if (pulled === 0 && this.offset === 0) return false;
    this.setOffset(pulled);
    this.setMode(pulled >= REFRESH_HEADER_EXTENT ? RefreshMode.armed : RefreshMode.drag);
    return true;
  }

  /** Let go: refresh when armed, else spring back. */
  release(): void {
    if (this.startY === undefined) return;
    this.startY = undefined;
    if (this.mode === RefreshMode.armed) this.refresh();
    else if (this.mode === RefreshMode.drag) this.rest();
  }

  /** A refresh without a pull (the refresh button); nothing while one runs or the list is held. */
  requestRefresh(): void {
    if (this.mode !== RefreshMode.idle || this.disposed) return;
    this.startY = undefined;
    this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private refresh(): void {
    this.setOffset(REFRESH_HEADER_EXTENT);
    this.setMode(RefreshMode.refreshing);
    let running: Promise<RefreshOutcome>;
    try {
      running = this.callbacks.onRefresh();
    } catch {
      running = Promise.resolve('failed');
    }
    void running
      .catch((): RefreshOutcome => 'failed')
      .then((outcome) => {
        if (this.disposed) return;
        this.setMode(outcome === 'ready' ? RefreshMode.completed : RefreshMode.failed);
        this.timer = setTimeout(() => this.rest(), REFRESH_COMPLETION_MS);
      });
  }

  private rest(): void {
    this.setOffset(0);
    this.setMode(RefreshMode.idle);
  }

  private setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.callbacks.onOffset(offset);
  }

  private setMode(mode: RefreshMode): void {
    if (mode === this.mode || this.disposed) return;
    this.mode = mode;
    this.callbacks.onMode(mode);
  }
}
