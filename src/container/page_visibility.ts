/** What a page state hears from the container's visibility service. */
export interface VisibilityObserver {
  onPageShow(): void;
  onPageHide(): void;
}

/** Whether one container page is shown, and who wants to hear about it. */
export class PageVisibility {
  private shown = false;
  private readonly observers = new Set<VisibilityObserver>();

  get visible(): boolean {
    return this.shown;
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
    for (const observer of [...this.observers]) {
      if (visible) observer.onPageShow();
      else observer.onPageHide();
    }
  }
}
