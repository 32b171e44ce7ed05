// The module's one diagnostics sink. Lines carry names, ids and codes, never payloads.
type LogSink = (line: string) => void;

const sinks: LogSink[] = [];

export function log(line: string): void {
  for (const sink of sinks) {
    try {
      sink(line);
    } catch {
      // A failing sink must not break the caller.
    }
  }
}

/** Adds a sink; the returned function removes it again. */
export function addLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    const index = sinks.indexOf(sink);
    if (index >= 0) sinks.splice(index, 1);
  };
}

/** Longest piece of an outside value (an id, a URL) that goes into a line. */
export const LOG_VALUE_LIMIT = 64;

/**
 * An outside value as a log line shows it: cut to a short prefix, so a huge id cannot make a huge
 * line, and without control characters, so it cannot start a line of its own.
 */
export function clip(value: string): string {
  let head = value;
  if (value.length > LOG_VALUE_LIMIT) {
    // Never cut a surrogate pair in two.
    const end = /[\uD800-\uDBFF]/.test(value.charAt(LOG_VALUE_LIMIT - 1))
      ? LOG_VALUE_LIMIT - 1
      : LOG_VALUE_LIMIT;
    head = `${value.slice(0, end)}…`;
  }
  // eslint-disable-next-line no-control-regex
  return head.replace(/[\u0000-\u001f\u007f]/g, '?');
}
