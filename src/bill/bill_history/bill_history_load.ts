import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { readServiceData } from '../../channel_valid/service_answer';
import { idBillHistory } from '../../const/api';
import type { PageLoad } from '../../utils/page_loader';
import { BillHistoryModel } from './bill_history_model';

/** The bill-history load; the envelope's code is not looked at, only its "data". */
export const fetchBillHistory: PageLoad<BillHistoryModel> = () =>
  readServiceData(
    MireloChannelManger.instance().networkGet(idBillHistory),
    (data) => BillHistoryModel.fromJson(data),
    { anyCode: true },
  );
