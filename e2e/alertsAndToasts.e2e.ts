/*
 * Provokes refusals in two places and counts what is on screen afterwards. The first test raises a
 * toast and then an alert while the toast would still be showing; the second lets a faked clock
 * run on so that repeated checks get the chance to stack alerts.
 */
import { expect, test } from './fixtures';
import { openAs } from './holdingsSupport';
import { PHONE, PLAIN, callAs, openSignedIn, signInByApi, topScreen } from './support';

// An alert takes the screen: no toast over it, and no second alert of the same text on top of it.

test('in the quantity sheet an empty quantity, then one over the limit, leaves only the alert', async ({
  page,
}) => {
  const user = await signInByApi(page.request, PHONE);
  const answer = await callAs(page.request, PHONE, user.token, 'v1.1/product/homeList', {
    keywords: '',
    pageNum: 0,
    pageSize: 1000,
    type: 'official',
  });
  const rows = (
    answer.data as { list: { productId: number; limitUser?: number; saleInfo?: { status?: number } }[] }
  ).list;
  // A missing limit counts as 0, meaning no limit, so such rows are passed over.
  const item = rows.find((r) => r.saleInfo?.status === 1 && (r.limitUser ?? 0) > 0);
  expect(item, 'a collectible on sale with a purchase limit').toBeTruthy();
  const limit = item?.limitUser ?? 0;
  await openAs(page, PHONE, `/commodityDetails?id=${item?.productId}`, user);

  await topScreen(page).getByRole('button', { name: '立即购买' }).click();
  const quantity = page.getByPlaceholder('请输入购买数量');
  const confirm = page.getByRole('button', { name: '确定', exact: true });
  await quantity.fill('');
  await confirm.click();
  const toast = page.getByRole('status').filter({ hasText: '请输入正确的购买数量' });
  await expect(toast).toBeVisible();
  // One over the limit: with a limit of 5 this enters 6, and the alert names 5.
  await quantity.fill(String(limit + 1));
  await confirm.click();
  await expect(page.getByRole('dialog').filter({ hasText: `每人限购 ${limit} 份` })).toBeVisible();
  // At once, not once the toast's 3 s have run out.
  expect(await page.getByRole('status').count()).toBe(0);
});

test('order confirmation of an unknown order shows its refusal once while it is open', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on the fake clock and 15
  // seconds pass without waiting.
  await page.clock.install();
  await openSignedIn(page, '/confirmOrder?orderNo=NO-SUCH-ORDER');
  const refusal = page.getByRole('dialog');
  await expect(refusal.first()).toBeVisible();
  const text = (await refusal.first().textContent()) ?? '';
  // Five payment checks later.
  await page.clock.runFor(15000);
  await expect(refusal.first()).toBeVisible();
  // Counts every dialog on the page, so a second one fails whatever its text.
  await expect(refusal).toHaveCount(1);
  expect(text).not.toBe('');
  await expect(page).toHaveURL(new RegExp(`${PLAIN}/confirmOrder`));
});
