// The host's own URL scheme, as an app's scheme handler serves its bundled files: mirelo://module/…
// from dist/module, mirelo://conformance/… from dist/conformance, nothing else.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

export const SCHEME = 'mirelo';

/** The file an address names, or null when it names none of the served folders' files. */
export function fileFor(uri, folders) {
  let parsed;
  try {
    parsed = GLib.Uri.parse(uri, GLib.UriFlags.NONE);
  } catch {
    return null;
  }
  const folder = Object.hasOwn(folders, parsed.get_host()) ? folders[parsed.get_host()] : null;
  if (!folder) return null;
  let path = parsed.get_path();
  if (path === '' || path.endsWith('/')) path += 'index.html';
  const root = Gio.File.new_for_path(folder);
  // Gio resolves "." and ".." first, so a path that climbs out of the folder fails the prefix test.
  const file = root.resolve_relative_path(path.replace(/^\/+/, ''));
  return file.has_prefix(root) ? file : null;
}

function notFound(request) {
  request.finish_error(
    new GLib.Error(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_FOUND, 'no such file in the module'),
  );
}

function answer(request, bytes, type) {
  request.finish(Gio.MemoryInputStream.new_from_bytes(bytes), bytes.get_size(), type);
}

/**
 * Registers the scheme on the context. `drawn(path)` gives an SVG picture the host draws itself (the
 * mock service's logos), `typeOf(fileName)` a file's content type; `log` hears the addresses it could
 * not serve.
 */
export function registerScheme(context, folders, { drawn, typeOf, log }) {
  context.register_uri_scheme(SCHEME, (request) => {
    const picture = drawn(request.get_path());
    if (picture !== undefined) {
      answer(
        request,
        new GLib.Bytes(new TextEncoder().encode(picture)),
        typeOf(request.get_path()),
      );
      return;
    }
    const file = fileFor(request.get_uri(), folders);
    if (!file) {
      log(`scheme: not served ${request.get_path()}`);
      notFound(request);
      return;
    }
    file.load_bytes_async(null, (source, result) => {
      let bytes;
      try {
        [bytes] = source.load_bytes_finish(result);
      } catch {
        log(`scheme: not found ${request.get_path()}`);
        notFound(request);
        return;
      }
      answer(request, bytes, typeOf(file.get_basename()));
    });
  });
}
