import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { JsonValue } from '../channel_valid/wire';
import { startAnswers, startEnvironment } from '../test_support/environment';
import { stringTable } from '../test_support/localized_texts';
import { deferred, settle, startWireHost } from '../test_support/wire_host';
import type { Deferred, HostAnswer } from '../test_support/wire_host';
import { AppEnvironment } from './app_environment';
import {
  format,
  getValue,
  interpolate,
  LocalizedManager,
  parseStringTable,
} from './localized_manager';
import type { TextLoader } from './localized_manager';
import { loadString } from './asset_bundle';
import { addLogSink } from './log';

/** A manager whose environment has had its answers; `language` is what "currentLanguage" answers. */
async function start(
  options: { language?: HostAnswer; businessLine?: JsonValue; loader?: TextLoader } = {},
) {
  const { host, env } = await startEnvironment({
    getBusinessLine: options.businessLine ?? 1,
    currentLanguage: 'language' in options ? (options.language ?? null) : 1,
  });
  const manager = LocalizedManager.create(host.channel, env, options.loader);
  let loads = 0;
  manager.addListener(() => loads++);
  return { host, env, manager, loads: () => loads };
}

/** Completes at the manager's next notification, that is when a load has completed. */
function nextLoad(manager: LocalizedManager): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      manager.removeListener(listener);
      resolve();
    };
    manager.addListener(listener);
  });
}

/** A loader that records the paths asked for and answers each from a held promise. */
function heldLoader() {
  const requests: { path: string; file: Deferred<string> }[] = [];
  const loader: TextLoader = (path) => {
    const file = deferred<string>();
    requests.push({ path, file });
    return file.promise;
  };
  return { loader, requests };
}

function captureLog() {
  const lines: string[] = [];
  const remove = addLogSink((line) => lines.push(line));
  return { lines, remove };
}

describe('getValue', () => {
  it('gives "" while no module has started', async () => {
    vi.resetModules();
    const fresh = await import('./localized_manager');
    expect(fresh.getValue('oh_no')).toBe('');
  });

  it('gives "" for every key before the first load completes', async () => {
    const { loader } = heldLoader();
    const { manager } = await start({ loader });
    manager.initialize();
    await settle();
    expect(getValue('oh_no')).toBe('');
  });

  it('reads the bundled table of business line 1 and language 1, with plain apostrophes', async () => {
    const { manager } = await start();
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    expect(getValue('oh_no')).toBe('Oh no!');
    expect(manager.strings.get('no_internet_toast')).toContain("You\\'re");
    expect(getValue('no_internet_toast')).toBe(
      "You're offline. Check your connection and try again.",
    );
    expect(getValue('not_a_key')).toBe('');
    expect(format(getValue('overdue_bill_caution'), ['2', '10.00'])).toBe(
      // No-break spaces keep each number with its words.
      'Overdue bills:\u00a02\u00a0· Late fee:\u00a0S$10.00',
    );
  });
});

describe('parseStringTable', () => {
  it.each<[string, string, Record<string, string>]>([
    ['entries in document order', stringTable({ a: 'A', b: 'B' }), { a: 'A', b: 'B' }],
    [
      'a later entry replacing an earlier one',
      stringTable({ a: 'first' }).replace(
        '</resources>',
        '<string name="a">second</string></resources>',
      ),
      { a: 'second' },
    ],
    [
      'an element without "name" under the key ""',
      '<resources><string>no name</string></resources>',
      { '': 'no name' },
    ],
    [
      '"string" elements at any depth',
      '<resources><group><string name="deep">D</string></group></resources>',
      { deep: 'D' },
    ],
    [
      'entities and nested markup as text',
      '<resources><string name="x">a &amp; <b>b</b></string></resources>',
      { x: 'a & b' },
    ],
    [
      'other elements ignored',
      '<resources><plurals name="p"><item>i</item></plurals></resources>',
      {},
    ],
  ])('reads %s', (_label, xml, expected) => {
    expect(Object.fromEntries(parseStringTable(xml))).toEqual(expected);
  });

  it.each(['<resources><string name="a">A</resources>', 'not xml at all', ''])(
    'fails on malformed XML %j',
    (xml) => {
      expect(() => parseStringTable(xml)).toThrow('malformed XML');
    },
  );
});

