// What a tap on the Me page does: open a host screen or page, then send the tap's event.
import { pageIdOfPath } from '../route/page_ids';
import { ModulePaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { postEvent } from '../utils/analytics';
import { log } from '../utils/log';
import { RouteManager } from '../utils/route_manager';
import type { MeEntryTarget } from './me_entrance_config';

/** Every event of the page and its header carries the Me page as its location. */
export function postMeEvent(action: number): void {
  postEvent(action, { location: { page: pageIdOfPath(ModulePaths.me) } });
}

/** The route opens first, the event follows; a repeated tap (a double tap) sends neither. */
export function openMeTarget(target: MeEntryTarget, action?: number): void {
  const report = action === undefined ? undefined : { after: () => postMeEvent(action) };
  const routes = new RouteManager();
  if ('route' in target) {
    routes.open(routeUrl(activeSettings().routeHost, target.route), undefined, report);
  } else {
    routes.openScreen(
      target.hostOperation,
      (channel) => {
        channel.showContactUs().catch(() => log('me: showContactUs failed'));
      },
      report,
    );
  }
}
