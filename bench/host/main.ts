// Times one start of a page in the frame: to "moduleReady", and to the first content of the page.
// Query: target=module|blank, route=<path> (module), ready=<selector> the first content.
import { HostCore } from '../../simulator/host/host_core';
import { frameHostTransport } from '../../simulator/host/frame_transport';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

const query = new URLSearchParams(window.location.search);
const target = query.get('target') ?? 'module';
const route = query.get('route');
const contentSelector = query.get('content') ?? '[data-first-content], h1';
const fixture = query.get('fixture');
// The white page has no text: its first content is the page itself.
const textless = query.get('textless') === '1';
const frame = document.querySelector('iframe')!;

interface BenchResult {
  ready: number;
  content: number;
}

declare global {
  interface Window {
    __bench: { result?: BenchResult; endpoints?: Record<string, JsonValue> };
  }
}
window.__bench = {};

async function loadFixture(): Promise<Record<string, JsonValue>> {
  if (!fixture) return {};
  const response = await fetch(fixture);
  return (await response.json()) as Record<string, JsonValue>;
}

function waitForContent(start: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const found = frame.contentDocument?.querySelector(contentSelector);
      if (found && (textless || (found.textContent ?? '') !== ''))
        resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function run() {
  const endpoints = await loadFixture();
  const transport = frameHostTransport(frame, window.location.origin);
  const core = new HostCore(transport, {
    channel: 'com.quenvo.mirelo/bridge',
    now: () => performance.now(),
  });
  for (const [key, answer] of Object.entries(endpoints)) {
    const [method, path] = key.split(' ') as ['GET' | 'POST', string];
    core.setEndpoint(method, path, () => answer as JsonMap);
  }
  const start = performance.now();
  frame.src = target === 'blank' ? '../blank/index.html' : '../../module/index.html';
  const readyCall = await core.waitForCall('moduleReady');
  const ready = readyCall.time - start;
  if (target === 'module' && route) core.stack.push(`quenvo://mirelo${route}`, {});
  const content = await waitForContent(start);
  window.__bench.result = { ready, content };
}

void run();
