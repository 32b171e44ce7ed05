// The native transport in Chromium, as an Android app's WebView host gives it: the built module is the
// top-level page, served from an https origin of the host's own (an asset loader's), with a
// `mireloHost` object injected before load; the host core answers in this Node process and delivers
// with one script per task calling window.mireloReceive.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { contentTypeOf, mockLogo, startNativeHost } from '../../host/core/native_host';
import type { NativeHost } from '../../host/core/native_host';
import type { JsonMap } from '../../src/channel_valid/wire';

export const ORIGIN = 'https://appassets.mirelo.example';
const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
export interface NativePage {
  host: NativeHost;
  /** The host's bridge log. */
  lines: string[];
}

/** Answers the origin's addresses from dist/module/ and dist/conformance/, and the mock logos. */
async function serveAssets(page: Page): Promise<void> {
  await page.context().route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const logo = mockLogo(pathname);
    if (logo !== undefined)
      return route.fulfill({ contentType: contentTypeOf(pathname), body: logo });
    const path = normalize(join(DIST, decodeURIComponent(pathname)));
    const allowed = ['module/', 'conformance/'].some((folder) =>
      path.startsWith(join(DIST, folder)),
    );
    const body = allowed ? await readFile(path).catch(() => undefined) : undefined;
    if (body === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ contentType: contentTypeOf(path), body });
  });
}

/**
 * Loads `folder`'s page as the top-level page with the host injected. Pages pushed with `open` before
 * the module is ready reach it with the first "containerChanged".
 */
export async function openNative(
  page: Page,
  {
    folder = 'module',
    scenario,
    pages = [],
  }: {
    folder?: 'module' | 'conformance';
    scenario?: string;
    pages?: { path: string; args?: JsonMap }[];
  } = {},
): Promise<NativePage> {
  const lines: string[] = [];
  const host = startNativeHost({
    scenario,
    moduleOrigin: ORIGIN,
    runScript: (script) => void page.evaluate(script).catch(() => {}),
    log: (line) => lines.push(line),
  });
  for (const { path, args } of pages) host.open(path, args);
  await serveAssets(page);
  await page.exposeBinding('__mireloHostPost', ({ frame }, text: unknown) =>
    host.receive(text, {
      mainFrame: frame === page.mainFrame(),
      origin: new URL(frame.url()).origin,
    }),
  );
  // As allowed origin rules do: the object is there only in documents of the host's origin.
  await page.addInitScript((origin) => {
    if (window.location.origin !== origin) return;
    const post = (window as unknown as { __mireloHostPost(text: unknown): void }).__mireloHostPost;
    Object.defineProperty(window, 'mireloHost', {
      value: Object.freeze({ postMessage: (text: unknown) => post(text) }),
    });
  }, ORIGIN);
  page.on('close', () => host.close());
  await page.goto(`${ORIGIN}/${folder}/index.html`);
  return { host, lines };
}
