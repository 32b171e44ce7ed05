/*
 * Checks the favourite status store by itself, then the operator that drives it, with no page and
 * no channel. The operator gets a fake host that records each request and leaves it pending, so a
 * test can look at the loading state before it answers. An answer passes through promise
 * callbacks, so a test that gives one awaits settle() before it reads the outcome. Status,
 * requests, failure messages and redraws are what the assertions compare.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkEnvelope } from '../channel_valid/mirelo_channel_manger';
import type { JsonMap } from '../channel_valid/wire';
import { deferred } from '../test_support/deferred';
import type { Deferred } from '../test_support/deferred';
import { settle } from '../test_support/settle';
import { FavoriteChangeOperator } from './favorite_change_operator';
import {
  FavoriteOperationPot,
  FavoriteOperationShowStatus as S,
  FavoriteOperationStage,
  FavoriteOperationType,
} from './favorite_operation_pot';

/** An operator whose requests wait until the test answers them. */
function operator() {
  // Kept in sending order, each entry with its own deferred, so a test can answer requests[0]
  // while a later one still waits.
  const requests: { id: string; action: string; answer: Deferred<NetworkEnvelope> }[] = [];
  const failures: (string | undefined)[] = [];
  let redraws = 0;
  const op = new FavoriteChangeOperator({
    post: (id, action) => {
      const answer = deferred<NetworkEnvelope>();
      requests.push({ id, action, answer });
      return answer.promise;
    },
    showFailure: (message) => failures.push(message),
    changed: () => (redraws += 1),
  });
  // The redraw count is returned as a function because a plain number would be frozen at 0 here;
  // the two arrays are shared by reference and stay current.
  return { op, requests, failures, redraws: () => redraws };
}

/**
 * The operator reads only success and message from an answer, so the data can be null.
 */
const ok: NetworkEnvelope = { response: { code: 'SUCCESS', data: null } };
const refused: NetworkEnvelope = {
  response: { code: 'MERCHANT_BRAND_NOT_FOUND', message: 'Gone' },
};

describe('FavoriteOperationPot', () => {
  it('counts a brand without an entry, and a none or empty ID, as favourited', () => {
    const pot = new FavoriteOperationPot();
    expect([pot.status('b'), pot.status(''), pot.status(undefined)]).toEqual([
      S.favorited,
      S.favorited,
      S.favorited,
    ]);
    // A brand without an entry counts as favourited, so the operation offered must be the removal.
    expect([pot.next('b'), pot.next(''), pot.next(undefined)]).toEqual([
      FavoriteOperationType.cancel,
      FavoriteOperationType.cancel,
      FavoriteOperationType.cancel,
    ]);
  });

  it.each([
    [FavoriteOperationType.cancel, FavoriteOperationStage.start, S.loading],
    [FavoriteOperationType.favorite, FavoriteOperationStage.start, S.loading],
    [FavoriteOperationType.cancel, FavoriteOperationStage.end, S.canceled],
    [FavoriteOperationType.favorite, FavoriteOperationStage.end, S.favorited],
  ])('update %s at %s shows %s; an empty ID records nothing', (type, stage, shown) => {
    const pot = new FavoriteOperationPot();
    pot.update('b', type, stage);
    pot.update('', type, stage);
    expect(pot.status('b')).toBe(shown);
    // Looks in the map itself, because status('') falls back to favourited whether or not an entry
    // was stored.
    expect(pot.statuses.has('')).toBe(false);
  });

  it('next adds back a brand that is canceled or loading, removes one that is favourited', () => {
    const pot = new FavoriteOperationPot();
    // The comma expression stores the status and then asks for the operation; each call overwrites
    // the entry left by the one before.
    const next = (status: S) => (pot.set('b', status), pot.next('b'));
    expect([next(S.canceled), next(S.loading), next(S.favorited)]).toEqual([
      FavoriteOperationType.favorite,
      FavoriteOperationType.favorite,
      FavoriteOperationType.cancel,
    ]);
  });
});

