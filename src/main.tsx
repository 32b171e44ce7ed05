import { pickTransport } from './channel_valid/transports';
import { buildSettings } from './settings';
import { startModule } from './start_module';

const settings = buildSettings();
const transport = pickTransport(window, settings.hostOrigin ?? window.location.origin);
const mount = document.getElementById('app');
if (transport && mount) {
  startModule(transport, settings, mount);
} else if (mount) {
  // Without a host nothing can drive the module; say so to whoever opened the page alone. A rare
  // page, so its code stays out of the start's chunk.
  void import('./no_host_notice').then(({ noHostNotice }) =>
    mount.replaceChildren(noHostNotice(mount.ownerDocument)),
  );
}
