/*
 * Drives PlatformChannel over an in-memory transport pair from both ends: events from the host
 * that the channel dispatches to listeners, and calls from the module that the host answers. The
 * dispatch cases go through started(), which puts a HostCore on the far end and returns helpers
 * that send an event and yield its answer. The last two groups work without a HostCore and write
 * raw wire text, so they can send messages that are malformed or addressed elsewhere. A fresh pair
 * is built for each case or generated run, so no registration or reply carries over.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PlatformChannel } from './platform_channel';
import type { ChannelListener } from './platform_channel';
import { BridgeError, ErrorCodes } from './wire';
import type { JsonMap, JsonValue } from './wire';
import { createMemoryPair } from './transports';
import { bound } from '../utils/bound_listener';
import { addLogSink } from '../utils/log';
import { HostCore } from '../../simulator/host/host_core';
import { settle } from '../test_support/settle';

/**
 * Both ends must be given the same channel name; a message carrying another one is ignored and
 * logged, as a case below shows.
 */
const C = 'com.quenvo.mirelo/bridge';

/**
 * Returns only after the host has answered "moduleReady", so a broken connection rejects here and
 * not inside a case's own assertions.
 */
async function started() {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const host = new HostCore(hostEnd, { channel: C });
  const channel = new PlatformChannel(moduleEnd, C);
  await channel.invokeMethod('moduleReady', { protocol: 1 });
  const send = (name: string, args: JsonMap | null = null) => host.sendEvent(name, args);
  // Turns an error answer into text, so that a case can compare either outcome with one
  // resolves.toBe. A successful dispatch gives "success", while a failing listener gives "error "
  // followed by the listenerFailed code.
  const codeOf = (name: string, args: JsonMap | null = null) =>
    send(name, args).then(
      (answer) => answer,
      (error: BridgeError) => `error ${error.code}`,
    );
  return { host, channel, send, codeOf, close: () => moduleEnd.close() };
}

/** A listener that records what it heard under its own tag. */
function recorder(heard: string[], tag: string): ChannelListener {
  // JSON.stringify(undefined) yields undefined, which the template prints as the word "undefined".
  // A call without arguments is therefore recorded as "x:name:undefined" and can be told from an
  // empty map, "x:name:{}".
  return (name, args) => heard.push(`${tag}:${name}:${JSON.stringify(args)}`);
}

