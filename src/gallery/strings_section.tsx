/*
 * Shows the module's keys as rows against all string tables as columns, to make gaps and unused
 * keys visible. useTables reads and parses the files once after the first render and delivers them
 * in a single state change. StringsSection derives the cells, the column warnings and the list of
 * unused keys from that one map.
 */
import { useEffect, useState } from 'preact/hooks';
import { localizedKeys } from '../localized_resource/localized_resource';
import { loadString } from '../utils/asset_bundle';
import { parseStringTable } from '../utils/localized_manager';
import { languages } from './gallery_host';
import { stringTables } from './gallery_assets';
import type { StringTable } from './gallery_assets';
import styles from './gallery.module.css';

/**
 * A path absent from the loaded map is a third state: that table is still loading.
 */
type Loaded = ReadonlyMap<string, string> | 'failed';

/**
 * Typed as a set of plain strings so that has() accepts whatever key a file contains.
 */
const used = new Set<string>(localizedKeys);
/**
 * Sets the lang attribute of a cell, so that its text is rendered and read out in its own
 * language; an unlisted folder counts as English.
 */
const langOf = (folder: string) =>
  languages.find((language) => language.folder === folder)?.lang ?? 'en';

/** Every table's entries, by path; a table that cannot be read is 'failed'. */
function useTables(tables: readonly StringTable[]): ReadonlyMap<string, Loaded> {
  const [loaded, setLoaded] = useState<ReadonlyMap<string, Loaded>>(new Map());
  useEffect(() => {
    let active = true;
    // A failed read or parse becomes an ordinary 'failed' entry, so one bad file cannot reject
    // Promise.all and hide the others.
    void Promise.all(
      tables.map((table) =>
        loadString(table.path)
          .then(parseStringTable)
          .then(
            (entries): [string, Loaded] => [table.path, entries],
            (): [string, Loaded] => [table.path, 'failed'],
          ),
      ),
    ).then((entries) => {
      if (active) setLoaded(new Map(entries));
    });
    // Results that arrive after unmounting, or after the list has changed, are dropped.
    return () => {
      active = false;
    };
  }, [tables]);
  return loaded;
}

/**
 * Read once at module level: the effect depends on the array's identity, and a new array on each
 * render would start the loading again after every setLoaded. It also means the assets must be
 * loaded before this module is imported, as the gallery's main.tsx does.
 */
const tables = stringTables();

/** The module's keys against every string table; a key a table lacks is marked "missing". */
export function StringsSection() {
  const loaded = useTables(tables);
  // Keys found in a table but not in localizedKeys, written like "sg/en: some_key". Loading and
  // failed tables add nothing.
  const extra = tables.flatMap((table) => {
    const entries = loaded.get(table.path);
    if (!entries || entries === 'failed') return [];
    return [...entries.keys()]
      .filter((key) => !used.has(key))
      .map((key) => `${table.market}/${table.folder}: ${key}`);
  });
  return (
    <section class={styles.section} aria-labelledby="strings">
      <h2 id="strings">String keys by table</h2>
      <p class={styles.note}>
        {localizedKeys.length} keys the module uses, {tables.length} tables, texts as the files
        write them (the module shows \' as ').{' '}
        {loaded.size === tables.length
          ? `Keys in a table that the module does not use: ${extra.length === 0 ? 'none' : extra.join(', ')}.`
          : 'Loading tables…'}
      </p>
      <div
        class={styles.tableBox}
        tabIndex={0}
        role="region"
        aria-label="Scrollable table of string keys"
      >
        <table
          class={styles.strings}
          data-loaded={loaded.size === tables.length ? 'true' : undefined}
        >
          <thead>
            <tr>
              <th scope="col">Key</th>
              {tables.map((table) => (
                <th key={table.path} scope="col" data-table={table.path}>
                  {table.market}/{table.folder}
                  {loaded.get(table.path) === 'failed' ? (
                    <span class={styles.missing}> (unreadable)</span>
                  ) : null}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {localizedKeys.map((key) => (
              <tr key={key}>
                <th scope="row">{key}</th>
                {tables.map((table) => {
                  const entries = loaded.get(table.path);
                  const text = entries && entries !== 'failed' ? entries.get(key) : undefined;
                  // Only a loading table leaves the cell blank. A failed one has no text for any
                  // key, so its whole column reads "missing" under the "(unreadable)" heading.
                  if (entries === undefined) return <td key={table.path} />;
                  // An empty text shows nothing to the user: as much a gap as no entry.
                  return !text ? (
                    <td key={table.path} class={styles.missing} data-missing="true">
                      {text === undefined ? 'missing' : 'empty'}
                    </td>
                  ) : (
                    <td key={table.path} lang={langOf(table.folder)}>
                      {text}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
