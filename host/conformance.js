// --conformance: the host loads the conformance page and reads its result line off the page.
import GLib from 'gi://GLib';

const PREFIX = 'MIRELO-CONFORMANCE ';
const LIMIT_MS = 60_000;
const READ = `document.querySelector('[data-conformance-result]')?.textContent ?? ''`;

/** Calls `done(line, failedCount)` once the page shows its line, or with a line of its own at the limit. */
export function readConformance(view, done) {
  const started = GLib.get_monotonic_time();
  const poll = () =>
    view.evaluate_javascript(READ, -1, null, null, null, (_view, result) => {
      let text = '';
      try {
        text = view.evaluate_javascript_finish(result).to_string();
      } catch {
        // The page is not there yet.
      }
      if (text.startsWith(PREFIX)) {
        done(text, JSON.parse(text.slice(PREFIX.length)).failed);
      } else if (GLib.get_monotonic_time() - started > LIMIT_MS * 1000) {
        done(`${PREFIX.trim()} no result line within ${LIMIT_MS / 1000} s`, 1);
      } else GLib.timeout_add(GLib.PRIORITY_DEFAULT, 200, () => (poll(), GLib.SOURCE_REMOVE));
    });
  poll();
}
