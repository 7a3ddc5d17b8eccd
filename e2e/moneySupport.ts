import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { callAs } from './support';

// Faults of a bad network, injected between the page and the demo service. "request" never reaches
// the service; "answer" and "reset" reach it, are applied, and their answer is lost on the way back
// (dropped, or the connection reset).

export type Fault = 'request' | 'answer' | 'reset';
export const FAULTS: readonly Fault[] = ['request', 'answer', 'reset'];

/** Ends a routed call with the fault. */
export async function inject(route: Route, fault: Fault): Promise<void> {
  if (fault === 'request') return route.abort('failed');
  // The service answers; the page never hears it.
  await route.fetch().catch(() => undefined);
  return route.abort(fault === 'reset' ? 'connectionreset' : 'failed');
}

/** The first call to `path` (under /ndct/, or a /dev/ path) meets the fault; the others pass. */
export async function failOnce(page: Page, path: string, fault: Fault) {
  let hit = 0;
  await page.route(`**/${path.startsWith('dev/') ? path : `ndct/${path}`}`, async (route) => {
    hit += 1;
    if (hit === 1) return inject(route, fault);
    return route.continue();
  });
  return { met: () => expect.poll(() => hit).toBeGreaterThan(0) };
}

/** The alert of the request client or of a screen, by its text. */
export const alertWith = (page: Page, text: string | RegExp) =>
  page.getByRole('dialog').filter({ hasText: text });

/** Every alert the page put up, by its text, in order (each counted once however long it stays). */
export async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const known = new WeakSet<Element>();
    Object.assign(window, { __alerts: seen });
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('.adm-dialog-content, [role="alertdialog"]')) {
        if (known.has(dialog)) continue;
        known.add(dialog);
        seen.push((dialog.textContent ?? '').trim());
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts).catch(() => []);
}

/** The user's orders of one item, as the service keeps them. */
export async function ordersOf(
  request: APIRequestContext,
  base: string,
  token: string,
  productId: number,
): Promise<{ orderNo: string; status: number }[]> {
  const answer = await callAs(request, base, token, 'v1.1/product/orders', { pageNum: 1, pageSize: 100 });
  const rows = answer.data as {
    orderNo: string;
    status: number;
    orderGoodsList?: { productId?: number }[];
  }[];
  return rows.filter((o) => o.orderGoodsList?.[0]?.productId === productId);
}
