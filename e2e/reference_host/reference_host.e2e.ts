/*
 * Runs the reference host as a real process on an X display and checks what its module draws, what
 * crosses the bridge and how the page stack moves. One display serves a whole worker, while a test
 * that asks for the window gets a newly started one. Tests that act on the page first wait until
 * the current bill is drawn, then send probe commands or page scripts and read back the log, the
 * document or the stack. Taps and keys enter through xdotool, and the conformance and launch
 * checks start processes of their own.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test as base } from '@playwright/test';
import { NATIVE_PAGES } from '../native/native_pages';
import { HostWindow, requireHost, startDisplay, untilDrawn } from './host_window';
import type { Display } from './host_window';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Its heading and content are the sign that start-up is over: tests wait for both before they act,
 * and again after going back.
 */
const CURRENT_BILL = NATIVE_PAGES.find((item) => item.path === '/path/currentBill')!;
const PREFIX = 'MIRELO-CONFORMANCE ';

// One display per worker; a machine without gjs, WebKitGTK, Xvfb or xdotool fails here, with the fix.
const test = base.extend<{ host: HostWindow }, { display: Display }>({
  display: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // Checked before the display starts: with Xvfb absent, startDisplay would take each failed
      // spawn for a taken display and end with "no free X display".
      requireHost();
      // Workers running at the same time have different indexes, so their searches start apart:
      // from the default 51, index 2 begins at :53. The ranges overlap, which is harmless because
      // an Xvfb that finds its display taken exits and the next number is tried.
      const display = await startDisplay(workerInfo.parallelIndex);
      await provide(display);
      display.stop();
    },
    { scope: 'worker' },
  ],
  // Started anew for each test that names it, so message ids count from m1 and h1 and the log and
  // stack hold nothing from an earlier test. Closing waits for the process to exit.
  host: async ({ display }, provide) => {
    const host = await HostWindow.start(display);
    await provide(host);
    await host.close();
  },
});

