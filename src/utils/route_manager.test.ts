import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { settle, startWireHost } from '../test_support/wire_host';
import { addLogSink } from './log';
import { REPEAT_OPEN_MS, RouteManager } from './route_manager';

afterEach(() => vi.useRealTimers());

describe('RouteManager', () => {
  it('pushes a route with its arguments, or an empty map when none are given', async () => {
    const host = startWireHost({ pushRoute: null });
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    new RouteManager().open('quenvo://mirelo/path/orderDetail', { id: '42' });
    await settle();
    expect(host.callsOf('pushRoute')).toEqual([
      { url: 'quenvo://mirelo/path/BillAll', arguments: {} },
      { url: 'quenvo://mirelo/path/orderDetail', arguments: { id: '42' } },
    ]);
  });

  it('opens the help centre in the host web page screen', async () => {
    const host = startWireHost({ pushRoute: null });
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
    const host = startWireHost();
    host.fail('pushRoute');
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    new RouteManager().open('quenvo://mirelo/path/faq');
    await settle();
    remove();
    expect(lines).toContain('route: pushRoute failed for quenvo://mirelo/path/faq');
  });

  it('opens one page for a double tap, and the same page again after a moment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const host = startWireHost({ pushRoute: null });
    const order = 'quenvo://mirelo/path/orderDetail';
    const open = (args: JsonMap) => new RouteManager().open(order, args);
    open({ id: '1' });
    vi.advanceTimersByTime(REPEAT_OPEN_MS - 1);
    open({ id: '1' });
    // Another row is another tap.
    open({ id: '2' });
    vi.advanceTimersByTime(REPEAT_OPEN_MS);
    open({ id: '2' });
    open({ id: '1' });
    await settle();
    expect(
      host.callsOf('pushRoute').map((call) => (call as { arguments: JsonMap }).arguments),
    ).toEqual([{ id: '1' }, { id: '2' }, { id: '2' }, { id: '1' }]);
  });

  it('guards each started module on its own', async () => {
    const first = startWireHost({ pushRoute: null });
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    const second = startWireHost({ pushRoute: null });
    new RouteManager().open('quenvo://mirelo/path/BillAll');
    await settle();
    expect([first.callsOf('pushRoute').length, second.callsOf('pushRoute').length]).toEqual([1, 1]);
  });
});
