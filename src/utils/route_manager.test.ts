import { describe, expect, it } from 'vitest';
import { settle, startWireHost } from '../test_support/wire_host';
import { addLogSink } from './log';
import { RouteManager } from './route_manager';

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
});
