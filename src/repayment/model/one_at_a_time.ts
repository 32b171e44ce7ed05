/**
 * Wraps a request so that a call while it runs does nothing: a second tap on a create button must
 * not send a second request.
 */
export function oneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): { (...args: A): Promise<void>; readonly running: boolean } {
  let running = false;
  const guarded = async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(guarded, 'running', { get: () => running }) as typeof guarded & {
    readonly running: boolean;
  };
}
