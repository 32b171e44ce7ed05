import type { Transport } from './wire';

interface NativeHostWindow {
  mireloHost?: { postMessage(text: string): void };
  webkit?: { messageHandlers?: { mireloHost?: { postMessage(text: string): void } } };
  mireloReceive?: (text: string) => void;
}

/** The host injected a message handler before load (Android or iOS) and calls window.mireloReceive. */
export function nativeTransport(win: Window): Transport | undefined {
  const host = win as unknown as NativeHostWindow;
  const sink = host.mireloHost ?? host.webkit?.messageHandlers?.mireloHost;
  if (!sink || typeof sink.postMessage !== 'function') return undefined;
  return {
    send: (text) => sink.postMessage(text),
    listen: (receiver) => {
      host.mireloReceive = (text: string) => receiver(text);
    },
    onClose: () => {},
  };
}

/**
 * The module runs in a frame of the host page. Only the parent window at the host origin may drive it;
 * the origin is a setting, never read from the page's address.
 */
export function browserFrameTransport(win: Window, hostOrigin: string): Transport | undefined {
  const parent = win.parent;
  if (!parent || parent === win) return undefined;
  return {
    send: (text) => parent.postMessage(text, hostOrigin),
    listen: (receiver) => {
      win.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== hostOrigin) return;
        if (typeof event.data === 'string') receiver(event.data);
      });
    },
    onClose: (handler) => win.addEventListener('pagehide', handler),
  };
}

/** Native first, then the browser frame. */
export function pickTransport(win: Window, hostOrigin: string): Transport | undefined {
  return nativeTransport(win) ?? browserFrameTransport(win, hostOrigin);
}

export interface MemoryTransport extends Transport {
  /** Closes both ends. */
  close(): void;
}

/** A connected pair in one realm for tests; delivery is asynchronous, as on a real channel. */
export function createMemoryPair(): [MemoryTransport, MemoryTransport] {
  type End = { receiver?: (text: string) => void; closeHandlers: (() => void)[] };
  const ends: [End, End] = [{ closeHandlers: [] }, { closeHandlers: [] }];
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    for (const end of ends) for (const handler of end.closeHandlers) handler();
  };
  const make = (self: End, other: End): MemoryTransport => ({
    send: (text) => {
      if (closed) throw new Error('transport closed');
      queueMicrotask(() => {
        if (!closed) other.receiver?.(text);
      });
    },
    listen: (receiver) => {
      self.receiver = receiver;
    },
    onClose: (handler) => {
      self.closeHandlers.push(handler);
    },
    close,
  });
  return [make(ends[0], ends[1]), make(ends[1], ends[0])];
}
