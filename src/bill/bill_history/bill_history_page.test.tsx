import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { startWithTexts } from '../../test_support/localized_texts';
import { answersInTurn, deferred, settle } from '../../test_support/wire_host';
import type { JsonValue } from '../../channel_valid/wire';
import { BillHistoryPage } from './bill_history_page';

const texts = {
  bill_history: 'Bill history',
  bill_no_record: 'No records yet',
  try_again: 'Try again',
};
const month = {
  dueDatetime: Date.UTC(2024, 0, 10),
  bills: [{ merchant: { name: 'Kite Cafe' }, repaidAmount: '8.00' }],
};

afterEach(() => act(() => cleanup()));

async function open(answers: JsonValue[]) {
  const host = await startWithTexts(texts, { networkGet: answersInTurn(answers) });
  render(<BillHistoryPage />);
  await act(settle);
  return host;
}

describe('BillHistoryPage', () => {
  it('asks for the history and lists it, whatever the envelope code says', async () => {
    const host = await open([
      { response: { code: 'E42', data: { list: [month], currency: 'SGD' } } },
    ]);
    expect(host.callsOf('networkGet')).toEqual([
      { path: '/api/consolidated-bills/history', params: {} },
    ]);
    expect(screen.getByRole('heading', { name: 'Bill history' })).toBeInTheDocument();
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
    expect(screen.getByText('8.00')).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ['an empty list', { response: { code: 'SUCCESS', data: { list: [] } } }],
    ['no list', { response: { code: 'SUCCESS', data: {} } }],
  ])('shows the empty view for %s', async (_case, answer) => {
    await open([answer]);
    expect(screen.getByText('No records yet')).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ['no data', { response: { code: 'SUCCESS' } }],
    ['data null', { response: { code: 'SUCCESS', data: null } }],
    ['a currency that is not text', { response: { data: { list: [], currency: 1 } } }],
    [
      'an unknown status in the list',
      { response: { data: { list: [{ bills: [{ status: 'LATE' }] }] } } },
    ],
    ['a response that is broken JSON text', { response: '{"data":' }],
  ])('shows the network-error face for %s, and a retry loads again', async (_case, answer) => {
    await open([answer, { response: { data: { list: [month] } } }]);
    expect(screen.queryByText('Kite Cafe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
  });

  it('keeps the error face on screen until the retried answer arrives', async () => {
    const later = deferred<JsonValue>();
    await startWithTexts(texts, { networkGet: answersInTurn([{ response: {} }, later.promise]) });
    render(<BillHistoryPage />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    later.resolve({ response: { data: { list: [month] } } });
    await act(settle);
    expect(screen.getByText('Kite Cafe')).toBeInTheDocument();
  });
});
