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
