/*
 * Checks the strings.xml files on disk against localizedKeys and against each other, with sg/en as
 * the reference. Every table must hold the same keys and placeholders, and the translated ones
 * must differ from the English apart from listed exceptions. The files are read while the tests
 * are being collected, so an unreadable one stops the whole run of this file instead of failing a
 * single test.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { localizedKeys } from './localized_resource';

/**
 * Written out by hand: a new table under assets/localized_res is checked only once it is listed
 * here.
 */
const tables = [
  'sg/en',
  'hk/en',
  'hk/hk',
  'my/en',
  'th/en',
  'th/th',
  'tw/en',
  'tw/tw',
  'ph/en',
  'id/en',
  'id/id',
] as const;

const here = dirname(fileURLToPath(import.meta.url));

// The jsdom test environment supplies DOMParser.
function readTable(table: string): Document {
  const path = resolve(here, `../../assets/localized_res/${table}/strings.xml`);
  // Malformed XML does not throw here; DOMParser returns a document with a parsererror element,
  // which the first test of each table looks for.
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

/**
 * Pairs instead of a Map, so that a name given twice is still visible to the duplicate check.
 */
function entries(doc: Document): [string, string][] {
  return [...doc.getElementsByTagName('string')].map((el) => [
    el.getAttribute('name') ?? '',
    el.textContent ?? '',
  ]);
}

/**
 * Distinct and sorted, so order and repeats do not count: "%2$s of %1$s, %1$s" gives ['%1$s',
 * '%2$s'].
 */
function placeholders(text: string): string[] {
  return [...new Set(text.match(/%\d+\$s/g) ?? [])].sort();
}

const reference = new Map(entries(readTable('sg/en')));
// Texts that put a number with the words that say what it counts ("Days overdue: 44"): the line never
// breaks between them. An instalment number or a date may go to the next line whole.
const countKeys = [
  'overdue_days',
  'overdue_bill_caution',
  'available_voucher_count',
  'new_msg_count',
  'x_points',
] as const;

describe.each(tables)('string table %s', (table) => {
  const doc = readTable(table);
  const rows = entries(doc);
  const texts = new Map(rows);

  it('parses as XML', () => {
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.nodeName).toBe('resources');
  });

  it('holds each of the module keys exactly once', () => {
    const names = rows.map(([name]) => name);
    // A duplicate makes the list longer than its set. The comparison after it sorts copies, since
    // the order within a file is free.
    expect(names).toHaveLength(new Set(names).size);
    expect([...names].sort()).toEqual([...localizedKeys].sort());
  });

  it('gives each key the placeholders of the sg/en table', () => {
    for (const key of localizedKeys) {
      // The key sits in both objects only so that a failure names it.
      expect({ key, found: placeholders(texts.get(key) ?? '') }).toEqual({
        key,
        found: placeholders(reference.get(key) ?? ''),
      });
    }
  });

  it('joins each count to the words beside it with no-break spaces', () => {
    // A breaking space (not U+00A0) next to the word that holds a placeholder.
    const breakable = /[ \t\r\n](?=\S*%\d+\$s)|%\d+\$s\S*[ \t\r\n]/;
    // "overdue: %1$s" with a plain space matches and fails. \S does not match a no-break space, so
    // a plain space further away, beyond a word already joined to the placeholder, is allowed.
    for (const key of countKeys) {
      expect({ key, breakable: breakable.test(texts.get(key) ?? '') }).toEqual({
        key,
        breakable: false,
      });
    }
  });

  it('has no empty text and no unescaped apostrophe', () => {
    for (const [key, text] of rows) {
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      // "don't" fails and "don\'t" passes: the files write the apostrophe with a backslash before
      // it.
      expect({ key, unescaped: /(^|[^\\])'/.test(text) }).toEqual({ key, unescaped: false });
    }
  });
});

// Words these languages use as English writes them.
const borrowed: Record<string, readonly string[]> = {
  'id/id': ['me_faq', 'sub_total', 'voucher'],
};

describe.each(['hk/hk', 'tw/tw', 'th/th', 'id/id'])('the %s table', (table) => {
  it('is translated: no English text but the words the language borrows', () => {
    const texts = new Map(entries(readTable(table)));
    const english = localizedKeys.filter((key) => texts.get(key) === reference.get(key));
    // An exact match in the order of localizedKeys, so the borrowed lists must follow that order,
    // and a word that gets its own translation must leave the list.
    expect(english).toEqual(borrowed[table] ?? []);
  });
});

// Keys whose texts the module fills with format(), and the placeholders each needs.
const filledKeys: [string, string[]][] = [
  ['due_on_date', ['%1$s']],
  ['overdue_days', ['%1$s']],
  ['bill_prefix_payment', ['%1$s']],
  ['overdue_bill_caution', ['%1$s', '%2$s']],
  ['available_voucher_count', ['%1$s']],
  ['new_msg_count', ['%1$s']],
  ['x_points', ['%1$s']],
];

describe('placeholders of the sg/en table', () => {
  it.each(filledKeys)('%s carries %j', (key, expected) => {
    expect(placeholders(reference.get(key) ?? '')).toEqual(expected);
  });

  // Together with the per-table comparison to sg/en this covers all tables: a stray placeholder
  // elsewhere would differ from the reference.
  it('appear in no other key', () => {
    const filled = new Set(filledKeys.map(([key]) => key));
    const others = localizedKeys.filter(
      (key) => !filled.has(key) && placeholders(reference.get(key) ?? '').length > 0,
    );
    expect(others).toEqual([]);
  });
});
