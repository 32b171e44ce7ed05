import { render } from 'preact';
import { MireloChannelManger } from './channel_valid/mirelo_channel_manger';
import { WIRE_PROTOCOL } from './channel_valid/wire';
import type { Transport } from './channel_valid/wire';
import { NavigationContainer } from './container/navigation_container';
import { MireloRootApp } from './route/mirelo_root_app';
import { routeFactory } from './route/router_entrance_app';
import { moduleRouteUrls, WHITE_PAGE_ROUTE } from './route/route_urls';
import { setActiveSettings } from './settings';
import type { Settings } from './settings';
import { AccountCenter } from './user/account_center';
import { AppEnvironment } from './utils/app_environment';
import { installStyleRoot } from './utils/colors';
import { LocalizedManager } from './utils/localized_manager';
import { addLogSink, log } from './utils/log';

let stopPrevious: (() => void) | undefined;

/**
 * Starts a module against a host: the receiver first, then the start-up steps in order, then
 * "moduleReady". No step waits for an answer. Returns a function that unmounts it again.
 */
export function startModule(transport: Transport, settings: Settings, mount: Element): () => void {
  stopPrevious?.();
  setActiveSettings(settings);
  const channel = MireloChannelManger.create(transport, settings.channelName);
  const removeSink = addLogSink((line) => channel.channel.sendLog(line));

  // The module binding: the container's side, which hears the host's stack.
  const moduleUrls = new Set([WHITE_PAGE_ROUTE, ...moduleRouteUrls(settings.routeHost)]);
  const container = NavigationContainer.create(channel, routeFactory, (url) => moduleUrls.has(url));

  const environment = AppEnvironment.create(channel);
  // Made before the root is drawn, which reads its language; it asks the host nothing until initialised.
  const localized = LocalizedManager.create(channel, environment);
  installStyleRoot(mount.ownerDocument);
  render(<MireloRootApp container={container} />, mount);
  AccountCenter.create(channel).refreshUserInfo();
  localized.initialize();

  channel.moduleReady(WIRE_PROTOCOL).catch(() => log('start: moduleReady failed'));

  const stop = () => {
    render(null, mount);
    removeSink();
    if (stopPrevious === stop) stopPrevious = undefined;
  };
  stopPrevious = stop;
  return stop;
}
