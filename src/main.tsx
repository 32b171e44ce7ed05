import { pickTransport } from './channel_valid/transports';
import { buildSettings } from './settings';
import { startModule } from './start_module';

const settings = buildSettings();
const transport = pickTransport(window, settings.hostOrigin ?? window.location.origin);
const mount = document.getElementById('app');
if (transport && mount) {
  startModule(transport, settings, mount);
} else {
  // Without a host nothing can drive the module; say so where a developer looks.
  console.warn('Mirelo: no host found (no native handler and no parent frame).');
}