/** Runs a command to its end; its exit code and output. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  // A failing command still resolves, so callers check the code themselves; it is null when a
  // signal ended the process. The given env replaces the inherited one, which is why callers
  // spread process.env into theirs.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

test('starts under Xvfb in the protocol’s wire order', async ({ host }) => {
  // This is the latest line the test needs, and the search starts at the beginning of the log, so
  // it is found even if it was written before the wait began.
  await host.waitForLine((line) => line.startsWith('host→module call containerChanged'));
  const wire = host.lines.filter((line) => line.includes('→'));
  // If the line is absent this is -1, the slice below is empty and the comparison with the eight
  // calls fails.
  const ready = wire.indexOf('module→host call moduleReady m8');
  // The start-up's reads, then moduleReady; the host calls nothing before it has answered it.
  expect(wire.slice(0, ready + 1).filter((line) => line.includes(' call '))).toEqual([
    'module→host call getBusinessLine m1',
    'module→host call getCountryCode m2',
    'module→host call getAppEnvironment m3',
    'module→host call fetchGlobalConfig m4',
    'module→host call getUserInfo m5',
    'module→host call refreshUserInfo m6',
    'module→host call currentLanguage m7',
    'module→host call moduleReady m8',
  ]);
  const firstHostCall = wire.findIndex((line) => line.startsWith('host→module call'));
  expect(wire.indexOf('host→module reply m8 ok')).toBeLessThan(firstHostCall);
  expect(wire[firstHostCall]).toBe('host→module call containerChanged h1');
  expect(host.lines.filter((line) => line.startsWith('refused'))).toEqual([]);
});

test('the current bill draws, read back through the WebView', async ({ host }) => {
  await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
  const shown = await host.js<{ url: string; text: string; buttons: string[] }>(`
    const page = document.querySelector('section[data-page-id]:not([hidden])');
    return {
      url: location.href,
      text: page.innerText,
      buttons: [...page.querySelectorAll('button')].map((button) => button.textContent),
    };`);
  expect(shown.url).toBe('mirelo://module/index.html');
  // Wants digits with optional commas and exactly two decimals, such as 1,234.50, so an amount
  // that is blank or unformatted fails.
  expect(shown.text).toMatch(/Amount due\s+\d[\d,]*\.\d{2}\s/);
  expect(shown.text).toContain('Pay now');
  // The scenario's two statements, as rows that open their orders.
  expect(shown.buttons).toEqual(
    expect.arrayContaining([
      'Pay now',
      expect.stringMatching(/^Marina ThreadsInstalment \d+\/\d+/),
      expect.stringMatching(/^Kopi HarbourInstalment \d+\/\d+/),
    ]),
  );
});

for (const item of NATIVE_PAGES) {
  test(`${item.name} opens through the host’s stack and back`, async ({ host }) => {
    await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
    // A page about one order needs a real id, so the last one the host lists is passed; the other
    // pages open with no arguments.
    const args = item.order ? { id: (await host.command<string[]>({ orders: true })).at(-1) } : {};
    await host.command({ open: item.path, args });
    // Going back before the page is drawn would let the test pass without the page having
    // appeared.
    await host.js(untilDrawn(item.heading, item.content));
    await host.command({ back: true });
    await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
    const stack = await host.command<{ url: string }[]>({ stack: true });
    // Only the root and the bill remain, so going back removed the opened entry and did not add a
    // second bill.
    expect(stack.map((entry) => entry.url)).toEqual(['/', 'quenvo://mirelo/path/currentBill']);
  });
}

test('a real tap on the pay button pushes the payment methods page', async ({ host, display }) => {
  await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
  // The centre is measured in the page's viewport and handed to xdotool as a position in the
  // window. A button at x 20 and 350 wide gives 20 + 175 = 195.
  const centre = await host.js<{ x: number; y: number }>(`
    const button = [...document.querySelectorAll('section[data-page-id]:not([hidden]) button')]
      .find((node) => node.textContent === 'Pay now');
    const box = button.getBoundingClientRect();
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };`);
  const xid = await host.command<number>({ xid: true });
  // The click arrives as X input, so it passes through the window and the WebView's own hit
  // testing, which a scripted click() would skip.
  const tap = await run(
    'xdotool',
    ['mousemove', '--window', String(xid), String(centre.x), String(centre.y), 'click', '1'],
    { ...process.env, DISPLAY: display.name },
  );
  expect(tap.code).toBe(0);
  await host.waitForLine((line) => line.startsWith('module→host call pushRoute'));
  await host.js(untilDrawn('Payment method', 'Total payable'));
  const stack = await host.command<{ url: string }[]>({ stack: true });
  expect(stack.at(-1)?.url).toBe('quenvo://mirelo/path/PaymentMethodsCurrent');
  await host.command({ screenshot: test.info().outputPath('payment-methods.png') });
});

test('a native screen is a placeholder, and Escape (the system back) returns to the module', async ({
  host,
  display,
}) => {
  await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
  await host.command({ open: '/path/faq' });
  expect(await host.command({ shown: true })).toEqual({
    child: 'native',
    text: 'quenvo://mirelo/path/faq',
  });
  const xid = String(await host.command<number>({ xid: true }));
  // The key goes to whichever window has the focus, so --sync holds it back until the host's
  // window really has it.
  const key = await run('xdotool', ['windowfocus', '--sync', xid, 'key', 'Escape'], {
    ...process.env,
    DISPLAY: display.name,
  });
  expect(key.code).toBe(0);
  // Under a native screen every module page is hidden: the bill shows again only after the back.
  await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
  expect(await host.command({ shown: true })).toEqual({ child: 'module' });
  const stack = await host.command<{ url: string }[]>({ stack: true });
  expect(stack.map((entry) => entry.url)).toEqual(['/', 'quenvo://mirelo/path/currentBill']);
});

test('refuses messages from other frames and texts outside the protocol, with a log line', async ({
  host,
}) => {
  await host.js(untilDrawn(CURRENT_BILL.heading, CURRENT_BILL.content));
  // Remembers where the log stands, so that the checks below read just the lines these two
  // messages cause.
  const from = host.lines.length;
  const call = JSON.stringify({
    channel: 'com.quenvo.mirelo/bridge',
    kind: 'call',
    id: 'x1',
    method: 'showContactUs',
    args: null,
  });
  // The new frame has no address of its own, so it shares the page's origin and the script can
  // reach into its document. The frame's message goes first and the malformed one second, which
  // fixes the order of the two refusals.
  const frameHasHost = await host.js<boolean>(`
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // The frame's own page would post this way: through the host's event, in its own document.
    frame.contentDocument.dispatchEvent(
      new frame.contentWindow.CustomEvent('mirelo-host:post', { detail: ${JSON.stringify(call)} }),
    );
    window.webkit.messageHandlers.mireloHost.postMessage('not the protocol');
    return 'webkit' in frame.contentWindow;`);
  expect(frameHasHost).toBe(false);
  // Waits for the refusal of the second message; the comparison below then expects the first one's
  // ahead of it.
  await host.waitForLine(
    (line) => line.includes('not a message of the module protocol (not JSON)'),
    from,
  );
  expect(host.lines.slice(from).filter((line) => line.startsWith('refused'))).toEqual([
    'refused: a message from a frame other than the main frame',
    'refused: not a message of the module protocol (not JSON)',
  ]);
  // The refused text was a well-formed showContactUs call, so an empty list shows that it was not
  // carried out.
  expect(await host.command({ screens: true })).toEqual([]);
});

test('the conformance page passes inside it', async ({ display }) => {
  // Runs as a process of its own on the worker's display, without the `host` fixture, and the test
  // resumes when it exits.
  const result = await run('gjs', ['-m', 'host/main.js', '--conformance'], {
    ...process.env,
    DISPLAY: display.name,
  });
  const line = result.stdout.split('\n').find((text) => text.startsWith(PREFIX));
  console.log(line);
  expect(line).toBeDefined();
  // Compares these two fields and lets the report carry others; the exit code is checked
  // separately.
  expect(JSON.parse(line!.slice(PREFIX.length))).toMatchObject({ failed: 0, failures: [] });
  expect(result.code).toBe(0);
});

// Built on the plain Playwright test, so neither fixture is involved and no Xvfb is started for
// it.
base('without a display it says how to run under Xvfb', async () => {
  const env = { ...process.env };
  // Both the X11 and the Wayland variable go, since a desktop session may set either. They are
  // deleted from a copy, so the worker's own environment stays intact.
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const result = await run('node', ['host/launch.mjs'], env);
  expect(result.code).toBe(2);
  expect(result.stderr).toContain('xvfb-run -a npm run host -- ');
});
