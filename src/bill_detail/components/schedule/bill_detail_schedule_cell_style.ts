// How each instalment status is drawn in the payment schedule: its word, icon and tag colours.
import { PayStatus } from '../../../bill/model/pay_status';
import { Localized } from '../../../localized_resource/localized_resource';
import paidIcon from '../../../../assets/bill_paid_icon.svg';
import overdueIcon from '../../../../assets/ic_overdue.svg';
import refundedIcon from '../../../../assets/ic_refunded.svg';

/** A status icon: the hollow dot of a pending instalment, or a picture. */
export type StatusIcon =
  | { readonly kind: 'dot' }
  | { readonly kind: 'picture'; readonly asset: string; readonly src: string };

interface StatusLook {
  readonly typeName: () => string;
  readonly icon: StatusIcon | undefined;
  readonly tagBGColor: string;
  readonly tagTextColor: string;
}

const white = 'var(--whiteColor)';
const picture = (asset: string, src: string): StatusIcon => ({ kind: 'picture', asset, src });

const pending: StatusLook = {
  typeName: () => Localized.to_pay,
  icon: { kind: 'dot' },
  tagBGColor: 'var(--lightGrayColor)',
  tagTextColor: 'var(--grayColor)',
};

const looks: ReadonlyMap<PayStatus, StatusLook> = new Map([
  [PayStatus.INITIAL, pending],
  [PayStatus.ONGOING, pending],
  [
    PayStatus.REPAID,
    {
      typeName: () => Localized.order_state_paid,
      icon: picture('assets/bill_paid_icon.svg', paidIcon),
      tagBGColor: 'var(--greenColor)',
      tagTextColor: white,
    },
  ],
  [
    PayStatus.OVERDUE,
    {
      typeName: () => Localized.order_state_overdue,
      icon: picture('assets/ic_overdue.svg', overdueIcon),
      tagBGColor: 'var(--errorRedColor)',
      tagTextColor: white,
    },
  ],
  [
    PayStatus.REFUNDED,
    {
      typeName: () => Localized.order_state_refund,
      icon: picture('assets/ic_refunded.svg', refundedIcon),
      tagBGColor: 'var(--gray1Color)',
      tagTextColor: white,
    },
  ],
]);

/** Every other status: no word and no icon, white on white. */
const other: StatusLook = {
  typeName: () => '',
  icon: undefined,
  tagBGColor: white,
  tagTextColor: white,
};

const lookOf = (status: PayStatus) => looks.get(status) ?? other;

/** The schedule styling of a status; colours are palette CSS variables. */
export const TagColor = {
  typeName: (status: PayStatus): string => lookOf(status).typeName(),
  icon: (status: PayStatus): StatusIcon | undefined => lookOf(status).icon,
  tagBGColor: (status: PayStatus): string => lookOf(status).tagBGColor,
  tagTextColor: (status: PayStatus): string => lookOf(status).tagTextColor,
  /** The pending statuses draw the small hollow dot. */
  isPending: (status: PayStatus | undefined): boolean =>
    status === PayStatus.INITIAL || status === PayStatus.ONGOING,
} as const;

/** What a tag needs of a schedule line. */
export interface TagSource {
  readonly status: PayStatus | undefined;
  readonly seq: number;
  readonly count: number | undefined;
}

/** "2/6 To pay": position, count and the status word; "" without a count. */
export function tagContent({ status, seq, count }: TagSource): string {
  if (count === undefined) return '';
  return `${seq}/${count} ${status === undefined ? '' : TagColor.typeName(status)}`;
}
