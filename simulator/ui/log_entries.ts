// The bridge log as the log panel shows it: every call both ways, analytics events decoded, the module's
// log lines and the host's own diagnostics, in time order.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonValue } from '../../src/channel_valid/wire';
import type { CallRecord, HostCore, LineRecord } from '../host/host_core';
import type { LogKind } from './choices';
import { eventLine } from './host_tables';

export interface LogEntry {
  /** Unique within one host core. */
  key: string;
  kind: LogKind;
  time: number;
  /** Which way: "to host", "to module"; for lines whose: "module", "host". */
  from: string;
  title: string;
  /** Arguments, for calls and events. */
  args?: JsonValue;
  /** Result text: the answer, the error code, or "waiting" while none came. */
  outcome?: string;
  /** The answer itself, or the error, for the expanded row. */
  result?: JsonValue;
  failed?: boolean;
}

function outcomeOf(record: CallRecord): { outcome: string; failed: boolean; result?: JsonValue } {
  if (!record.outcome) return { outcome: 'waiting for the answer', failed: false };
  if (record.outcome.ok) {
    const result = record.outcome.result;
    return { outcome: compact(result), failed: false, result };
  }
  const { code, message } = record.outcome.error;
  return {
    outcome: `error ${code}${message ? `: ${message}` : ''}`,
    failed: true,
    result: { ...record.outcome.error },
  };
}

export function compact(value: JsonValue | undefined): string {
  return value === undefined ? '' : JSON.stringify(value);
}

function callEntry(record: CallRecord): LogEntry {
  const moduleCall = record.direction === 'moduleToHost';
  const { args } = record;
  const analytics = moduleCall && record.method === 'postEvent' && isJsonMap(args) ? args : null;
  return {
    key: `c${record.seq}`,
    kind: analytics ? 'analytics' : moduleCall ? 'call' : 'event',
    time: record.time,
    from: moduleCall ? 'to host' : 'to module',
    title: analytics ? eventLine(analytics) : record.method,
    args: record.args,
    ...outcomeOf(record),
  };
}

function lineEntries(records: readonly LineRecord[], keyPrefix: string, from: string): LogEntry[] {
  return records.map((record, index) => ({
    key: `${keyPrefix}${index}`,
    kind: 'line',
    time: record.time,
    from,
    title: record.line,
  }));
}

/** Every record of the core, oldest first; ties keep calls before lines. */
export function logEntries(core: HostCore): LogEntry[] {
  const entries = [
    ...core.calls.map(callEntry),
    ...lineEntries(core.moduleLog, 'm', 'module'),
    ...lineEntries(core.diagnostics, 'd', 'host'),
  ];
  // Array.prototype.sort is stable, so records of one time keep their order.
  return entries.sort((a, b) => a.time - b.time);
}

export function matchesFilter(entry: LogEntry, kinds: readonly LogKind[], text: string): boolean {
  if (!kinds.includes(entry.kind)) return false;
  if (text === '') return true;
  const needle = text.toLowerCase();
  return [entry.title, entry.from, entry.outcome ?? '', compact(entry.args)].some((part) =>
    part.toLowerCase().includes(needle),
  );
}

export function clock(time: number): string {
  const date = new Date(time);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(
    date.getMilliseconds(),
    3,
  )}`;
}
