// One favourite merchant brand of the favourites answer, and the reader of the answer's list.
import * as v from 'valibot';
import { NetworkAnswerError } from '../../channel_valid/mirelo_channel_manger';
import type { JsonValue } from '../../channel_valid/wire';
import { optString, readRecord } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';

export class Favorite extends recordClass('Favorite', {
  /** Merchant brand ID: the key of the row's operation status and of analytics. */
  id: optString,
  displayName: optString,
  /** Web address of the circular logo. */
  logoUrl: optString,
  /** Read and written, not shown. */
  subCategoryName: optString,
  /** Category tags shown under the name. */
  opsCategories: v.nullish(v.array(v.string())),
  /** A route URL handed to the host's container when the row is tapped; never loaded here. */
  actionUrl: optString,
}) {}

const favoriteListSchema = v.array(recordSchema(Favorite));

/**
 * The brands of the answer's "data": absent counts as an empty list; anything but a list of maps whose
 * tags are texts fails the whole read (`RecordReadError` or `NetworkAnswerError`).
 */
export function readFavoriteList(data: JsonValue | undefined): Favorite[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new NetworkAnswerError('favourites answer "data" is not a list');
  return readRecord('Favorite list', favoriteListSchema, data);
}

export const FormartOutput = {
  /** The tags joined with "," and no spaces; undefined when the brand has no tag list. */
  opsCategoriesFormatString(favorite: Favorite): string | undefined {
    return favorite.opsCategories?.join(',');
  },
};