describe('PlatformChannel dispatch', () => {
  it('answers "failed" for a name nobody registered and for one whose listeners were all removed', async () => {
    const { channel, send } = await started();
    const listener = () => {};
    channel.addListener('favoriteChanged', listener);
    await expect(send('userInfoUpdated', {})).resolves.toBe('failed');
    // Removal leaves an empty list under the name. The next send thus meets the zero-length check
    // in dispatch, whereas the unregistered name above had no list at all; both must answer
    // "failed".
    channel.removeListener('favoriteChanged', listener);
    await expect(send('favoriteChanged', { id: 'b1' })).resolves.toBe('failed');
  });

  it('calls every listener in registration order and answers "success"', async () => {
    const { channel, send } = await started();
    const heard: string[] = [];
    channel.addListener('reminderUpdated', recorder(heard, 'a'));
    channel.addListener('reminderUpdated', recorder(heard, 'b'));
    // Registered under another name, so its tag must be absent from what was heard below.
    channel.addListener('userInfoUpdated', recorder(heard, 'c'));
    await expect(send('reminderUpdated', { message: { count: 1 } })).resolves.toBe('success');
    expect(heard).toEqual([
      'a:reminderUpdated:{"message":{"count":1}}',
      'b:reminderUpdated:{"message":{"count":1}}',
    ]);
  });

  // The registry holds a list per event, not a set, so duplicates count. removeListener splices
  // out one index: two calls at first, then one more after the removal, three in total.
  it('runs a listener registered twice twice, and one removal removes one of them', async () => {
    const { channel, send } = await started();
    const heard: string[] = [];
    const listener = recorder(heard, 'x');
    channel.addListener('favoriteChanged', listener);
    channel.addListener('favoriteChanged', listener);
    await send('favoriteChanged', null);
    expect(heard).toHaveLength(2);
    channel.removeListener('favoriteChanged', listener);
    await expect(send('favoriteChanged', null)).resolves.toBe('success');
    expect(heard).toHaveLength(3);
  });

  it('changes nothing when removing before any registration or removing a stranger', async () => {
    const { channel, send } = await started();
    const heard: string[] = [];
    const kept = recorder(heard, 'kept');
    // The registry is still empty here, so removal returns before it looks for a list.
    channel.removeListener('favoriteChanged', kept);
    channel.removeListener('favoriteChanged', undefined);
    channel.addListener('favoriteChanged', kept);
    // recorder() makes a new function each time, so indexOf gives -1. Without the index check in
    // removeListener, splice(-1, 1) would take out the last entry, which is the listener to be
    // kept.
    channel.removeListener('favoriteChanged', recorder(heard, 'stranger'));
    // No list exists for this name, which is a different early return from the one for an empty
    // registry.
    channel.removeListener('globalConfigChanged', kept);
    await expect(send('favoriteChanged', null)).resolves.toBe('success');
    expect(heard).toEqual(['kept:favoriteChanged:undefined']);
  });

  // The answer "failed" is what proves that nothing was stored: had the undefined listener gone
  // into the list, dispatch would have skipped over it and answered "success".
  it('ignores a registration without a listener or with an empty name', async () => {
    const { channel, send } = await started();
    const heard: string[] = [];
    channel.addListener('refreshLocalized', undefined);
    channel.addListener('refreshLocalized', null);
    channel.addListener('', recorder(heard, 'empty'));
    await expect(send('refreshLocalized')).resolves.toBe('failed');
    expect(heard).toEqual([]);
  });

  // The absent map is null on the way in; dispatch turns it into undefined, so listeners need to
  // handle only one form of "no arguments".
  it('hands an absent argument map to listeners as undefined and answers "success"', async () => {
    const { channel, send } = await started();
    const seen: unknown[] = [];
    channel.addListener('refreshLocalized', (_name, args) => seen.push(args));
    await expect(send('refreshLocalized')).resolves.toBe('success');
    expect(seen).toEqual([undefined]);
  });

  // dispatch checks the arguments before it looks up the name, so the listener is registered only
  // to show that it is not reached.
  it.each<JsonValue>([[1, 2], 'text', 3, true])(
    'answers arguments %j that are not a map with invalidArguments and calls no listener',
    async (args) => {
      const { channel, codeOf } = await started();
      const heard: string[] = [];
      channel.addListener('globalConfigChanged', recorder(heard, 'x'));
      // The cast only satisfies the helper's parameter type; the value itself is sent as it is.
      await expect(codeOf('globalConfigChanged', args as JsonMap)).resolves.toBe(
        `error ${ErrorCodes.invalidArguments}`,
      );
      expect(heard).toEqual([]);
    },
  );

  // The first failure ends the loop, so listeners registered earlier have already run and later
  // ones never do. The TypeError is replaced by a BridgeError that names the event and leaves out
  // the original message.
  it('answers a throwing listener with listenerFailed and calls none after it', async () => {
    const { channel, codeOf } = await started();
    const heard: string[] = [];
    channel.addListener('userInfoUpdated', recorder(heard, 'before'));
    channel.addListener('userInfoUpdated', () => {
      throw new TypeError('cannot read');
    });
    channel.addListener('userInfoUpdated', recorder(heard, 'after'));
    await expect(codeOf('userInfoUpdated', {})).resolves.toBe(`error ${ErrorCodes.listenerFailed}`);
    expect(heard).toEqual(['before:userInfoUpdated:{}']);
  });

  // Each row carries the forbidden change as a function, so one body covers adding and removing.
  it.each([
    [
      'adds',
      (channel: PlatformChannel, other: ChannelListener) =>
        channel.addListener('favoriteChanged', other),
    ],
    [
      'removes',
      (channel: PlatformChannel, other: ChannelListener) =>
        channel.removeListener('favoriteChanged', other),
    ],
  ])(
    'answers an error when a listener %s a listener of the event being dispatched',
    async (_what, change) => {
      const { channel, codeOf } = await started();
      const heard: string[] = [];
      const other = recorder(heard, 'other');
      channel.addListener('favoriteChanged', other);
      // Registered after "other", so "other" is heard before the refusal ends the dispatch.
      channel.addListener('favoriteChanged', () => change(channel, other));
      await expect(codeOf('favoriteChanged', { id: 'b1' })).resolves.toBe(
        `error ${ErrorCodes.listenerFailed}`,
      );
      // Clears what the first dispatch recorded, so the last assertion sees the second one alone.
      // Had a removal taken effect, that list would be empty.
      heard.length = 0;
      // The registry is as before: one "other", and the changing listener answers with an error again.
      await expect(codeOf('favoriteChanged', { id: 'b1' })).resolves.toBe(
        `error ${ErrorCodes.listenerFailed}`,
      );
      expect(heard).toEqual(['other:favoriteChanged:{"id":"b1"}']);
    },
  );

  // With the exception caught, the flag that the refusal set is the only trace of the attempt.
  // dispatch reads it after each listener returns and fails there, before "later" gets its turn.
  it('fails a dispatch whose listener swallowed the refusal to change the registry', async () => {
    const { channel, codeOf } = await started();
    const heard: string[] = [];
    channel.addListener('favoriteChanged', () => {
      try {
        channel.addListener('favoriteChanged', recorder(heard, 'added'));
      } catch {
        /* swallowed */
      }
    });
    channel.addListener('favoriteChanged', recorder(heard, 'later'));
    await expect(codeOf('favoriteChanged', {})).resolves.toBe(`error ${ErrorCodes.listenerFailed}`);
    expect(heard).toEqual([]);
  });

  // The refusal applies only to the name being dispatched, since only that list is being walked.
  // The listener added here is first called by the next send, of the other event.
  it('lets a listener change the listeners of another event during a dispatch', async () => {
    const { channel, send } = await started();
    const heard: string[] = [];
    channel.addListener('userInfoUpdated', () =>
      channel.addListener('reminderUpdated', recorder(heard, 'r')),
    );
    await expect(send('userInfoUpdated', {})).resolves.toBe('success');
    await expect(send('reminderUpdated', {})).resolves.toBe('success');
    expect(heard).toEqual(['r:reminderUpdated:{}']);
  });
});

