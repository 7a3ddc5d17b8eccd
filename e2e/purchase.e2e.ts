/*
 * Walks through buying as a user does, in the simulated phone and in a plain browser, against the
 * demo service. Orders, items and sale times are prepared through service calls before the screen
 * opens, so each test begins in a known state. On the phone the purchase runs through to the
 * order's detail; in the plain browser it stops at the QR offer. Listeners that count loads or
 * requests are attached before the page they watch is opened.
 */
import { expect, test } from './fixtures';
import {
  PHONE,
  PLAIN,
  collectibleOnSale,
  openAs,
  openSignedIn,
  signInByApi,
  topScreen,
  unpaidOrder,
} from './support';

test('buying two in the phone app: sheet, confirmation, WeChat payment, result, order list and detail', async ({
  page,
}) => {
  test.setTimeout(90000);
  const user = await signInByApi(page.request, PHONE);
  const item = await collectibleOnSale(page.request, PHONE, user.token, 2);
  await openAs(page, PHONE, `/commodityDetails?id=${item.productId}`, user);

  const detail = topScreen(page);
  await expect(detail.getByText(item.name).first()).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).click();
  const quantity = page.getByPlaceholder('请输入购买数量');
  await expect(quantity).toHaveValue('1');
  await quantity.fill('2');
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page).toHaveURL(/\/confirmOrder\?orderNo=/);
  const orderNo = new URL(page.url()).searchParams.get('orderNo') ?? '';
  const confirm = topScreen(page);
  // Two or three minute digits are accepted, so both 15:00 and 120:00 would match.
  await expect(confirm.getByText(/^等待支付，剩余\d{2,3}:\d{2}$/)).toBeVisible();
  await expect(confirm.getByText('数量：2')).toBeVisible();

  // The wait begins before the click, so a fast answer is not missed.
  const paid = page.waitForResponse((r) => r.url().endsWith('/dev/wechat-pay'));
  await confirm.getByRole('button', { name: '确认支付' }).click();
  const payment = await paid;
  expect(await payment.json()).toMatchObject({ ok: true });
  // The clock starts once the payment's answer has been read, so the limit covers only the time
  // the app needs to notice the payment and change screens.
  const paidAt = Date.now();
  await expect(page).toHaveURL(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`), { timeout: 3500 });
  const waited = Date.now() - paidAt;
  expect(waited).toBeLessThanOrEqual(3500);
  const result = topScreen(page);
  await expect(result.getByText('购买完成')).toBeVisible();
  await expect(result.getByText(item.name)).toBeVisible();

  // The result leads to the holdings, where the bought collectible shows.
  await result.getByRole('button', { name: '我的藏品' }).click();
  await expect(page).toHaveURL(/\/meCollection$/);
  await expect(topScreen(page).getByText(item.name).first()).toBeVisible();

  // A full load of the order screen, so the list cannot rest on state kept in memory from the
  // purchase.
  await page.goto(`${PHONE}/order`);
  const list = topScreen(page);
  const card = list.getByTestId('order-card').filter({ hasText: item.name });
  await expect(card.getByText('已支付')).toBeVisible();
  await expect(card.getByText('x2')).toBeVisible();
  // The order has to be absent among the unpaid ones and present among the paid ones, which checks
  // the filter from both sides.
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.getByTestId('order-card').filter({ hasText: item.name })).toHaveCount(0);
  await list.getByRole('tab', { name: '已付款' }).click();
  await list.getByTestId('order-card').filter({ hasText: item.name }).click();

  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?orderNo=${orderNo}$`));
  const orderDetail = topScreen(page);
  await expect(orderDetail.getByText(orderNo)).toBeVisible();
  // Paid, or already delivered by the time the detail loads.
  await expect(orderDetail.getByText(/^(已支付|已完成)$/)).toBeVisible();
  const events = orderDetail.getByTestId('order-timeline').getByRole('listitem');
  // The timeline runs from newest to oldest. Its first entry depends on whether delivery has
  // already finished, so either text is accepted; its last is the placing of the order.
  await expect(events.first()).toContainText(/转入成功|支付成功,区块链信息转移中/);
  await expect(events.last()).toContainText('下单成功,待支付');
  await expect(events.last()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
});

test('a reservation turns "立即预约" into "已预约"', async ({ page }) => {
  await openSignedIn(page, '/commodityDetails?id=1009', PHONE);
  const detail = topScreen(page);
  await detail.getByRole('button', { name: '立即预约' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已预约' })).toBeVisible();
});

test('a sale a few seconds away counts down, reloads once and offers "立即购买"', async ({ page }) => {
  test.setTimeout(60000);
  // A catalogue item of its own, so no other test sees it change phase.
  const productId = 1031;
  // The sale is set to begin six seconds from now, before the page is opened, so signing in and
  // loading use up part of the countdown.
  const scheduled = await page.request.post(`${PHONE}/dev/schedule`, {
    data: { productId, saleInSeconds: 6 },
  });
  expect(await scheduled.json()).toMatchObject({ ok: true });
  // Counting begins before the first opening, so that load is included in the total.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await openSignedIn(page, `/commodityDetails?id=${productId}`, PHONE);
  const detail = topScreen(page);
  // Accepts two to five seconds left. If opening takes about two of the six seconds, the button
  // reads 00:00:04 or so; an opening that uses up nearly all of them would miss the countdown.
  await expect(detail.getByRole('button', { name: /^即将开售: 00:00:0[2-5]$/ })).toBeVisible();
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible({ timeout: 15000 });
  // One load for the opening and one for the reload at the start of the sale. A third would mean
  // that the page reloads repeatedly.
  expect(loads).toBe(2);
});

test('in a plain browser "确认支付" offers the order to WeChat by QR code', async ({ page }) => {
  const user = await signInByApi(page.request, PLAIN);
  const item = await collectibleOnSale(page.request, PLAIN, user.token, 2);
  const orderNo = await unpaidOrder(page.request, PLAIN, user.token, item.productId);
  // Collects payment requests from before the page opens, so one sent on entry would be noticed as
  // well.
  const payCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('pay-product-order')) payCalls.push(r.url());
  });
  await openAs(page, PLAIN, `/confirmOrder?orderNo=${orderNo}`, user);
  const confirm = topScreen(page);
  await expect(confirm.getByText(/^等待支付，剩余\d{2}:\d{2}$/)).toBeVisible();
  await confirm.getByRole('button', { name: '确认支付' }).click();
  const offer = page.getByRole('dialog', { name: '请使用微信扫码支付' });
  await expect(offer.getByRole('img', { name: '订单二维码' })).toHaveAttribute(
    'data-link',
    new RegExp(`/confirmOrder\\?orderNo=${orderNo}$`),
  );
  // Checked after the QR code is visible, when the tap has taken effect: offering the code must
  // not start a payment in this browser.
  expect(payCalls).toEqual([]);
});
