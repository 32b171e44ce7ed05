// One render for everything a host delivery changes. A native host puts every message it has ready
// into one script; the events apply at once, the answers a little later, as their promises settle.
// Renders asked for in that turn wait until it is over, so the page is drawn once, not once per step.
import { options } from 'preact';
import type { ClosableTransport } from './channel_valid/wire';

let turnOpen = false;
const waiting: (() => void)[] = [];

/** Preact's render scheduling: at the end of an open host turn, otherwise as usual (a microtask). */
function scheduleRender(flush: () => void): void {
  if (turnOpen) waiting.push(flush);
  else queueMicrotask(flush);
}

function hostTurnBegins(): void {
  // A test's `act` puts its own scheduling in place while it runs; it is left alone.
  options.debounceRendering ??= scheduleRender;
  if (turnOpen) return;
  turnOpen = true;
  // A task, so that every promise the delivery settled has run first.
  setTimeout(() => {
    turnOpen = false;
    for (const flush of waiting.splice(0)) flush();
  }, 0);
}

/** The transport, with each message it brings opening a host turn before the module hears it. */
export function renderedPerHostTurn(transport: ClosableTransport): ClosableTransport {
  return {
    send: (text) => transport.send(text),
    listen: (receiver) =>
      transport.listen((text) => {
        hostTurnBegins();
        receiver(text);
      }),
    onClose: (handler) => transport.onClose(handler),
    close: () => transport.close(),
  };
}
