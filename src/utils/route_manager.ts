import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type { JsonMap } from '../channel_valid/wire';
import { HostPaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { clip, log } from './log';

/** The same route opened again within this time is one tap given twice (a double tap). */
export const REPEAT_OPEN_MS = 500;

/** The tap's own report (its analytics event), sent before the push or after it. */
export interface TapReport {
  before?: () => void;
  after?: () => void;
}

// Per started module, so a new start never inherits a guard.
const lastOpen = new WeakMap<MireloChannelManger, { key: string; at: number }>();

/** Opens route URLs, module pages and host screens alike, as new container pages. */
export class RouteManager {
  /**
   * Asks the host to push the URL; never waits for the page and ignores the result. A second open
   * of the same URL and arguments right after the first is one tap given twice: it is dropped whole,
   * with its report, so one tap opens one page and sends one event. Says whether the URL was pushed.
   */
  open(url: string, args?: JsonMap, report?: TapReport): boolean {
    const routeArgs = args ?? {};
    return this.openOnce(JSON.stringify([url, routeArgs]), clip(url), report, (channel) =>
      channel
        .pushRoute(url, routeArgs)
        .catch(() => log(`route: pushRoute failed for ${clip(url)}`)),
    );
  }

  /** Opens a host screen that is not a route (such as contact us) under the same one-tap guard. */
  openScreen(
    name: string,
    show: (channel: MireloChannelManger) => void,
    report?: TapReport,
  ): boolean {
    return this.openOnce(JSON.stringify([name]), name, report, show);
  }

  /** Opens the service's help centre in the host's web page screen. */
  openWebView(report?: TapReport): boolean {
    const settings = activeSettings();
    return this.open(
      routeUrl(settings.routeHost, HostPaths.webview),
      { url: `https://${settings.helpCentreHost}/help` },
      report,
    );
  }

  private openOnce(
    key: string,
    name: string,
    report: TapReport | undefined,
    show: (channel: MireloChannelManger) => void,
  ): boolean {
    const channel = MireloChannelManger.instance();
    const now = Date.now();
    const last = lastOpen.get(channel);
    if (last?.key === key && now >= last.at && now - last.at < REPEAT_OPEN_MS) {
      log(`route: repeated open of ${name} dropped`);
      return false;
    }
    lastOpen.set(channel, { key, at: now });
    report?.before?.();
    show(channel);
    report?.after?.();
    return true;
  }
}
