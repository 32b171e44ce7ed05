import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type { JsonMap } from '../channel_valid/wire';
import { HostPaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { clip, log } from './log';

/** Opens route URLs, module pages and host screens alike, as new container pages. */
export class RouteManager {
  /** Asks the host to push the URL; never waits for the page and ignores the result. */
  open(url: string, args?: JsonMap): void {
    MireloChannelManger.instance()
      .pushRoute(url, args ?? {})
      .catch(() => log(`route: pushRoute failed for ${clip(url)}`));
  }

  /** Opens the service's help centre in the host's web page screen. */
  openWebView(): void {
    const settings = activeSettings();
    this.open(routeUrl(settings.routeHost, HostPaths.webview), {
      url: `https://${settings.helpCentreHost}/help`,
    });
  }
}
