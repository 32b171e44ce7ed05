// The texts of the current bill header, shared by the tests of the header and of its page.
export const currentBillHeaderTexts: Readonly<Record<string, string>> = {
  amount_due: 'Amount due',
  due_date_title: 'Due date',
  overdue_bill_caution: 'Overdue bills: %1$s, fine %2$s',
  sub_total: 'Subtotal',
  overdue_fine: 'Late fee',
  voucher: 'Voucher',
  already_paid: 'Already paid',
  pay_all_bills: 'Pay now',
};
