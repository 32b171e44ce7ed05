/** What a page state hears from the container's visibility service. */
export interface VisibilityObserver {
  onPageShow(): void;
  onPageHide(): void;
}

/**
 * Whether one container page is shown, and who wants to hear about it. `tracker` hears every show
 * and hide from the moment the entry is built, before the page's chunk has mounted, and after the
 * page's own observers.
 */
export class PageVisibility {
  private shown = false;
  private readonly observers = new Set<VisibilityObserver>();

  constructor(private readonly tracker?: VisibilityObserver) {}

  get visible(): boolean {
    return this.shown;
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** Registering twice has no further effect. A page that registers while shown hears its show. */
  register(observer: VisibilityObserver): void {
    if (this.observers.has(observer)) return;
    this.observers.add(observer);
    if (this.shown) observer.onPageShow();
  }

  unregister(observer: VisibilityObserver): void {
    this.observers.delete(observer);
  }

  setVisible(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    const observers = [...this.observers];
    if (this.tracker) observers.push(this.tracker);
    for (const observer of observers) {
      if (visible) observer.onPageShow();
      else observer.onPageHide();
    }
  }
}
