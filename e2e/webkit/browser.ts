// One WebKitGTK MiniBrowser per test file, driven through WebKitWebDriver, on the simulator. The
// driver cannot read the console, so errors and rejections are collected inside the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Builder, By } from 'selenium-webdriver';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { expect, inject } from 'vitest';
import { violationLines } from '../axe_rules';
import { MODULE_FRAME } from '../frames';
import type { Result } from 'axe-core';

/** How long a page may take to show what a step waits for. */
const WAIT_MS = 15_000;

export type Role = 'button' | 'tab' | 'heading' | 'text' | 'slide';
/** An accessible name: the exact text, or a pattern. */
export type Name = string | RegExp;
type NameWire = string | { source: string; flags: string };

const wireName = (name: Name): NameWire =>
  typeof name === 'string' ? name : { source: name.source, flags: name.flags };

/** The page shown now: the module's visible page section. */
export const SHOWN_PAGE = 'section[data-page-id]:not([hidden])';

/**
 * Runs in the page: the first element in `within` of the role whose accessible name (its label,
 * else its text, spaces folded) is the name, and that is laid out; for text, the innermost.
 */
function findInPage(role: Role, name: NameWire, within: string): Element | null {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    tab: '[role="tab"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    text: 'body *',
    slide: '[aria-roledescription="slide"]',
  };
  const scope = document.querySelector(within);
  if (!scope) return null;
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const matches = (element: Element) => {
    const text = nameOf(element);
    return typeof name === 'string'
      ? text === name
      : new RegExp(name.source, name.flags).test(text);
  };
  for (const element of scope.querySelectorAll(selectors[role])) {
    if (!matches(element) || element.getClientRects().length === 0) continue;
    if (role === 'text' && [...element.children].some(matches)) continue;
    return element;
  }
  return null;
}

