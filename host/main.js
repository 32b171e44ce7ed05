// The reference native host: a WebKitGTK window that loads the module as a phone app's WebView does,
// answered by the simulator's host core and mock service (bundled into dist/host by `npm run build`).
// Run it with `npm run host -- [--page=/path/BillAll] [--scenario=ID] [--conformance] [--log]`.
import './gjs_globals.js';
import GLib from 'gi://GLib';
import Gdk from 'gi://Gdk?version=3.0';
import Gtk from 'gi://Gtk?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import system from 'system';
import {
  contentTypeOf,
  DEFAULT_SCENARIO,
  mockLogo,
  SCENARIO_IDS,
  startNativeHost,
} from '../dist/host/native_host.js';
import { placeholder } from './placeholder.js';
import { readConformance } from './conformance.js';
import { startProbe } from './probe.js';
import { registerScheme, SCHEME } from './scheme.js';
import { userContent } from './page_scripts.js';

const USAGE =
  'npm run host -- [--page=/path/BillAll] [--scenario=ID] [--conformance] [--log] [--probe]';

function parseArgs(argv) {
  const options = {
    page: '/path/currentBill',
    scenario: DEFAULT_SCENARIO,
    conformance: false,
    log: false,
    probe: false,
  };
  for (const arg of argv) {
    const [name, value] = arg.split(/=(.*)/s);
    if (name === '--page' && value !== undefined) options.page = value;
    else if (name === '--scenario' && value !== undefined) options.scenario = value;
    else if (['--conformance', '--log', '--probe'].includes(name) && value === undefined)
      options[name.slice(2)] = true;
    else throw new Error(`unknown option ${arg}\nusage: ${USAGE}`);
  }
  if (!SCENARIO_IDS.includes(options.scenario))
    throw new Error(`unknown scenario ${options.scenario}; one of: ${SCENARIO_IDS.join(', ')}`);
  return options;
}

function fail(message, code = 2) {
  printerr(message);
  system.exit(code);
}

let options;
try {
  options = parseArgs(system.programArgs);
} catch (error) {
  fail(error.message);
}
const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
const dist = GLib.build_filenamev([here, '..', 'dist']);
const folders = { module: `${dist}/module`, conformance: `${dist}/conformance` };
if (!Gtk.init_check(null)) fail('No display. Run it under Xvfb: xvfb-run -a npm run host -- …');

const log = (line) => {
  if (options.log) print(line);
};
// A test run keeps no storage behind; an app's WebView keeps its DOM storage across starts.
const context = options.probe ? WebKit2.WebContext.new_ephemeral() : WebKit2.WebContext.new();
registerScheme(context, folders, { drawn: mockLogo, typeOf: contentTypeOf, log });
// As an app declares its scheme. The module's scripts load without it (docs/decisions.md).
const security = context.get_security_manager();
security.register_uri_scheme_as_secure(SCHEME);
security.register_uri_scheme_as_cors_enabled(SCHEME);
const folder = options.conformance ? 'conformance' : 'module';
const origin = `${SCHEME}://${folder}`;

let host;
const content = userContent((text, source) => host?.receive(text, source));
const view = new WebKit2.WebView({ web_context: context, user_content_manager: content });
view.get_settings().enable_write_console_messages_to_stdout = options.log;
const runScript = (script) =>
  view.evaluate_javascript(script, -1, null, null, null, (_view, result) => {
    try {
      view.evaluate_javascript_finish(result);
    } catch (error) {
      log(`delivery failed: ${error.message}`);
    }
  });

const appWindow = new Gtk.Window({
  title: 'Mirelo reference host',
  default_width: 390,
  default_height: 844,
});
const pages = new Gtk.Stack();
const screen = placeholder(() => host?.back());
pages.add_named(view, 'module');
pages.add_named(screen.widget, 'native');
appWindow.add(pages);

/** The top of the host's stack decides what the window shows: the module or a native screen. */
function showTop(stack) {
  const top = stack[stack.length - 1];
  if (top?.native) {
    screen.show(top.url);
    pages.set_visible_child_name('native');
  } else pages.set_visible_child_name('module');
}

/** A fresh host for each page load: a reload is a new start of the module, with the stack kept. */
function startHost() {
  const kept = host?.core.stack.pages().slice(1) ?? [];
  host?.close();
  host = startNativeHost({ scenario: options.scenario, moduleOrigin: origin, runScript, log });
  const fresh = host;
  if (kept.length > 0) for (const page of kept) fresh.open(page.url, page.arguments);
  else if (!options.conformance && options.page !== '') fresh.open(options.page);
  fresh.core.stack.onChange(showTop);
  let screens = 0;
  fresh.core.subscribe(() => {
    // The contact-us and verification screens are host screens too.
    if (fresh.core.screens.length === screens) return;
    screens = fresh.core.screens.length;
    screen.show(fresh.core.screens[screens - 1].screen, () =>
      pages.set_visible_child_name('module'),
    );
    pages.set_visible_child_name('native');
  });
  probe?.started(fresh);
}

view.connect('load-changed', (_view, event) => {
  if (event === WebKit2.LoadEvent.STARTED) startHost();
});
appWindow.connect('key-press-event', (_window, event) => {
  // The system back: closes the native screen shown, or the top page.
  if (event.get_keyval()[1] !== Gdk.KEY_Escape) return false;
  if (pages.get_visible_child_name() === 'native') screen.close();
  else host?.back();
  return false;
});
let exitCode = 0;
appWindow.connect('destroy', () => Gtk.main_quit());
const shown = () => {
  const child = pages.get_visible_child_name();
  return child === 'native' ? { child, text: screen.text() } : { child };
};
const probe = options.probe
  ? startProbe({ view, window: appWindow, host: () => host, shown })
  : undefined;

appWindow.show_all();
view.load_uri(`${origin}/index.html`);
if (options.conformance)
  readConformance(view, (line, failed) => {
    print(line);
    exitCode = failed === 0 ? 0 : 1;
    appWindow.destroy();
  });
Gtk.main();
system.exit(exitCode);
