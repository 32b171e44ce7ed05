import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { readServiceData } from '../../channel_valid/service_answer';
import { idBillHistory } from '../../const/api';
import type { PageLoad } from '../../utils/page_loader';
import type { BillHistoryModel } from './bill_history_model';

/**
 * The bill-history load; the envelope's code is not looked at, only its "data". The record's reader
 * comes with the page's chunk, asked for beside the request, so the route table's chunk does not
 * carry it.
 */
export const fetchBillHistory: PageLoad<BillHistoryModel> = async () => {
  const [envelope, { BillHistoryModel }] = await Promise.all([
    MireloChannelManger.instance().networkGet(idBillHistory),
    import('./bill_history_page'),
  ]);
  return readServiceData(Promise.resolve(envelope), (data) => BillHistoryModel.fromJson(data), {
    anyCode: true,
  });
};
