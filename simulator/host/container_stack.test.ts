/*
 * Drives a fresh ContainerStack in each case through pushes, removals and back gestures, then
 * compares the copies it returns or the lists of ids it reports. URLs are built with the same
 * routeUrl helper and path tables as the module's, so the native flag is checked against real
 * routes.
 */
import { describe, expect, it } from 'vitest';
import { HostPaths, ModulePaths, routeUrl } from '../../src/route/route_urls';
import { ContainerStack } from './container_stack';

describe('ContainerStack', () => {
  it('starts with the white page', () => {
    expect(new ContainerStack().pages()).toEqual([
      { uniqueId: 'root', url: '/', arguments: {}, native: false },
    ]);
  });

  // The flag comes from an exact lookup of the full URL. A bare module path and a module path on
  // another route host therefore count as native, as do the webview and main home paths on the
  // module's own host.
  it.each([
    [routeUrl('mirelo', ModulePaths.orderDetail), false],
    [routeUrl('mirelo', ModulePaths.paymentMethodsAll), false],
    ['/', false],
    [routeUrl('mirelo', HostPaths.webview), true],
    [routeUrl('mirelo', HostPaths.mainHome), true],
    [ModulePaths.billAll, true],
    [routeUrl('other', ModulePaths.billAll), true],
    ['https://shop.example/deal', true],
  ])('marks %s as native: %s', (url, native) => {
    expect(new ContainerStack().push(url).native).toBe(native);
  });

  it('takes the route host from its option', () => {
    const stack = new ContainerStack({ routeHost: 'staging' });
    expect(stack.push(routeUrl('staging', ModulePaths.me)).native).toBe(false);
    expect(stack.push(routeUrl('mirelo', ModulePaths.me)).native).toBe(true);
  });

  it('gives every page its own id, also after removals', () => {
    const stack = new ContainerStack();
    const first = stack.push('/');
    stack.remove(first.uniqueId);
    // The id counter moves on and never falls back: p1 is removed, yet these two become p2 and p3.
    const ids = [stack.push('/').uniqueId, stack.push('/').uniqueId];
    expect(new Set([first.uniqueId, ...ids]).size).toBe(3);
  });

  it('reports each change with the whole stack and keeps the root', () => {
    const stack = new ContainerStack();
    const seen: string[][] = [];
    stack.onChange((pages) => seen.push(pages.map((p) => p.uniqueId)));
    const a = stack.push('/');
    stack.push('/');
    expect(stack.remove('root')).toBe(false);
    expect(stack.remove('nope')).toBe(false);
    expect(stack.remove(a.uniqueId)).toBe(true);
    stack.back();
    stack.back();
    // Two pushes, one removal and one back give four reports. The refused removals and the second
    // back, which finds just the root, add none.
    expect(seen).toEqual([['root', 'p1'], ['root', 'p1', 'p2'], ['root', 'p2'], ['root']]);
  });

  it('hands out copies, so a caller cannot change the stack', () => {
    const stack = new ContainerStack();
    const args = { id: 'o1' };
    stack.push('/', args);
    args.id = 'changed';
    // Index 1 is the pushed page, since the root sits at index 0.
    stack.pages()[1]!.arguments.id = 'changed too';
    stack.top().arguments.id = 'changed as well';
    expect(stack.top().arguments).toEqual({ id: 'o1' });
  });
});
