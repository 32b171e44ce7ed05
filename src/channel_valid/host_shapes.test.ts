/*
 * Pins the verdicts of the host shape checks down to the wording and order of the issues. Tables
 * cover answers and event arguments: an accepted value yields a bare ok, a refused one the listed
 * issues. Two property tests follow. One runs generated values through the checks of every
 * operation and event; the other feeds container entries the schema accepts into a ContainerModel,
 * which ties the schema to the code that reads the stack.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ContainerModel } from '../container/container_model';
import { checkHostAnswer, checkHostEvent, containerEntry } from './host_shapes';
import { hostEvents, hostOperations } from './protocol';
import type { HostEvent, HostOperation } from './protocol';

const envelope = { code: 'SUCCESS', message: '', data: {} };

describe('checkHostAnswer', () => {
  // A response given as text passes without being parsed, since the union's second option is a
  // plain string. The E42 case passes because message and data may be absent and code need not be
  // SUCCESS here.
  it.each<[HostOperation, unknown]>([
    ['getBusinessLine', 3],
    ['currentLanguage', null],
    ['getUserInfo', { personalInfo: {} }],
    ['networkGet', { response: envelope }],
    ['networkPost', { response: JSON.stringify(envelope) }],
    ['networkGet', { response: { code: 'E42' } }],
    ['messageHasNew', 'anything'],
    ['showToast', null],
  ])('takes the answer to %s: %j', (operation, value) => {
    expect(checkHostAnswer(operation, value)).toEqual({ ok: true });
  });

  // Whole numbers are reported as integer and others as number, hence the wording for 1.5. A
  // response of 7 fits neither union option and neither looked deeper, so both kinds are named.
  // With code 5 and message 6 the map option has issues with paths of their own, which replace the
  // general union line.
  it.each<[HostOperation, unknown, string[]]>([
    ['getBusinessLine', '3', ['result: expected number, got text']],
    ['getBusinessLine', 1.5, ['result: expected integer, got number']],
    ['getCountryCode', 65, ['result: expected text, got integer']],
    ['fetchGlobalConfig', [], ['result: expected map, got list']],
    ['networkGet', {}, ['result.response: missing']],
    ['networkGet', { response: 7 }, ['result.response: expected map or text, got integer']],
    [
      'networkGet',
      { response: { code: 5, message: 6 } },
      [
        'result.response.code: expected text, got integer',
        'result.response.message: expected text, got integer',
      ],
    ],
    ['networkPost', { response: { data: {} } }, ['result.response.code: missing']],
  ])(
    'names the path, the expected type and the kind found for %s: %j',
    (operation, value, issues) => {
      expect(checkHostAnswer(operation, value)).toEqual({ ok: false, issues });
    },
  );
});

describe('checkHostEvent', () => {
  const root = { uniqueId: 'root', url: '/' };
  // An undefined third element means the arguments are accepted. Issues follow the schema's key
  // order, not the input's: the last page gives native before arguments but is reported the other
  // way round.
  it.each<[HostEvent, unknown, string[] | undefined]>([
    ['containerChanged', { pages: [root, { ...root, uniqueId: 'p1', native: true }] }, undefined],
    ['containerChanged', null, undefined],
    ['favoriteChanged', { id: 'b1', isFavoriated: null }, undefined],
    ['containerChanged', { pages: {} }, ['args.pages: expected list, got map']],
    [
      'containerChanged',
      {
        pages: [
          root,
          'x',
          { uniqueId: 7, url: '/' },
          { uniqueId: '', native: 'no', arguments: [] },
        ],
      },
      [
        'args.pages[1]: expected map, got text',
        'args.pages[2].uniqueId: expected text, got integer',
        'args.pages[3].uniqueId: expected non-empty text, got empty text',
        'args.pages[3].url: missing',
        'args.pages[3].arguments: expected map, got list',
        'args.pages[3].native: expected boolean, got text',
      ],
    ],
    ['favoriteChanged', null, ['args: expected map, got null']],
    [
      'favoriteChanged',
      { id: 3, isFavoriated: 'yes' },
      ['args.id: expected text, got integer', 'args.isFavoriated: expected boolean, got text'],
    ],
  ])('%s %j', (event, args, issues) => {
    expect(checkHostEvent(event, args)).toEqual(issues ? { ok: false, issues } : { ok: true });
  });
});

describe('the host shape checks', () => {
  // Built from the keys of the protocol maps, so an operation or event added there is covered here
  // without a change.
  const checks = [
    ...(Object.keys(hostOperations) as HostOperation[]).map(
      (operation) => (value: unknown) => checkHostAnswer(operation, value),
    ),
    ...(Object.keys(hostEvents) as HostEvent[]).map(
      (event) => (value: unknown) => checkHostEvent(event, value),
    ),
  ];

  it('never quote the value they were given', () => {
    const secret = 'S3cr3t-Value';
    const leaf = fc.constantFrom<unknown>(secret, 4242.5, true, null);
    // Field names the schemas read, so that generated maps can get past the outer level and reach
    // the nested checks.
    const keys = fc.constantFrom('response', 'code', 'message', 'data', 'pages', 'uniqueId', 'id');
    const { answer } = fc.letrec((tie) => ({
      answer: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('answer'), { maxLength: 3 }),
        fc.dictionary(keys, tie('answer'), { maxKeys: 3 }),
      ),
    }));
    fc.assert(
      fc.property(fc.constantFrom(...checks), answer, (check, value) => {
        const checked = check(value);
        if (checked.ok) return;
        // Without this, a refusal with an empty issue list would pass the loop below unnoticed.
        expect(checked.issues.length).toBeGreaterThan(0);
        for (const issue of checked.issues) expect(issue).not.toMatch(/S3cr3t|4242/);
      }),
    );
  });
});

describe('the container entry of the host shapes', () => {
  it('is one the container reads as it stands', () => {
    const entry = fc.record(
      {
        uniqueId: fc.string(),
        url: fc.string(),
        arguments: fc.oneof(fc.constant(null), fc.dictionary(fc.string(), fc.jsonValue())),
        native: fc.boolean(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(entry, (raw) => {
        // Every key is optional in the generator, so entries without a url or with an empty
        // uniqueId do occur; they are discarded here instead of failing the run.
        fc.pre(v.is(containerEntry, raw));
        const model = new ContainerModel(() => true);
        model.apply({ pages: [raw as never] });
        expect(model.current().topUrl).toBe(raw.url);
      }),
    );
  });
});
