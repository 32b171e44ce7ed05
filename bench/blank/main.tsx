// The yardstick: a blank Preact page that makes one bridge round trip and then shows a line of text.
import { render } from 'preact';
import { WirePeer } from '../../src/channel_valid/wire';
import { browserFrameTransport } from '../../src/channel_valid/transports';

const transport = browserFrameTransport(window, window.location.origin)!;
const peer = new WirePeer(transport, {
  channel: 'com.quenvo.mirelo/bridge',
  idPrefix: 'b',
  onCall: () => 'success',
});
peer.call('moduleReady', { protocol: 1 }).then(() => {
  render(<h1 data-first-content>Blank</h1>, document.getElementById('app')!);
});
