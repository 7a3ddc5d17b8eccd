/*
 * Runs the client under WeChat's user agent and follows the authorisation round trip and the
 * payment that needs its result. `wechatAuthorises` answers the trip and records each return
 * address, while the tests watch `wxOpenId` in session storage to know when it is over. The route
 * and the listeners are installed before the page opens, because the client leaves for WeChat on
 * its own at start. The last two tests deal with addresses that already carry a `code`.
 */
import { expect, test, type Page } from './fixtures';
import { PLAIN, unpaidOrder, signInByApi, topScreen, wechatAuthorises } from './support';

// WeChat's own browser: its user agent, its authorisation page (answered here by a redirect back
// with a demo code and the state it was given, as WeChat would) and its in-browser bridge (a stand-in that completes the
// payment at the demo service).
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36 MicroMessenger/8.0.47' });

/** The openid of this launch; null while the page is still on its way back from WeChat. */
const openIdOf = (page: Page) => page.evaluate(() => sessionStorage.getItem('wxOpenId')).catch(() => null);

test('inside WeChat: silent authorisation, then the official-account payment through the bridge', async ({
  page,
}) => {
  const user = await signInByApi(page.request, PLAIN);
  const orderNo = await unpaidOrder(page.request, PLAIN, user.token, 1002);

  const returns = await wechatAuthorises(page);
  await page.addInitScript(
    ({ record, base }) => {
      // The script runs again when the page comes back from WeChat, so it fills in the record if
      // there is none and leaves alone what the client has stored since.
      if (!localStorage.getItem('nova.userInfo'))
        localStorage.setItem('nova.userInfo', JSON.stringify(record));
      localStorage.setItem('nova.isShowQrcode', 'true');
      // The list belongs to one document and starts empty after each load; it is read further down
      // before the page is loaded again.
      const invoked: unknown[] = [];
      Object.assign(window, { __invoked: invoked });
      // The bridge arrives a moment after the page, as in WeChat.
      setTimeout(() => {
        Object.assign(window, {
          WeixinJSBridge: {
            invoke(name: string, params: unknown, done: (answer: unknown) => void) {
              invoked.push({ name, params });
              // The order is taken from the page's address, so the bridge works while the confirm
              // screen is the one showing. `done` is called after the service has answered the
              // payment call, so the client hears of success when the order has been dealt with.
              const orderNo = new URLSearchParams(location.search).get('orderNo');
              void fetch(`${base}/dev/pay-order`, { method: 'POST', body: JSON.stringify({ orderNo }) }).then(
                () => done({ err_msg: 'get_brand_wcpay_request:ok' }),
              );
            },
          },
        });
        // The event comes after the object is in place, so a listener that reacts at once finds
        // the bridge.
        document.dispatchEvent(new Event('WeixinJSBridgeReady'));
      }, 300);
    },
    { record: user, base: PLAIN },
  );

  await page.goto(`${PLAIN}/confirmOrder?orderNo=${orderNo}`);
  // The page leaves and returns during this wait. `openIdOf` answers null when a navigation
  // interrupts it, and the poll simply tries again.
  await expect.poll(() => openIdOf(page)).toMatch(/^oNova/);
  expect(returns).toEqual([`${PLAIN}/confirmOrder?orderNo=${orderNo}`]);
  // WeChat's one-time code has left the address.
  await expect(page).toHaveURL(`${PLAIN}/confirmOrder?orderNo=${orderNo}`);
  const confirm = topScreen(page);
  await expect(confirm.getByText(/^等待支付，剩余\d{2}:\d{2}$/)).toBeVisible();

  // The wait is set up before the click and awaited after it, so a request sent at once is not
  // missed.
  const payCall = page.waitForRequest((r) => r.url().endsWith('/v1.1/product/pay-product-order'));
  await confirm.getByRole('button', { name: '确认支付' }).click();
  const body = (await payCall).postDataJSON() as Record<string, string>;
  expect(body).toMatchObject({ orderId: orderNo, payPlatform: 'YEWU_005' });
  expect(body.wxOpenId).toMatch(/^oNova/);
  await expect(page.getByText('微信支付成功')).toBeVisible();
  const invoked = await page.evaluate(
    () => (window as unknown as { __invoked: { name: string; params: Record<string, string> }[] }).__invoked,
  );
  expect(invoked).toHaveLength(1);
  expect(invoked[0].name).toBe('getBrandWCPayRequest');
  // Sorting makes the comparison independent of key order, while still demanding exactly these six
  // fields.
  expect(Object.keys(invoked[0].params).sort()).toEqual([
    'appId',
    'nonceStr',
    'package',
    'paySign',
    'signType',
    'timeStamp',
  ]);
  // What the client keeps in session storage must be the very parameters it passed to the bridge.
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('wxPayObj') ?? 'null'));
  expect(stored).toEqual(invoked[0].params);

  await expect(page).toHaveURL(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`), { timeout: 5000 });
});

test("an invitation link's code is not taken for an authorisation code", async ({ page }) => {
  const returns = await wechatAuthorises(page);
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('wechat/userinfo')) exchanges.push(r.postData() ?? '');
  });
  await page.goto(`${PLAIN}/invitationRegister?code=INV42&phone=1234`);
  await expect.poll(() => openIdOf(page)).toMatch(/^oNova/);
  // The invitation's own code stays in the return address, so the way back holds two:
  // `?code=INV42&phone=1234&code=wxcode-e2e-…&state=…`. The client has to exchange the second and
  // then remove just that one, leaving the invitation as it was.
  expect(returns).toEqual([`${PLAIN}/invitationRegister?code=INV42&phone=1234`]);
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0]).not.toContain('INV42');
  await expect(page).toHaveURL(`${PLAIN}/invitationRegister?code=INV42&phone=1234`);
});

test('a code that comes with a state this launch did not send is not exchanged; WeChat is asked anew', async ({
  page,
}) => {
  const returns = await wechatAuthorises(page);
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('wechat/userinfo')) exchanges.push(r.postData() ?? '');
  });
  await page.goto(`${PLAIN}/commodityDetails?id=1001&code=someone-elses&state=forged`);
  await expect.poll(() => openIdOf(page)).toMatch(/^oNova/);
  // Here the foreign code and state are cut before WeChat is asked, so the return address is left
  // with `?id=1001`. The one exchange that follows carries the code of the new round trip.
  expect(returns).toEqual([`${PLAIN}/commodityDetails?id=1001`]);
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0]).not.toContain('someone-elses');
  await expect(page).toHaveURL(`${PLAIN}/commodityDetails?id=1001`);
});
