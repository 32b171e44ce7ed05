import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type { NetworkEnvelope } from '../channel_valid/mirelo_channel_manger';
import { loadFailureName, readServiceData } from '../channel_valid/service_answer';
import { idCurrentBills } from '../const/api';
import { log } from '../utils/log';
import type { PageLoad } from '../utils/page_loader';
import type { CurrentBillModel } from './model/current_bill_model';

/**
 * A failed current-bill load. `answered`: the host had answered with a non-empty map, which counts
 * the page's data as initialised even though the load failed.
 */
export class CurrentBillLoadError extends Error {
  constructor(
    readonly answered: boolean,
    readonly reason: unknown,
  ) {
    super(`current bill: load failed, ${loadFailureName(reason)}`);
    this.name = 'CurrentBillLoadError';
  }
}

function failed(answered: boolean, reason: unknown): never {
  const error = new CurrentBillLoadError(answered, reason);
  log(error.message);
  throw error;
}

/**
 * The current-bill load: only a "SUCCESS" answer with a readable "data" object is the bill. An empty
 * map, a host error, another code, a missing "response" or "data", or an unreadable record fails.
 * The record's reader comes with the page's chunk, asked for beside the request, so the route
 * table's chunk does not carry it and the page never waits for a chunk of the reader's own.
 */
export const fetchCurrentBill: PageLoad<CurrentBillModel> = async () => {
  const reader = import('./current_bill_page');
  // Heard below only when the host answered; a failure is not left unheard before that.
  reader.catch(() => {});
  let envelope: NetworkEnvelope;
  try {
    envelope = await MireloChannelManger.instance().networkGet(idCurrentBills);
  } catch (error) {
    return failed(false, error);
  }
  if (Object.keys(envelope).length === 0) return failed(false, undefined);
  try {
    const { CurrentBillModel } = await reader;
    return await readServiceData(Promise.resolve(envelope), (data) =>
      CurrentBillModel.fromJson(data),
    );
  } catch (error) {
    return failed(true, error);
  }
};
