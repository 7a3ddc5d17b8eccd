/*
 * Drives the purchase, payment, SMS and sign-in screens in a real browser while a chosen call is
 * broken by a route, then checks what the user is told and, for a purchase, which orders the
 * service holds. Users, items and orders are prepared through page.request, which page routes do
 * not intercept, so a fault meets the page's own calls and not the setup. The order of steps
 * matters: the alert recorder goes in before the screen is loaded, the fault after the screen is
 * ready and before the tap. Checks that something stays absent wait a fixed time first, since an
 * absence gives no event to wait for.
 */
import { expect, test, type Page } from './fixtures';
import { alertWith, failOnce, FAULTS, ordersOf, recordAlerts } from './moneySupport';
import {
  PHONE,
  PLAIN,
  callAs,
  doubleTap,
  captchaText,
  openAs,
  openSignedIn,
  pickShare,
  signInByApi,
  signInSeeded,
  topScreen,
  uniquePhone,
  collectibleOnSale,
  unpaidOrder,
} from './support';

// The money road on a bad network, one case per way it used to go wrong: a fault injected between
// the page and the demo service (the request lost, its answer lost after the service applied it, the
// connection reset) at the one call that matters.

const NO_ANSWER = '网络不给力，请稍后重试';

// A handler may still be waiting on the service when a test ends. With ignoreErrors the routes go
// without waiting for it, and what it throws afterwards does not fail the test.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

/** A new user on the simulated phone, on the detail of an item on sale, with the sheet open. */
async function atTheSheet(page: Page) {
  const user = await signInByApi(page.request, PHONE);
  const item = await collectibleOnSale(page.request, PHONE, user.token);
  await openAs(page, PHONE, `/commodityDetails?id=${item.productId}`, user);
  await topScreen(page).getByRole('button', { name: '立即购买' }).click();
  // The locator is resolved at each use, so it still finds the button after a failed try. Without
  // exact, the name would match by substring and could pick up longer labels.
  return { user, item, confirm: page.getByRole('button', { name: '确定', exact: true }) };
}

/** A new user's unpaid order on the simulated phone, its confirmation open. */
async function atTheConfirmation(page: Page) {
  const user = await signInByApi(page.request, PHONE);
  const item = await collectibleOnSale(page.request, PHONE, user.token);
  const orderNo = await unpaidOrder(page.request, PHONE, user.token, item.productId);
  await openAs(page, PHONE, `/confirmOrder?orderNo=${orderNo}`, user);
  const screen = topScreen(page);
  // The running countdown, for example 剩余14:59, shows that the order has loaded as unpaid. Faults
  // added and taps made after this line therefore meet a ready screen.
  await expect(screen.getByText(/^等待支付，剩余\d{2,3}:\d{2}$/)).toBeVisible();
  return { user, orderNo, pay: screen.getByRole('button', { name: '确认支付' }) };
}

/**
 * The backslash is doubled because the pattern is built from a string. The end anchor ties the
 * match to the whole number: for order A1, a URL ending in orderNo=A12 does not pass.
 */
