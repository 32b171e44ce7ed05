// The merchant of an order, apart from the bill records so that a page's early load can read it
// without the display helpers (and the date formatter) of the bills.
import { optString } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';

export class Merchant extends recordClass('Merchant', {
  id: optString,
  /** Web address of the logo image. */
  logoUrl: optString,
  name: optString,
}) {}

export const merchantSchema = recordSchema(Merchant);
