import { Component } from 'preact';
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { slicesOf, useProgressiveCount } from '../common_components/use_progressive_slices';
import { ModulePaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { ActionCode, postEvent } from '../utils/analytics';
import { Localized } from '../localized_resource/localized_resource';
import { currentStringTable } from '../utils/localized_manager';
import { RouteManager } from '../utils/route_manager';
import { billRows } from './bill_list_rows';
import type { BillRow } from './bill_list_rows';
import { MerchantPicture, CircleIcon } from './merchant_picture';
import {
  BillListType,
  PayStatus,
  showsDueDateLine,
  showsRepaidAmount,
} from './model/bill_base_model';
import type { BillItem, MembershipFee, MonthBill } from './model/bill_base_model';
import styles from './bill_list.module.css';

const gray = 'var(--grayColor)';
const darkBlack = 'var(--darkBlackColor)';
const errorRed = 'var(--errorRedColor)';

/** Rows drawn at once; the rest follow in slices, so a long list never blocks the first paint. */
const FIRST_ROWS = 24;
const ROWS_PER_SLICE = 24;

/** Heights of the rows at the default text size, for the place of a slice not drawn yet. */
function estimatedHeight(rows: BillRow[], mode: BillListType): number {
  const content = showsDueDateLine(mode) ? 115 : 100;
  return rows.reduce(
    (sum, row) => sum + (row.kind === 'date' ? 29 : row.kind === 'separator' ? 1 : content),
    0,
  );
}

interface SliceProps {
  rows: BillRow[];
  mode: BillListType;
  /** The string table the texts come from: a new one redraws the slice in the new language. */
  texts: unknown;
}

/** A drawn slice never redraws when a later one is added. */
class RowSlice extends Component<SliceProps> {
  override shouldComponentUpdate(next: SliceProps) {
    return (
      next.rows !== this.props.rows ||
      next.mode !== this.props.mode ||
      next.texts !== this.props.texts
    );
  }

  override render() {
    const { rows, mode } = this.props;
    // Off screen a slice is skipped whole by layout and paint; its estimated height holds its place.
    return (
      <div
        class={styles.slice}
        style={{ containIntrinsicSize: `auto ${estimatedHeight(rows, mode)}px` }}
      >
        {rows.map((row, index) => (
          <Row key={index} row={row} mode={mode} />
        ))}
      </div>
    );
  }
}

interface ContentProps {
  picture: ComponentChildren;
  title: string;
  subtitle: string;
  thirdLine: string;
  statusText: string | undefined;
  amount: string | undefined;
  colour: string;
  onTap?: () => void;
}

function _BaseContentItem({
  picture,
  title,
  subtitle,
  thirdLine,
  statusText,
  amount,
  colour,
  onTap,
}: ContentProps) {
  const body = (
    <>
      <span class={styles.picture}>{picture}</span>
      <span class={styles.middle}>
        <span class={styles.title} data-truncates>
          {title}
        </span>
        <span class={styles.subtitle}>{subtitle}</span>
        {thirdLine !== '' ? <span class={styles.thirdLine}>{thirdLine}</span> : null}
      </span>
      <span class={styles.right}>
        {statusText !== undefined ? (
          <span class={styles.status} style={{ color: colour }}>
            {statusText}
          </span>
        ) : null}
        <span class={styles.amount} style={{ color: colour }}>
          {amount ?? ''}
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" class={`${styles.content} ${styles.tappable}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div class={styles.content}>{body}</div>
  );
}

function _MembershipContentItem({ fee, mode }: { fee: MembershipFee; mode: BillListType }) {
  const refunded = fee.status === PayStatus.REFUNDED;
  return (
    <_BaseContentItem
      picture={<CircleIcon width={31.5} height={25.5} />}
      title={Localized.membership_fee}
      subtitle={fee.getDisplayMonth()}
      thirdLine={showsDueDateLine(mode) ? fee.getDisplayDueDate() : ''}
      colour={refunded ? gray : darkBlack}
      statusText={refunded ? Localized.order_state_refund : undefined}
      amount={showsRepaidAmount(mode) ? fee.repaidAmount : fee.outstandingAmount}
    />
  );
}

/** Analytics first, then the order opens; a bill without an order ID opens it without one. */
function openOrder(bill: BillItem): void {
  const url = routeUrl(activeSettings().routeHost, ModulePaths.orderDetail);
  new RouteManager().open(url, bill.orderId === undefined ? {} : { id: bill.orderId }, {
    before: () =>
      postEvent(ActionCode.billRowTapped, {
        extra: { billStatus: bill.status, orderId: bill.orderId, billId: bill.loanId },
      }),
  });
}

function statusLook(bill: BillItem): { colour: string; statusText: string | undefined } {
  if (bill.status === PayStatus.REFUNDED)
    return { colour: gray, statusText: Localized.order_state_refund };
  if (bill.status === PayStatus.OVERDUE)
    return { colour: errorRed, statusText: bill.getDisplayOverdueString() };
  return { colour: darkBlack, statusText: undefined };
}

function _BillContentItem({ bill, mode }: { bill: BillItem; mode: BillListType }) {
  return (
    <_BaseContentItem
      picture={<MerchantPicture logoUrl={bill.merchant?.logoUrl} />}
      title={bill.merchant?.name ?? ''}
      subtitle={bill.getDisplaySeqAndTenor()}
      thirdLine={showsDueDateLine(mode) ? bill.getDisplayDueDate() : ''}
      {...statusLook(bill)}
      amount={showsRepaidAmount(mode) ? bill.repaidAmount : bill.outstandingBillAmount}
      onTap={() => openOrder(bill)}
    />
  );
}

function Row({ row, mode }: { row: BillRow; mode: BillListType }) {
  switch (row.kind) {
    case 'date':
      // Under the current bill's "Bill statements" heading the months are one level down.
      return mode === BillListType.Current ? (
        <h3 class={styles.date}>{row.text}</h3>
      ) : (
        <h2 class={styles.date}>{row.text}</h2>
      );
    case 'membership':
      return <_MembershipContentItem fee={row.fee} mode={mode} />;
    case 'bill':
      return <_BillContentItem bill={row.bill} mode={mode} />;
    default:
      return (
        <div
          class={styles.separator}
          style={{ marginLeft: `${row.indent}px` }}
          role="presentation"
        />
      );
  }
}

function BillListView({
  months,
  mode,
}: {
  months: readonly MonthBill[] | undefined;
  mode: BillListType;
}) {
  const slices = useMemo(() => slicesOf(billRows(months), FIRST_ROWS, ROWS_PER_SLICE), [months]);
  const shown = useProgressiveCount(slices.length);
  const texts = currentStringTable();
  return (
    // No scroll box of its own: the page scrolls it, and a nested box that never scrolls made every
    // slice coming into view cost a third more in layout, pre-paint and paint.
    <div class={styles.list} data-bill-list={mode}>
      {slices.slice(0, shown).map((slice, index) => (
        <RowSlice key={index} rows={slice} mode={mode} texts={texts} />
      ))}
    </div>
  );
}

/** The month-grouped bill list in one of its modes. */
export const BillList = {
  from(months: readonly MonthBill[] | undefined, mode: BillListType) {
    return <BillListView months={months} mode={mode} />;
  },
};
