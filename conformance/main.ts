// The conformance page's start: the module's transport choice and channel, then the checks.
import { browserFrameTransport, nativeTransport } from '../src/channel_valid/transports';
import { buildSettings } from '../src/settings';
import {
  CHANGING_CHECKS,
  checkHostCalls,
  checkPage,
  runChangingChecks,
  runSafeChecks,
} from './checks';
import type { RunContext } from './checks';
import { HostLink } from './link';
import { conformanceView } from './page';
import { lineText, Report } from './report';

const settings = buildSettings();
/**
 * Falls back to the page's own origin when none is configured, so a host page served from that
 * origin needs no setting. The frame transport is built with this same value.
 */
const hostOrigin = settings.hostOrigin ?? window.location.origin;
let foreignOriginMessages = 0;
// The transport drops these without a word; the page counts them, since a host posting from the wrong
// origin is never heard by the module.
window.addEventListener('message', (event) => {
  if (event.source === window.parent && event.origin !== hostOrigin) foreignOriginMessages++;
});

function storageWorks(): boolean {
  try {
    const key = 'mirelo.conformance';
    // Tries a real write and removal, because a browser that blocks storage can throw on access
    // and a full one on the write; either way the answer is false.
    window.localStorage.setItem(key, '1');
    window.localStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

function changingRefusal(context: RunContext): string | undefined {
  if (context.environment === undefined) return 'The host gave no environment, so these stay off.';
  // Zero is compared on its own, since a truthiness test would merge it with a missing
  // environment. An environment of 1 passes both lines and gives undefined, which means allowed.
  if (context.environment === 0) return 'The host reports production, so these stay off.';
  return undefined;
}

async function run(): Promise<void> {
  const view = conformanceView(document.getElementById('conformance')!);
  const native = nativeTransport(window);
  const transport = native ?? browserFrameTransport(window, hostOrigin);
  if (!transport) {
    view.noHost();
    return;
  }
  const report = new Report();
  const link = new HostLink(transport, settings.channelName);
  // Runs before the checks and again at each publish, so the foreign-origin count is current. The
  // report is keyed by name and keeps first positions, so the early run puts these lines on top
  // and later runs update them in place.
  const checkThePage = () =>
    checkPage(
      {
        transport: native ? 'native' : 'frame',
        protocol: window.location.protocol,
        hostname: window.location.hostname,
        origin: window.location.origin,
        storage: storageWorks(),
        foreignOriginMessages,
      },
      report,
    );
  checkThePage();
  const publish = () => {
    checkThePage();
    checkHostCalls(link, report);
    view.show(report);
    // A native team reads these in its WebView's console messages.
    console.log(report.lines.map(lineText).join('\n'));
    console.log(report.resultLine());
  };
  const context = await runSafeChecks(link, settings.routeHost, report);
  const refused = changingRefusal(context);
  // Entered as skipped up front so that the first publish accounts for them; a later line under
  // the same name replaces the skip.
  for (const name of CHANGING_CHECKS)
    report.skip(
      name,
      `changes the account; ${refused ? 'the host reports no test environment' : 'not ticked'}`,
    );
  publish();
  view.offerChanging({
    refused,
    run: async () => {
      await runChangingChecks(link, context, report);
      publish();
    },
  });
}

void run();
