import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { BasePage } from '../../base/base_page';
import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { isJsonMap } from '../../channel_valid/wire';
import { LoadingWidget } from '../../common_components/loading_widget';
import { LoadingStatus } from '../../common_components/loading_status';
import { idBillHistory } from '../../const/api';
import { Localized } from '../../localized_resource/localized_resource';
import { BillEmptyWidget } from '../bill_empty';
import { BillList } from '../bill_list';
import { BillListType } from '../model/bill_base_model';
import { BillHistoryModel } from './bill_history_model';

/** Reads the history from an answer; the envelope's code is not looked at, only its "data". */
export async function fetchBillHistory(): Promise<BillHistoryModel> {
  const envelope = await MireloChannelManger.instance().networkGet(idBillHistory);
  const response = envelope.response;
  if (!isJsonMap(response) || !isJsonMap(response.data)) throw new Error('bill history: no data');
  return BillHistoryModel.fromJson(response.data);
}

/** The bill history keeps its own loading status and sends no enter or leave events. */
export function BillHistoryPage() {
  const [state, setState] = useState<{ status: LoadingStatus; model?: BillHistoryModel }>({
    status: LoadingStatus.LOADING,
  });
  const alive = useRef(true);

  const _fetchData = useCallback(() => {
    // Setting LOADING does not redraw: a retry keeps the error face until the answer arrives.
    fetchBillHistory().then(
      (model) => alive.current && setState({ status: LoadingStatus.READY, model }),
      () => alive.current && setState({ status: LoadingStatus.NETWORK_ERROR }),
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    _fetchData();
    return () => {
      alive.current = false;
    };
  }, [_fetchData]);

  const list = state.model?.list;
  return (
    <BasePage title={Localized.bill_history}>
      <LoadingWidget
        loadingStatus={state.status}
        onRetry={_fetchData}
        builder={() =>
          list && list.length > 0 ? (
            BillList.from(list, BillListType.History)
          ) : (
            <BillEmptyWidget text={Localized.bill_no_record} topMargin={300} />
          )
        }
      />
    </BasePage>
  );
}
