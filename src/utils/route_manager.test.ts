/*
 * Drives `RouteManager` against a test host and reads back the `pushRoute` calls that arrived. The
 * guard against repeated opens is kept per channel and not per `RouteManager`, so the tests start
 * their own channel and create managers freely. Pushes are not awaited by `open`, hence the
 * `settle` before the calls are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { startHostChannel } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { addLogSink } from './log';
import { REPEAT_OPEN_MS, RouteManager } from './route_manager';

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('RouteManager', () => {
  it('pushes a route with its arguments, or an empty map when none are given', async () => {
    const host = await startHostChannel();
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    new RouteManager().open('quenvo://mirelo/path/orderDetail', { id: '42' });
    await settle();
    expect(host.callsOf('pushRoute')).toEqual([
      { url: 'quenvo://mirelo/path/BillAll', arguments: {} },
      { url: 'quenvo://mirelo/path/orderDetail', arguments: { id: '42' } },
    ]);
  });

  it('opens the help centre in the host web page screen', async () => {
    const host = await startHostChannel();
    new RouteManager().openWebView();
    await settle();
    expect(host.callsOf('pushRoute')).toEqual([
      {
        url: 'quenvo://mirelo/path/webview',
        arguments: { url: 'https://www.mirelo.example/help' },
      },
    ]);
  });

  it('logs a push the host refuses', async () => {
    const host = await startHostChannel();
    host.core.setFault('pushRoute', { kind: 'error', code: 'hostFailed' });
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    new RouteManager().open('quenvo://mirelo/path/faq');
    await settle();
    // Removed before the expectation, so a failure there does not leave the sink attached.
    remove();
    expect(lines).toContain('route: pushRoute failed for quenvo://mirelo/path/faq');
  });

  it('opens one page for a double tap, and the same page again after a moment', async () => {
    // Only `Date` is faked, as the guard reads nothing else; real timers keep running for `settle`
    // and the host.
    vi.useFakeTimers({ toFake: ['Date'] });
    const host = await startHostChannel();
    const order = 'quenvo://mirelo/path/orderDetail';
    const open = (args: JsonMap) => new RouteManager().open(order, args);
    open({ id: '1' });
    vi.advanceTimersByTime(REPEAT_OPEN_MS - 1);
    // 499 ms after the first open with the same key, so this one is dropped.
    open({ id: '1' });
    // Another row is another tap.
    open({ id: '2' });
    vi.advanceTimersByTime(REPEAT_OPEN_MS);
    // Exactly 500 ms after the last accepted open. The guard needs less than that to drop, so this
    // goes through.
    open({ id: '2' });
    // No time has passed, but only the latest key is remembered and that is now id 2, so id 1
    // opens again.
    open({ id: '1' });
    await settle();
    expect(
      host.callsOf('pushRoute').map((call) => (call as { arguments: JsonMap }).arguments),
    ).toEqual([{ id: '1' }, { id: '2' }, { id: '2' }, { id: '1' }]);
  });

  it('guards each started module on its own', async () => {
    const first = await startHostChannel();
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    const second = await startHostChannel();
    // The same URL straight after the first would be dropped on one channel; the new channel has
    // no remembered open.
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    await settle();
    expect([first.callsOf('pushRoute').length, second.callsOf('pushRoute').length]).toEqual([1, 1]);
  });
});
