import { Localized } from '../localized_resource/localized_resource';
import { joinClasses } from '../common_components/join_classes';
import { boldTitle, regularTextFont } from '../utils/text_styles';
import { MeCommonCellStyle } from './me_entrance_config';
import { meIconUrl } from './me_icons';
import type { MeIconKey } from './me_icons';
import { SettingRedDot } from './setting_red_dot';
import styles from './me_common_cell.module.css';
import { atFixedScale } from '../utils/text_scale';

export interface MeCommonCellProps {
  icon: MeIconKey;
  title?: string;
  detail?: string;
  showRedDot?: boolean;
  style: MeCommonCellStyle;
  onTap?: () => void;
}

/** The row's corners: a `first` row opens a card, an `end` row closes it. */
function _borderRadius(style: MeCommonCellStyle): string | undefined {
  if (style === MeCommonCellStyle.first) return styles.first;
  if (style === MeCommonCellStyle.end) return styles.end;
  return styles.common;
}

/** Title, detail and what the red dot says, apart, as a screen reader should say them. */
export function rowName(title?: string, detail?: string, showRedDot?: boolean): string {
  return [title, detail, showRedDot ? Localized.me_red_dot_hint : '']
    .filter((part) => part)
    .join(', ');
}

/** One entry row: icon, title, grey detail, red dot and arrow; the whole row is the button. */
export function MeCommonCell({ icon, title, detail, showRedDot, style, onTap }: MeCommonCellProps) {
  return (
    <li class={joinClasses(styles.cell, _borderRadius(style))} data-cell-style={style}>
      <button
        type="button"
        class={styles.row}
        aria-label={rowName(title, detail, showRedDot)}
        onClick={() => onTap?.()}
      >
        <img class={styles.icon} src={meIconUrl(icon)} alt="" width={24} height={24} />
        <span class={styles.title} style={atFixedScale(boldTitle(15, 'var(--darkBlackColor)'))}>
          {title ?? ''}
        </span>
        <span class={styles.detail} style={atFixedScale(regularTextFont(15, 'var(--grayColor)'))}>
          {detail ?? ''}
        </span>
        {SettingRedDot.withWrap(showRedDot)}
        <img
          class={styles.arrow}
          src={meIconUrl('icCellArrowRight')}
          alt=""
          width={10}
          height={10}
        />
      </button>
    </li>
  );
}
