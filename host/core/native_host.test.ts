import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from '../../src/channel_valid/wire';
import { CHANNEL, contentTypeOf, deliveryScript, startNativeHost } from './native_host';

const ORIGIN = 'mirelo://module';
/**
 * A source that passes both checks of receive, so a refusal with it must come from the message.
 */
const MAIN = { mainFrame: true, origin: ORIGIN };
const call = (id: string, method: string, args: unknown = null) =>
  encodeMessage({ channel: CHANNEL, kind: 'call', id, method, args: args as null });

/** A host whose scripts and tasks the test runs by hand. */
function manualHost() {
  const scripts: string[] = [];
  const tasks: (() => void)[] = [];
  const lines: string[] = [];
  const host = startNativeHost({
    moduleOrigin: ORIGIN,
    runScript: (script) => scripts.push(script),
    log: (line) => lines.push(line),
    // Takes the place of setTimeout, so a flush waits here until runTasks.
    later: (task) => tasks.push(task),
  });
  const runTasks = async () => {
    // Answers are promises: let them settle, then run what was put off.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // splice empties the list before the first task runs, so a task put off meanwhile waits for
    // the next runTasks.
    for (const task of tasks.splice(0)) task();
  };
  return { host, scripts, lines, runTasks };
}

/** The messages a delivery script hands the module, in order. */
function delivered(script: string): string[] {
  const received: string[] = [];
  // The parameter named window hides the global one, so the script calls this mireloReceive. The
  // script is really parsed and run, so broken quoting would throw.
  new Function('window', script)({ mireloReceive: (text: string) => received.push(text) });
  return received;
}

describe('the native host', () => {
  it('hands the module everything it has ready in one script, in order', async () => {
    const { host, scripts, runTasks } = manualHost();
    // No wait between the three: the first answer finds the outbox empty and schedules the flush,
    // the next two join the same batch.
    host.receive(call('m1', 'getBusinessLine'), MAIN);
    host.receive(call('m2', 'getCountryCode'), MAIN);
    host.receive(call('m3', 'currentLanguage'), MAIN);
    await runTasks();
    expect(scripts).toHaveLength(1);
    const ids = delivered(scripts[0]!).map((text) => {
      const decoded = decodeMessage(text, CHANNEL);
      return decoded.ok && decoded.message.kind === 'reply' ? decoded.message.id : undefined;
    });
    expect(ids).toEqual(['m1', 'm2', 'm3']);

    host.receive(call('m4', 'getAppEnvironment'), MAIN);
    await runTasks();
    // The flush left the outbox empty, so the answer to m4 schedules a new one: two scripts, with
    // 3 messages and 1.
    expect(scripts.map((script) => delivered(script).length)).toEqual([3, 1]);
  });

  it('writes texts that would break out of a script as plain data', () => {
    // A closing quote, a closing script tag, a line separator and a template literal:
    // JSON.stringify must keep each inside its string literal.
    const texts = ['"); throw 1; ("', '</script>', '\u2028', '`${x}`'];
    expect(delivered(deliveryScript(texts))).toEqual(texts);
  });

  // The first two rows pair a valid call with a bad source, the others a good source with a bad
  // message, so each row has one reason to be refused.
  it.each([
    [
      'a frame other than the main frame',
      { mainFrame: false, origin: ORIGIN },
      call('m1', 'getBusinessLine'),
      'refused: a message from a frame other than the main frame',
    ],
    [
      'another origin',
      { mainFrame: true, origin: 'https://other.example' },
      call('m1', 'getBusinessLine'),
      'refused: a message from another origin',
    ],
    [
      'something that is not a text',
      MAIN,
      { channel: CHANNEL },
      'refused: not a message of the module protocol (not a text)',
    ],
    [
      'a text that is not JSON',
      MAIN,
      'hello',
      'refused: not a message of the module protocol (not JSON)',
    ],
    [
      'another channel',
      MAIN,
      JSON.stringify({ channel: 'x', kind: 'call', id: 'm1', method: 'getBusinessLine' }),
      'refused: not a message of the module protocol (another channel)',
    ],
  ])('refuses %s with a log line, and answers nothing', async (_name, source, message, line) => {
    const { host, scripts, lines, runTasks } = manualHost();
    host.receive(message, source);
    // Gives an answer the chance to go out; without it, the empty scripts below would prove
    // nothing.
    await runTasks();
    expect(lines).toEqual([line]);
    expect(scripts).toEqual([]);
    expect(host.core.calls).toEqual([]);
  });

  it('logs each message by kind, method and id, never its payload', async () => {
    const { host, lines, runTasks } = manualHost();
    host.receive(call('m1', 'showToast', { title: 'secret-title', type: 'normal' }), MAIN);
    await runTasks();
    // Whole lines are compared, so a title or type slipping into the log would fail the test.
    expect(lines).toEqual(['module→host call showToast m1', 'host→module reply m1 ok']);
  });

  it('opens pages by path on its stack, and its back closes the top one', () => {
    const { host } = manualHost();
    host.open('/path/BillAll');
    host.open('/path/webview', { url: 'https://www.mirelo.example/help' });
    // Index 0 is the root page, there before any open. The bare paths come out as whole URLs, and
    // the webview route is marked native.
    expect(host.core.stack.pages().map((page) => [page.url, page.native])).toEqual([
      ['/', false],
      ['quenvo://mirelo/path/BillAll', false],
      ['quenvo://mirelo/path/webview', true],
    ]);
    host.back();
    expect(host.core.stack.top().url).toBe('quenvo://mirelo/path/BillAll');
  });
});

describe('contentTypeOf', () => {
  // The last two rows take the fallback: LICENSE has no extension, and toString is a name objects
  // inherit, which the own-property check turns away.
  it.each([
    ['index.html', 'text/html'],
    ['/module/assets/index-Ab12.js', 'text/javascript'],
    ['dm-sans-latin-700-normal-Xy.woff2', 'font/woff2'],
    ['/mock-logos/KO-1.svg', 'image/svg+xml'],
    ['LICENSE', 'application/octet-stream'],
    ['a.toString', 'application/octet-stream'],
  ])('%s is served as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
