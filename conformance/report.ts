// The result of a run: one line per check, kept in the order checks first ran; a check run again
// replaces its line. Lines carry names, paths, types and codes, never a value the host sent.

export type CheckStatus = 'pass' | 'fail' | 'skip';

export interface CheckLine {
  status: CheckStatus;
  /** The operation, event or rule checked. */
  name: string;
  detail: string;
}

/** The start of the one line a script reads. */
export const RESULT_PREFIX = 'MIRELO-CONFORMANCE';

export interface ConformanceResult {
  passed: number;
  failed: number;
  skipped: number;
  failures: string[];
}

export class Report {
  private readonly byName = new Map<string, CheckLine>();

  pass(name: string, detail: string): void {
    this.set({ status: 'pass', name, detail });
  }
  fail(name: string, detail: string): void {
    this.set({ status: 'fail', name, detail });
  }
  skip(name: string, detail: string): void {
    this.set({ status: 'skip', name, detail });
  }

  get lines(): CheckLine[] {
    return [...this.byName.values()];
  }

  result(): ConformanceResult {
    const lines = this.lines;
    const count = (status: CheckStatus) => lines.filter((line) => line.status === status).length;
    return {
      passed: count('pass'),
      failed: count('fail'),
      skipped: count('skip'),
      failures: lines.filter((line) => line.status === 'fail').map(failureText),
    };
  }

  resultLine(): string {
    return `${RESULT_PREFIX} ${JSON.stringify(this.result())}`;
  }

  private set(line: CheckLine): void {
    this.byName.set(line.name, line);
  }
}

export function failureText(line: CheckLine): string {
  return `${line.name}: ${line.detail}`;
}

/** One line of the printed report. */
export function lineText(line: CheckLine): string {
  return `${line.status.toUpperCase().padEnd(4)} ${line.name}: ${line.detail}`;
}
