import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { readServiceData } from '../../channel_valid/service_answer';
import { idBillAll } from '../../const/api';
import type { PageLoad } from '../../utils/page_loader';
import type { BillAllModel } from './model/bill_all_model';

/**
 * The all-bills load. The envelope's "code" is not looked at: any answer with a "data" object is
 * shown. Fails when the host fails, "response" or "data" is not an object, or the read fails. The
 * record's reader comes with the page's chunk, asked for beside the request, so the route table's
 * chunk does not carry it.
 */
export const fetchBillAll: PageLoad<BillAllModel> = async () => {
  const [envelope, { BillAllModel }] = await Promise.all([
    MireloChannelManger.instance().networkGet(idBillAll),
    import('./bill_all_page'),
  ]);
  return readServiceData(Promise.resolve(envelope), (data) => BillAllModel.fromJson(data), {
    anyCode: true,
  });
};
