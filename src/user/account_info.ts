import * as v from 'valibot';
import { jsonObject, optString, readOrUndefined } from '../utils/json_fields';

const statusHolder = v.nullish(jsonObject({ status: optString }));

const userInfoSchema = jsonObject({
  personalInfo: v.nullish(
    jsonObject({ mobileNumber: optString, fullName: optString, email: optString }),
  ),
  paymentMethodInfo: v.nullish(
    jsonObject({ cardInfo: statusHolder, bankAccountInfo: statusHolder }),
  ),
});

/** The parts of the host's user-info record that the module models. */
export class AccountInfo {
  mobileNumber: string | undefined;
  fullName: string | undefined;
  /** "" when the record has no "paymentMethodInfo". */
  cardStatus: string | undefined = '';
  bankAccountStatus: string | undefined = '';
  email: string | undefined;

  /**
   * Reads a user-info map; none or an empty map gives the empty record. Undefined when a field the
   * module reads has the wrong JSON type.
   */
  static fromJSON(json: unknown): AccountInfo | undefined {
    const info = new AccountInfo();
    if (json == null) return info;
    const read = readOrUndefined(userInfoSchema, json);
    if (!read) return undefined;
    const personal = read.personalInfo;
    if (personal) {
      info.mobileNumber = personal.mobileNumber ?? undefined;
      info.fullName = personal.fullName ?? undefined;
      info.email = personal.email ?? undefined;
    }
    const methods = read.paymentMethodInfo;
    if (!methods) return info;
    info.cardStatus = methods.cardInfo?.status ?? undefined;
    info.bankAccountStatus = methods.bankAccountInfo?.status ?? undefined;
    return info;
  }

  isPaymentMethodStatusLinked(): boolean {
    return this._isLinked(this.cardStatus) || this._isLinked(this.bankAccountStatus);
  }

  /** Exactly "LINKED", case-sensitive. */
  _isLinked(status: string | undefined): boolean {
    return status === 'LINKED';
  }
}
