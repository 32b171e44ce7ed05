import { log } from './log';

/**
 * The plain listener list of a shared service: called in registration order after each change.
 * A walk goes over a copy, so a listener that adds or removes entries cannot skip or repeat others;
 * a failing listener is logged and the rest still run.
 */
export class ListenerList<A extends unknown[]> {
  private readonly entries: ((...args: A) => void)[] = [];

  constructor(private readonly owner: string) {}

  get all(): readonly ((...args: A) => void)[] {
    return this.entries;
  }

  add(listener: (...args: A) => void): void {
    this.entries.push(listener);
  }

  /** Removes the first entry equal to the listener; an absent or unknown listener changes nothing. */
  remove(listener: ((...args: A) => void) | null | undefined): void {
    if (!listener) return;
    const index = this.entries.indexOf(listener);
    if (index >= 0) this.entries.splice(index, 1);
  }

  notify(...args: A): void {
    for (const listener of [...this.entries]) {
      try {
        listener(...args);
      } catch {
        log(`${this.owner}: a listener failed`);
      }
    }
  }
}
