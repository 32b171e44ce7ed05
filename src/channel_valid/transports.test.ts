/*
 * Exercises the native, parent-frame and in-memory transports, first on their own and then beneath
 * a PlatformChannel. An iframe plays the module's window, and the test page, being its parent,
 * plays the host. Incoming traffic is mostly dispatched by hand as message events with a chosen
 * source and origin, while outgoing traffic is caught by a spy on the parent's postMessage or by
 * an injected native handler. Spies and iframes sit on the one page the tests share, so both are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserFrameTransport,
  createMemoryPair,
  nativeTransport,
  pickTransport,
} from './transports';
import { PlatformChannel } from './platform_channel';
import { ErrorCodes } from './wire';
import type { Transport } from './wire';
import { HostCore } from '../../simulator/host/host_core';
import { settle } from '../test_support/settle';

const C = 'com.quenvo.mirelo/bridge';
const HOST_ORIGIN = 'https://host.example';

/** A frame in the test page: its window is the module's, the page's window is its parent. */
function frame(): Window {
  // An iframe has a contentWindow only once it is attached to a document, so the append must come
  // before the read. Frames made by repeated calls are siblings under the same parent.
  const iframe = document.createElement('iframe');
  document.body.appendChild(iframe);
  return iframe.contentWindow!;
}

