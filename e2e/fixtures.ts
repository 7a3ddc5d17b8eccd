// Every browser test imports `test` and `expect` from here, so checks that hold for every page
// (no uncaught error, no unhandled rejection, no security-policy violation) live in one place.
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';

export interface PageChecks {
  /**
   * Page errors a test provokes on purpose (a screen that throws, a chunk that fails to load);
   * each pattern is matched against the error text. Policy violations are never allowed.
   * Use with `test.use({ expectedPageErrors: [/…/] })`.
   */
  expectedPageErrors: RegExp[];
  /**
   * What the pages of the test's context reported so far; any entry left at the end fails the
   * test. Only the tests of these checks read and empty it.
   */
  pageProblems: string[];
}

const REPORT = '__novaPolicyViolation';

export const test = base.extend<PageChecks>({
  expectedPageErrors: [[], { option: true }],
  pageProblems: [
    async ({ context, expectedPageErrors }, use) => {
      const problems: string[] = [];
      await context.exposeBinding(REPORT, (_source, text: string) => {
        problems.push(`security policy violation: ${text}`);
      });
      await context.addInitScript((report) => {
        const send = (window as unknown as Record<string, (text: string) => Promise<void>>)[report];
        document.addEventListener('securitypolicyviolation', (event) => {
          void send(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ` +
              `${event.sourceFile || event.documentURI}:${event.lineNumber} (${event.sample || 'no sample'})`,
          );
        });
      }, REPORT);
      // Uncaught errors and unhandled rejections of every page of the context.
      context.on('weberror', (error) => {
        const { message, stack } = error.error();
        const text = `page error: ${stack || message}`;
        if (!expectedPageErrors.some((pattern) => pattern.test(text))) problems.push(text);
      });
      await use(problems);
      // Let reports of the last moments arrive: the event is queued as a task, its report is a message.
      await Promise.all(
        context
          .pages()
          .map((page) =>
            page.evaluate(() => new Promise((done) => setTimeout(done, 0))).catch(() => undefined),
          ),
      );
      if (problems.length) {
        throw new Error(`The page reported problems during the test:\n${problems.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
