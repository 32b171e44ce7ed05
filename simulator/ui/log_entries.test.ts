/*
 * Drives a HostCore from a module-side WirePeer over an in-memory pair, then checks the rows
 * logEntries builds from the core's records and how matchesFilter narrows them.
 */
import { expect, it } from 'vitest';
import { WirePeer } from '../../src/channel_valid/wire';
import { createMemoryPair } from '../../src/channel_valid/transports';
import { settle } from '../../src/test_support/settle';
import { HostCore } from '../host/host_core';
import { logEntries, matchesFilter } from './log_entries';

const CHANNEL = 'com.quenvo.mirelo/bridge';

it('lists calls, events, decoded analytics and log lines in time order', async () => {
  // Every read of this clock gives the next integer, so records stamped by separate reads cannot
  // tie and the expected order is exact.
  let clock = 0;
  const [moduleEnd, hostEnd] = createMemoryPair();
  const core = new HostCore(hostEnd, { channel: CHANNEL, now: () => clock++ });
  const module = new WirePeer(moduleEnd, {
    channel: CHANNEL,
    idPrefix: 'm',
    onCall: () => 'failed',
  });
  await module.call('moduleReady', { protocol: 1 });
  await module.call('postEvent', { action: 23, target: { page: 411 }, immediately: true });
  // An array is no valid argument, hence the cast. The host answers with an error, and the catch
  // keeps that rejection from ending the test.
  await module.call('getCountryCode', [1] as never).catch(() => null);
  module.sendLog('router: /');
  await settle();
  await core.sendEvent('favoriteChanged', { id: 'b1', isFavoriated: true });
  // Sent on the raw transport, past the peer, so the host receives text that is no message and
  // writes a diagnostic.
  moduleEnd.send('not json');
  await settle();

  const entries = logEntries(core).filter((entry) => entry.title !== 'containerChanged');
  expect(entries.map(({ kind, from, title, outcome }) => [kind, from, title, outcome])).toEqual([
    ['call', 'to host', 'moduleReady', 'null'],
    ['analytics', 'to host', '23 page shown · target 411 current bill · immediately', 'null'],
    [
      'call',
      'to host',
      'getCountryCode',
      'error invalidArguments: the arguments must be a map or null',
    ],
    ['line', 'host', 'bridge: call getCountryCode failed with invalidArguments', undefined],
    ['line', 'module', 'router: /', undefined],
    ['event', 'to module', 'favoriteChanged', '"failed"'],
    ['line', 'host', 'bridge: ignored a message (not JSON)', undefined],
  ]);
  expect(entries[2]?.failed).toBe(true);
  // Line rows pass the kind check too, but 411 stands only in the analytics row.
  const analyticsOnly = entries.filter((entry) =>
    matchesFilter(entry, ['analytics', 'line'], '411'),
  );
  expect(analyticsOnly.map((entry) => entry.kind)).toEqual(['analytics']);
});