describe('FavoriteChangeOperator', () => {
  it('a tap on a fresh row removes it: loading until the answer, then canceled; again adds it', async () => {
    const { op, requests } = operator();
    op._favoriteOperationBtnClicked('b');
    // Read without settling: the loading status is set synchronously inside the tap, before the
    // host can answer.
    expect(op._fixedFavoriteStatus('b')).toBe(S.loading);
    expect(requests.map((r) => [r.id, r.action])).toEqual([['b', 'REMOVE']]);
    requests[0]!.answer.resolve(ok);
    await settle();
    expect(op._fixedFavoriteStatus('b')).toBe(S.canceled);

    op._favoriteOperationBtnClicked('b');
    expect(requests[1]!.action).toBe('ADD');
    requests[1]!.answer.resolve(ok);
    await settle();
    expect(op._fixedFavoriteStatus('b')).toBe(S.favorited);
  });

  it('a tap while the row is loading sends nothing more', async () => {
    const { op, requests } = operator();
    op._favoriteOperationBtnClicked('b');
    // The operator's record of running requests stops this tap. The pot alone would not: for a
    // loading brand next() gives the favourite operation, so an ADD would go out.
    op._favoriteOperationBtnClicked('b');
    expect(requests).toHaveLength(1);
    requests[0]!.answer.resolve(ok);
    await settle();
    // The answer has freed the brand, so this tap is sent and makes the second request.
    op._favoriteOperationBtnClicked('b');
    expect(requests).toHaveLength(2);
  });

  // Four ways to fail. Only the first carries text to show; an empty message is turned into
  // undefined, and a rejected call or an answer that cannot be read reaches the rejection branch,
  // which passes no message.
  it.each([
    ['a code other than "SUCCESS"', (d: Deferred<NetworkEnvelope>) => d.resolve(refused), 'Gone'],
    [
      'a code without a message',
      (d: Deferred<NetworkEnvelope>) => d.resolve({ response: { code: 'BUSY', message: '' } }),
      undefined,
    ],
    ['a failed host call', (d: Deferred<NetworkEnvelope>) => d.reject(new Error('x')), undefined],
    [
      'an answer without a service answer',
      (d: Deferred<NetworkEnvelope>) => d.resolve({}),
      undefined,
    ],
  ])('%s restores the status before the tap and reports the failure', async (_c, end, message) => {
    const { op, requests, failures } = operator();
    op._favoriteOperationBtnClicked('b');
    end(requests[0]!.answer);
    await settle();
    expect(op._fixedFavoriteStatus('b')).toBe(S.favorited);
    // One report is expected even when its message is undefined.
    expect(failures).toEqual([message]);
    // The row is free again.
    op._favoriteOperationBtnClicked('b');
    // REMOVE shows that the pot really went back to favourited; a row stuck on loading would have
    // led to ADD.
    expect(requests[1]!.action).toBe('REMOVE');
  });

  it('host news flips a row without a request; an empty or missing ID, or no map, is ignored', () => {
    const { op, requests, redraws } = operator();
    op.favoriteChangedHandler('favoriteChanged', { id: 'b', isFavoriated: false });
    expect(op._fixedFavoriteStatus('b')).toBe(S.canceled);
    op.favoriteChangedHandler('favoriteChanged', { id: 'b', isFavoriated: true });
    expect(op._fixedFavoriteStatus('b')).toBe(S.favorited);
    // Only a literal true counts as favourite, so news without the flag marks the brand as
    // canceled.
    op.favoriteChangedHandler('favoriteChanged', { id: 'c' });
    expect(op._fixedFavoriteStatus('c')).toBe(S.canceled);
    // Ignored news must return before the redraw callback, so the count is taken here and compared
    // after the loop.
    const before = redraws();
    const ignored: (JsonMap | undefined)[] = [
      undefined,
      {},
      { id: '' },
      { id: 7, isFavoriated: true },
      { isFavoriated: false },
    ];
    for (const args of ignored) op.favoriteChangedHandler('favoriteChanged', args);
    expect(redraws()).toBe(before);
    expect(requests).toEqual([]);
  });

  it('news while a request runs keeps the row loading and is what a failure shows', async () => {
    const { op, requests } = operator();
    op._favoriteOperationBtnClicked('b');
    // While the request runs, news replaces the status saved for a failure: favourited becomes
    // canceled, and the refusal below then shows canceled.
    op.favoriteChangedHandler('favoriteChanged', { id: 'b', isFavoriated: false });
    expect(op._fixedFavoriteStatus('b')).toBe(S.loading);
    requests[0]!.answer.resolve(refused);
    await settle();
    expect(op._fixedFavoriteStatus('b')).toBe(S.canceled);
  });

  it('a new list forgets the statuses but keeps a running row loading', async () => {
    const { op, requests } = operator();
    op.favoriteChangedHandler('favoriteChanged', { id: 'a', isFavoriated: false });
    op._favoriteOperationBtnClicked('b');
    // Clears both entries, then puts 'b' back to loading because its request still runs. The
    // success that follows ends the removal as usual, so 'b' becomes canceled.
    op.reset();
    expect(op._fixedFavoriteStatus('a')).toBe(S.favorited);
    expect(op._fixedFavoriteStatus('b')).toBe(S.loading);
    requests[0]!.answer.resolve(ok);
    await settle();
    expect(op._fixedFavoriteStatus('b')).toBe(S.canceled);
  });

  it('an answer after dispose changes nothing and shows nothing', async () => {
    const { op, requests, failures } = operator();
    op._favoriteOperationBtnClicked('b');
    op.dispose();
    // The late refusal still arrives, but the operator stops before touching the pot or the host,
    // so the row keeps the loading status it had at disposal.
    requests[0]!.answer.resolve(refused);
    await settle();
    expect(failures).toEqual([]);
    expect(op._fixedFavoriteStatus('b')).toBe(S.loading);
  });

  it('a row without an ID does nothing', () => {
    const { op, requests } = operator();
    op._favoriteOperationBtnClicked(undefined);
    expect(requests).toEqual([]);
  });
});
