/*
 * Follows one unpaid order across two separate browser contexts. The plain browser shows the
 * order's address as a QR code; a second context, posing as WeChat, opens that address, authorises
 * and pays through a simulated bridge. The first page stays open on its confirmation throughout
 * and has to move on to the result by itself.
 */
import { expect, test } from './fixtures';
import { PLAIN, unpaidOrder, openAs, signInByApi, topScreen, wechatAuthorises } from './support';

/**
 * The MicroMessenger part is what marks a browser as WeChat.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36 MicroMessenger/8.0.47';

test('an order offered by QR code in a plain browser is paid from its address inside WeChat', async ({
  page,
  browser,
}) => {
  const user = await signInByApi(page.request, PLAIN);
  const orderNo = await unpaidOrder(page.request, PLAIN, user.token, 1002);

  // The plain browser: 确认支付 offers the order's address as a QR code, and to copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAs(page, PLAIN, `/confirmOrder?orderNo=${orderNo}`, user);
  const confirm = topScreen(page);
  await expect(confirm.getByText(/^等待支付，剩余\d{2}:\d{2}$/)).toBeVisible();
  await expect(confirm.getByText(/^单价：￥\d/)).toBeVisible();
  await expect(confirm.getByText(orderNo)).toBeVisible();
  await confirm.getByRole('button', { name: '确认支付' }).click();
  const offer = page.getByRole('dialog', { name: '请使用微信扫码支付' });
  await expect(offer.getByText('请使用微信扫码支付')).toBeVisible();
  const qr = offer.getByRole('img', { name: '订单二维码' });
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/);
  const link = (await qr.getAttribute('data-link')) ?? '';
  // The address carries nothing but the order number, so the signed-in user has to reach the
  // second browser another way.
  expect(link).toBe(`${PLAIN}/confirmOrder?orderNo=${orderNo}`);
  await offer.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功！')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // WeChat opens the scanned address: its authorisation, its bridge, and the payment there.
  const wechat = await browser.newContext({
    userAgent: WECHAT_UA,
    viewport: { width: 393, height: 852 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // A new context shares no storage with the first one, so the user record is written into it
  // below.
  const phone = await wechat.newPage();
  await wechatAuthorises(phone);
  // The script runs in each new document before the page's own scripts, so the record and the
  // bridge survive the redirects of the authorisation. It is sent to the browser as text and
  // cannot see outer variables, which is why user and base address are passed as an argument.
  await phone.addInitScript(
    ({ record, base }) => {
      localStorage.setItem('nova.userInfo', JSON.stringify(record));
      localStorage.setItem('nova.isShowQrcode', 'true');
      // The bridge appears 300 ms late and announces itself by its event, so the app cannot count
      // on finding it at start.
      setTimeout(() => {
        Object.assign(window, {
          WeixinJSBridge: {
            // The order to pay is taken from the current address, not from the parameters passed
            // in. The success answer is given only after the service has responded to the payment
            // call.
            invoke(_name: string, _params: unknown, done: (answer: unknown) => void) {
              const paid = new URLSearchParams(location.search).get('orderNo');
              void fetch(`${base}/dev/pay-order`, {
                method: 'POST',
                body: JSON.stringify({ orderNo: paid }),
              }).then(() => done({ err_msg: 'get_brand_wcpay_request:ok' }));
            },
          },
        });
        document.dispatchEvent(new Event('WeixinJSBridgeReady'));
      }, 300);
    },
    { record: user, base: PLAIN },
  );
  await phone.goto(link);
  // Evaluating fails while a redirect replaces the document. Turning that failure into null lets
  // the poll try again.
  await expect
    .poll(() => phone.evaluate(() => sessionStorage.getItem('wxOpenId')).catch(() => null))
    .toMatch(/^oNova/);
  const inWechat = topScreen(phone);
  await expect(inWechat.getByText(/^等待支付，剩余\d{2}:\d{2}$/)).toBeVisible();
  await inWechat.getByRole('button', { name: '确认支付' }).click();
  await expect(phone).toHaveURL(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`));
  await expect(topScreen(phone).getByText('购买完成')).toBeVisible();
  await wechat.close();

  // The plain browser's confirmation follows the payment made elsewhere.
  await expect(page).toHaveURL(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`), { timeout: 8000 });
});
