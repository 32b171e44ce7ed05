/** The page a bill list serves; each value is its qualified name, e.g. "BillListType.Current". */
export enum BillListType {
  Current = 'BillListType.Current',
  InPlan = 'BillListType.InPlan',
  PaidOff = 'BillListType.PaidOff',
  History = 'BillListType.History',
}

/** Rows show their due date everywhere but on the current bill page, which shows it in its header. */
export function showsDueDateLine(type: BillListType): boolean {
  return type !== BillListType.Current;
}

/** Paid-off and history rows show what was repaid; the others what is still to pay. */
export function showsRepaidAmount(type: BillListType): boolean {
  return type === BillListType.PaidOff || type === BillListType.History;
}
