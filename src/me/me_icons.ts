// The Me page's pictures: "assets/images/" + icon key + ".png", rendered at 3x from tools/artwork/icons.
const urls = import.meta.glob<string>('../../assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const GLOB_PREFIX = '../../';

export type MeIconKey =
  | 'me_favorites'
  | 'me_location'
  | 'me_balance'
  | 'me_tw_payment'
  | 'me_payment'
  | 'me_faq'
  | 'me_contact'
  | 'me_gift'
  | 'me_qr'
  | 'me_refund_balance'
  | 'bugReportBlack48Dp'
  | 'messages'
  | 'voucher'
  | 'me_corvaneplus'
  | 'setting'
  | 'icMeProfileArrow'
  | 'icCellArrowRight';

/** The bundled address of an icon; "" for a key without a picture, which then shows nothing. */
export function meIconUrl(key: MeIconKey): string {
  return urls[GLOB_PREFIX + `assets/images/${key}.png`] ?? '';
}
