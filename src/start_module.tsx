import { render } from 'preact';
import { pageStatistics } from './base/base_page_state';
import { MireloChannelManger } from './channel_valid/mirelo_channel_manger';
import { WIRE_PROTOCOL } from './channel_valid/wire';
import type { ClosableTransport } from './channel_valid/wire';
import { NavigationContainer } from './container/navigation_container';
import { renderedPerHostTurn } from './host_turn_rendering';
import { moduleDiagnostic } from './module_diagnostic';
import { MireloRootApp } from './route/mirelo_root_app';
import { releaseRoute, routeFactory } from './route/router_entrance_app';
import { moduleRouteUrls, WHITE_PAGE_ROUTE } from './route/route_urls';
import { setActiveSettings } from './settings';
import type { Settings } from './settings';
import { AccountCenter } from './user/account_center';
import { AppEnvironment } from './utils/app_environment';
import { installStyleRoot } from './utils/colors';
import { LocalizedManager } from './utils/localized_manager';
import { addLogSink, log } from './utils/log';
import { localStoragePreferences, setPreferences } from './utils/preferences';
import type { PreferencesStore } from './utils/preferences';

/** What a start may put in place of the device's own services. */
export interface ModuleServices {
  /** The preference store; `localStorage` when none is given. */
  preferences?: PreferencesStore;
}

let stopPrevious: (() => void) | undefined;

/**
 * Starts a module against a host: the receiver first, then the start-up steps in order, then
 * "moduleReady", then the root's first render. No step waits for an answer. Returns the stop: it
 * unmounts the module, closes its transport and drops its channel listeners. A second start stops
 * the first, so one module lives in a window; each start takes a transport of its own.
 */
export function startModule(
  transport: ClosableTransport,
  settings: Settings,
  mount: Element,
  services: ModuleServices = {},
): () => void {
  stopPrevious?.();
  setActiveSettings(settings);
  setPreferences(services.preferences ?? localStoragePreferences());
  const channel = MireloChannelManger.create(renderedPerHostTurn(transport), settings.channelName);
  const removeSink = addLogSink((line) => channel.channel.sendLog(line));

  // The module binding: the container's side, which hears the host's stack.
  const moduleUrls = new Set([WHITE_PAGE_ROUTE, ...moduleRouteUrls(settings.routeHost)]);
  const container = NavigationContainer.create(
    channel,
    routeFactory,
    (url) => moduleUrls.has(url),
    (entry, route) => (route.pageEvents === false ? undefined : pageStatistics(entry.url)),
    releaseRoute,
  );

  const environment = AppEnvironment.create(channel);
  const localized = LocalizedManager.create(channel, environment);
  const account = AccountCenter.create(channel);
  account.refreshUserInfo();
  localized.initialize();

  const win = mount.ownerDocument.defaultView;
  const diagnostic = () =>
    moduleDiagnostic({ channel, environment, localized, account, container });
  if (win) win.__mireloDiagnostic = diagnostic;

  channel.moduleReady(WIRE_PROTOCOL).catch(() => log('start: moduleReady failed'));
  // Drawn after "moduleReady", so the host's first stack is not held up by the root's first render.
  // No host message is heard before this task ends, and the root reads every service as it stands.
  installStyleRoot(mount.ownerDocument);
  render(<MireloRootApp container={container} />, mount);

  const stop = () => {
    render(null, mount);
    transport.close();
    channel.channel.removeAllListeners();
    removeSink();
    if (win?.__mireloDiagnostic === diagnostic) delete win.__mireloDiagnostic;
    if (stopPrevious === stop) stopPrevious = undefined;
  };
  stopPrevious = stop;
  return stop;
}