describe('LocalizedManager readiness', () => {
  it('is ready once the first table has been read, with its texts in place', async () => {
    const { loader, requests } = heldLoader();
    const { manager } = await start({ loader });
    let ready = false;
    void manager.ready.then(() => (ready = getValue('a') === 'A'));
    manager.initialize();
    await settle();
    expect(ready).toBe(false);
    requests[0]!.file.resolve(stringTable({ a: 'A' }));
    await settle();
    expect(ready).toBe(true);
  });

  it.each<[string, { language?: HostAnswer; loader?: TextLoader }]>([
    ['the table cannot be read', { loader: () => Promise.reject(new Error('missing')) }],
    ['the host has no language', { language: null }],
    ['the language is not one the module has', { language: 6 }],
    ['the language answer is not a number', { language: 'en' }],
    ['the language request fails', { language: () => Promise.reject(new Error('down')) }],
  ])('is ready, without failing, when %s', async (_label, options) => {
    const { manager } = await start(options);
    manager.initialize();
    await expect(manager.ready).resolves.toBeUndefined();
  });

  it('is not ready before it has been initialised', async () => {
    const { manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    let ready = false;
    void manager.ready.then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
  });
});

describe('LocalizedManager loading', () => {
  it.each<[JsonValue, HostAnswer, string | undefined]>([
    [1, 1, 'assets/localized_res/sg/en/strings.xml'],
    [2, 2, 'assets/localized_res/hk/hk/strings.xml'],
    [3, 3, 'assets/localized_res/my/th/strings.xml'],
    [4, 4, 'assets/localized_res/th/tw/strings.xml'],
    [7, 5, 'assets/localized_res/id/id/strings.xml'],
    [6, 1, 'assets/localized_res/ph/en/strings.xml'],
    [1, 6, undefined],
    [1, 0, undefined],
    [9, 1, undefined],
    [1, null, undefined],
  ])('business line %j with language %j reads %j', async (businessLine, language, path) => {
    const { loader, requests } = heldLoader();
    const { manager } = await start({ businessLine, language, loader });
    manager.initialize();
    await settle();
    expect(requests.map((request) => request.path)).toEqual(path ? [path] : []);
  });

  it('stores a language answer of nothing and then keeps the previous table', async () => {
    const { host, manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    host.answer('currentLanguage', null);
    await host.emit('refreshLocalized', { any: 'thing' });
    await settle();
    expect(manager.currentLanguage).toBeNull();
    expect(getValue('a')).toBe('A');
  });

  it.each<[string, HostAnswer]>([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['a boolean', true],
    ['a map', { language: 2 }],
  ])('does not apply a language answer that is %s', async (_label, answer) => {
    const { loader, requests } = heldLoader();
    const { manager } = await start({ language: answer, loader });
    manager.initialize();
    await settle();
    expect(manager.currentLanguage).toBe(1);
    expect(requests).toEqual([]);
  });

  it('loads nothing and keeps the table when the language request fails', async () => {
    const { host, manager, loads } = await start({ loader: async () => stringTable({ a: 'A' }) });
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    host.fail('currentLanguage');
    await host.emit('refreshLocalized');
    await settle();
    expect([manager.currentLanguage, getValue('a'), loads()]).toEqual([1, 'A', 1]);
  });

  it('reloads the new language on "refreshLocalized" and tells its listeners', async () => {
    const files: Record<string, string> = {
      'assets/localized_res/sg/en/strings.xml': stringTable({ a: 'english' }),
      'assets/localized_res/sg/id/strings.xml': stringTable({ a: 'bahasa' }),
    };
    const { host, manager, loads } = await start({ loader: async (path) => files[path] ?? '' });
    let loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    expect([getValue('a'), loads()]).toEqual(['english', 1]);
    host.answer('currentLanguage', 5);
    loaded = nextLoad(manager);
    await host.emit('refreshLocalized');
    await loaded;
    expect([manager.currentLanguage, getValue('a'), loads()]).toEqual([5, 'bahasa', 2]);
  });

  it('does not reload when only the business line changes', async () => {
    const line = deferred<JsonValue>();
    const { loader, requests } = heldLoader();
    const host = startWireHost({ ...startAnswers, getBusinessLine: () => line.promise });
    const env = AppEnvironment.create(host.channel);
    LocalizedManager.create(host.channel, env, loader).initialize();
    await settle();
    line.resolve(2);
    await settle();
    expect(env.busLineShortName).toBe('hk');
    expect(requests.map((request) => request.path)).toEqual([
      'assets/localized_res/sg/en/strings.xml',
    ]);
  });

  it.each<[string, number, TextLoader, string]>([
    [
      'a malformed file',
      1,
      async () => '<resources><string name="a">A</resources>',
      'read strings.xml failed malformed XML',
    ],
    [
      'a missing file',
      3,
      loadString,
      'read strings.xml failed asset not found: assets/localized_res/sg/th/strings.xml',
    ],
  ])(
    'logs %s, empties the table and tells its listeners',
    async (_label, language, failing, line) => {
      let reads = 0;
      const loader: TextLoader = (path) =>
        reads++ === 0 ? Promise.resolve(stringTable({ a: 'A' })) : failing(path);
      const { host, manager, loads } = await start({ loader });
      let loaded = nextLoad(manager);
      manager.initialize();
      await loaded;
      expect(getValue('a')).toBe('A');
      host.answer('currentLanguage', language);
      const log = captureLog();
      loaded = nextLoad(manager);
      await host.emit('refreshLocalized');
      await loaded;
      log.remove();
      expect(log.lines).toEqual([line]);
      expect(manager.strings.size).toBe(0);
      expect(getValue('a')).toBe('');
      expect(loads()).toBe(2);
    },
  );
});

describe('overlapping loads', () => {
  const english = stringTable({ only_en: 'E', both: 'english' });
  const bahasa = stringTable({ only_id: 'I', both: 'bahasa' });

  async function twoLoads() {
    const { loader, requests } = heldLoader();
    const { host, manager, loads } = await start({ loader });
    manager.initialize();
    await settle();
    host.answer('currentLanguage', 5);
    await host.emit('refreshLocalized');
    await settle();
    expect(requests.map((request) => request.path)).toEqual([
      'assets/localized_res/sg/en/strings.xml',
      'assets/localized_res/sg/id/strings.xml',
    ]);
    const [first, second] = requests as [(typeof requests)[0], (typeof requests)[0]];
    return { manager, loads, first: first.file, second: second.file };
  }

  it.each([
    ['the earlier load finishes first', ['first', 'second']],
    ['the earlier load finishes last', ['second', 'first']],
  ] as const)('keep only the table of the load started last when %s', async (_label, order) => {
    const { manager, loads, first, second } = await twoLoads();
    for (const which of order) {
      if (which === 'first') first.resolve(english);
      else second.resolve(bahasa);
      await settle();
    }
    expect(Object.fromEntries(manager.strings)).toEqual({ only_id: 'I', both: 'bahasa' });
    expect(loads()).toBe(1);
  });

  it('drop a failure of the earlier load that arrives after the later one', async () => {
    const { manager, first, second } = await twoLoads();
    const log = captureLog();
    second.resolve(bahasa);
    await settle();
    first.reject(new Error('late failure'));
    await settle();
    log.remove();
    expect(log.lines).toEqual([]);
    expect(getValue('both')).toBe('bahasa');
    expect(manager.currentLanguage).toBe(5);
  });
});

describe('language answers from the host', () => {
  it('never throw and either apply whole or leave the manager unchanged', async () => {
    const { host, manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    manager.initialize();
    await settle();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        const before = manager.currentLanguage;
        host.answer('currentLanguage', answer as JsonValue);
        expect(await host.emit('refreshLocalized')).toBe('success');
        await settle();
        const applies = answer === null || (typeof answer === 'number' && Number.isInteger(answer));
        // The answer crosses the wire as JSON text, where -0 is written as 0.
        const sent = JSON.parse(JSON.stringify(answer)) as JsonValue;
        expect(manager.currentLanguage).toBe(applies ? sent : before);
      }),
      { numRuns: 60 },
    );
  });
});

describe('interpolate and format', () => {
  it.each<[string, string[], string]>([
    ['%1$s and %2$s', ['a', 'b'], 'a and b'],
    ['%1$s and %2$s', ['a'], 'a and %2$s'],
    ['%1$s, %1$s', ['x'], 'x, x'],
    ['%1$s!', ['%2$s'], '%2$s!'],
    ['no slots', ['a'], 'no slots'],
    ['%1$s', [], '%1$s'],
    ['%1$s', ['$& $1 $$'], '$& $1 $$'],
    ['%1$d %s %1', ['a'], '%1$d %s %1'],
    ['%10$s|%1$s', ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'ten'], 'ten|1'],
  ])('fills %j with %j as %j', (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
    expect(format(text, values)).toBe(expected);
  });

  it('fills a second placeholder brought in by the first value', () => {
    expect(interpolate('%1$s', ['due %2$s', 'today'])).toBe('due today');
  });
});