/** Runs in the simulator page: collects errors and rejections of the page and of each frame it loads. */
function watchErrors(): void {
  const top = window as unknown as { __webkitErrors?: string[] };
  if (top.__webkitErrors) return;
  const errors: string[] = (top.__webkitErrors = []);
  const watched = new WeakSet<Document>();
  const watch = (win: Window | null, where: string) => {
    if (!win || watched.has(win.document)) return;
    watched.add(win.document);
    win.addEventListener('error', (event) => errors.push(`${where}: ${event.message}`));
    win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason = event.reason as { message?: string } | undefined;
      errors.push(`${where}: unhandled rejection ${reason?.message ?? String(reason)}`);
    });
  };
  watch(window, 'simulator');
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement)
        watch(event.target.contentWindow, event.target.title);
    },
    true,
  );
  for (const frame of document.querySelectorAll('iframe')) watch(frame.contentWindow, frame.title);
}

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export class WebKitPage {
  private inFrame: string | undefined;

  private constructor(readonly driver: WebDriver) {}

  /** A MiniBrowser session on this worker's driver. */
  static async start(): Promise<WebKitPage> {
    const lane = inject('webkit');
    const slot = Number(process.env.VITEST_POOL_ID ?? 1) - 1;
    const driver = await new Builder()
      .usingServer(lane.drivers[slot % lane.drivers.length]!)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: lane.miniBrowser, args: ['--automation'] },
      })
      .build();
    await driver.manage().setTimeouts({ script: 120_000 });
    // The phone frame at its usual size, as a narrow desktop window shows it.
    await driver.manage().window().setRect({ width: 1024, height: 900 });
    return new WebKitPage(driver);
  }

  /** Opens the simulator with the query (the phone on the white page unless it names one). */
  async simulator(query = ''): Promise<void> {
    const params = new URLSearchParams(query);
    if (!params.has('page')) params.set('page', '');
    await this.top();
    await this.driver.get(`${inject('webkit').baseUrl}/?${params.toString()}`);
    await this.driver.executeScript(watchErrors);
    await this.until('the module is ready', () =>
      this.sim(() => window.__sim?.core.ready === true),
    );
  }

  /** Reloads the simulator page, as a user would. */
  async reload(): Promise<void> {
    await this.top();
    await this.driver.navigate().refresh();
    await this.driver.executeScript(watchErrors);
    await this.until('the module is ready', () =>
      this.sim(() => window.__sim?.core.ready === true),
    );
  }

  /** Runs a function in the simulator page (`window.__sim` is there). */
  async sim<T, A extends unknown[]>(script: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    await this.top();
    return (await this.driver.executeScript(script, ...args)) as Awaited<T>;
  }

  /** Waits until the function, run in the simulator page, gives something truthy. */
  async untilSim<T, A extends unknown[]>(what: string, script: (...args: A) => T, ...args: A) {
    return this.until(what, () => this.sim(script, ...args));
  }

  async until<T>(what: string, condition: () => Promise<T>): Promise<T> {
    return this.driver.wait(condition, WAIT_MS, `gave up waiting until ${what}`);
  }

  /** Waits for an element of the module's page shown now (or of `within`) and gives it. */
  async find(
    role: Role,
    name: Name,
    within = SHOWN_PAGE,
    frame = MODULE_FRAME,
  ): Promise<WebElement> {
    await this.enter(frame);
    const found = await this.until(`a ${role} named ${String(name)} is there`, async () => {
      const element = await this.driver.executeScript(findInPage, role, wireName(name), within);
      return (element as WebElement | null) ?? false;
    });
    return found as WebElement;
  }

  /** Whether such an element is there now. */
  async has(role: Role, name: Name, within = SHOWN_PAGE, frame = MODULE_FRAME): Promise<boolean> {
    await this.enter(frame);
    return (await this.driver.executeScript(findInPage, role, wireName(name), within)) !== null;
  }

  /** A real tap: WebDriver's click, which WebKit turns into mouse input at the element's centre. */
  async tap(role: Role, name: Name, within = SHOWN_PAGE): Promise<void> {
    await (await this.find(role, name, within)).click();
  }

  /** Waits until the element's attribute has the value; the element is found again each time. */
  async untilAttribute(
    [role, name]: [Role, Name],
    attribute: string,
    value: string,
    within = SHOWN_PAGE,
  ): Promise<void> {
    await this.until(`the ${role} ${String(name)} has ${attribute} ${value}`, async () => {
      const element = await this.find(role, name, within);
      return (await element.getAttribute(attribute)) === value;
    });
  }

  /** Runs a function in the frame's document. */
  async inFrameScript<T, A extends unknown[]>(
    script: (...args: A) => T,
    args: A,
    frame = MODULE_FRAME,
  ): Promise<Awaited<T>> {
    await this.enter(frame);
    return (await this.driver.executeScript(script, ...args)) as Awaited<T>;
  }

  /** Every axe violation in the frame's document, but for the palette's known contrast pairs. */
  async accessibilityViolations(frame = MODULE_FRAME): Promise<string[]> {
    await this.enter(frame);
    await this.driver.executeScript(`if (!window.axe) { ${axeSource}\n window.axe = axe; }`);
    const results = (await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       window.axe.run(document).then(
         (found) => done({ violations: found.violations, passes: found.passes.length }),
         (error) => done({ error: String(error) }),
       );`,
    )) as { violations: Result[]; passes: number; error?: string };
    if (results.error) throw new Error(`axe failed: ${results.error}`);
    expect(results.passes).toBeGreaterThan(0);
    return violationLines(results.violations);
  }

  /** Errors and rejections the simulator and its frames have had since the page was opened. */
  async errors(): Promise<string[]> {
    return this.sim(
      () => (window as unknown as { __webkitErrors?: string[] }).__webkitErrors ?? [],
    );
  }

  async quit(): Promise<void> {
    await this.driver.quit();
  }

  private async top(): Promise<void> {
    if (this.inFrame === undefined) return;
    await this.driver.switchTo().defaultContent();
    this.inFrame = undefined;
  }

  /** Into the frame; again each time, since a restart puts a new frame in place. */
  private async enter(frame: string): Promise<void> {
    await this.top();
    await this.driver.switchTo().frame(await this.driver.findElement(By.css(frame)));
    this.inFrame = frame;
  }
}
