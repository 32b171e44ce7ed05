/*
 * Tests the events that `postEvent` sends, as a simulated host receives them, along with the
 * helpers for page ids and for dropping empty values. The URL on top decides which page an event
 * is filled in with, so tests set it before sending and it is cleared after each one. Sending
 * gives no result to wait for, so the tests let pending work settle before they read the host's
 * records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { showTopUrl } from '../test_support/top_url';
import { ModulePaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { startHostChannel } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { ActionCode, currentPageId, postEvent, Validation } from './analytics';
import type { PostEventOptions } from './analytics';

/**
 * Page ids are looked up by full URL, so the path has to be joined to the active route host; a
 * bare path is not recognised.
 */
const moduleUrl = (path: string) => routeUrl(activeSettings().routeHost, path);

/** The records the host received for the given calls, in order, as the host decoded them. */
async function sent(send: () => void): Promise<JsonMap[]> {
  // The host has to be running before `send` is called, as it is the one that records the events.
  const host = await startHostChannel();
  send();
  await settle();
  return host.callsOf('postEvent') as JsonMap[];
}

// The top URL is shared between tests; left in place, it would supply a location to events of a
// later test.
afterEach(() => showTopUrl(undefined));

describe('postEvent', () => {
  // Columns are the label, the top path, the options and the expected record. Without a given
  // location the top page supplies it, or {} when that page has no id. A given one wins: page 4 is
  // sent although order detail is 17. With `autoFillLocation` off the key disappears, even if a
  // location was given. Nulls are dropped from `extra` but written out in `status`.
  it.each<[string, string | undefined, PostEventOptions, JsonMap]>([
    [
      'only an action on a module page',
      ModulePaths.orderDetail,
      {},
      { action: 101, location: { page: 17 }, immediately: false },
    ],
    [
      'only an action on a native screen',
      '/path/balance',
      {},
      { action: 101, location: {}, immediately: false },
    ],
    [
      'only an action with no top page',
      undefined,
      {},
      { action: 101, location: {}, immediately: false },
    ],
    [
      'a given location and autoFillLocation off',
      ModulePaths.me,
      { location: { page: 4 }, autoFillLocation: false, immediately: true },
      { action: 101, immediately: true },
    ],
    [
      'a given location',
      ModulePaths.orderDetail,
      { location: { page: 4 } },
      { action: 101, location: { page: 4 }, immediately: false },
    ],
    [
      'a location without page',
      ModulePaths.me,
      { location: {} },
      { action: 101, location: {}, immediately: false },
    ],
    [
      'an extra map with a nothing value',
      ModulePaths.me,
      { extra: { a: '1', b: null, c: undefined, d: '' } },
      { action: 101, location: { page: 4 }, extra: { a: '1', d: '' }, immediately: false },
    ],
    [
      'a status without message and code',
      ModulePaths.favoriteList,
      { status: { status: 1 } },
      {
        action: 101,
        location: { page: 57 },
        status: { status: 1, message: null, statusCode: null },
        immediately: false,
      },
    ],
  ])('sends %s', async (_label, topPath, options, record) => {
    showTopUrl(topPath === undefined ? undefined : moduleUrl(topPath));
    const records = await sent(() => postEvent(101, options));
    expect(records).toEqual([record]);
  });

  it('writes the keys in their order: action, location, target, status, extra, immediately', async () => {
    showTopUrl(moduleUrl(ModulePaths.favoriteList));
    // The options are deliberately listed in another order than the expected one, so the record
    // cannot pass by copying the caller's order. No location is given either; 57 comes from the
    // page on top.
    const [record] = await sent(() =>
      postEvent(ActionCode.favoritesFirstLoaded, {
        immediately: true,
        extra: { isEmpty: 'false' },
        status: { status: 2, message: 'ok', statusCode: 'SUCCESS' },
        target: { page: 412 },
      }),
    );
    expect(record).toEqual({
      action: 254,
      location: { page: 57 },
      target: { page: 412 },
      status: { status: 2, message: 'ok', statusCode: 'SUCCESS' },
      extra: { isEmpty: 'false' },
      immediately: true,
    });
    // The comparison above ignores key order, so the order is checked separately, here and for the
    // nested status.
    expect(Object.keys(record ?? {})).toEqual([
      'action',
      'location',
      'target',
      'status',
      'extra',
      'immediately',
    ]);
    expect(Object.keys((record?.status ?? {}) as JsonMap)).toEqual([
      'status',
      'message',
      'statusCode',
    ]);
  });

  it("sends events in call order, leaves the sender's extra map alone and ignores a failing host", async () => {
    const host = await startHostChannel();
    // The host records a call even when it answers with an error, so both events can still be
    // checked. The failure must neither throw into the sender nor hold back the second event.
    host.core.setFault('postEvent', { kind: 'error', code: 'hostFailed' });
    const extra = { duration: '5000', none: null };
    postEvent(ActionCode.enterPage, {
      target: { page: 411 },
      immediately: true,
      autoFillLocation: false,
    });
    postEvent(ActionCode.leavePage, { location: { page: 411 }, extra, immediately: true });
    await settle();
    expect(host.callsOf('postEvent')).toEqual([
      { action: 23, target: { page: 411 }, immediately: true },
      { action: 193, location: { page: 411 }, extra: { duration: '5000' }, immediately: true },
    ]);
    // The null entry is missing from the sent record but still in the sender's map, so the
    // filtering must work on a copy.
    expect(extra).toEqual({ duration: '5000', none: null });
  });
});

