import type { JsonMap } from '../channel_valid/wire';
import type { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { clip, log } from '../utils/log';
import { ContainerModel } from './container_model';
import type { ContainerEntry } from './container_model';
import { PageVisibility } from './page_visibility';
import type { VisibilityObserver } from './page_visibility';

export interface RouteRequest {
  /** The route URL. */
  name: string;
  arguments: JsonMap;
}

/** Builds what a page shows for a request, or null when the URL has no page. */
export type RouteFactory<R> = (request: RouteRequest, uniqueId: string) => R | null;

/** What hears a built page's every show and hide, mounted or not (its enter and leave events). */
export type PageTracker<R> = (entry: ContainerEntry, route: R) => VisibilityObserver | undefined;

/** Lets go of what a built route holds (a load started early) once its entry has left the stack. */
export type RouteRelease<R> = (route: R) => void;

export interface ContainerPage<R> {
  entry: ContainerEntry;
  /** null: the URL has no page and shows nothing. */
  route: R | null;
  visibility: PageVisibility;
}

export interface ContainerSnapshot<R> {
  pages: ContainerPage<R>[];
  visibleId: string | undefined;
  /** The URL of the stack's top entry, module page or native screen. */
  topUrl: string | undefined;
}

/**
 * The module side of the host's navigation container: builds pages for new stack entries,
 * disposes pages that left, and tells pages when they are shown or hidden.
 */
export class NavigationContainer<R> {
  private static current: NavigationContainer<unknown> | undefined;

  static instance(): NavigationContainer<unknown> {
    if (!NavigationContainer.current) throw new Error('NavigationContainer: module not started');
    return NavigationContainer.current;
  }

  /** The top entry's URL of the started module's container; undefined before the first stack. */
  static topUrl(): string | undefined {
    return NavigationContainer.current?.snapshot.topUrl;
  }

  /** Makes the container of a newly started module and listens for the host's stack. */
  static create<R>(
    channel: MireloChannelManger,
    factory: RouteFactory<R>,
    isModuleUrl: (url: string) => boolean,
    tracker?: PageTracker<R>,
    release?: RouteRelease<R>,
  ): NavigationContainer<R> {
    const container = new NavigationContainer(factory, isModuleUrl, tracker, release);
    channel.addListener('containerChanged', (_name, args) => container.containerChanged(args));
    NavigationContainer.current = container as NavigationContainer<unknown>;
    return container;
  }

  private readonly model: ContainerModel;
  private pages = new Map<string, ContainerPage<R>>();
  private snapshot: ContainerSnapshot<R> = { pages: [], visibleId: undefined, topUrl: undefined };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly factory: RouteFactory<R>,
    isModuleUrl: (url: string) => boolean,
    private readonly tracker?: PageTracker<R>,
    private readonly release: RouteRelease<R> = () => {},
  ) {
    this.model = new ContainerModel(isModuleUrl);
  }

  current(): ContainerSnapshot<R> {
    return this.snapshot;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  containerChanged(args: JsonMap | undefined): void {
    if (!this.model.apply(args)) return;
    const change = this.model.current();
    const previousVisible = this.snapshot.visibleId;
    const next = new Map<string, ContainerPage<R>>();
    for (const entry of change.modulePages) {
      next.set(entry.uniqueId, this.pages.get(entry.uniqueId) ?? this.build(entry));
    }
    const left = [...this.pages.values()].filter((page) => !next.has(page.entry.uniqueId));
    // The page that is no longer shown hears it before the new one is shown.
    if (previousVisible !== change.visibleId && previousVisible !== undefined) {
      this.pages.get(previousVisible)?.visibility.setVisible(false);
    }
    for (const page of left) page.visibility.setVisible(false);
    // Also for a page that never mounted, whose own unmount would never run.
    for (const page of left) if (page.route !== null) this.release(page.route);
    this.pages = next;
    this.snapshot = {
      pages: [...next.values()],
      visibleId: change.visibleId,
      topUrl: change.topUrl,
    };
    if (change.visibleId !== undefined) next.get(change.visibleId)?.visibility.setVisible(true);
    for (const listener of [...this.listeners]) listener();
  }

  private build(entry: ContainerEntry): ContainerPage<R> {
    let route: R | null = null;
    try {
      route = this.factory({ name: entry.url, arguments: entry.arguments }, entry.uniqueId);
    } catch {
      log(`container: building ${clip(entry.uniqueId)} failed`);
    }
    if (route === null) log(`container: no page for ${clip(entry.url)}`);
    const tracker = route === null ? undefined : this.tracker?.(entry, route);
    return { entry, route, visibility: new PageVisibility(tracker) };
  }
}
