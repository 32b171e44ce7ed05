/*
 * Checks the bridge's codec, its error type and the peer that matches replies to calls. The peer
 * sits on one end of a memory pair, and raw texts are sent from the other end, so messages can be
 * malformed in ways the encoder's types would refuse. Delivery is asynchronous, so tests let it
 * settle before reading what was sent or diagnosed. A marker text is planted in payloads and
 * thrown errors to show that reasons, diagnostics and listenerFailed replies do not repeat it.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError, decodeMessage, encodeMessage, ErrorCodes, WirePeer } from './wire';
import type { JsonValue, WireMessage } from './wire';
import { createMemoryPair } from './transports';
import { settle } from '../test_support/settle';

const C = 'com.quenvo.mirelo/bridge';
const SECRET = 'S3CRET-6580001234';

describe('decodeMessage', () => {
  it.each<WireMessage>([
    { channel: C, kind: 'call', id: 'm1', method: 'networkGet', args: { path: '/a', params: {} } },
    { channel: C, kind: 'call', id: 'h1', method: 'refreshLocalized', args: null },
    { channel: C, kind: 'reply', id: 'm1', ok: true, result: [1, 'two', null] },
    {
      channel: C,
      kind: 'reply',
      id: 'm2',
      ok: false,
      error: { code: 'x', message: null, details: { a: 1 } },
    },
    { channel: C, kind: 'log', line: 'page entered' },
  ])('reads back what it wrote: %j', (message) => {
    // Decoding builds a new message field by field, so a field added to the format is lost here
    // until decodeMessage copies it too.
    expect(decodeMessage(encodeMessage(message), C)).toEqual({ ok: true, message });
  });

  it('fills absent args, result, message and details with null', () => {
    const read = (value: object) => decodeMessage(JSON.stringify({ channel: C, ...value }), C);
    expect(read({ kind: 'call', id: 'h1', method: 'm' })).toMatchObject({
      message: { args: null },
    });
    expect(read({ kind: 'reply', id: 'm1', ok: true })).toMatchObject({
      message: { result: null },
    });
    // The message 3 is not a text and becomes null instead of spoiling the reply. The code gets no
    // such leniency: without a text there, the reply is refused.
    expect(
      read({ kind: 'reply', id: 'm1', ok: false, error: { code: 'c', message: 3 } }),
    ).toMatchObject({
      message: { error: { code: 'c', message: null, details: null } },
    });
  });

  // Reasons are compared exactly, so one that quoted the payload would fail. An empty call id
  // counts as missing. Three rows share a reason because they break the reply in different places:
  // no ok field, an error that is a text, and an error without a code.
  it.each<[string, unknown]>([
    ['not a text', { channel: C }],
    ['not JSON', `{"channel":"${C}","line":"${SECRET}"`],
    ['not an object', JSON.stringify([C, SECRET])],
    ['another channel', JSON.stringify({ channel: 'other', kind: 'log', line: SECRET })],
    ['unknown kind', JSON.stringify({ channel: C, kind: 'event', args: SECRET })],
    [
      'call without id',
      JSON.stringify({ channel: C, kind: 'call', id: '', method: 'm', args: SECRET }),
    ],
    ['call without method', JSON.stringify({ channel: C, kind: 'call', id: 'h1', args: SECRET })],
    ['reply without id', JSON.stringify({ channel: C, kind: 'reply', ok: true, result: SECRET })],
    [
      'reply of the wrong shape',
      JSON.stringify({ channel: C, kind: 'reply', id: 'm1', result: SECRET }),
    ],
    [
      'reply of the wrong shape',
      JSON.stringify({ channel: C, kind: 'reply', id: 'm1', ok: false, error: SECRET }),
    ],
    [
      'reply of the wrong shape',
      JSON.stringify({
        channel: C,
        kind: 'reply',
        id: 'm1',
        ok: false,
        error: { message: SECRET },
      }),
    ],
    ['log without line', JSON.stringify({ channel: C, kind: 'log', text: SECRET })],
  ])('refuses a message: %s', (reason, text) => {
    const decoded = decodeMessage(text, C);
    expect(decoded).toEqual({ ok: false, reason });
  });
});

describe('BridgeError', () => {
  it('puts a null message on the wire when it was given none', () => {
    // The constructor uses the code as the Error message when none is given, and toWire turns a
    // message equal to the code back into null. A message explicitly set to the same text as the
    // code therefore also goes out as null.
    expect(new BridgeError('offline').toWire()).toEqual({
      code: 'offline',
      message: null,
      details: null,
    });
    expect(new BridgeError('offline', 'no network', { retry: true }).toWire()).toEqual({
      code: 'offline',
      message: 'no network',
      details: { retry: true },
    });
  });
});

describe('WirePeer', () => {
  /** Our peer on one end; the other end is driven with raw texts. */
  function peerWithRawOtherSide(
    onCall: (method: string, args: JsonValue) => JsonValue | Promise<JsonValue>,
  ) {
    // Closing either end closes both, so closing ours is enough to end the connection for the
    // peer.
    const [ours, theirs] = createMemoryPair();
    const lines: string[] = [];
    const logs: string[] = [];
    const peer = new WirePeer(ours, {
      channel: C,
      idPrefix: 'm',
      onCall,
      onLog: (line) => logs.push(line),
      diagnostics: (line) => lines.push(line),
    });
    const sent: Record<string, unknown>[] = [];
    theirs.listen((text) => sent.push(JSON.parse(text) as Record<string, unknown>));
    // A text is sent untouched, which is how invalid JSON gets through; other values are
    // stringified first.
    const raw = (value: unknown) =>
      theirs.send(typeof value === 'string' ? value : JSON.stringify(value));
    return { peer, lines, logs, sent, raw, close: () => ours.close() };
  }

  it('ignores broken and foreign messages, logging a reason without the payload', async () => {
    const { peer, lines, sent, raw } = peerWithRawOtherSide(() => 'answered');
    // This call takes the id m1, which the badly shaped reply below names on purpose.
    const pending = peer.call('getUserInfo', null);
    raw(`not json ${SECRET}`);
    raw({ channel: 'com.other/bridge', kind: 'call', id: 'h1', method: 'm', args: SECRET });
    raw({ channel: C, kind: 'push', id: 'h2', method: SECRET });
    raw({ channel: C, kind: 'reply', id: 'h99', ok: true, result: SECRET });
    raw({ channel: C, kind: 'reply', id: 'm1', ok: 'yes', result: SECRET });
    await settle();
    // One line for each of the five: not JSON, another channel, an unknown kind, a reply to the
    // unknown id h99, and an ok that is not a boolean.
    expect(lines).toHaveLength(5);
    expect(lines.join('\n')).not.toContain(SECRET);
    // Only our own call went out: nothing was answered.
    expect(sent.map((m) => m.kind)).toEqual(['call']);
    // The wrongly shaped reply did not settle the call; a proper one still does.
    raw({ channel: C, kind: 'reply', id: 'm1', ok: true, result: 'late' });
    await expect(pending).resolves.toBe('late');
  });

  it('rejects a call with the error of an error reply', async () => {
    const { peer, raw } = peerWithRawOtherSide(() => null);
    const pending = peer.call('networkGet', { path: '/x', params: {} });
    raw({
      channel: C,
      kind: 'reply',
      id: 'm1',
      ok: false,
      error: { code: 'notFound', message: 'none', details: [1] },
    });
    // The error reply is rebuilt as a local BridgeError, so a caller can tell failures apart by
    // code whichever side they began on.
    await expect(pending).rejects.toMatchObject({
      name: 'BridgeError',
      code: 'notFound',
      message: 'none',
      details: [1],
    });
  });

  it('keeps replies apart by id when they come in another order', async () => {
    const { peer, sent, raw } = peerWithRawOtherSide(() => null);
    const first = peer.call('a', null);
    const second = peer.call('b', null);
    await settle();
    expect(sent.map((m) => m.id)).toEqual(['m1', 'm2']);
    // The replies come in reverse: "B" must settle the second call through m2, and "A" the first
    // through m1. Matching by arrival would swap them.
    raw({ channel: C, kind: 'reply', id: 'm2', ok: true, result: 'B' });
    raw({ channel: C, kind: 'reply', id: 'm1', ok: true, result: 'A' });
    await expect(Promise.all([first, second])).resolves.toEqual(['A', 'B']);
  });

  // Handlers may return or throw, at once or through a promise, and each way must give exactly one
  // reply. Undefined becomes null because JSON would otherwise leave the result out. A BridgeError
  // passes its code and message on, while any other error is reduced to listenerFailed with a null
  // message, so its text stays on this side.
  it.each<[string, () => JsonValue | Promise<JsonValue>, unknown]>([
    ['a value', () => 7, { ok: true, result: 7 }],
    ['undefined as null', () => undefined as unknown as JsonValue, { ok: true, result: null }],
    ['a promise', () => Promise.resolve('later'), { ok: true, result: 'later' }],
    [
      'a thrown BridgeError',
      () => {
        throw new BridgeError('busy', 'try again');
      },
      { ok: false, error: { code: 'busy', message: 'try again', details: null } },
    ],
    [
      'any other throw as listenerFailed',
      () => {
        throw new Error(SECRET);
      },
      { ok: false, error: { code: ErrorCodes.listenerFailed, message: null, details: null } },
    ],
    [
      'a rejected promise',
      () => Promise.reject(new Error(SECRET)),
      { ok: false, error: { code: ErrorCodes.listenerFailed, message: null, details: null } },
    ],
  ])('answers a call whose handler gives %s', async (_what, handler, reply) => {
    const { sent, raw, lines } = peerWithRawOtherSide(handler);
    raw({ channel: C, kind: 'call', id: 'h1', method: 'm', args: null });
    // The incoming call, a promised result and the reply are queued one after another, so the test
    // waits twice before reading what was sent.
    await settle();
    await settle();
    expect(sent).toEqual([{ channel: C, kind: 'reply', id: 'h1', ...(reply as object) }]);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('hands log lines of the other side to onLog', async () => {
    const { logs, sent, raw } = peerWithRawOtherSide(() => null);
    raw({ channel: C, kind: 'log', line: 'route requested quenvo://mirelo/me' });
    await settle();
    expect(logs).toEqual(['route requested quenvo://mirelo/me']);
    // A log message carries no id, so there is nothing to reply to.
    expect(sent).toEqual([]);
  });

  it('fails pending calls when the transport closes, and every later call at once', async () => {
    const { peer, close } = peerWithRawOtherSide(() => null);
    const pending = [peer.call('a', null), peer.call('b', null)];
    close();
    for (const call of pending)
      await expect(call).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
    // A call made after the close is rejected before it gets an id or reaches the transport;
    // without that check it would have to rely on a failing send.
    await expect(peer.call('c', null)).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
  });

  it('closes itself when sending fails', async () => {
    const lines: string[] = [];
    // The stub's listen and onClose do nothing but must exist, since the peer's constructor calls
    // both.
    const peer = new WirePeer(
      {
        send: () => {
          throw new Error('gone');
        },
        listen: () => {},
        onClose: () => {},
      },
      { channel: C, idPrefix: 'm', onCall: () => null, diagnostics: (line) => lines.push(line) },
    );
    // The call is entered in the pending table before it is posted, so the close that follows the
    // failed send finds and rejects it. In the other order its promise would stay pending.
    await expect(peer.call('a', null)).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
    await expect(peer.call('b', null)).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
    // A single line, because the second call is refused by the closed peer without another attempt
    // to send.
    expect(lines).toEqual(['bridge: send failed, closing']);
  });
});
