// The reference host's window under a display of its own, driven through its --probe mode: JSON
// commands on standard input, "PROBE {...}" answers and the bridge log on standard output.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { testProblem } from '../../host/requirements.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BUNDLE = `${ROOT}dist/host/native_host.js`;
/** Displays are tried from here on; XVFB_FIRST_DISPLAY moves the range. */
const FIRST_DISPLAY = Number(process.env.XVFB_FIRST_DISPLAY ?? 51);

/** Throws, with the command that fixes it, when the machine cannot run the host's window. */
export function requireHost(): void {
  const problem = testProblem();
  if (problem) throw new Error(problem);
  if (!existsSync(BUNDLE)) throw new Error(`${BUNDLE} is missing: run npm run build first`);
}

export interface Display {
  name: string;
  stop(): void;
}

/** Starts Xvfb on the first free display from FIRST_DISPLAY + offset; resolves once it accepts clients. */
export async function startDisplay(offset: number): Promise<Display> {
  for (let number = FIRST_DISPLAY + offset; number < FIRST_DISPLAY + offset + 40; number += 1) {
    const server = spawn(
      'Xvfb',
      [`:${number}`, '-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    );
    // Xvfb writes the display number to fd 3 when it is ready, and exits when the display is taken.
    const ready = await new Promise<boolean>((resolve) => {
      server.stdio[3]!.once('data', () => resolve(true));
      server.once('exit', () => resolve(false));
      server.once('error', () => resolve(false));
    });
    if (ready) return { name: `:${number}`, stop: () => server.kill() };
  }
  throw new Error(`no free X display from :${FIRST_DISPLAY + offset}`);
}

interface ProbeAnswer {
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
  event?: string;
}

export class HostWindow {
  /** The bridge log and the host's other lines, in order. */
  readonly lines: string[] = [];
  private readonly answers = new Map<number, (answer: ProbeAnswer) => void>();
  private readonly lineWaiters = new Set<() => void>();
  private nextId = 1;
  private readonly exited: Promise<number | null>;
  readonly ready: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    let markReady!: () => void;
    this.ready = new Promise((resolve) => (markReady = resolve));
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('PROBE ')) {
        this.lines.push(line);
        for (const waiter of [...this.lineWaiters]) waiter();
        return;
      }
      const answer = JSON.parse(line.slice('PROBE '.length)) as ProbeAnswer;
      if (answer.event === 'ready') markReady();
      if (answer.id !== undefined) this.answers.get(answer.id)?.(answer);
    });
  }

  /** Starts the window with --probe --log and these options; resolves once the module is ready. */
  static async start(display: Display, args: string[] = []): Promise<HostWindow> {
    const child = spawn('gjs', ['-m', 'host/main.js', '--probe', '--log', ...args], {
      cwd: ROOT,
      env: { ...process.env, DISPLAY: display.name },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const window = new HostWindow(child);
    const early = window.exited.then((code) => {
      throw new Error(`the host exited early (${code}): ${window.lines.join('\n')}`);
    });
    await Promise.race([window.ready, early]);
    early.catch(() => {});
    return window;
  }

  /** Sends one probe command; resolves with its value. */
  command<T = unknown>(command: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.answers.set(id, (answer) => {
        this.answers.delete(id);
        if (answer.ok) resolve(answer.value as T);
        else reject(new Error(answer.error));
      });
      this.child.stdin!.write(`${JSON.stringify({ ...command, id })}\n`);
    });
  }

  /** Runs the body of an async function in the module's page; its JSON value. */
  js<T = unknown>(body: string): Promise<T> {
    return this.command<T>({ js: body });
  }

  /** The first line from `from` on that matches, once it is there. */
  waitForLine(matches: (line: string) => boolean, from = 0): Promise<string> {
    return new Promise((resolve) => {
      const check = () => {
        const line = this.lines.slice(from).find(matches);
        if (line === undefined) return;
        this.lineWaiters.delete(check);
        resolve(line);
      };
      this.lineWaiters.add(check);
      check();
    });
  }

  async close(): Promise<void> {
    this.child.kill();
    await this.exited;
  }
}

/**
 * A page body that resolves once the shown module page has this level-one heading and text; it
 * watches the document rather than the clock, and gives up after the page's own limit.
 */
export function untilDrawn(heading: string, content: string): string {
  return `
    const drawn = () => {
      const page = document.querySelector('section[data-page-id]:not([hidden])');
      return page?.querySelector('h1')?.textContent === ${JSON.stringify(heading)} &&
        page.textContent.includes(${JSON.stringify(content)});
    };
    await new Promise((resolve, reject) => {
      if (drawn()) return resolve();
      const limit = setTimeout(() => (observer.disconnect(), reject(new Error('not drawn'))), 15000);
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        clearTimeout(limit);
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return true;`;
}
