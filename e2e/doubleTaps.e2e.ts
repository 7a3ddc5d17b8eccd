import { expect, test, type Page } from './fixtures';
import { BLIND_BOX, openAs, userWithBox } from './holdingsSupport';
import {
  PHONE,
  PLAIN,
  callAs,
  doubleTap,
  captchaText,
  openSignedIn,
  signInByApi,
  signInSeeded,
  smsCode,
  topScreen,
  uniquePhone,
} from './support';

// Every submit button tapped twice, 10 ms apart, as an impatient thumb does: one call each.

/** How many calls of each service path the page sent. */
function countCalls(page: Page) {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = request.url().split('/ndct/')[1];
    if (path) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path: string) => counts.get(path) ?? 0;
}

/** The alert of the request client or of a screen, by its text. */
const alertWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** A collectible on sale that a new user may buy. */
async function onSale(page: Page, token: string): Promise<number> {
  const answer = await callAs(page.request, PHONE, token, 'v1.1/product/homeList', {
    keywords: '',
    pageNum: 0,
    pageSize: 1000,
    type: 'official',
  });
  const rows = (answer.data as { list: { productId: number; saleInfo?: { status?: number } }[] }).list;
  const row = rows.find((r) => r.saleInfo?.status === 1 && r.productId !== 1001);
  expect(row, 'an official collectible on sale').toBeTruthy();
  return row?.productId ?? 0;
}

interface TapCase {
  name: string;
  /** Opens the screen and readies the form; gives the button to tap. */
  reach: (page: Page) => Promise<ReturnType<Page['locator']>>;
  call: string;
  /** What the screen shows once the call has answered. */
  outcome: (page: Page) => Promise<void>;
  /** A later tap that must send nothing either, made after the call answered. */
  tapAgain?: (page: Page, button: ReturnType<Page['locator']>) => Promise<void>;
}

