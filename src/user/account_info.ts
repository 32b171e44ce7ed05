import * as v from 'valibot';
import { jsonObject, optString, readOrUndefined } from '../utils/json_fields';
import { recordClass } from '../utils/record';

const statusHolder = v.nullish(jsonObject({ status: optString }));

/** The paths of the host's user-info record that the module reads. */
const userInfoSchema = jsonObject({
  personalInfo: v.nullish(
    jsonObject({ mobileNumber: optString, fullName: optString, email: optString }),
  ),
  paymentMethodInfo: v.nullish(
    jsonObject({ cardInfo: statusHolder, bankAccountInfo: statusHolder }),
  ),
});

/** The parts of the host's user-info record that the module models. */
export class AccountInfo extends recordClass('AccountInfo', {
  mobileNumber: optString,
  fullName: optString,
  /** "" when the record has no "paymentMethodInfo". */
  cardStatus: optString,
  bankAccountStatus: optString,
  email: optString,
}) {
  /**
   * Reads a user-info map; none or an empty map gives the empty record. Undefined when a field the
   * module reads has the wrong JSON type.
   */
  static fromJSON(json: unknown): AccountInfo | undefined {
    const read = json == null ? {} : readOrUndefined(userInfoSchema, json);
    if (!read) return undefined;
    const { personalInfo: personal, paymentMethodInfo: methods } = read;
    return new AccountInfo({
      mobileNumber: personal?.mobileNumber,
      fullName: personal?.fullName,
      email: personal?.email,
      cardStatus: methods ? methods.cardInfo?.status : '',
      bankAccountStatus: methods ? methods.bankAccountInfo?.status : '',
    });
  }

  isPaymentMethodStatusLinked(): boolean {
    return this._isLinked(this.cardStatus) || this._isLinked(this.bankAccountStatus);
  }

  /** Exactly "LINKED", case-sensitive. */
  _isLinked(status: string | undefined): boolean {
    return status === 'LINKED';
  }
}
