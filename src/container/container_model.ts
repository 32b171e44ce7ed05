import { isJsonMap } from '../channel_valid/wire';
import type { JsonMap, JsonValue } from '../channel_valid/wire';
import { clip, log } from '../utils/log';

/** One entry of the host's stack, as the module keeps it. */
export interface ContainerEntry {
  uniqueId: string;
  url: string;
  arguments: JsonMap;
  native: boolean;
}

/** A change to the stack, as the view applies it. */
export interface ContainerChange {
  /** The module entries in stack order, bottom first. */
  modulePages: ContainerEntry[];
  /** uniqueId of the one visible module page, if the top is a module page. */
  visibleId: string | undefined;
  /** The top entry's URL, native or not. */
  topUrl: string | undefined;
}

/**
 * Reads a "containerChanged" stack entry by entry and keeps the module's view of it. Bad entries
 * are logged and skipped; a page that is still on the stack is never lost.
 */
export class ContainerModel {
  private entries = new Map<string, ContainerEntry>();
  private change: ContainerChange = { modulePages: [], visibleId: undefined, topUrl: undefined };

  constructor(private readonly isModuleUrl: (url: string) => boolean) {}

  current(): ContainerChange {
    return this.change;
  }

  /** Applies a new stack; answers false when the argument held no stack at all. */
  apply(args: JsonMap | undefined): boolean {
    const pages: JsonValue | undefined = args?.pages;
    if (!Array.isArray(pages)) {
      log('container: containerChanged without a page list, ignored');
      return false;
    }
    const next = new Map<string, ContainerEntry>();
    const order: ContainerEntry[] = [];
    pages.forEach((raw, index) => {
      const entry = this.readEntry(raw, index);
      if (!entry) return;
      if (next.has(entry.uniqueId)) {
        log(`container: duplicate uniqueId ${clip(entry.uniqueId)} at ${index}, skipped`);
        return;
      }
      const known = this.entries.get(entry.uniqueId);
      const kept = known ?? entry;
      if (known && known.url !== entry.url) {
        log(`container: ${clip(entry.uniqueId)} changed its url, page kept`);
      }
      next.set(kept.uniqueId, kept);
      order.push(kept);
    });
    this.entries = next;
    const top = order[order.length - 1];
    this.change = {
      modulePages: order.filter((entry) => !entry.native),
      visibleId: top && !top.native ? top.uniqueId : undefined,
      topUrl: top?.url,
    };
    return true;
  }

  private readEntry(raw: JsonValue, index: number): ContainerEntry | undefined {
    if (!isJsonMap(raw)) {
      log(`container: entry ${index} is not a map, skipped`);
      return undefined;
    }
    const { uniqueId, url } = raw;
    if (typeof uniqueId !== 'string' || uniqueId === '') {
      log(`container: entry ${index} without uniqueId, skipped`);
      return undefined;
    }
    if (typeof url !== 'string') {
      log(`container: entry ${clip(uniqueId)} without url, skipped`);
      return undefined;
    }
    let args: JsonMap = {};
    if (isJsonMap(raw.arguments)) args = raw.arguments;
    else if (raw.arguments !== undefined && raw.arguments !== null) {
      log(`container: entry ${clip(uniqueId)} has arguments that are not a map, using none`);
    }
    const native = typeof raw.native === 'boolean' ? raw.native : !this.isModuleUrl(url);
    return { uniqueId, url, arguments: args, native };
  }
}
