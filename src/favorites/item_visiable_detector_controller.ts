// Which favourite rows the user saw while scrolling: after each scroll, observe events for the rows
// now fully visible and skip events for the rows scrolled past in between.

/** The smallest and the largest index of the fully visible rows. */
export interface ListScrollVisiableStub {
  readonly firstIndex: number;
  readonly lastIndex: number;
}

/** How long after a scroll notification its report runs. */
export const REPORT_DELAY_MS = 500;

export interface VisibilityReporter {
  logSlideObserve(index: number): void;
  /** `duration`: milliseconds since the scroll that led to this report began. */
  logSlideSkip(index: number, duration: number): void;
  now(): number;
}

export class ItemVisiableDetectorController {
  /** The rows that are fully visible now. */
  readonly visibleIndexes = new Map<number, 1>();
  lastStub: ListScrollVisiableStub | undefined;
  scrollStartTime: number | undefined;
  isScrolling = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly reporter: VisibilityReporter) {}

  visiableChagned(index: number, fraction: number): void {
    // A debug line of the console only, never sent over the bridge.
    console.debug(`visiableChagned: ${index}, ${fraction}`);
    if (fraction === 1) this.visibleIndexes.set(index, 1);
    else this.visibleIndexes.delete(index);
  }

  currentStub(): ListScrollVisiableStub | undefined {
    if (this.visibleIndexes.size === 0) return undefined;
    let firstIndex = Infinity;
    let lastIndex = -Infinity;
    for (const index of this.visibleIndexes.keys()) {
      firstIndex = Math.min(firstIndex, index);
      lastIndex = Math.max(lastIndex, index);
    }
    return { firstIndex, lastIndex };
  }

  /** A scroll started, changed direction or came to rest. */
  onScrollNotification(): void {
    if (this.isScrolling) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this._postVisiableItemEvent();
        this.isScrolling = false;
      }, REPORT_DELAY_MS);
      this.timers.add(timer);
      return;
    }
    this.scrollStartTime = this.reporter.now();
    this.isScrolling = true;
    // The first range is the one on screen when the first scroll begins.
    this.lastStub ??= this.currentStub();
  }

  _postVisiableItemEvent(): void {
    const current = this.currentStub();
    const previous = this.lastStub;
    if (!current || !previous) return;
    if (current.firstIndex === previous.firstIndex && current.lastIndex === previous.lastIndex)
      return;
    for (let index = current.firstIndex; index <= current.lastIndex; index++)
      this.reporter.logSlideObserve(index);
    // The row just before the later range gets no skip event: the bound is two below its first row.
    if (current.firstIndex < previous.firstIndex) {
      this.skip(current.lastIndex + 1, previous.firstIndex - 2);
    } else if (current.firstIndex > previous.firstIndex) {
      this.skip(previous.lastIndex + 1, current.firstIndex - 2);
    }
    this.lastStub = current;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private skip(from: number, to: number): void {
    if (this.scrollStartTime === undefined) return;
    const duration = this.reporter.now() - this.scrollStartTime;
    for (let index = from; index <= to; index++) this.reporter.logSlideSkip(index, duration);
  }
}
