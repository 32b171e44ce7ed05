// One read-only accessor per localised key, named like the key (spellings such as
// "payment_insrtuctions" are the table's own).
import { getValue } from '../utils/localized_manager';

/**
 * The runtime list of keys, which the gallery and the table tests walk through; "as const" keeps
 * the literal names so that LocalizedKey can be derived from them. A new key needs an entry here,
 * an accessor below and a text in every strings.xml, or the type check or the tests fail.
 */
export const localizedKeys = [
  'agreement_no',
  'already_paid',
  'amount_due',
  'available_voucher_count',
  'balance',
  'bill_all_bill_paid',
  'bill_all_bills',
  'bill_current_bill',
  'bill_history',
  'bill_no_bill',
  'bill_no_record',
  'bill_prefix_payment',
  'bill_statements',
  'code_count_down',
  'contact_us',
  'details',
  'due_date',
  'due_date_title',
  'due_on_date',
  'explore',
  'get_new_va',
  'get_payment_code',
  'howtopayatalfa',
  'in_plan',
  'max_payment',
  'me_address',
  'me_faq',
  'me_favorites',
  'membership_fee',
  'messages',
  'messges_empty_hint',
  'mi_payment',
  'new_msg_count',
  'no_current_bill',
  'no_favorite_stores',
  'no_internet_toast',
  'no_new_message',
  'no_points',
  'no_voucher',
  'oh_no',
  'order_amount',
  'order_id',
  'order_state_fully_paid',
  'order_state_overdue',
  'order_state_paid',
  'order_state_refund',
  'overdue_bill_caution',
  'overdue_days',
  'overdue_fine',
  'paid_off',
  'pay_all_bills',
  'payment',
  'payment_code',
  'payment_insrtuctions',
  'payment_method',
  'payment_schedule',
  'refer_a_friend',
  'refund_balance',
  'remaining_amount',
  'setup_your_payment_code_here',
  'sub_total',
  'to_pay',
  'total_amount_due',
  'total_payable',
  'try_again',
  'unknown_error',
  'va_copied',
  'va_remainder',
  'verify_now',
  'virtual_account',
  'voucher',
  'voucher_applied',
  'vouchers_title',
  'welcome',
  'x_points',
] as const;

/**
 * The union of the literal names above, so a key added to or removed from the list changes this
 * type by itself.
 */
export type LocalizedKey = (typeof localizedKeys)[number];

/**
 * Getters rather than stored strings: each read asks getValue again, so a text read after the
 * table has loaded is the current one. Copying a property into a module-level constant would
 * freeze whatever was there at import. The "satisfies" clause at the end rejects a missing or an
 * extra accessor, but not a getter that passes another accessor's key; the test that reads every
 * key catches that.
 */