describe('listeners compared by equality', () => {
  // The method needs its owner: called unbound, "this" would be undefined in class code and the
  // increment would throw.
  class Owner {
    heard = 0;
    onFavorite(): void {
      this.heard++;
    }
  }

  // removeListener searches with indexOf, which compares functions by identity. An ordinary bind
  // gives a new function each time and could never be removed again, so bound() must return the
  // same one for the same owner and method.
  it('removes a listener bound again from the same method of the same owner', async () => {
    const { channel, send } = await started();
    const page = new Owner();
    const other = new Owner();
    expect(bound(page, page.onFavorite)).toBe(bound(page, page.onFavorite));
    // Both owners share one prototype method, so the owner has to be part of what tells two bound
    // listeners apart. Otherwise removing one page's listener could remove another's.
    expect(bound(page, page.onFavorite)).not.toBe(bound(other, other.onFavorite));
    channel.addListener('favoriteChanged', bound(page, page.onFavorite));
    channel.addListener('favoriteChanged', bound(other, other.onFavorite));
    channel.removeListener('favoriteChanged', bound(page, page.onFavorite));
    await send('favoriteChanged', {});
    expect([page.heard, other.heard]).toEqual([0, 1]);
  });
});

describe('PlatformChannel calls to the host', () => {
  it('completes with the host result unchanged and fails with the host error', async () => {
    const { channel, host } = await started();
    // The nested map, the fraction and the null inside a list would show up a conversion that
    // flattens, rounds or drops values.
    host.state.globalConfig = { abTest: { Loyalty_system: 'Branch A' }, n: [1, 2.5, null] };
    await expect(channel.invokeMethod('fetchGlobalConfig')).resolves.toEqual(
      host.state.globalConfig,
    );
    await expect(channel.invokeMethod('noSuchThing', {})).rejects.toMatchObject({
      code: ErrorCodes.notImplemented,
    });
  });

  it('sends diagnostics lines to the host', async () => {
    const { channel, host } = await started();
    channel.sendLog('page left 411');
    // sendLog returns no promise to await, so the case settles before it reads the host's log.
    await settle();
    expect(host.moduleLog.map((entry) => entry.line)).toEqual(['page left 411']);
  });
});

