import { callAs, captchaText, signInByApi, smsCode, uniquePhone } from '../support';
import type { Driver } from './driver';
import { requests, type Services } from './services';

// The main roads a user walks, written once for every engine.

export interface Journey {
  name: string;
  run(page: Driver, services: Services): Promise<void>;
}

const storedUser = (page: Driver) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('nova.userInfo') ?? 'null') as { phone?: string; token?: unknown },
  );

const check = (ok: boolean, what: string) => {
  if (!ok) throw new Error(what);
};

/** A collectible on sale that a new user may buy two of. */
async function onSale(base: string, token: string) {
  const answer = await callAs(requests, base, token, 'v1.1/product/homeList', {
    keywords: '',
    pageNum: 0,
    pageSize: 1000,
    type: 'official',
  });
  const rows = (
    answer.data as {
      list: { productId: number; name: string; limitUser?: number; saleInfo?: { status?: number } }[];
    }
  ).list;
  const row = rows.find(
    (r) => r.saleInfo?.status === 1 && (!r.limitUser || r.limitUser >= 2) && r.productId !== 1001,
  );
  if (!row) throw new Error('no official collectible on sale');
  return row;
}

const signIn: Journey = {
  name: 'start, SMS login with the image code, home and the personal centre',
  async run(page, { plain }) {
    const phone = uniquePhone();
    await page.goto(`${plain}/`);
    await page.waitForUrl(/\/tab\/home$/);
    await page.click({ role: 'button', name: '我的' });
    await page.waitForUrl(/\/login$/);

    await page.fill({ placeholder: '请输入手机号' }, phone);
    await page.click({ role: 'button', name: '获取验证码' });
    const dialog = { role: 'dialog', name: '图片验证码' } as const;
    await page.waitFor({ role: 'img', name: '图片验证码', within: dialog });
    await page.fill(
      { placeholder: '请输入图片中的字符', within: dialog },
      await captchaText(requests, plain, phone),
    );
    await page.click({ role: 'button', name: '确认', within: dialog });
    await page.waitGone(dialog);

    await page.click({ role: 'button', name: '获取验证码' });
    await page.waitFor({ text: /在使用青岚云Nova数字艺术平台前/ });
    await page.click({ role: 'button', name: '同意' });
    await page.click({ role: 'button', name: '获取验证码' });
    await page.waitFor({ text: '发送成功，请注意查收' });
    await page.fill({ placeholder: '请输入验证码' }, await smsCode(requests, plain, phone));
    await page.click({ role: 'button', name: '登录' });
    await page.waitForUrl(/\/tab\/home$/);
    const stored = await storedUser(page);
    check(
      stored?.phone === phone && typeof stored.token === 'string',
      `stored user ${JSON.stringify(stored)}`,
    );

    await page.click({ role: 'button', name: '我的' });
    await page.waitForUrl(/\/tab\/center$/);
    await page.waitFor({ text: new RegExp(phone.slice(-4)) });
  },
};

const purchase: Journey = {
  name: 'detail, quantity sheet, confirmation, payment on the phone, collection and back',
  async run(page, { phone: base }) {
    const user = await signInByApi(requests, base);
    const item = await onSale(base, user.token);
    await page.goto(`${base}/`);
    await page.evaluate((record: object) => {
      localStorage.setItem('nova.userInfo', JSON.stringify(record));
      localStorage.setItem('nova.isShowQrcode', 'true');
    }, user);
    await page.goto(`${base}/commodityDetails?id=${item.productId}`);
    await page.waitFor({ text: item.name });
    const detail = await page.url();

    // Back closes the quantity sheet first and stays on the detail.
    const quantity = { placeholder: '请输入购买数量' };
    await page.click({ role: 'button', name: '立即购买' });
    await page.waitFor(quantity);
    await page.back();
    await page.waitGone(quantity);
    check((await page.url()) === detail, `back left the detail for ${await page.url()}`);

    await page.click({ role: 'button', name: '立即购买' });
    await page.fill(quantity, '2');
    await page.click({ role: 'button', name: '确定' });
    await page.waitForUrl(/\/confirmOrder\?orderNo=/);
    const orderNo = new URL(await page.url()).searchParams.get('orderNo') ?? '';
    await page.waitFor({ text: /^等待支付，剩余\d{2,3}:\d{2}$/ });
    await page.waitFor({ text: '数量：2' });

    await page.click({ role: 'button', name: '确认支付' });
    await page.waitForUrl(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`));
    await page.waitFor({ text: '购买完成' });
    await page.waitFor({ text: item.name });

    await page.click({ role: 'button', name: '我的藏品' });
    await page.waitForUrl(/\/meCollection$/);
    await page.waitFor({ text: item.name });
    await page.back();
    await page.waitForUrl(/\/purchaseResults\?/);
    await page.waitFor({ text: '购买完成' });
  },
};

export const journeys: Journey[] = [signIn, purchase];
