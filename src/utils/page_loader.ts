// The one way a page loads its data: a UI-free holder of the load's state. The last load started
// wins; an answer after dispose changes nothing. Faces (loading, error, content) are the page's.
import type { JsonMap } from '../channel_valid/wire';
import { LoadingStatus } from '../common_components/loading_status';

export { LoadingStatus };

/** A page's load: the route's arguments in, the page's data out; it rejects on any failure. */
export type PageLoad<T> = (args: JsonMap) => Promise<T>;

export interface LoaderState<T> {
  readonly status: LoadingStatus;
  /** The data of the last load that succeeded; kept while a later load runs or fails. */
  readonly data: T | undefined;
  /** The failure of the last load, when it failed. */
  readonly error: unknown;
  /** Whether a load is running (a retry may keep the error face while it runs). */
  readonly loading: boolean;
}

export interface LoadOptions {
  /** Show the loading face while the load runs (default); false keeps the face until it ends. */
  showLoading?: boolean;
}

/** How a load ended, for callers that act on it (a pull-to-refresh header, a toast). */
export type LoadOutcome = 'ready' | 'failed' | 'superseded';

export class PageLoader<T> {
  private _state: LoaderState<T> = {
    status: LoadingStatus.LOADING,
    data: undefined,
    error: undefined,
    loading: false,
  };
  private generation = 0;
  private started = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The load function; a page adopts an early-started loader only when it has the same one. */
    readonly source: PageLoad<T>,
    private readonly args: JsonMap = {},
  ) {}

  get state(): LoaderState<T> {
    return this._state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the first load; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    void this.load();
  }

  /** Loads again; the loading face shows unless `showLoading` is false. */
  retry(options: LoadOptions = {}): Promise<LoadOutcome> {
    return this.load(options);
  }

  /** Runs one load; a load started later makes this one's answer count for nothing. */
  load({ showLoading = true }: LoadOptions = {}): Promise<LoadOutcome> {
    if (this.disposed) return Promise.resolve('superseded');
    this.started = true;
    const generation = ++this.generation;
    this.set({
      ...this._state,
      status: showLoading ? LoadingStatus.LOADING : this._state.status,
      loading: true,
    });
    let running: Promise<T>;
    try {
      running = this.source(this.args);
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.then(
      (data) => this.finish(generation, { status: LoadingStatus.READY, data, error: undefined }),
      (error: unknown) =>
        this.finish(generation, { ...this._state, status: LoadingStatus.NETWORK_ERROR, error }),
    );
  }

  /** Replaces the data without a load (a host event changed it). */
  update(data: T): void {
    if (this.disposed) return;
    this.set({ ...this._state, status: LoadingStatus.READY, data, error: undefined });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After this no answer and no call changes the state. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.listeners.clear();
  }

  private finish(generation: number, next: Omit<LoaderState<T>, 'loading'>): LoadOutcome {
    if (this.disposed || generation !== this.generation) return 'superseded';
    this.set({ ...next, loading: false });
    return next.status === LoadingStatus.READY ? 'ready' : 'failed';
  }

  private set(next: LoaderState<T>): void {
    this._state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
