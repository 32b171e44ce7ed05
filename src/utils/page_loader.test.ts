/*
 * Drives `PageLoader` with promises the tests settle by hand, so that the order of answers is
 * under their control. Each test compares the outcome a load returns with the state the loader
 * holds, during the load as well as after it.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test_support/deferred';
import { settle } from '../test_support/settle';
import { LoadingStatus, PageLoader } from './page_loader';

/**
 * Each load takes the next promise of `answers`, and a load beyond the last one rejects. `calls`
 * records the arguments of every call to the load function.
 */
function loaderOf<T>(answers: Promise<T>[]) {
  const queue = [...answers];
  const calls: unknown[] = [];
  const loader = new PageLoader<T>(
    (args) => {
      calls.push(args);
      return queue.shift() ?? Promise.reject(new Error('no answer'));
    },
    { id: 'a' },
  );
  return { loader, calls };
}

describe('PageLoader', () => {
  it('loads once on start, with the route arguments, and holds the data', async () => {
    const { loader, calls } = loaderOf([Promise.resolve('bill')]);
    loader.start();
    // `load` sets its started flag before it returns, so this second call does nothing even though
    // the first answer is still pending; `calls` below holds one entry.
    loader.start();
    expect(loader.state).toMatchObject({ status: LoadingStatus.LOADING, loading: true });
    await settle();
    expect(calls).toEqual([{ id: 'a' }]);
    expect(loader.state).toMatchObject({
      status: LoadingStatus.READY,
      data: 'bill',
      loading: false,
    });
  });

  it('fails to the error status, keeps the last data, and a retry shows the face the page asks for', async () => {
    const later = deferred<string>();
    const { loader } = loaderOf([
      Promise.resolve('one'),
      Promise.reject(new Error('x')),
      later.promise,
    ]);
    await loader.load();
    expect(await loader.retry()).toBe('failed');
    expect(loader.state).toMatchObject({ status: LoadingStatus.NETWORK_ERROR, data: 'one' });
    // With `showLoading` false the status stays at the error while `loading` turns true, so a page
    // can keep its error face during the retry.
    const retried = loader.retry({ showLoading: false });
    expect(loader.state).toMatchObject({ status: LoadingStatus.NETWORK_ERROR, loading: true });
    later.resolve('two');
    expect(await retried).toBe('ready');
    expect(loader.state.data).toBe('two');
  });

  it('lets the last load started decide, whichever answer comes last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { loader } = loaderOf([first.promise, second.promise]);
    const a = loader.load();
    const b = loader.load();
    // The answers arrive in reverse order. The second load has generation 2, the current one, and
    // is accepted; the first still carries 1 and ends as superseded.
    second.resolve('fresh');
    first.resolve('stale');
    expect(await Promise.all([a, b])).toEqual(['superseded', 'ready']);
    expect(loader.state.data).toBe('fresh');
  });

  it('changes nothing and tells nobody after dispose', async () => {
    const answer = deferred<string>();
    const { loader } = loaderOf([answer.promise]);
    let told = 0;
    loader.subscribe(() => told++);
    loader.start();
    const before = loader.state;
    // `start` has already notified the listener once, so the count is reset to see only what
    // happens after dispose.
    told = 0;
    loader.dispose();
    answer.resolve('late');
    await settle();
    // Identity, not equality: every state change puts in a new object, so the same object proves
    // that nothing was set.
    expect(loader.state).toBe(before);
    expect(told).toBe(0);
    expect(await loader.retry()).toBe('superseded');
  });

  it('turns a load function that throws into a failure', async () => {
    const loader = new PageLoader<string>(() => {
      throw new Error('sync');
    });
    // The throw happens before there is a promise; `load` turns it into a rejection, so callers
    // have one failure path to handle.
    expect(await loader.load()).toBe('failed');
    expect(loader.state.status).toBe(LoadingStatus.NETWORK_ERROR);
  });
});