const resultOf = (orderNo: string) => new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`);

test.describe('one order per intent', () => {
  for (const fault of FAULTS) {
    test(`create-product-order, ${fault} lost, 确定 again: one order, and its confirmation`, async ({
      page,
    }) => {
      // The recorder is an init script, so it takes effect at the next page load and must be
      // installed before the screen is opened. Its list lives in the window, and a full load
      // starts it empty again.
      const alerts = await recordAlerts(page);
      const { user, item, confirm } = await atTheSheet(page);
      // The wait starts before the tap, because a request sent before anyone listens would be
      // missed. It is awaited after the tap; awaiting it here would hang, as nothing has been sent
      // yet.
      const check = page.waitForRequest((r) => r.url().endsWith('/ndct/v1.1/product/orders'));
      await failOnce(page, 'v1.1/product/create-product-order', fault);
      await confirm.click();
      // The unpaid orders are asked before anything is said.
      await check;
      // With "answer" and "reset" the service has already made the order, so there is no second
      // tap: the page has to find that order by its own check and move on to the confirmation.
      if (fault === 'request') {
        // Nothing was made: the purchase failed, said once; the sheet stays for another try.
        await expect(page.getByText(NO_ANSWER)).toBeVisible();
        // failOnce breaks the first matching call and lets later ones through, so this second tap
        // reaches the service and creates the order.
        await expect(confirm).toBeEnabled();
        await confirm.click();
      }
      await expect(page).toHaveURL(/\/confirmOrder\?orderNo=\w+/);
      const orderNo = new URL(page.url()).searchParams.get('orderNo');
      const orders = await ordersOf(page.request, PHONE, user.token, item.productId);
      // Comparing whole lists checks count and identity together: a duplicate would give two
      // numbers, and a confirmation opened for some other order would give a different one. The
      // user is new, so no earlier orders can mix in.
      expect(orders.map((o) => o.orderNo)).toEqual([orderNo]);
      if (fault !== 'request') await expect(page.getByText(NO_ANSWER)).toHaveCount(0);
      expect(await alerts()).toEqual([]);
    });
  }
});

test.describe('a paid order is known as paid', () => {
  for (const fault of FAULTS) {
    test(`pay-product-order, ${fault} lost, 确认支付 again: paid once, no alert`, async ({ page }) => {
      const alerts = await recordAlerts(page);
      const { orderNo, pay } = await atTheConfirmation(page);
      await failOnce(page, 'v1.1/product/pay-product-order', fault);
      await pay.click();
      // Not paid (WeChat was never reached): said once, and the button is ready again.
      await expect(page.getByText(NO_ANSWER)).toBeVisible();
      await expect(pay).toBeEnabled();
      // The route is still in place, but its one fault is spent, so this try goes through to
      // payment.
      await pay.click();
      await expect(page).toHaveURL(resultOf(orderNo));
      expect(await alerts()).toEqual([]);
    });

    test(`WeChat's answer, ${fault} lost: the result at once, no technical text`, async ({ page }) => {
      const alerts = await recordAlerts(page);
      const { orderNo, pay } = await atTheConfirmation(page);
      // A path starting with dev/ is matched as it stands; failOnce puts other paths under ndct/.
      await failOnce(page, 'dev/wechat-pay', fault);
      await pay.click();
      // In the other two cases the service has applied the payment before the answer is dropped,
      // so one tap has to be enough to reach the result.
      if (fault === 'request') {
        // WeChat never took it: the check says not paid, and the button is ready again.
        await expect(pay).toBeEnabled();
        await pay.click();
      }
      // Asked at once, not at the next tick of the poll.
      await expect(page).toHaveURL(resultOf(orderNo), { timeout: 2500 });
      expect(await alerts()).toEqual([]);
      // Looks for the browser's own fetch error and for raw JSON, which would begin with a brace
      // and a quote.
      await expect(page.getByText(/Failed to fetch|\{"/)).toHaveCount(0);
    });
  }

  test('an order paid meanwhile: "订单已支付" once, then the result', async ({ page }) => {
    const alerts = await recordAlerts(page);
    const { orderNo, pay } = await atTheConfirmation(page);
    // Paid elsewhere (another device) between two checks of the poll.
    await page.route('**/ndct/v1.1/product/confirm-pay-order', (route) => route.abort('failed'));
    // This call is not touched by the route above, so the order becomes paid on the service while
    // the page's own checks fail and it goes on showing the order as unpaid.
    expect((await (await page.request.post(`${PHONE}/dev/pay-order`, { data: { orderNo } })).json()).ok).toBe(
      true,
    );
    // The check has to work again before the tap, so that the page can learn of the payment. The
    // pattern must be the same string the route was added with, or nothing is removed.
    await page.unroute('**/ndct/v1.1/product/confirm-pay-order');
    await pay.click();
    await expect(page).toHaveURL(resultOf(orderNo));
    // Leaves time for a late poll answer to put up a second alert after the result is already
    // shown.
    await page.waitForTimeout(3500);
    expect((await alerts()).filter((text) => text.includes('订单已支付')).length).toBeLessThanOrEqual(1);
    // Compares the list with itself reduced to the one permitted text, so an alert with other
    // words makes the two differ. An empty list passes here, as it does in the bound above.
    expect(await alerts()).toEqual((await alerts()).filter((text) => text === '订单已支付'));
  });

  test('a pay answer without pay data: one alert of ours, and 确认支付 ready again', async ({ page }) => {
    const alerts = await recordAlerts(page);
    const { orderNo, pay } = await atTheConfirmation(page);
    // The first answer claims success with code 200 but carries an empty data object; from the
    // second call on, the service answers itself. That is what lets the retry below end on the
    // result.
    let answered = 0;
    await page.route('**/ndct/v1.1/product/pay-product-order', (route) => {
      answered += 1;
      if (answered > 1) return route.continue();
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data: {} }),
      });
    });
    await pay.click();
    const alert = alertWith(page, '支付参数有误，请稍后重试');
    await expect(alert).toHaveCount(1);
    // The alert has to be dismissed before the pay button can be tapped again.
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(pay).toBeEnabled();
    await pay.click();
    await expect(page).toHaveURL(resultOf(orderNo));
    // The exact list shows that the successful second try added no alert and that the first was
    // not repeated.
    expect(await alerts()).toEqual(['支付参数有误，请稍后重试']);
  });
});

