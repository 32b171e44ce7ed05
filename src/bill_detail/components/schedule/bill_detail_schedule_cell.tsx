/*
 * Draws one line of the payment schedule from a config the view model has prepared. The status
 * decides the icon and the tag colours through `TagColor`, while `tagContent` gives the tag's
 * words. An instalment may lack a status, so that case is settled before a lookup that needs one.
 */
import { noBreak } from '../../../utils/format';
import { regularTextFont } from '../../../utils/text_styles';
import type { BillDetailScheduleConfig } from '../../viewmodel/bill_detail_view_model';
import { tagContent, TagColor } from './bill_detail_schedule_cell_style';
import styles from './bill_detail_schedule_cell.module.css';

function StatusIconBox({ config }: { config: BillDetailScheduleConfig }) {
  const { status } = config;
  const icon = status === undefined ? undefined : TagColor.icon(status);
  // The dot is drawn by styles and has no image source, so it is handled before the picture case.
  if (TagColor.isPending(status))
    return (
      <span class={`${styles.iconBox} ${styles.pending}`} aria-hidden="true">
        <span class={styles.dot} />
      </span>
    );
  return (
    <span class={styles.iconBox} aria-hidden="true">
      {icon?.kind === 'picture' ? <img src={icon.src} alt="" width={18} height={18} /> : null}
    </span>
  );
}

/** The tag's text; on a narrow line it may wrap after the number, never inside the status word. */
function _tagText(config: BillDetailScheduleConfig): string {
  const text = tagContent(config);
  const space = text.indexOf(' ');
  // "2/6 To pay" splits at index 3: the line may break after "2/6 ", while "To pay" is held
  // together. Later spaces belong to the status word. The empty text of a missing count has no
  // space and passes unchanged.
  return space < 0 ? text : text.slice(0, space + 1) + noBreak(text.slice(space + 1));
}

/** One instalment: icon and tag on the left, due date and amount on the right. */
export function BillDetailScheduleCell({ config }: { config: BillDetailScheduleConfig }) {
  const { status } = config;
  // Without a status there are no colours to look up, so the tag gets the font style and no
  // background.
  const tagStyle =
    status === undefined
      ? regularTextFont(12)
      : {
          ...regularTextFont(12, TagColor.tagTextColor(status)),
          background: TagColor.tagBGColor(status),
        };
  return (
    <li class={`${styles.cell} ${config.isLast ? '' : styles.spaced}`} data-schedule-line>
      <span class={styles.left}>
        <StatusIconBox config={config} />
        <span
          class={`${styles.tag} ${TagColor.isPending(status) ? styles.pendingTag : ''}`}
          style={tagStyle}
          data-tag
        >
          {_tagText(config)}
        </span>
      </span>
      <span class={styles.right}>
        <span class={`${styles.text} ${styles.date}`} style={regularTextFont(12)}>
          {noBreak(config.dueDate)}
        </span>
        <span class={styles.gap} />
        <span class={`${styles.text} ${styles.amount}`} style={regularTextFont(15)}>
          {config.amount}
        </span>
      </span>
    </li>
  );
}

BillDetailScheduleCell.tagContent = tagContent;
