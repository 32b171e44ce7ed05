import { joinClasses } from '../../common_components/join_classes';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import { rowName } from '../me_common_cell';
import { meIconUrl } from '../me_icons';
import type { MeIconKey } from '../me_icons';
import { SettingRedDot } from '../setting_red_dot';
import styles from './me_header_item.module.css';
import { atFixedScale } from '../../utils/text_scale';

export interface MeHeaderItemProps {
  title: string;
  detail: string;
  icon: MeIconKey;
  showRedDot: boolean;
  onTap: () => void;
}

/** The dot, a 6 px gap only when it shows, then the grey detail. */
export function MeHeaderItemDetailLabel({
  showRedDot,
  detail,
}: Pick<MeHeaderItemProps, 'showRedDot' | 'detail'>) {
  return (
    <span class={styles.detailLabel}>
      {SettingRedDot.withWrap(showRedDot)}
      <span class={styles.detail} style={atFixedScale(regularTextFont(12, 'var(--grayColor)'))}>
        {detail}
      </span>
    </span>
  );
}

/** Both layouts: the centred one stacks icon, title and detail; the left one puts the texts beside the icon. */
function headerItem(
  centred: boolean,
  { title, detail, icon, showRedDot, onTap }: MeHeaderItemProps,
) {
  const texts = (
    <>
      <span
        class={styles.title}
        style={atFixedScale(boldTitle(centred ? 13 : 15, 'var(--darkBlackColor)'))}
      >
        {title}
      </span>
      <MeHeaderItemDetailLabel showRedDot={showRedDot} detail={detail} />
    </>
  );
  return (
    <button
      type="button"
      class={joinClasses(styles.item, centred ? styles.center : styles.left)}
      aria-label={rowName(title, detail, showRedDot)}
      onClick={onTap}
    >
      <img class={styles.icon} src={meIconUrl(icon)} alt="" width={24} height={24} />
      {centred ? texts : <span class={styles.column}>{texts}</span>}
    </button>
  );
}

/** Icon on the left, title over the detail: the two-item card. */
export function MeHeaderLeftStyleItem(props: MeHeaderItemProps) {
  return headerItem(false, props);
}

/** Icon, title and detail centred over each other: the three-item card. */
export function MeHeaderCenterStyleItem(props: MeHeaderItemProps) {
  return headerItem(true, props);
}

/** The layout follows the loyalty switch: centred items when the card holds three. */
export function MeHeaderItem(props: MeHeaderItemProps & { centred: boolean }) {
  const { centred, ...item } = props;
  return centred ? <MeHeaderCenterStyleItem {...item} /> : <MeHeaderLeftStyleItem {...item} />;
}
