// The one request of the order detail: the order-detail endpoint for one order id, read into the record.
import { MireloChannelManger, NetworkAnswerError } from '../../channel_valid/mirelo_channel_manger';
import { readServiceAnswer } from '../../channel_valid/service_answer';
import { orderDetailPath } from '../../const/api';
import type { BillDetailModel } from './bill_detail_model';

/** A fetch that the host answered: the order, or the service's message (never shown). */
export type BillDetailResult =
  | { readonly success: true; readonly model: BillDetailModel }
  | { readonly success: false; readonly message: string };

/**
 * Asks for the order, its id as one path segment. Completes with the order, with the service's message
 * for any other code, or with nothing for an empty answer; rejects when the host call fails, the answer
 * has no "response" or "data" object, the order cannot be read, or a refusal has no message. The
 * record's reader comes with the page's chunk, asked for beside the request, so the route table's
 * chunk does not carry it.
 */
export async function requestBillDetail(
  orderId: string | undefined,
): Promise<BillDetailResult | undefined> {
  const reader = import('../bill_detail_page');
  // Heard below only when the host answered; a failure is not left unheard before that.
  reader.catch(() => {});
  const envelope = await MireloChannelManger.instance().networkGet(orderDetailPath(orderId));
  if (Object.keys(envelope).length === 0) return undefined;
  const answer = readServiceAnswer(envelope);
  if (!answer.success) {
    if (answer.message === undefined) throw new NetworkAnswerError('refusal without a message');
    return { success: false, message: answer.message };
  }
  const { BillDetailModel } = await reader;
  return { success: true, model: BillDetailModel.fromJson(answer.data) };
}