describe('PlatformChannel and messages it cannot use', () => {
  // The five texts are, in order, cut-off JSON, another channel's call, an unknown kind, and two
  // replies. No call was made, so neither reply has anything waiting for it.
  it('ignores them and writes a module log line for each, without the payload', async () => {
    const secret = '+6580001234';
    const [moduleEnd, hostEnd] = createMemoryPair();
    // The instance isn't kept, since constructing it is enough to connect the peer, with the
    // module log as its diagnostics.
    new PlatformChannel(moduleEnd, C);
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    const answers: string[] = [];
    hostEnd.listen((text) => answers.push(text));
    for (const text of [
      `{"channel":"${C}","kind":"call","args":"${secret}"`,
      JSON.stringify({
        channel: 'com.other/bridge',
        kind: 'call',
        id: 'h1',
        method: 'm',
        args: secret,
      }),
      JSON.stringify({ channel: C, kind: 'event', id: 'h2', args: secret }),
      JSON.stringify({ channel: C, kind: 'reply', id: 'm404', ok: true, result: secret }),
      JSON.stringify({ channel: C, kind: 'reply', id: 'm1', ok: false, error: secret }),
    ]) {
      hostEnd.send(text);
    }
    await settle();
    // Detached before the assertions, so a failing one cannot leave the sink attached for later
    // cases.
    removeSink();
    expect(answers).toEqual([]);
    expect(lines).toHaveLength(5);
    expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('PlatformChannel against arbitrary input', () => {
  // "heard" and "throws" get listeners in the property below and "nobody" gets none. Random
  // strings alone would hardly ever hit a registered name.
  const methods = fc.oneof(fc.constantFrom('heard', 'throws', 'nobody'), fc.string());
  // "args" is left out of the required keys, so some calls arrive without it. The method may also
  // be an empty string, in which case the message does not count as a call.
  const wellFormedCall = fc.record(
    {
      channel: fc.constant(C),
      kind: fc.constant('call'),
      id: fc.string({ minLength: 1 }),
      method: methods,
      args: fc.jsonValue(),
    },
    { requiredKeys: ['channel', 'kind', 'id', 'method'] },
  );
  // Any key may be missing or of the wrong type, yet a record can still turn out to be a proper
  // call. The property therefore classifies the finished text and does not rely on which generator
  // made it.
  const lookalike = fc.record(
    {
      channel: fc.oneof(fc.constant(C), fc.string()),
      kind: fc.oneof(fc.constantFrom('call', 'reply', 'log'), fc.string()),
      id: fc.jsonValue(),
      method: fc.jsonValue(),
      args: fc.jsonValue(),
      ok: fc.jsonValue(),
      result: fc.jsonValue(),
      error: fc.jsonValue(),
      line: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const text = fc.oneof(
    wellFormedCall.map((m) => JSON.stringify(m)),
    lookalike.map((m) => JSON.stringify(m)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );

  // States on its own terms what counts as a call, without using the wire code under test. The
  // null check comes before the first read of a field, so parsed null is rejected without
  // throwing.
  const isCall = (v: unknown): v is { id: string; method: string; args?: JsonValue } => {
    const m = v as Record<string, unknown>;
    return (
      typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      m.channel === C &&
      m.kind === 'call' &&
      typeof m.id === 'string' &&
      m.id !== '' &&
      typeof m.method === 'string' &&
      m.method !== ''
    );
  };
  const parse = (t: string): unknown => {
    try {
      return JSON.parse(t);
    } catch {
      // JSON.parse never returns undefined, so this result cannot be confused with a parsed value,
      // and isCall rejects it.
      return undefined;
    }
  };
  // Keeps the order of dispatch: arguments are judged before the name. A call to "nobody" with
  // args 3 gives invalidArguments, while the same call with null or no args gives "failed".
  const expectedAnswer = (method: string, args: JsonValue | undefined): unknown => {
    if (args !== undefined && args !== null && (typeof args !== 'object' || Array.isArray(args)))
      return { ok: false, code: ErrorCodes.invalidArguments };
    if (method === 'heard') return { ok: true, result: 'success' };
    if (method === 'throws') return { ok: false, code: ErrorCodes.listenerFailed };
    return { ok: true, result: 'failed' };
  };

  it('never throws and answers each well-formed call exactly once, by the dispatch rules', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(text, { maxLength: 12 }), async (texts) => {
        const [moduleEnd, hostEnd] = createMemoryPair();
        let deliver: (t: string) => void = () => {};
        const channel = new PlatformChannel(
          {
            ...moduleEnd,
            // Keeps the channel's receiver and still registers it with the pair. Calling that
            // receiver directly lets the test see an exception it throws. If the channel never
            // listened, deliver would stay a no-op and the reply count would not match.
            listen: (receiver) => ((deliver = receiver), moduleEnd.listen(receiver)),
          },
          C,
        );
        channel.addListener('heard', () => {});
        channel.addListener('throws', () => {
          throw new Error('listener bug');
        });
        const replies: Record<string, unknown>[] = [];
        hostEnd.listen((t) => replies.push(JSON.parse(t) as Record<string, unknown>));

        for (const t of texts) expect(() => deliver(t)).not.toThrow();
        await settle();

        const calls = texts.map(parse).filter(isCall);
        // Equal counts rule out both missing and extra answers, and make the indexed reads below
        // valid.
        expect(replies).toHaveLength(calls.length);
        // Generated ids may repeat, so replies are paired with calls by position; this also
        // requires answers to come in the order of the calls.
        calls.forEach((call, i) => {
          const reply = replies[i]!;
          expect(reply).toMatchObject({ channel: C, kind: 'reply', id: call.id });
          // Only the code of an error is compared, which leaves its message free to change.
          const got = reply.ok
            ? { ok: true, result: reply.result }
            : { ok: false, code: (reply.error as JsonMap).code };
          expect(got).toEqual(expectedAnswer(call.method, call.args));
        });
      }),
    );
  });
});
