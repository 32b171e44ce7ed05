import type { ClosableTransport } from './wire';

interface NativeHostWindow {
  mireloHost?: { postMessage(text: string): void };
  webkit?: { messageHandlers?: { mireloHost?: { postMessage(text: string): void } } };
  mireloReceive?: (text: string) => void;
}

/** Runs the close handlers once, at the first close. */
function closeOnce(release: () => void) {
  const handlers: (() => void)[] = [];
  let closed = false;
  return {
    onClose: (handler: () => void) => void handlers.push(handler),
    close: () => {
      if (closed) return;
      closed = true;
      release();
      for (const handler of handlers.splice(0)) handler();
    },
  };
}

/** The host injected a message handler before load (Android or iOS) and calls window.mireloReceive. */
export function nativeTransport(win: Window): ClosableTransport | undefined {
  const host = win as unknown as NativeHostWindow;
  const sink = host.mireloHost ?? host.webkit?.messageHandlers?.mireloHost;
  if (!sink || typeof sink.postMessage !== 'function') return undefined;
  let receive: ((text: string) => void) | undefined;
  const ending = closeOnce(() => {
    // A later module start may have put its own receiver in place already.
    if (receive && host.mireloReceive === receive) delete host.mireloReceive;
  });
  return {
    send: (text) => sink.postMessage(text),
    listen: (receiver) => {
      receive = (text: string) => receiver(text);
      host.mireloReceive = receive;
    },
    ...ending,
  };
}

/**
 * The module runs in a frame of the host page. Only the parent window at the host origin may drive it;
 * the origin is a setting, never read from the page's address. Unloading the page closes the
 * transport; a page kept in the back-forward cache stays open and works again when it is shown.
 */
export function browserFrameTransport(
  win: Window,
  hostOrigin: string,
): ClosableTransport | undefined {
  const parent = win.parent;
  if (!parent || parent === win) return undefined;
  let onMessage: ((event: MessageEvent) => void) | undefined;
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) ending.close();
  };
  const ending = closeOnce(() => {
    win.removeEventListener('pagehide', onPageHide);
    if (onMessage) win.removeEventListener('message', onMessage);
  });
  win.addEventListener('pagehide', onPageHide);
  return {
    send: (text) => parent.postMessage(text, hostOrigin),
    listen: (receiver) => {
      onMessage = (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== hostOrigin) return;
        if (typeof event.data === 'string') receiver(event.data);
      };
      win.addEventListener('message', onMessage);
    },
    ...ending,
  };
}

/** Native first, then the browser frame. */
export function pickTransport(win: Window, hostOrigin: string): ClosableTransport | undefined {
  return nativeTransport(win) ?? browserFrameTransport(win, hostOrigin);
}

export interface MemoryTransport extends ClosableTransport {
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
