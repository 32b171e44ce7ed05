/*
 * Pins how `orderDetailPath` encodes an order ID into its path, first as exact strings and then
 * after URL resolution, where a stray slash, dot segment, query or fragment would show.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailPath } from './api';

describe('orderDetailPath', () => {
  it.each<[string | undefined, string]>([
    ['A1b2C3', '/api/orders/A1b2C3/detail'],
    ['20240131000123', '/api/orders/20240131000123/detail'],
    ['a/b', '/api/orders/a%2Fb/detail'],
    ['a?x=1', '/api/orders/a%3Fx%3D1/detail'],
    ['a#frag', '/api/orders/a%23frag/detail'],
    ['100%', '/api/orders/100%25/detail'],
    ['%1$s', '/api/orders/%251%24s/detail'],
    ['two words', '/api/orders/two%20words/detail'],
    ['../../admin', '/api/orders/..%2F..%2Fadmin/detail'],
    ['..', '/api/orders//detail'],
    ['.', '/api/orders//detail'],
    ['', '/api/orders//detail'],
    [undefined, '/api/orders//detail'],
  ])('puts %j into its own segment: %s', (id, path) => {
    expect(orderDetailPath(id)).toBe(path);
  });

  it('keeps every ID inside the one segment after URL resolution', () => {
    for (const id of ['a/b', '../x', '..', 'a?b#c', 'x/../../y']) {
      const url = new URL(orderDetailPath(id), 'https://service.example');
      // `[^/]*` also accepts an empty segment, which is what ".." becomes; "../x" stays one
      // segment as `..%2Fx`, since an encoded slash does not split the path.
      expect(url.pathname).toMatch(/^\/api\/orders\/[^/]*\/detail$/);
      expect(url.search + url.hash).toBe('');
    }
  });
});
