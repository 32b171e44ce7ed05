// The module's page in the phone: a new iframe for every start, so that nothing the old page still posts
// can reach the new host (the frame transport checks the sender's window).
import { frameHostTransport } from '../host/frame_transport';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';
import { applyFrameSettings, frameReport } from './frame_device';
import type { FrameSettings } from './frame_device';
import type { ModuleFrame } from './sim_controller';

type ModuleWindow = Window & { __mireloDiagnostic?: () => ModuleDiagnostic };

/** What the phone loads; the dev server decides which build: the source, or dist/ with MIRELO_MODULE=dist. */
export interface FramePage {
  url: string;
  title: string;
}

export const MODULE_PAGE: FramePage = { url: '/module/index.html', title: 'Mirelo module' };
/** The host conformance page, in place of the module: `?frame=conformance`. */
export const CONFORMANCE_PAGE: FramePage = {
  url: '/conformance/index.html',
  title: 'Mirelo host conformance',
};

export function framePageOf(search: string): FramePage {
  return new URLSearchParams(search).get('frame') === 'conformance'
    ? CONFORMANCE_PAGE
    : MODULE_PAGE;
}

export function moduleFrame(slot: HTMLElement, page: FramePage = MODULE_PAGE): ModuleFrame {
  let current: { frame: HTMLIFrameElement; close(): void } | undefined;
  let starts = 0;
  let settings: FrameSettings = { text: 100, motion: 'system' };
  const applySettings = () => current && applyFrameSettings(current.frame, settings);
  return {
    load() {
      current?.close();
      current?.frame.remove();
      const frame = slot.ownerDocument.createElement('iframe');
      frame.title = page.title;
      // A new address per start, so the browser never answers from a page it already has.
      frame.src = `${page.url}?start=${++starts}`;
      slot.append(frame);
      // The module moves focus into its pages, so Escape (the system back) is heard there too.
      frame.addEventListener('load', () => {
        applySettings();
        frame.contentWindow?.addEventListener('keydown', (event) => {
          if (event.key === 'Escape')
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        });
      });
      const transport = frameHostTransport(frame, window.location.origin);
      current = { frame, close: transport.close };
      // The module's first call comes before it draws any page: the settings are in place by then.
      let held = false;
      return {
        ...transport,
        listen: (handler) =>
          transport.listen((text) => {
            if (!held) applySettings();
            held = true;
            handler(text);
          }),
      };
    },
    setDevice(next) {
      settings = { ...next };
      applySettings();
    },
    report: () => (current ? frameReport(current.frame) : undefined),
    document: () => current?.frame.contentDocument ?? undefined,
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