describe('currentPageId', () => {
  // Both payment-method URLs share id 7. A native screen, a bare path without the host and no URL
  // at all give undefined, which is what leads to an empty location in an event.
  it.each<[string | undefined, number | undefined]>([
    [moduleUrl(ModulePaths.currentBill), 411],
    [moduleUrl(ModulePaths.paymentMethodsCurrent), 7],
    [moduleUrl(ModulePaths.paymentMethodsAll), 7],
    [moduleUrl('/path/webview'), undefined],
    [ModulePaths.billAll, undefined],
    ['/', undefined],
    [undefined, undefined],
  ])('of top URL %j is %j', (url, id) => {
    showTopUrl(url);
    expect(currentPageId()).toBe(id);
  });
});

describe('Validation', () => {
  // Only null and undefined count as nothing; "", 0 and false are real values and must be stored.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', true],
    [0, true],
    [false, true],
    [{}, true],
  ])('safeAddValue of %j stores: %s', (value, stored) => {
    const map: Record<string, unknown> = { kept: 1 };
    expect(Validation.safeAddValue(map, 'key', value)).toBe(stored);
    expect(map).toEqual(stored ? { kept: 1, key: value } : { kept: 1 });
  });

  it('validationAllValue removes nothing-values in place and answers the same map', () => {
    const map = { a: '1', b: null, c: undefined, d: '', e: '0' };
    const result = Validation.validationAllValue(map);
    // `toBe` checks identity: this helper edits the map it is given, so a caller that must keep
    // its own map has to pass a copy.
    expect(result).toBe(map);
    expect(map).toEqual({ a: '1', d: '', e: '0' });
  });
});

describe('ActionCode', () => {
  it('has one name for every code the module sends', () => {
    // A new code has to be added to this list as well. A second name for an existing code also
    // fails, because the value would then appear twice.
    const codes = [
      23, 193, 254, 299, 300, 301, 398, 1039, 342, 51, 101, 47, 202, 218, 358, 130, 124, 341, 50,
      46, 339, 1070, 1071, 1072, 44, 1073,
    ];
    // Both sides are sorted by number, so the order of declaration does not matter; the default
    // sort would compare the codes as text and put 1039 before 23.
    expect(Object.values(ActionCode).sort((a, b) => a - b)).toEqual(codes.sort((a, b) => a - b));
  });
});
