import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type { JsonMap } from '../channel_valid/wire';
import { HostPaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { clip, log } from './log';

/** The same route opened again within this time is one tap given twice (a double tap). */
export const REPEAT_OPEN_MS = 500;

// Per started module, so a new start never inherits a guard.
const lastOpen = new WeakMap<MireloChannelManger, { key: string; at: number }>();

/** Opens route URLs, module pages and host screens alike, as new container pages. */
export class RouteManager {
  /**
   * Asks the host to push the URL; never waits for the page and ignores the result. A second open
   * of the same URL and arguments right after the first is dropped, so one tap opens one page.
   */
  open(url: string, args?: JsonMap): void {
    const channel = MireloChannelManger.instance();
    const routeArgs = args ?? {};
    const key = JSON.stringify([url, routeArgs]);
    const now = Date.now();
    const last = lastOpen.get(channel);
    if (last?.key === key && now >= last.at && now - last.at < REPEAT_OPEN_MS) {
      log(`route: repeated open of ${clip(url)} dropped`);
      return;
    }
    lastOpen.set(channel, { key, at: now });
    channel.pushRoute(url, routeArgs).catch(() => log(`route: pushRoute failed for ${clip(url)}`));
  }

  /** Opens the service's help centre in the host's web page screen. */
  openWebView(): void {
    const settings = activeSettings();
    this.open(routeUrl(settings.routeHost, HostPaths.webview), {
      url: `https://${settings.helpCentreHost}/help`,
    });
  }
}
