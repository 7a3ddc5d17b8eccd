import type { Engine } from './engine';
import { PROBLEMS, readyForClick, watchProblems } from './inPage';
import { describe, locateInPage, toWire, type Target } from './locate';

// The steps a journey takes, the same for every engine: targets are found in the page by one shared
// function, and every step waits for its target as a person would.

const WAIT_MS = 10000;
const POLL_MS = 100;

// Test code compiled with keepNames may call this helper inside a stringified function.
const NAME_SHIM = 'var __name = function (f) { return f; };';

export class Driver {
  private marks = 0;
  private lastError: unknown;
  /** What the documents of this journey reported; any entry fails the journey. */
  readonly problems: string[] = [];

  constructor(readonly engine: Engine) {}

  /** Runs `fn` in the page with JSON arguments and returns its (awaited, JSON) result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.engine.run(`${NAME_SHIM} return (${fn.toString()}).apply(null, arguments);`, args) as Promise<
      Awaited<R>
    >;
  }

  async goto(url: string) {
    await this.collectProblems();
    await this.engine.goto(url);
    await this.evaluate(watchProblems, PROBLEMS);
  }

  async back() {
    await this.engine.back();
  }

  url() {
    return this.engine.url();
  }

  /** Waits until `target` shows and returns the CSS selector of its mark. */
  async waitFor(target: Target, timeoutMs = WAIT_MS): Promise<string> {
    const mark = await this.poll(
      `${describe(target)} to show`,
      async () => {
        this.marks += 1;
        return this.evaluate(locateInPage, toWire(target), String(this.marks));
      },
      timeoutMs,
    );
    return `[data-engine-target="${mark}"]`;
  }

  async waitGone(target: Target) {
    await this.poll(`${describe(target)} to go`, async () =>
      (await this.evaluate(locateInPage, toWire(target), 'gone')) === null ? true : null,
    );
  }

  async waitForUrl(pattern: RegExp, timeoutMs = WAIT_MS) {
    await this.poll(
      `an address matching ${pattern}`,
      async () => (pattern.test(await this.url()) ? true : null),
      timeoutMs,
    );
  }

  /** Clicks `target` once it shows; a click that lands on something else (an animation) is tried again. */
  async click(target: Target) {
    await this.poll(`${describe(target)} to take a click`, async () => {
      const css = await this.waitFor(target);
      if (!(await this.evaluate(readyForClick, css))) return null;
      try {
        await this.engine.click(css);
        return true;
      } catch (error) {
        this.lastError = error;
        return null;
      }
    });
  }

  /** Replaces the text of the field `target` by typing `value`, as a person would. */
  async fill(target: Target, value: string) {
    const css = await this.waitFor(target);
    await this.evaluate((selector: string) => {
      const field = document.querySelector(selector) as HTMLInputElement;
      field.focus();
      field.select();
    }, css);
    await this.engine.type(css, value);
    const typed = await this.evaluate(
      (selector: string) => (document.querySelector(selector) as HTMLInputElement | null)?.value,
      css,
    );
    if (typed !== value) throw new Error(`${describe(target)} holds "${typed}" after typing "${value}"`);
  }

  async collectProblems() {
    const found = await this.evaluate((key: string) => {
      const w = window as unknown as Record<string, string[] | undefined>;
      return (w[key] ?? []).splice(0);
    }, PROBLEMS).catch(() => [] as string[]);
    this.problems.push(...found);
  }

  private async poll<T>(what: string, attempt: () => Promise<T | null>, timeoutMs = WAIT_MS): Promise<T> {
    const until = Date.now() + timeoutMs;
    this.lastError = undefined;
    for (;;) {
      const result = await attempt();
      if (result !== null) return result;
      if (Date.now() > until) {
        const last = this.lastError instanceof Error ? ` (last: ${this.lastError.message})` : '';
        const shows = await this.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400));
        throw new Error(
          `waited ${timeoutMs} ms for ${what} at ${await this.url()}${last}\n    page shows: ${shows}`,
        );
      }
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }
}