/** One tap at the button's place, on whatever is there now. */
async function tapAt(page: Page, button: ReturnType<Page['locator']>) {
  const box = await button.boundingBox();
  if (!box) return;
  await page.evaluate(
    ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.click(),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

const CASES: TapCase[] = [
  {
    name: '登录',
    reach: async (page) => {
      const phone = uniquePhone();
      // The SMS is asked for through the service, as the image-code round would.
      await page.request.post(`${PLAIN}/ndct/v1/captcha/getCaptcha`, { data: { phone, type: 'LOGIN' } });
      const captchaCode = await captchaText(page.request, PLAIN, phone);
      await page.request.post(`${PLAIN}/ndct/v1/captcha/checkCaptcha`, {
        data: { code: captchaCode, phone, type: 'LOGIN' },
      });
      await page.request.post(`${PLAIN}/ndct/v1/sms/sendLoginSmsCode`, { data: { phone, captchaCode } });
      await page.goto(`${PLAIN}/login`);
      const login = topScreen(page);
      await login.getByPlaceholder('请输入手机号').fill(phone);
      await login.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, PLAIN, phone));
      await login.getByRole('checkbox', { name: '同意协议' }).check();
      return login.getByRole('button', { name: '登录', exact: true });
    },
    call: 'v1/user/phoneLogin',
    outcome: (page) => expect(page).toHaveURL(/\/tab\/home$/),
  },
  {
    name: '绑定',
    reach: async (page) => {
      // Binding is only for an account without a phone: the seeded key account (the only test that binds it).
      const user = await signInSeeded(page.request, PLAIN, 'withoutPhone');
      await openAs(page, PLAIN, '/bindPhone', user);
      const phone = uniquePhone();
      await callAs(page.request, PLAIN, user.token, 'v1/sms/sendBindSmsCode', { phone });
      const bind = topScreen(page);
      await bind.getByPlaceholder('请输入手机号').fill(phone);
      await bind.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, PLAIN, phone));
      return bind.getByRole('button', { name: '绑定' });
    },
    call: 'v1/user/bindPhone',
    outcome: (page) => expect(page).toHaveURL(/\/tab\/home$/),
  },
  {
    name: '立即注册',
    reach: async (page) => {
      const inviter = await signInByApi(page.request, PLAIN);
      const code = (await callAs(page.request, PLAIN, inviter.token, 'v1/user/inviteCode')).data as string;
      await page.goto(`${PLAIN}/invitationRegister?phone=${inviter.phone.slice(7)}&code=${code}`);
      const form = topScreen(page);
      await form.getByPlaceholder('请输入手机号').fill(uniquePhone());
      await form.getByPlaceholder('请输入验证码').fill('000000');
      return form.getByRole('button', { name: '立即注册' });
    },
    call: 'v1/user/bindInviteCode',
    // A wrong SMS code: the refusal is the outcome.
    outcome: (page) => expect(page.getByRole('dialog')).toBeVisible(),
  },
  {
    name: '立即签到',
    reach: async (page) => {
      await openSignedIn(page, '/continuous');
      return topScreen(page).getByRole('button', { name: '立即签到' });
    },
    call: 'v1.1/dct/create-sign-record',
    outcome: (page) => expect(alertWith(page, '签到成功')).toHaveCount(1),
  },
  {
    name: '立即预约',
    reach: async (page) => {
      await openSignedIn(page, '/commodityDetails?id=1009', PHONE);
      return topScreen(page).getByRole('button', { name: '立即预约' });
    },
    call: 'v1.1/product/subscribe',
    outcome: (page) => expect(topScreen(page).getByRole('button', { name: '已预约' })).toBeVisible(),
  },
  {
    name: 'the quantity sheet’s 确定',
    reach: async (page) => {
      const user = await signInByApi(page.request, PHONE);
      await openAs(page, PHONE, `/commodityDetails?id=${await onSale(page, user.token)}`, user);
      await topScreen(page).getByRole('button', { name: '立即购买' }).click();
      return page.getByRole('button', { name: '确定', exact: true });
    },
    call: 'v1.1/product/create-product-order',
    outcome: (page) => expect(page).toHaveURL(/\/confirmOrder\?orderNo=\w+/),
  },
  {
    name: '确认支付',
    reach: async (page) => {
      const user = await signInByApi(page.request, PHONE);
      const productId = await onSale(page, user.token);
      const order = await callAs(page.request, PHONE, user.token, 'v1.1/product/create-product-order', {
        productId,
        quantity: 1,
      });
      await openAs(page, PHONE, `/confirmOrder?orderNo=${(order.data as { orderNo: string }).orderNo}`, user);
      await expect(topScreen(page).getByText(/^等待支付，剩余\d{2,3}:\d{2}$/)).toBeVisible();
      return topScreen(page).getByRole('button', { name: '确认支付' });
    },
    call: 'v1.1/product/pay-product-order',
    outcome: (page) => expect(page).toHaveURL(/\/purchaseResults\?orderNo=\w+/),
    // WeChat has taken the payment, the service's check has not said so yet.
    tapAgain: async (page, button) => {
      await page.waitForResponse((response) => response.url().endsWith('/dev/wechat-pay'));
      await tapAt(page, button);
    },
  },
  {
    name: '取消订单 and its 确定',
    reach: async (page) => {
      const user = await signInByApi(page.request, PLAIN);
      await callAs(page.request, PLAIN, user.token, 'v1.1/product/create-product-order', {
        productId: BLIND_BOX.productId,
        quantity: 1,
      });
      await openAs(page, PLAIN, '/order', user);
      const cancel = topScreen(page).getByRole('button', { name: '取消订单' });
      await doubleTap(page, cancel);
      // Two taps ask once.
      await expect(alertWith(page, '确认取消订单')).toHaveCount(1);
      return alertWith(page, '确认取消订单').getByRole('button', { name: '确定' });
    },
    call: 'v1.1/product/cancel-product-order',
    outcome: (page) => expect(topScreen(page).getByRole('button', { name: '取消订单' })).toHaveCount(0),
  },
  {
    name: '立即开启',
    reach: async (page) => {
      const { user } = await userWithBox(page.request, PLAIN, 0);
      await openAs(page, PLAIN, '/myBlindBox', user);
      return topScreen(page).getByRole('button', { name: '立即开启' });
    },
    call: 'v1.1/my/box/open',
    outcome: (page) => expect(page.getByText('恭喜你获得以下内容')).toBeVisible(),
  },
];

for (const { name, reach, call, outcome, tapAgain } of CASES) {
  test(`${name}: two taps 10 ms apart send one call`, async ({ page }) => {
    const calls = countCalls(page);
    const button = await reach(page);
    // A line slow enough that the second tap comes before the first answer.
    await page.route(`**/ndct/${call}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    const answered = page.waitForResponse((response) => response.url().endsWith(`/ndct/${call}`));
    await doubleTap(page, button);
    await answered;
    await tapAgain?.(page, button);
    await outcome(page);
    expect(calls(call)).toBe(1);
  });
}
