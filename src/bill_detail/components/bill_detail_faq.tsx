import { Localized } from '../../localized_resource/localized_resource';
import { ActionCode, postEvent } from '../../utils/analytics';
import { RouteManager } from '../../utils/route_manager';
import question from '../../../assets/icon_question.svg';
import styles from './bill_detail_faq.module.css';

/** The help icon of the app bar: the event first, then the help centre. */
export function BillDetailFaq() {
  const openHelp = () =>
    new RouteManager().openWebView({ before: () => postEvent(ActionCode.faqTapped) });
  return (
    <button type="button" class={styles.faq} aria-label={Localized.me_faq} onClick={openHelp}>
      <img src={question} alt="" width={24} height={24} />
    </button>
  );
}
