import { ContainerView } from '../container/container_view';
import type { NavigationContainer, RouteRequest } from '../container/navigation_container';
import type { PageRoute } from '../container/page_route';
import { activeSettings } from '../settings';
import { clip, log } from '../utils/log';
import { routerMap } from './router_map';

/** The container's route factory: a URL that is not in the table gives no page. */
export function routeFactory(request: RouteRequest, uniqueId: string): PageRoute | null {
  log(`router: ${clip(request.name)}`);
  const builder = routerMap(activeSettings().routeHost).get(request.name);
  return builder ? builder(request, uniqueId) : null;
}

/** An entry that left the stack: its early load may answer, but nothing will show it. */
export function releaseRoute(route: PageRoute): void {
  route.loader?.dispose();
}

export function RouterEntranceApp({ container }: { container: NavigationContainer<PageRoute> }) {
  return <ContainerView container={container} />;
}
