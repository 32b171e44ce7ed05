// The module's page in the phone: a new iframe for every start, so that nothing the old page still posts
// can reach the new host (the frame transport checks the sender's window).
import { frameHostTransport } from '../host/frame_transport';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';
import type { ModuleFrame } from './sim_controller';

type ModuleWindow = Window & { __mireloDiagnostic?: () => ModuleDiagnostic };

export const MODULE_FRAME_TITLE = 'Mirelo module';
/** The dev server decides what this is: the dev build, or dist/module with MIRELO_MODULE=dist. */
export const MODULE_URL = '/module/index.html';

export function moduleFrame(slot: HTMLElement): ModuleFrame {
  let current: { frame: HTMLIFrameElement; close(): void } | undefined;
  let starts = 0;
  return {
    load() {
      current?.close();
      current?.frame.remove();
      const frame = slot.ownerDocument.createElement('iframe');
      frame.title = MODULE_FRAME_TITLE;
      // A new address per start, so the browser never answers from a page it already has.
      frame.src = `${MODULE_URL}?start=${++starts}`;
      slot.append(frame);
      const transport = frameHostTransport(frame, window.location.origin);
      current = { frame, close: transport.close };
      return transport;
    },
    diagnostic() {
      // Same origin, so the frame's window is ours to read; a page that is still loading has none.
      const win = current?.frame.contentWindow as ModuleWindow | null | undefined;
      try {
        return win?.__mireloDiagnostic?.();
      } catch {
        return undefined;
      }
    },
  };
}
