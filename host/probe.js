// --probe: the host's tests drive the window through standard input, one JSON command a line, and
// read "PROBE {...}" lines on standard output: the page's state read back through the WebView, the
// host's stack, the X window for real input, a picture of the window.
import Gdk from 'gi://Gdk?version=3.0';
import GdkX11 from 'gi://GdkX11?version=3.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

function say(message) {
  print(`PROBE ${JSON.stringify(message)}`);
}

export function startProbe({ view, window, host, shown }) {
  const commands = {
    /** Runs the body of an async function in the page; answers its JSON value. */
    js: ({ js }, reply) =>
      view.call_async_javascript_function(js, -1, null, null, null, null, (_view, result) => {
        try {
          const value = view.call_async_javascript_function_finish(result);
          reply(value.is_undefined() ? null : JSON.parse(value.to_json(0)));
        } catch (error) {
          reply(undefined, error.message);
        }
      }),
    open: ({ open, args }, reply) => reply(host().open(open, args ?? {}) ?? null),
    back: (_command, reply) => reply(host().back() ?? null),
    stack: (_command, reply) => reply(host().core.stack.pages()),
    calls: (_command, reply) =>
      reply(host().core.calls.map(({ direction, method }) => ({ direction, method }))),
    screens: (_command, reply) => reply(host().core.screens.map(({ screen }) => screen)),
    orders: (_command, reply) => reply(host().service.state.orders.map(({ id }) => id)),
    /** What the window shows: the module, or a native screen's placeholder with its text. */
    shown: (_command, reply) => reply(shown()),
    xid: (_command, reply) => reply(GdkX11.X11Window.prototype.get_xid.call(window.get_window())),
    screenshot: ({ screenshot }, reply) => {
      const gdkWindow = window.get_window();
      const picture = Gdk.pixbuf_get_from_window(
        gdkWindow,
        0,
        0,
        gdkWindow.get_width(),
        gdkWindow.get_height(),
      );
      picture.savev(screenshot, 'png', [], []);
      reply(screenshot);
    },
  };
  const input = new Gio.DataInputStream({
    base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }),
  });
  const next = () =>
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
      const [line] = input.read_line_finish_utf8(result);
      if (line === null) return;
      let command;
      try {
        command = JSON.parse(line);
      } catch {
        say({ ok: false, error: 'not JSON' });
        next();
        return;
      }
      const name = Object.keys(commands).find((key) => key in command);
      const reply = (value, error) =>
        say(
          error === undefined
            ? { id: command.id, ok: true, value }
            : { id: command.id, ok: false, error },
        );
      if (!name) reply(undefined, 'unknown command');
      else {
        try {
          commands[name](command, reply);
        } catch (error) {
          reply(undefined, error.message);
        }
      }
      next();
    });
  next();
  return {
    /** Tells the test when each start of the module has said it is ready. */
    started: (fresh) => {
      let ready = false;
      fresh.core.subscribe(() => {
        if (ready || !fresh.core.ready) return;
        ready = true;
        say({ event: 'ready' });
      });
    },
  };
}
