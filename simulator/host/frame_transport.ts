import type { Transport } from '../../src/channel_valid/wire';

/**
 * The host end of the browser-frame transport: posts into the module's frame at the module's
 * origin and accepts only messages whose source is that frame's window at that origin.
 */
export function frameHostTransport(
  frame: HTMLIFrameElement,
  moduleOrigin: string,
): Transport & { close(): void } {
  let receiver: ((text: string) => void) | undefined;
  const closeHandlers: (() => void)[] = [];
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
    if (typeof event.data === 'string') receiver?.(event.data);
  };
  window.addEventListener('message', onMessage);
  return {
    send: (text) => frame.contentWindow?.postMessage(text, moduleOrigin),
    listen: (handler) => {
      receiver = handler;
    },
    onClose: (handler) => closeHandlers.push(handler),
    close: () => {
      window.removeEventListener('message', onMessage);
      for (const handler of closeHandlers.splice(0)) handler();
    },
  };
}