test.describe('SMS codes that will not come are said', () => {
  // Each key becomes part of a test title, and each value is a handler in the form page.route
  // takes. The first three give an answer the page cannot use; the last two give none. Aborting
  // with "timedout" fails the call at once with that error, without a real wait.
  const failures: Record<string, Parameters<Page['route']>[1]> = {
    'HTTP 500': (route) => route.fulfill({ status: 500, body: '{"code":500}' }),
    'a page that is no JSON': (route) => route.fulfill({ contentType: 'text/html', body: '<h1>502</h1>' }),
    'an empty body': (route) => route.fulfill({ contentType: 'application/json', body: '' }),
    'a reset': (route) => route.abort('connectionreset'),
    'no answer': (route) => route.abort('timedout'),
  };

  for (const [failure, answer] of Object.entries(failures)) {
    test(`login, the send answered by ${failure}`, async ({ page }) => {
      const phone = uniquePhone();
      await page.goto(`${PLAIN}/login`);
      const login = topScreen(page);
      await login.getByRole('checkbox', { name: '同意协议' }).check();
      await login.getByPlaceholder('请输入手机号').fill(phone);
      await login.getByRole('button', { name: '获取验证码' }).click();
      const dialog = page.getByRole('dialog', { name: '图片验证码' });
      await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
      // The picture is awaited first, so a captcha has been issued by the time its text is asked
      // for. The text is looked up by phone number, so it must be the number typed into the form.
      await dialog.getByPlaceholder('请输入图片中的字符').fill(await captchaText(page.request, PLAIN, phone));
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
      // The fault goes in after the captcha is accepted. The first tap merely opened the captcha
      // dialog; the next one sends the code.
      await page.route('**/ndct/v1/sms/sendLoginSmsCode', answer);
      await login.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText(NO_ANSWER)).toBeVisible();
      // The countdown runs its length all the same.
      await expect(login.getByRole('button', { name: /^\d+$/ })).toBeDisabled();
    });
  }

  test('phone binding, the send reset', async ({ page }) => {
    const user = await signInSeeded(page.request, PLAIN, 'withoutPhone');
    await openAs(page, PLAIN, '/bindPhone', user);
    const bind = topScreen(page);
    await bind.getByPlaceholder('请输入手机号').fill(uniquePhone());
    await page.route('**/ndct/v1/sms/sendBindSmsCode', (route) => route.abort('connectionreset'));
    // There is no captcha step on this screen, so the first tap already sends and the route has to
    // be in place before it.
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
  });

  test('invited sign-up, the send answered by HTTP 500', async ({ page }) => {
    const inviter = await signInByApi(page.request, PLAIN);
    const code = (await callAs(page.request, PLAIN, inviter.token, 'v1/user/inviteCode')).data as string;
    // The link carries the inviter's phone without its first seven characters, which for an
    // 11-digit number leaves the last four.
    await page.goto(`${PLAIN}/invitationRegister?phone=${inviter.phone.slice(7)}&code=${code}`);
    const form = topScreen(page);
    const phone = uniquePhone();
    await form.getByPlaceholder('请输入手机号').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    const dialog = page.getByRole('dialog', { name: '图片验证码' });
    await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
    await dialog.getByPlaceholder('请输入图片中的字符').fill(await captchaText(page.request, PLAIN, phone));
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    // Sign-up asks for its code at the same address as login, so that is the one to break here.
    await page.route('**/ndct/v1/sms/sendLoginSmsCode', (route) => route.fulfill({ status: 500, body: '' }));
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
  });
});

test('key login answered without a record says "登录失败，请重试"', async ({ page }) => {
  // The answer reports success but has no data field. As the route replies in place of the
  // service, the key typed below has no influence on the outcome.
  await page.route('**/ndct/v1/user/tokenLogin', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '' }) }),
  );
  await page.goto(`${PLAIN}/login`);
  const login = topScreen(page);
  await login.getByRole('button', { name: '私钥登录' }).click();
  await login.getByPlaceholder('请输入青岚私钥地址').fill('nova-demo-key-phone-7f3a9c');
  await login.getByRole('checkbox', { name: '同意协议' }).check();
  // Without exact, 私钥登录 would match as well, since it contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录失败，请重试')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('a double tap on a poster’s save saves one picture and says so', () => {
  // For each poster, open brings the page to the point where the poster is up, and poster is the
  // test id it is then found by.
  const posters: Record<string, { open(page: Page): Promise<void>; poster: string }> = {
    'the detail’s share poster': {
      open: async (page) => {
        await page.goto(`${PLAIN}/commodityDetails?id=1002`);
        await pickShare(page, '分享海报');
      },
      poster: 'share-poster',
    },
    'the invitation poster': {
      open: async (page) => {
        await openSignedIn(page, '/invitation');
        const screen = topScreen(page);
        await expect(screen.getByText(/^邀请码：\S+$/)).toBeVisible();
        await screen.getByRole('button', { name: '立即邀请' }).click();
      },
      poster: 'invitation-poster',
    },
  };

  for (const [name, { open, poster }] of Object.entries(posters)) {
    test(name, async ({ page }) => {
      const downloads: string[] = [];
      // Listens before the taps, since a download that starts earlier would not be counted.
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await open(page);
      const card = page.getByTestId(poster);
      await expect(card).toBeVisible();
      await doubleTap(page, card.getByRole('button', { name: '保存海报' }));
      await expect(page.getByText('保存成功')).toBeVisible();
      await expect(card).toBeVisible();
      await expect.poll(() => downloads.length).toBe(1);
      expect(downloads[0]).toMatch(/^\d+vexar-Nova\.jpg$/);
      // The poll above is satisfied as soon as the count is one. This pause gives a second
      // download time to arrive before the count is checked again.
      await page.waitForTimeout(800);
      expect(downloads).toHaveLength(1);
    });
  }
});

