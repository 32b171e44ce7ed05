// The visibility detector of the favourite rows: the visible fraction of each observed row inside the
// list's visible area, reported whenever it crosses "fully visible" or "not visible".

/** Half a CSS pixel of tolerance for rounding: a row that far past an edge still counts as whole. */
const TOLERANCE = 0.5;
/**
 * The browser snaps its rectangles, so a whole row may measure a hair under 1; thresholds close to 1
 * bring a report whenever a row nears whole, and its box is then checked against the area itself.
 */
const THRESHOLDS = [0, 0.5, 0.9, 0.99, 0.995, 1];

function wholeInside(entry: IntersectionObserverEntry): boolean {
  const box = entry.boundingClientRect;
  const area = entry.rootBounds;
  if (!area) return entry.intersectionRatio >= 1;
  return (
    box.top >= area.top - TOLERANCE &&
    box.bottom <= area.bottom + TOLERANCE &&
    box.left >= area.left - TOLERANCE &&
    box.right <= area.right + TOLERANCE
  );
}

export class VisibilityDetector {
  private observer: IntersectionObserver | undefined;
  private readonly indexes = new Map<Element, number>();

  constructor(private readonly report: (index: number, fraction: number) => void) {}

  /** Starts reporting for the rows inside `root`, the list's scrolling box; stop before another. */
  start(root: HTMLElement): void {
    this.stop();
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => this.reportEntries(entries), {
      root,
      threshold: THRESHOLDS,
    });
    for (const element of this.indexes.keys()) this.observer.observe(element);
  }

  /** Stops reporting (the scrolling box left the page); the rows stay known for the next start. */
  stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  observe(element: Element, index: number): void {
    this.indexes.set(element, index);
    this.observer?.observe(element);
  }

  /** A row that leaves the list is no longer visible. */
  unobserve(element: Element): void {
    const index = this.indexes.get(element);
    if (index === undefined) return;
    this.indexes.delete(element);
    this.observer?.unobserve(element);
    this.report(index, 0);
  }

  dispose(): void {
    this.stop();
    this.indexes.clear();
  }

  private reportEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexes.get(entry.target);
      if (index === undefined) continue;
      let fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
      if (fraction > 0) fraction = wholeInside(entry) ? 1 : Math.min(fraction, 0.999);
      this.report(index, fraction);
    }
  }
}
