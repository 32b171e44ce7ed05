// A native WebView host's two ends for tests: the module's real native transport posts through a
// `webkit.messageHandlers.mireloHost` handler, and the host answers as a WebView host does, by running
// one script that calls `window.mireloReceive` for every message it has ready. Only tests import this.
import { nativeTransport } from '../channel_valid/transports';
import type { ClosableTransport } from '../channel_valid/wire';

export interface NativeScriptHost {
  /** The module's end: the real native transport over a window with the handler injected. */
  readonly moduleEnd: ClosableTransport;
  /** The host's end: what it sends waits in its outbox for the next script. */
  readonly hostEnd: ClosableTransport;
  /** Holds the outbox: nothing is delivered until `release`. */
  hold(): void;
  /** Runs one script with everything the outbox holds, in order. */
  release(): void;
  /** How many scripts ran, and the texts of each. */
  readonly scripts: readonly (readonly string[])[];
}

type HostWindow = {
  webkit: { messageHandlers: { mireloHost: { postMessage(text: string): void } } };
  mireloReceive?: (text: string) => void;
};

export function nativeScriptHost(): NativeScriptHost {
  let hostReceiver: ((text: string) => void) | undefined;
  const win: HostWindow = {
    webkit: {
      messageHandlers: {
        // A script message handler hears the page's message on a later turn, as WebViews do.
        mireloHost: { postMessage: (text) => void setTimeout(() => hostReceiver?.(text), 0) },
      },
    },
  };
  const moduleEnd = nativeTransport(win as unknown as Window);
  if (!moduleEnd) throw new Error('the native transport did not find the injected handler');

  const outbox: string[] = [];
  const scripts: string[][] = [];
  const closeHandlers: (() => void)[] = [];
  let held = false;
  let scheduled = false;
  let closed = false;

  const runScript = () => {
    scheduled = false;
    if (held || closed || outbox.length === 0) return;
    const texts = outbox.splice(0);
    scripts.push(texts);
    for (const text of texts) win.mireloReceive?.(text);
  };
  const schedule = () => {
    if (scheduled || held) return;
    scheduled = true;
    // One script per task: what the host sends in one turn goes together.
    setTimeout(runScript, 0);
  };

  const hostEnd: ClosableTransport = {
    send: (text) => {
      if (closed) throw new Error('transport closed');
      outbox.push(text);
      schedule();
    },
    listen: (receiver) => {
      hostReceiver = receiver;
    },
    onClose: (handler) => void closeHandlers.push(handler),
    close: () => {
      if (closed) return;
      closed = true;
      for (const handler of closeHandlers.splice(0)) handler();
    },
  };

  return {
    moduleEnd,
    hostEnd,
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      runScript();
    },
    scripts,
  };
}
