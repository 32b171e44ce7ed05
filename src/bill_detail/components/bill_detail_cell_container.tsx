import type { ComponentChildren } from 'preact';
import styles from './bill_detail_cell_container.module.css';

/** A white section card; the first four sections centre their content, the agreement card does not. */
export function BillDetailCellContainer({
  centred = true,
  children,
}: {
  centred?: boolean;
  children: ComponentChildren;
}) {
  return <div class={`${styles.card} ${centred ? styles.centred : ''}`}>{children}</div>;
}