export const Localized = {
  get agreement_no() {
    return getValue('agreement_no');
  },
  get already_paid() {
    return getValue('already_paid');
  },
  get amount_due() {
    return getValue('amount_due');
  },
  // Carries %1$s for the count, which the caller must fill with format(); no-break spaces tie the
  // count to its words.
  get available_voucher_count() {
    return getValue('available_voucher_count');
  },
  get balance() {
    return getValue('balance');
  },
  get bill_all_bill_paid() {
    return getValue('bill_all_bill_paid');
  },
  get bill_all_bills() {
    return getValue('bill_all_bills');
  },
  get bill_current_bill() {
    return getValue('bill_current_bill');
  },
  get bill_history() {
    return getValue('bill_history');
  },
  get bill_no_bill() {
    return getValue('bill_no_bill');
  },
  get bill_no_record() {
    return getValue('bill_no_record');
  },
  // Carries %1$s, so the raw text is not ready to show until format() has filled it.
  get bill_prefix_payment() {
    return getValue('bill_prefix_payment');
  },
  get bill_statements() {
    return getValue('bill_statements');
  },
  // Holds no placeholder, whatever the name suggests: the tests allow them only in the keys they
  // list, and this is not one.
  get code_count_down() {
    return getValue('code_count_down');
  },
  get contact_us() {
    return getValue('contact_us');
  },
  get details() {
    return getValue('details');
  },
  get due_date() {
    return getValue('due_date');
  },
  get due_date_title() {
    return getValue('due_date_title');
  },
  // Carries %1$s to fill, unlike due_date and due_date_title, which are complete as they stand.
  get due_on_date() {
    return getValue('due_on_date');
  },
  get explore() {
    return getValue('explore');
  },
  get get_new_va() {
    return getValue('get_new_va');
  },
  get get_payment_code() {
    return getValue('get_payment_code');
  },
  get howtopayatalfa() {
    return getValue('howtopayatalfa');
  },
  get in_plan() {
    return getValue('in_plan');
  },
  get max_payment() {
    return getValue('max_payment');
  },
  get me_address() {
    return getValue('me_address');
  },
  get me_faq() {
    return getValue('me_faq');
  },
  get me_favorites() {
    return getValue('me_favorites');
  },
  get membership_fee() {
    return getValue('membership_fee');
  },
  get messages() {
    return getValue('messages');
  },
  // The spelling is the lookup key: changing it means changing the list, this accessor and every
  // strings.xml together.
  get messges_empty_hint() {
    return getValue('messges_empty_hint');
  },
  get mi_payment() {
    return getValue('mi_payment');
  },
  // Carries %1$s for the count; no_new_message is the separate text without one.
  get new_msg_count() {
    return getValue('new_msg_count');
  },
  get no_current_bill() {
    return getValue('no_current_bill');
  },
  get no_favorite_stores() {
    return getValue('no_favorite_stores');
  },
  get no_internet_toast() {
    return getValue('no_internet_toast');
  },
  get no_new_message() {
    return getValue('no_new_message');
  },
  get no_points() {
    return getValue('no_points');
  },
  get no_voucher() {
    return getValue('no_voucher');
  },
  get oh_no() {
    return getValue('oh_no');
  },
  get order_amount() {
    return getValue('order_amount');
  },
  get order_id() {
    return getValue('order_id');
  },
  get order_state_fully_paid() {
    return getValue('order_state_fully_paid');
  },
  get order_state_overdue() {
    return getValue('order_state_overdue');
  },
  get order_state_paid() {
    return getValue('order_state_paid');
  },
  get order_state_refund() {
    return getValue('order_state_refund');
  },
  // The only text with two placeholders, %1$s and %2$s. They are numbered, so a translation may
  // put them in another order, while the caller's arguments keep theirs.
  get overdue_bill_caution() {
    return getValue('overdue_bill_caution');
  },
  // Carries %1$s for the number, tied to its words by no-break spaces; a plain space beside it in
  // any table fails the tests.
  get overdue_days() {
    return getValue('overdue_days');
  },
  get overdue_fine() {
    return getValue('overdue_fine');
  },
  get paid_off() {
    return getValue('paid_off');
  },
  get pay_all_bills() {
    return getValue('pay_all_bills');
  },
  get payment() {
    return getValue('payment');
  },
  get payment_code() {
    return getValue('payment_code');
  },
  // Here too the spelling must stay equal to the name attribute in the tables, since getValue
  // looks the text up by it.
  get payment_insrtuctions() {
    return getValue('payment_insrtuctions');
  },
  get payment_method() {
    return getValue('payment_method');
  },
  get payment_schedule() {
    return getValue('payment_schedule');
  },
  get refer_a_friend() {
    return getValue('refer_a_friend');
  },
  get refund_balance() {
    return getValue('refund_balance');
  },
  get remaining_amount() {
    return getValue('remaining_amount');
  },
  get setup_your_payment_code_here() {
    return getValue('setup_your_payment_code_here');
  },
  get sub_total() {
    return getValue('sub_total');
  },
  get to_pay() {
    return getValue('to_pay');
  },
  get total_amount_due() {
    return getValue('total_amount_due');
  },
  get total_payable() {
    return getValue('total_payable');
  },
  get try_again() {
    return getValue('try_again');
  },
  get unknown_error() {
    return getValue('unknown_error');
  },
  get va_copied() {
    return getValue('va_copied');
  },
  get va_remainder() {
    return getValue('va_remainder');
  },
  get verify_now() {
    return getValue('verify_now');
  },
  get virtual_account() {
    return getValue('virtual_account');
  },
  get voucher() {
    return getValue('voucher');
  },
  get voucher_applied() {
    return getValue('voucher_applied');
  },
  get vouchers_title() {
    return getValue('vouchers_title');
  },
  get welcome() {
    return getValue('welcome');
  },
  // Carries %1$s for the number of points; no_points is a separate text without a placeholder.
  get x_points() {
    return getValue('x_points');
  },
} satisfies Record<LocalizedKey, string>;