afterEach(() => {
  // The spies replace postMessage on the shared page. One left in place would swallow the real
  // posts that the host core test depends on.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Sets source and origin freely, which a real postMessage does not allow. Dispatch runs the
 * listeners synchronously, so a receiver's result can be checked on the next line.
 */
function deliver(to: Window, data: unknown, init: { source: Window | null; origin: string }) {
  const MessageEventOfFrame = (to as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent;
  to.dispatchEvent(
    new MessageEventOfFrame('message', { data, origin: init.origin, source: init.source }),
  );
}

describe('browserFrameTransport', () => {
  it('is not there for a page that has no parent', () => {
    // The frame's parent is the top page, and a top window's parent is itself; that equality is
    // what makes the transport undefined.
    expect(browserFrameTransport(frame().parent, HOST_ORIGIN)).toBeUndefined();
  });

  // The second argument matters: the browser drops the text if the parent window shows a document
  // of another origin.
  it('posts to the parent window with the host origin as target', () => {
    const moduleWin = frame();
    const post = vi.spyOn(moduleWin.parent, 'postMessage').mockImplementation(() => {});
    browserFrameTransport(moduleWin, HOST_ORIGIN)!.send('{"x":1}');
    expect(post).toHaveBeenCalledWith('{"x":1}', HOST_ORIGIN);
  });

  // Each row returns its sender from a function because the module frame exists only inside the
  // test body. Every refused row spoils one condition (source, origin or text data) and keeps the
  // other two right, so dropping any of the three checks makes a row fail. Origins are compared as
  // whole strings, hence the row that differs only by its port.
  it.each<
    [
      string,
      (moduleWin: Window) => { source: Window | null; origin: string; data?: unknown },
      boolean,
    ]
  >([
    ['the parent at the host origin', (w) => ({ source: w.parent, origin: HOST_ORIGIN }), true],
    ['another frame at the host origin', () => ({ source: frame(), origin: HOST_ORIGIN }), false],
    ['the module window itself', (w) => ({ source: w, origin: HOST_ORIGIN }), false],
    ['no source', () => ({ source: null, origin: HOST_ORIGIN }), false],
    [
      'the parent at another origin',
      (w) => ({ source: w.parent, origin: 'https://evil.example' }),
      false,
    ],
    [
      'the parent at the host origin with another port',
      (w) => ({ source: w.parent, origin: `${HOST_ORIGIN}:8443` }),
      false,
    ],
    [
      'the parent at the module page origin',
      (w) => ({ source: w.parent, origin: w.location.origin }),
      false,
    ],
    [
      'the parent sending no text',
      (w) => ({ source: w.parent, origin: HOST_ORIGIN, data: { kind: 'call' } }),
      false,
    ],
  ])('from %s: accepted %s', (_from, sender, accepted) => {
    const moduleWin = frame();
    const received: unknown[] = [];
    browserFrameTransport(moduleWin, HOST_ORIGIN)!.listen((text) => received.push(text));
    // Rows without data get a plain text; the row with an object keeps it, since a default
    // replaces only undefined.
    const { data = 'message text', ...init } = sender(moduleWin);
    deliver(moduleWin, data, init);
    expect(received).toEqual(accepted ? [data] : []);
  });

  it('lets only the parent drive the module: a foreign frame gets neither dispatch nor reply', async () => {
    const moduleWin = frame();
    const parent = moduleWin.parent;
    const posted = vi.spyOn(parent, 'postMessage').mockImplementation(() => {});
    const channel = new PlatformChannel(browserFrameTransport(moduleWin, HOST_ORIGIN)!, C);
    const heard: string[] = [];
    channel.addListener('favoriteChanged', (name) => heard.push(name));
    // The calls differ only in id, so the id in a reply tells which of them got through.
    const call = (id: string) =>
      JSON.stringify({ channel: C, kind: 'call', id, method: 'favoriteChanged', args: {} });

    // h1 has the wrong source, h2 the wrong origin, and h3 has both right.
    deliver(moduleWin, call('h1'), { source: frame(), origin: HOST_ORIGIN });
    deliver(moduleWin, call('h2'), { source: parent, origin: 'https://evil.example' });
    deliver(moduleWin, call('h3'), { source: parent, origin: HOST_ORIGIN });
    await settle();
    expect(heard).toEqual(['favoriteChanged']);
    // Comparing the whole list also shows that h1 and h2 did not even get an error reply, which
    // would tell a foreign frame that someone listens.
    expect(posted.mock.calls.map(([text]) => JSON.parse(text as string))).toEqual([
      { channel: C, kind: 'reply', id: 'h3', ok: true, result: 'success' },
    ]);
  });

  it('talks to a host core in the parent page', async () => {
    const moduleWin = frame();
    const parent = moduleWin.parent;
    // jsdom delivers postMessage only to the window's own origin and leaves source and origin empty,
    // so the page's origin stands for the host origin here and the host side takes every message.
    const hostOrigin = parent.location.origin;
    // Removing the iframes does not remove listeners from the page itself, so the host's message
    // listener is tied to this signal.
    const stop = new AbortController();
    // The two directions differ: host to module is dispatched by hand with a proper source and
    // origin, while module to host goes through the real postMessage.
    const hostSide: Transport = {
      send: (text) => deliver(moduleWin, text, { source: parent, origin: hostOrigin }),
      listen: (receiver) =>
        parent.addEventListener(
          'message',
          (event) => {
            if (typeof event.data === 'string') receiver(event.data);
          },
          { signal: stop.signal },
        ),
      onClose: () => {},
    };
    const host = new HostCore(hostSide, { channel: C });
    const channel = new PlatformChannel(browserFrameTransport(moduleWin, hostOrigin)!, C);
    await expect(channel.invokeMethod('getCountryCode')).resolves.toBe('+65');
    await channel.invokeMethod('moduleReady', { protocol: 1 });
    await host.waitForCall('moduleReady');
    // No listener for refreshLocalized was added to this channel, and the outcome is "failed". The
    // native test adds one, and there the same method is answered with "success".
    await expect(host.sendEvent('refreshLocalized')).resolves.toBe('failed');
    stop.abort();
  });

  it('fails pending calls when the module page goes away', async () => {
    const moduleWin = frame();
    vi.spyOn(moduleWin.parent, 'postMessage').mockImplementation(() => {});
    const channel = new PlatformChannel(browserFrameTransport(moduleWin, HOST_ORIGIN)!, C);
    const pending = channel.invokeMethod('getUserInfo');
    // A plain Event has no persisted field, so it reads as undefined and the transport treats the
    // page as unloaded for good.
    moduleWin.dispatchEvent(new Event('pagehide'));
    await expect(pending).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
  });

  /** A module channel in a frame whose parent is the host; `heard` lists the host calls it applied. */
  function framedChannel() {
    const moduleWin = frame();
    const parent = moduleWin.parent;
    const posted = vi.spyOn(parent, 'postMessage').mockImplementation(() => {});
    // The transport is handed out beside the channel so that a test can close it directly, as its
    // owner would.
    const transport = browserFrameTransport(moduleWin, HOST_ORIGIN)!;
    const channel = new PlatformChannel(transport, C);
    const heard: string[] = [];
    channel.addListener('favoriteChanged', (name) => heard.push(name));
    const hostCall = (id: string) =>
      deliver(
        moduleWin,
        JSON.stringify({ channel: C, kind: 'call', id, method: 'favoriteChanged', args: {} }),
        { source: parent, origin: HOST_ORIGIN },
      );
    const reply = (id: string) =>
      deliver(moduleWin, JSON.stringify({ channel: C, kind: 'reply', id, ok: true, result: 7 }), {
        source: parent,
        origin: HOST_ORIGIN,
      });
    // With persisted true the page may be shown again and the transport stays open; with false,
    // pagehide closes it.
    const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) => {
      const Transition = (
        moduleWin as unknown as { PageTransitionEvent: typeof PageTransitionEvent }
      ).PageTransitionEvent;
      moduleWin.dispatchEvent(new Transition(type, { persisted }));
    };
    // The spy also records the module's own calls, so only messages of kind "reply" are kept.
    const replies = () =>
      posted.mock.calls
        .map(([text]) => JSON.parse(text as string) as { kind: string; id: string })
        .filter((message) => message.kind === 'reply')
        .map((message) => message.id);
    return { transport, channel, heard, hostCall, reply, transition, replies };
  }

  it('comes back working after the page was kept in the back-forward cache', async () => {
    const { channel, heard, hostCall, reply, transition, replies } = framedChannel();
    const pending = channel.invokeMethod('getUserInfo');
    // This pagehide must leave both the message listener and the pending call alone: the transport
    // does nothing on pageshow, so nothing would put them back.
    transition('pagehide', true);
    transition('pageshow', true);
    // m1 is the id of the channel's first call, the getUserInfo still pending from before the page
    // was hidden.
    reply('m1');
    await expect(pending).resolves.toBe(7);
    hostCall('h1');
    await settle();
    expect(heard).toEqual(['favoriteChanged']);
    expect(replies()).toEqual(['h1']);
  });

  // Both endings go through the same close, which removes the message listener and then runs the
  // close handlers that reject the pending call.
  it.each<[string, (framed: ReturnType<typeof framedChannel>) => void]>([
    ['the page is unloaded', ({ transition }) => transition('pagehide', false)],
    ['its owner closes it', ({ transport }) => transport.close()],
  ])('applies no host call once %s', async (_case, close) => {
    const framed = framedChannel();
    const pending = framed.channel.invokeMethod('getUserInfo');
    close(framed);
    await expect(pending).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
    // Both messages come from the right source and origin, so only the closed state can keep them
    // out.
    framed.hostCall('h1');
    framed.reply('m1');
    await settle();
    expect(framed.heard).toEqual([]);
    expect(framed.replies()).toEqual([]);
  });
});

/**
 * The handler fields are unknown so that tests can inject malformed values, such as a postMessage
 * that is a text.
 */
interface NativeWindow {
  mireloHost?: unknown;
  webkit?: unknown;
  mireloReceive?: (text: string) => void;
}

describe('nativeTransport', () => {
  // Android's handler sits directly on the window, while the iOS one is nested under
  // webkit.messageHandlers.
  it.each<[string, (win: NativeWindow, sink: (text: string) => void) => void]>([
    ['Android', (win, sink) => (win.mireloHost = { postMessage: sink })],
    [
      'iOS',
      (win, sink) => (win.webkit = { messageHandlers: { mireloHost: { postMessage: sink } } }),
    ],
  ])(
    'uses the %s handler to send and window.mireloReceive to receive',
    async (_platform, inject) => {
      const win = frame();
      const sent: string[] = [];
      // Injection must come first: nativeTransport looks for the handler once, when called, and
      // returns undefined if there is none.
      inject(win as unknown as NativeWindow, (text) => sent.push(text));
      const channel = new PlatformChannel(nativeTransport(win)!, C);
      channel.addListener('refreshLocalized', () => {});
      const answer = channel.invokeMethod('getBusinessLine');
      // Nothing has been awaited yet, so this also shows that the call reaches the handler
      // synchronously.
      expect(JSON.parse(sent[0]!)).toMatchObject({
        kind: 'call',
        id: 'm1',
        method: 'getBusinessLine',
      });

      // Read only after the channel is built, because the function appears on the window when the
      // transport is listened to.
      const receive = (win as unknown as NativeWindow).mireloReceive!;
      receive(JSON.stringify({ channel: C, kind: 'reply', id: 'm1', ok: true, result: 3 }));
      receive(
        JSON.stringify({
          channel: C,
          kind: 'call',
          id: 'h1',
          method: 'refreshLocalized',
          args: null,
        }),
      );
      await expect(answer).resolves.toBe(3);
      // sent[0] is the module's own call, so the answer to h1 is the second text.
      expect(JSON.parse(sent[1]!)).toEqual({
        channel: C,
        kind: 'reply',
        id: 'h1',
        ok: true,
        result: 'success',
      });
    },
  );

  it('takes its receiver away when closed, unless a later start put its own in place', () => {
    const win = frame() as unknown as NativeWindow & Window;
    win.mireloHost = { postMessage: () => {} };
    const first = nativeTransport(win)!;
    first.listen(() => {});
    first.close();
    expect(win.mireloReceive).toBeUndefined();

    // Both transports share one window field, and the third's listen overwrites the second's
    // function. Closing the second must then compare before deleting, or the newer receiver would
    // go deaf.
    const second = nativeTransport(win)!;
    const third = nativeTransport(win)!;
    second.listen(() => {});
    third.listen(() => {});
    const theirs = win.mireloReceive;
    second.close();
    expect(win.mireloReceive).toBe(theirs);
  });

  // The handler is checked by shape, not mere presence: an empty object and a text in place of the
  // function both count as no host.
  it.each<[string, NativeWindow]>([
    ['nothing was injected', {}],
    ['the handler has no postMessage', { mireloHost: {} }],
    ['postMessage is not a function', { mireloHost: { postMessage: 'x' } }],
    ['webkit has no mireloHost handler', { webkit: { messageHandlers: {} } }],
  ])('is not there when %s', (_case, injected) => {
    const win = frame();
    Object.assign(win, injected);
    expect(nativeTransport(win)).toBeUndefined();
  });
});

describe('pickTransport', () => {
  it('prefers the native handler over the parent frame', () => {
    const win = frame();
    const sent: string[] = [];
    (win as unknown as NativeWindow).mireloHost = {
      postMessage: (text: string) => sent.push(text),
    };
    const post = vi.spyOn(win.parent, 'postMessage').mockImplementation(() => {});
    // One text goes out; the native handler gets it and the parent gets 0 posts, so it is not sent
    // twice.
    pickTransport(win, HOST_ORIGIN)!.send('t');
    expect([sent, post.mock.calls.length]).toEqual([['t'], 0]);
  });

  it('falls back to the parent frame, and finds nothing in a top page without a handler', () => {
    const win = frame();
    const post = vi.spyOn(win.parent, 'postMessage').mockImplementation(() => {});
    pickTransport(win, HOST_ORIGIN)!.send('t');
    expect(post).toHaveBeenCalledWith('t', HOST_ORIGIN);
    // The top page has no injected handler and is its own parent, so both lookups come back
    // undefined.
    expect(pickTransport(win.parent, HOST_ORIGIN)).toBeUndefined();
  });
});

describe('createMemoryPair', () => {
  it('delivers asynchronously in order and stops at close on both ends', async () => {
    const [a, b] = createMemoryPair();
    const got: string[] = [];
    let closes = 0;
    b.listen((text) => got.push(text));
    a.onClose(() => closes++);
    b.onClose(() => closes++);
    a.send('1');
    a.send('2');
    // Each send queues its delivery as a microtask, so nothing has arrived while this code is
    // still running.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['1', '2']);
    // "3" is accepted and queued, but the close comes before its microtask runs. Delivery checks
    // the closed state again and drops it.
    a.send('3');
    b.close();
    await settle();
    expect(got).toEqual(['1', '2']);
    // Only b was closed, yet the handlers of both ends ran, once each: 2.
    expect(closes).toBe(2);
    expect(() => a.send('4')).toThrow();
  });
});
