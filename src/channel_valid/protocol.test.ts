/*
 * Holds host values against the protocol's schemas. Tables of fitting and unfitting answers go
 * through checkHostAnswer, and generated answers then show that its issues never repeat a value.
 * The last group feeds entries accepted by the schema to ContainerModel, so that schema and reader
 * stay in agreement.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ContainerModel } from '../container/container_model';
import { checkHostAnswer, containerEntry, hostOperations } from './protocol';
import type { HostOperation } from './protocol';

const envelope = { code: 'SUCCESS', message: '', data: {} };

describe('checkHostAnswer', () => {
  // A service answer needs only its code, as the "E42" row shows, and may also come as JSON text.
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

  // Issues are compared as a whole list, so their order counts and two wrong fields must give two
  // entries.
  it.each<[HostOperation, unknown, string[]]>([
    ['getBusinessLine', '3', ['(top level): expected number']],
    ['getBusinessLine', 1.5, ['(top level): expected integer']],
    ['getCountryCode', 65, ['(top level): expected string']],
    ['fetchGlobalConfig', [], ['(top level): expected a JSON object']],
    ['networkGet', {}, ['response: missing']],
    ['networkGet', { response: 7 }, ['response: expected (a JSON object | string)']],
    [
      'networkGet',
      { response: { code: 5, message: 6 } },
      ['response.code: expected string', 'response.message: expected string'],
    ],
    ['networkPost', { response: { data: {} } }, ['response.code: missing']],
  ])('names the path and the expected type for %s: %j', (operation, value, issues) => {
    expect(checkHostAnswer(operation, value)).toEqual({ ok: false, issues });
  });

  it('never quotes the value it was given', () => {
    const secret = 'S3cr3t-Value';
    // The text and the number are distinctive, so a match in an issue can only come from the
    // value.
    const leaf = fc.constantFrom<unknown>(secret, 4242.5, true, null);
    // Keys are limited to names used in network answers, so wrong values also land at nested paths
    // such as response.code.
    const { answer } = fc.letrec((tie) => ({
      answer: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('answer'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom('response', 'code', 'message', 'data'), tie('answer'), {
          maxKeys: 3,
        }),
      ),
    }));
    fc.assert(
      fc.property(
        fc.constantFrom(...(Object.keys(hostOperations) as HostOperation[])),
        answer,
        (op, value) => {
          const check = checkHostAnswer(op, value);
          if (check.ok) return;
          expect(check.issues.length).toBeGreaterThan(0);
          for (const issue of check.issues) expect(issue).not.toMatch(/S3cr3t|4242/);
        },
      ),
    );
  });
});

describe('the container entry of the protocol', () => {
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
        // Discards entries the schema refuses; the claim concerns accepted ones only.
        fc.pre(v.is(containerEntry, raw));
        const model = new ContainerModel(() => true);
        model.apply({ pages: [raw as never] });
        // A stack of one page has that page on top, so its url must come through unchanged.
        expect(model.current().topUrl).toBe(raw.url);
      }),
    );
  });
});
