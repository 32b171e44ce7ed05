/*
 * Runs the bill-history page in a test module whose host gives scripted service answers, and
 * checks the request sent, the rows drawn, the empty view and the error face. Each test opens the
 * page through `open`, which queues the answers in order: the first serves the opening load and
 * the next one a retry.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import type { JsonValue } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import { deferred } from '../../test_support/deferred';
import {
  answersInTurn,
  preparePages,
  ServicePaths,
  settle,
  startTestModule,
} from '../../test_support/module_host';

preparePages(
  () => import('./bill_history_page'),
  () => import('./bill_history_model'),
);

/**
 * `Date.UTC` counts months from 0, so this is 10 January 2024.
 */
const month = {
  dueDatetime: Date.UTC(2024, 0, 10),
  bills: [{ merchant: { name: 'Kite Cafe' }, repaidAmount: '8.00' }],
};

/** Opens the page against a host that gives these service answers in turn. */
async function open(answers: (JsonValue | Promise<JsonValue>)[]) {
  const module = await startTestModule();
  // The endpoint is set before the page opens, because opening it already sends the first request.
  module.core.setEndpoint('GET', ServicePaths.billHistory, answersInTurn(answers));
  await module.open('/path/BillHistory');
  return module;
}

/**
 * A query instead of a get, so an absent button gives null; it is looked up anew at each call,
 * since the page may have redrawn.
 */
const retryButton = () => screen.queryByRole('button', { name: Localized.try_again });

describe('BillHistoryPage', () => {
  it('asks for the history and lists it, whatever the envelope code says', async () => {
    // The code is not a success code, yet the list must show, because the load reads the envelope
    // with `anyCode`.
    const module = await open([{ code: 'E42', data: { list: [month], currency: 'SGD' } }]);
    expect(module.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/history', params: {} },
    ]);
    expect(screen.getByRole('heading', { name: Localized.bill_history })).toBeInTheDocument();
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
    expect(screen.getByText('8.00')).toBeInTheDocument();
  });

  it('sends no enter or leave events', async () => {
    const module = await open([{ code: 'SUCCESS', data: { list: [month] } }]);
    // Going back first gives a leave event its chance to be sent before the calls are counted.
    module.core.stack.back();
    await act(settle);
    expect(module.callsOf('postEvent')).toEqual([]);
  });

  // The model keeps these two apart, as length 0 and undefined, but the page must show the same
  // view for both.
  it.each<[string, JsonValue]>([
    ['an empty list', { code: 'SUCCESS', data: { list: [] } }],
    ['no list', { code: 'SUCCESS', data: {} }],
  ])('shows the empty view for %s', async (_case, answer) => {
    await open([answer]);
    expect(screen.getByText(Localized.bill_no_record)).toBeInTheDocument();
  });

  // The rows fail at different depths: the envelope has no usable data, a field of the record is
  // wrong, a bill deep in the list is wrong, or the response cannot be parsed at all.
  it.each<[string, JsonValue]>([
    ['no data', { code: 'SUCCESS' }],
    ['data null', { code: 'SUCCESS', data: null }],
    ['a currency that is not text', { data: { list: [], currency: 1 } }],
    ['an unknown status in the list', { data: { list: [{ bills: [{ status: 'LATE' }] }] } }],
    ['a response that is broken JSON text', '{"data":'],
  ])('shows the network-error face for %s, and a retry loads again', async (_case, answer) => {
    // The second answer is good and is used up only by the retry, so its row on screen proves that
    // a new request was made.
    await open([answer, { data: { list: [month] } }]);
    expect(screen.queryByText('Kite Cafe')).toBeNull();
    fireEvent.click(retryButton()!);
    await act(settle);
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
  });

  it('keeps the error face on screen until the retried answer arrives', async () => {
    const later = deferred<JsonValue>();
    // `{}` has no data and brings up the error face; the promise then holds the retry open until
    // the test resolves it.
    await open([{}, later.promise]);
    fireEvent.click(retryButton()!);
    await act(settle);
    expect(retryButton()).toBeInTheDocument();
    // While the retry is pending, no element with the status role may appear beside or in place of
    // the error face.
    expect(screen.queryByRole('status')).toBeNull();
    later.resolve({ data: { list: [month] } });
    await act(settle);
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
  });
});
