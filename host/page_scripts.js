// What the host puts into every page before the page's own scripts run.
//
// WebKitGTK does not tell a message handler which frame sent a message, so the handler "mireloHost"
// lives in the host's own script world, where no page script reaches it. Its user script there runs in
// every frame and passes on what its frame posts, with whether that frame is the main frame and its
// origin: page scripts cannot forge either. The page sees only webkit.messageHandlers.mireloHost.postMessage(text),
// put into the main frame alone, which hands the text to the host's world through a DOM event.
import WebKit2 from 'gi://WebKit2?version=4.1';

export const HANDLER = 'mireloHost';
export const HOST_WORLD = 'mirelo-host';
const EVENT = 'mirelo-host:post';

const relay = `(() => {
  const handler = window.webkit.messageHandlers.${HANDLER};
  const mainFrame = window === window.top;
  document.addEventListener(${JSON.stringify(EVENT)}, (event) => {
    handler.postMessage(JSON.stringify({ mainFrame, origin: location.origin, text: event.detail }));
  });
})();`;

// The iOS shape, webkit.messageHandlers.mireloHost, as a WKWebView page sees it; the page's world has no
// handler of its own, so the name is free there.
const pageHandler = `(() => {
  const postMessage = (text) =>
    document.dispatchEvent(new CustomEvent(${JSON.stringify(EVENT)}, { detail: text }));
  const messageHandlers = Object.freeze({ ${HANDLER}: Object.freeze({ postMessage }) });
  Object.defineProperty(window, 'webkit', {
    value: Object.freeze({ messageHandlers }),
    enumerable: false,
  });
})();`;

/**
 * A content manager with the handler and both scripts. `onMessage(text, source)` gets what a frame
 * posted; `text` is whatever the page passed, checked by the host.
 */
export function userContent(onMessage) {
  const manager = new WebKit2.UserContentManager();
  manager.register_script_message_handler_in_world(HANDLER, HOST_WORLD);
  manager.connect(`script-message-received::${HANDLER}`, (_manager, result) => {
    const { mainFrame, origin, text } = JSON.parse(result.get_js_value().to_string());
    onMessage(text, { mainFrame: mainFrame === true, origin: String(origin) });
  });
  const start = WebKit2.UserScriptInjectionTime.START;
  manager.add_script(
    WebKit2.UserScript.new_for_world(
      relay,
      WebKit2.UserContentInjectedFrames.ALL_FRAMES,
      start,
      HOST_WORLD,
      null,
      null,
    ),
  );
  manager.add_script(
    WebKit2.UserScript.new(
      pageHandler,
      WebKit2.UserContentInjectedFrames.TOP_FRAME,
      start,
      null,
      null,
    ),
  );
  return manager;
}
