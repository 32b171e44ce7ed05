// The host's navigation stack: module pages and native screens in one list, bottom first.
import type { JsonMap } from '../../src/channel_valid/wire';
import { moduleRouteUrls, WHITE_PAGE_ROUTE } from '../../src/route/route_urls';

export interface ContainerEntry {
  uniqueId: string;
  url: string;
  arguments: JsonMap;
  /** True for a host screen: a URL that is neither a module route URL nor the white page. */
  native: boolean;
}

export interface ContainerStackOptions {
  /** Route host of the module's URLs; default "mirelo". */
  routeHost?: string;
}

export const ROOT_ID = 'root';

function copyEntry(entry: ContainerEntry): ContainerEntry {
  return { ...entry, arguments: structuredClone(entry.arguments) };
}

export class ContainerStack {
  private readonly moduleUrls: ReadonlySet<string>;
  private entries: ContainerEntry[];
  private nextId = 1;
  private readonly listeners: ((pages: readonly ContainerEntry[]) => void)[] = [];

  constructor(options: ContainerStackOptions = {}) {
    this.moduleUrls = new Set(moduleRouteUrls(options.routeHost ?? 'mirelo'));
    this.entries = [{ uniqueId: ROOT_ID, url: WHITE_PAGE_ROUTE, arguments: {}, native: false }];
  }

  /** The whole stack, bottom first, as copies. */
  pages(): ContainerEntry[] {
    return this.entries.map(copyEntry);
  }

  top(): ContainerEntry {
    return copyEntry(this.entries[this.entries.length - 1]!);
  }

  isModuleUrl(url: string): boolean {
    return url === WHITE_PAGE_ROUTE || this.moduleUrls.has(url);
  }

  /** Called with the new stack after every change. */
  onChange(listener: (pages: readonly ContainerEntry[]) => void): void {
    this.listeners.push(listener);
  }

  push(url: string, args: JsonMap = {}): ContainerEntry {
    const entry: ContainerEntry = {
      uniqueId: `p${this.nextId++}`,
      url,
      arguments: structuredClone(args),
      native: !this.isModuleUrl(url),
    };
    this.entries = [...this.entries, entry];
    this.changed();
    return copyEntry(entry);
  }

  /** Closes the named page wherever it stands; false when no page (other than the root) has that id. */
  remove(uniqueId: string): boolean {
    if (uniqueId === ROOT_ID) return false;
    const index = this.entries.findIndex((entry) => entry.uniqueId === uniqueId);
    if (index < 0) return false;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.changed();
    return true;
  }

  /** The system back gesture: closes the top page; the root stays. */
  back(): ContainerEntry | undefined {
    if (this.entries.length <= 1) return undefined;
    const top = this.entries[this.entries.length - 1]!;
    this.remove(top.uniqueId);
    return top;
  }

  private changed(): void {
    const pages = this.pages();
    for (const listener of this.listeners) listener(pages);
  }
}
