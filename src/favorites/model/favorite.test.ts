/*
 * Checks how favourites are read from JSON, written back and turned into tag text. A sample brand
 * serves as the good case, and altered copies of it show that one bad element or field rejects the
 * whole list instead of being dropped. Generated JSON then widens the input beyond the hand-picked
 * cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonValue } from '../../channel_valid/wire';
import { Favorite, FormartOutput, readFavoriteList } from './favorite';

const brand = {
  id: 'MB100001',
  displayName: 'Kite Cafe',
  logoUrl: 'https://logo.example/kite.png',
  subCategoryName: 'Food',
  opsCategories: ['Food', 'Drinks'],
  actionUrl: 'quenvo://merchant/path/merchantBrand?merchantBrandId=MB100001',
};

describe('Favorite', () => {
  it('reads a brand and writes it back in key order', () => {
    const favorite = Favorite.fromJson({ ...brand, unknown: 1 });
    // The key order needs its own check, since `toEqual` on objects ignores order. The `unknown`
    // key is gone from the output.
    expect(Object.keys(favorite.toJson())).toEqual([
      'id',
      'displayName',
      'logoUrl',
      'subCategoryName',
      'opsCategories',
      'actionUrl',
    ]);
    expect(favorite.toJson()).toEqual(brand);
  });

  it('takes absent and null fields as none', () => {
    const favorite = Favorite.fromJson({ id: 'b', opsCategories: null });
    expect(favorite.displayName).toBeUndefined();
    expect(favorite.opsCategories).toBeUndefined();
    // No tag list gives undefined, whereas an empty list, in the next test, gives an empty text.
    expect(FormartOutput.opsCategoriesFormatString(favorite)).toBeUndefined();
  });

  it('joins the tags with a comma and no spaces', () => {
    expect(FormartOutput.opsCategoriesFormatString(Favorite.fromJson(brand))).toBe('Food,Drinks');
    expect(FormartOutput.opsCategoriesFormatString(new Favorite({ opsCategories: [] }))).toBe('');
  });
});

describe('readFavoriteList', () => {
  it('reads the brands in order; absent data is an empty list', () => {
    expect(readFavoriteList([brand, { id: 'b2' }]).map((f) => f.id)).toEqual(['MB100001', 'b2']);
    expect(readFavoriteList(undefined)).toEqual([]);
    expect(readFavoriteList(null)).toEqual([]);
  });

  it.each([
    ['a map instead of a list', { list: [] }],
    ['an element that is not a map', [brand, 'b2']],
    ['a tag that is not a text', [{ ...brand, opsCategories: ['Food', 3] }]],
    ['a name of the wrong type', [{ ...brand, displayName: 7 }]],
    ['tags that are not a list', [{ ...brand, opsCategories: 'Food' }]],
  ])('fails the whole list for %s', (_case, data) => {
    // The map is turned away by the `Array.isArray` check with a `NetworkAnswerError`; the other
    // cases are real lists and fail later, against the schema.
    expect(() => readFavoriteList(data)).toThrow();
  });

  it('never fails other than by throwing, whatever the data', () => {
    // Throwing is an accepted outcome for odd data, but the thrown value must be an `Error`, so
    // callers can handle it as one.
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        try {
          const list = readFavoriteList(data as JsonValue);
          expect(Array.isArray(list)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});
