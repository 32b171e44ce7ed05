// Starts what the WebKit lane runs on: an X server (Xvfb: WebKitGTK has no headless mode), the
// simulator with the built module, and one WebKitWebDriver per worker. Missing packages fail the
// lane with the command that installs them; the lane never passes without having run.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import {
  findMiniBrowser,
  installCommand,
  missingNativePackages,
} from '../../tools/ensure_chromium.mjs';
import { FIRST_DRIVER_PORT, SIMULATOR_PORT, WEBKIT_DRIVERS } from './lane';

const started: ChildProcess[] = [];

/** Starts a process in a group of its own, so that ending it ends what it started (npx, vite). */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  started.push(child);
  return { child, errors: () => errors };
}

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

/** Waits until the address answers; fails with what the process said if it ends first. */
async function answering(url: string, what: ReturnType<typeof start>, name: string) {
  const giveUp = Date.now() + 60_000;
  while (Date.now() < giveUp) {
    if (what.child.exitCode !== null) throw new Error(`${name} ended: ${what.errors()}`);
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not answer at ${url}: ${what.errors()}`);
}

/** A free X display: the one WEBKIT_DISPLAY names, or the first free one Xvfb finds itself. */
async function startDisplay(): Promise<string> {
  const args = ['-screen', '0', '1280x1024x24', '-nolisten', 'tcp'];
  const named = process.env.WEBKIT_DISPLAY;
  const xvfb = start('Xvfb', named ? [named, ...args] : ['-displayfd', '3', ...args]);
  if (named) {
    // Xvfb tells it is ready only through -displayfd; with a named display, its socket tells.
    const socket = `/tmp/.X11-unix/X${named.replace(/^:/, '')}`;
    const giveUp = Date.now() + 10_000;
    while (!existsSync(socket)) {
      if (xvfb.child.exitCode !== null || Date.now() > giveUp)
        throw new Error(`Xvfb did not start on ${named}: ${xvfb.errors()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return named;
  }
  return new Promise((resolve, reject) => {
    const fd = xvfb.child.stdio[3] as NodeJS.ReadableStream;
    let text = '';
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.child.on('exit', () => reject(new Error(`Xvfb did not start: ${xvfb.errors()}`)));
  });
}

export default async function setup(project: TestProject) {
  const missing = missingNativePackages();
  if (missing.length > 0) {
    throw new Error(
      `The WebKit tests need ${missing.join(', ')}. Install with:\n  ${installCommand(missing)}`,
    );
  }
  const miniBrowser = findMiniBrowser()!;
  if (!existsSync('dist/module/index.html') || !existsSync('dist/conformance/index.html'))
    throw new Error('The WebKit tests run on the built module: run `npm run build` first.');

  const teardown = () => {
    for (const child of started.splice(0)) {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  try {
    const baseUrl = `http://localhost:${SIMULATOR_PORT}`;
    const ports = Array.from({ length: WEBKIT_DRIVERS }, (_, index) => FIRST_DRIVER_PORT + index);
    // Another server on a port would answer in place of ours.
    for (const url of [baseUrl, ...ports.map((port) => `http://localhost:${port}`)]) {
      if (await answers(url))
        throw new Error(`${url} is already in use: set E2E_PORT or WEBKIT_DRIVER_PORT`);
    }
    const display = await startDisplay();
    const simulator = start(
      'npx',
      [
        'vite',
        '--config',
        'vite.sim.config.ts',
        '--port',
        String(SIMULATOR_PORT),
        '--strictPort',
        '--bypass-lock',
      ],
      // No Preact debug build: the simulator as the Chromium lane runs it.
      { MIRELO_MODULE: 'dist', MIRELO_SIM_DEVTOOLS: 'off', PORT: String(SIMULATOR_PORT) },
    );
    const drivers = ports.map((port) =>
      start('WebKitWebDriver', [`--port=${port}`], { DISPLAY: display }),
    );
    await answering(`${baseUrl}/`, simulator, 'the simulator');
    await Promise.all(
      drivers.map((driver, index) =>
        answering(`http://localhost:${ports[index]}/status`, driver, 'WebKitWebDriver'),
      ),
    );
    project.provide('webkit', {
      baseUrl,
      drivers: ports.map((port) => `http://localhost:${port}`),
      miniBrowser,
    });
  } catch (error) {
    teardown();
    throw error;
  }
  return teardown;
}
