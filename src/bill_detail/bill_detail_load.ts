// The order page's load, apart from the page so that the route table can start it without the
// page's chunk.
import { NetworkAnswerError } from '../channel_valid/mirelo_channel_manger';
import { loadFailureName, ServiceError } from '../channel_valid/service_answer';
import type { JsonMap } from '../channel_valid/wire';
import { log } from '../utils/log';
import type { PageLoad } from '../utils/page_loader';
import type { BillDetailModel } from './model/bill_detail_model';
import { requestBillDetail } from './model/bill_detail_request';

/** The route's "id" when it is a text; anything else counts as no id. */
export function orderIdArgument(args: JsonMap): string | undefined {
  return typeof args.id === 'string' ? args.id : undefined;
}

/**
 * The order of the route's "id". A refusal, an empty answer, a failed host call or an unreadable order
 * rejects, and the page shows its network-error face.
 */
export const loadBillDetail: PageLoad<BillDetailModel> = async (args) => {
  let result;
  try {
    result = await requestBillDetail(orderIdArgument(args));
  } catch (error) {
    log(`order detail: load failed, ${loadFailureName(error)}`);
    throw error;
  }
  if (result === undefined) {
    log('order detail: load failed, empty answer');
    throw new NetworkAnswerError('order detail: empty answer');
  }
  if (!result.success) {
    log('order detail: load failed, the service refused');
    throw new ServiceError(undefined, result.message);
  }
  return result.model;
};
