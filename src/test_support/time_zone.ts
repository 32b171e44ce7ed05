// Runs a test body in another time zone. Only tests import this file.
import { expect } from 'vitest';

/**
 * Runs `body` with the process in time zone `tz`, then puts the original zone back. Node re-reads
 * the zone whenever process.env.TZ is assigned or deleted, so one forked worker can walk through
 * several zones. `expectedOffsetAtEpoch` is the zone's offset at the epoch as Date reports it
 * (minutes, west positive): if the zone did not switch (a worker thread keeps its own copy of the
 * environment), the body's checks would prove nothing. `body` is synchronous (an async one would
 * finish after the zone is put back), which its type enforces.
 */
export function withTimeZone(
  tz: string,
  expectedOffsetAtEpoch: number,
  body: () => undefined,
): void {
  const original = process.env.TZ;
  process.env.TZ = tz;
  try {
    expect(new Date(0).getTimezoneOffset()).toBe(expectedOffsetAtEpoch);
    body();
  } finally {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  }
}