test.describe('one sign-in prompt at a time', () => {
  test('lists whose first call was refused show their failed state once the alert is up', async ({
    page,
  }) => {
    const user = await signInByApi(page.request, PLAIN);
    // The page finds a user record and takes itself for signed in, while the service refuses the
    // token. Init scripts run on every load, so each path in the loop starts from the same stale
    // record, even if the app cleared it on the one before.
    await page.addInitScript((record) => {
      localStorage.setItem('nova.userInfo', JSON.stringify({ ...record, token: 'no-longer-valid' }));
      localStorage.setItem('nova.isShowQrcode', 'true');
    }, user);
    const alerts = await recordAlerts(page);
    for (const path of ['/order', '/meCollection', '/myBlindBox', '/coupon']) {
      await page.goto(`${PLAIN}${path}`);
      const screen = topScreen(page);
      await expect(alertWith(page, '您还未登录，请先登录！')).toHaveCount(1);
      await expect(screen.getByRole('button', { name: '加载失败，点击重试' }).first()).toBeVisible();
      // A refused list must not look like an empty one, nor, by the next check, like one still
      // loading.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
    }
    // Each goto starts a new document with a new list, so this reads the alerts of the last path.
    // The sets ignore repeats but not other texts.
    expect(new Set(await alerts())).toEqual(new Set(['您还未登录，请先登录！']));
  });

  // Each open prepares a screen with a valid session and returns the button whose tap is to meet
  // the expired one.
  const taps: Record<
    string,
    { open(page: Page, user: { token: string }): Promise<ReturnType<Page['locator']>> }
  > = {
    确认支付: {
      open: async (page, user) => {
        const item = await collectibleOnSale(page.request, PHONE, user.token);
        const orderNo = await unpaidOrder(page.request, PHONE, user.token, item.productId);
        await openAs(page, PHONE, `/confirmOrder?orderNo=${orderNo}`, user);
        await expect(topScreen(page).getByText(/^等待支付，剩余\d{2,3}:\d{2}$/)).toBeVisible();
        return topScreen(page).getByRole('button', { name: '确认支付' });
      },
    },
    取消订单: {
      open: async (page, user) => {
        const item = await collectibleOnSale(page.request, PHONE, user.token);
        await unpaidOrder(page.request, PHONE, user.token, item.productId);
        await openAs(page, PHONE, '/order', user);
        await topScreen(page).getByRole('button', { name: '取消订单' }).click();
        // The first tap merely asks for confirmation, so the button returned is the one inside
        // that alert. The cancelling itself is then sent after the session has ended.
        return alertWith(page, '确认取消订单').getByRole('button', { name: '确定' });
      },
    },
    立即签到: {
      open: async (page, user) => {
        await openAs(page, PHONE, '/continuous', user);
        return topScreen(page).getByRole('button', { name: '立即签到' });
      },
    },
  };

  for (const [name, { open }] of Object.entries(taps)) {
    test(`"登录已过期" on ${name}: one sign-in alert`, async ({ page }) => {
      const alerts = await recordAlerts(page);
      const user = await signInByApi(page.request, PHONE);
      const button = await open(page, user);
      // The session ends on the service alone; the open page still holds its token and learns of
      // it from a refused call.
      const ended = await page.request.post(`${PHONE}/dev/expire-session`, { data: { token: user.token } });
      expect((await ended.json()).ok).toBe(true);
      await button.click();
      const prompt = page.getByRole('dialog').filter({ hasText: /登录/ });
      await expect(prompt).toHaveCount(1);
      // The calls that follow (the poll, a list reload) go without the token and stay quiet.
      await page.waitForTimeout(3500);
      await expect(prompt).toHaveCount(1);
      // The filter drops alerts that belong to the flow, such as 确认取消订单. The recorder also catches
      // a second prompt that came and went between the two count checks.
      const signIns = (await alerts()).filter((text) => /登录/.test(text));
      expect(signIns).toHaveLength(1);
    });
  }
});
