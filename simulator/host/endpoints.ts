// The host's table of service endpoints that tests and scenarios fill; the host core asks it for every
// "networkGet" and "networkPost".
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

export type EndpointMethod = 'GET' | 'POST';

export interface EndpointRequest {
  method: EndpointMethod;
  /** The path as the module sent it. */
  path: string;
  /** Decoded path segments that stood for the placeholders ("%1$s", …) of the registered path. */
  pathArgs: string[];
}

/** Returns the service's answer (the envelope, or its raw JSON text); throws a BridgeError for an error reply. */
export type EndpointHandler = (
  params: JsonMap,
  request: EndpointRequest,
) => JsonValue | Promise<JsonValue>;

interface Entry {
  method: EndpointMethod;
  path: string;
  pattern: RegExp | undefined;
  handler: EndpointHandler;
}

const placeholder = /%\d+\$s/;

// A placeholder stands for exactly one path segment, so an encoded "/" cannot reach another endpoint.
export function templatePattern(path: string): RegExp | undefined {
  if (!placeholder.test(path)) return undefined;
  // split() cuts at every match, with or without the g flag.
  const parts = path.split(placeholder).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('([^/]*)')}$`);
}

export class EndpointTable {
  private readonly entries = new Map<string, Entry>();

  /** A path with "%1$s" matches any one segment in its place, as the order-detail path needs. */
  set(method: EndpointMethod, path: string, handler: EndpointHandler): void {
    this.entries.set(`${method} ${path}`, {
      method,
      path,
      pattern: templatePattern(path),
      handler,
    });
  }

  remove(method: EndpointMethod, path: string): void {
    this.entries.delete(`${method} ${path}`);
  }

  clear(): void {
    this.entries.clear();
  }

  /** An exact path wins over a template. */
  find(
    method: EndpointMethod,
    path: string,
  ): { handler: EndpointHandler; request: EndpointRequest } | undefined {
    const exact = this.entries.get(`${method} ${path}`);
    if (exact && !exact.pattern)
      return { handler: exact.handler, request: { method, path, pathArgs: [] } };
    for (const entry of this.entries.values()) {
      if (entry.method !== method || !entry.pattern) continue;
      const match = entry.pattern.exec(path);
      if (!match) continue;
      const pathArgs = decodeAll(match.slice(1));
      if (pathArgs) return { handler: entry.handler, request: { method, path, pathArgs } };
    }
    return undefined;
  }
}

function decodeAll(segments: string[]): string[] | undefined {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined; // a malformed escape matches nothing
  }
}
