/*
 * Drives the built client through three user journeys: SMS sign-in, a purchase, and the
 * statement's date sheet. Each journey gets a Driver, which finds targets and waits for them, and
 * the base addresses of the services it may open. A step that fails throws, either from a Driver
 * wait that runs out or from `check`, and that ends the journey. The purchase also compares
 * screenshots taken with the buy button shown and hidden, to prove where it is painted. Sign-in
 * and the statement use the plain service, the purchase the simulated phone; these are separate
 * origins, so neither sees the other's localStorage.
 */
import sharp from 'sharp';
import { captchaText, collectibleOnSale, signInByApi, smsCode, uniquePhone } from '../support';
import type { Driver } from './driver';
import { PHONE_VIEWPORT } from './engine';
import type { Target } from './locate';
import { requests, type Services } from './services';

// The main roads a user walks, written once for every engine.

export interface Journey {
  name: string;
  run(page: Driver, services: Services): Promise<void>;
}

/**
 * With no record stored, the fallback text 'null' parses to null, so callers must allow for a null
 * user.
 */
const storedUser = (page: Driver) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('nova.userInfo') ?? 'null') as { phone?: string; token?: unknown },
  );

/**
 * Tests once, without polling, so callers first wait for the state they are about to check.
 */
const check = (ok: boolean, what: string) => {
  if (!ok) throw new Error(what);
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pixels of the window's screenshot under `box` (CSS pixels), as raw RGB. */
async function paintedAt(page: Driver, box: Box): Promise<Buffer> {
  const shot = sharp(await page.engine.screenshot());
  const { width } = await shot.metadata();
  // Screenshot pixels per CSS pixel: a shot 786 wide of a 393 px view gives 2, so a box at x = 10
  // is cut from pixel 20.
  const scale = (width ?? 1) / ((await page.evaluate(() => window.innerWidth)) as number);
  // Scaling the cut back to CSS size and dropping alpha leaves three bytes per pixel, so two shots
  // of one box give buffers of equal length.
  return shot
    .extract({
      left: Math.round(box.x * scale),
      top: Math.round(box.y * scale),
      width: Math.round(box.width * scale),
      height: Math.round(box.height * scale),
    })
    .resize(Math.round(box.width), Math.round(box.height))
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** Mean difference per colour channel (0–255) of two equally sized pictures. */
function difference(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return 255;
  // For example, plain red (255, 0, 0) turning white (255, 255, 255) sums to 510 over three
  // channels, a mean of 170.
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/**
 * Whether the element's paint is under its box: the screenshot there changes when it is hidden (an
 * engine may lay a fixed bar out right and paint it elsewhere, which boxes alone never show).
 */
async function paintedInPlace(page: Driver, target: Target): Promise<number> {
  // The selector rests on a mark that the next search for any target removes, so only direct
  // evaluations follow until the end.
  const css = await page.waitFor(target);
  const box = await page.evaluate((selector: string) => {
    const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
    return { x, y, width, height };
  }, css);
  const shown = await paintedAt(page, box);
  // `visibility` keeps the element's place in the layout, so the box stays valid and no neighbour
  // moves into it. The promise resolves in the second animation frame, giving the change a frame
  // to be drawn before the screenshot.
  const hide = (selector: string, hidden: boolean) => {
    (document.querySelector(selector) as HTMLElement).style.visibility = hidden ? 'hidden' : '';
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  };
  await page.evaluate(hide, css, true);
  const hidden = await paintedAt(page, box);
  await page.evaluate(hide, css, false);
  return difference(shown, hidden);
}

/** A wide window draws the page as a column; its detail's buy button is painted and tappable there. */
async function buyButtonPaintedInColumn(page: Driver, name: string) {
  const buy = { role: 'button', name: '立即购买' } as const;
  const address = await page.url();
  for (const [width, height] of [
    [1000, 800],
    [PHONE_VIEWPORT.width, PHONE_VIEWPORT.height],
  ]) {
    await page.engine.resize(width, height);
    // Opened afresh, as a shared link is: a page widened after it drew may paint right where one
    // that starts wide does not.
    await page.goto(address);
    await page.waitFor({ text: name });
    const change = await paintedInPlace(page, buy);
    // An element painted elsewhere leaves these pixels alike when hidden, a change near 0; the
    // button must shift the mean by more than 30 of 255.
    check(change > 30, `立即购买 is not painted at its box in a ${width} px window (${change.toFixed(1)})`);
  }
  // The loop ended at phone size, so the view is widened again to prove by a real click that the
  // button opens the quantity sheet.
  await page.engine.resize(1000, 800);
  await page.goto(address);
  await page.click(buy);
  await page.waitFor({ placeholder: '请输入购买数量' });
  // Hands the caller a phone-sized, freshly loaded detail with the sheet closed.
  await page.engine.resize(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
  await page.goto(address);
  await page.waitFor({ text: name });
}

const signIn: Journey = {
  name: 'start, SMS login with the image code, home and the personal centre',
  async run(page, { plain }) {
    const phone = uniquePhone();
    await page.goto(`${plain}/`);
    await page.waitForUrl(/\/tab\/home$/);
    // A first visit's community pop-up covers the tab bar until it is closed.
    const community = { role: 'dialog', name: '加入社群' } as const;
    await page.click({ role: 'button', name: '关闭', within: community });
    await page.waitGone(community);
    // Without a signed-in user this tab leads to the login page; after the login below the same
    // tab opens the personal centre.
    await page.click({ role: 'button', name: '我的' });
    await page.waitForUrl(/\/login$/);

    await page.fill({ placeholder: '请输入手机号' }, phone);
    // This button is pressed three times: first it brings up the image code, then the agreement,
    // and only then is the SMS sent.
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
    // The pattern is unanchored: for a number ending in 1234 it is /1234/, which also fits a text
    // that masks the middle digits.
    await page.waitFor({ text: new RegExp(phone.slice(-4)) });
  },
};

const purchase: Journey = {
  name: 'detail, quantity sheet, confirmation, payment on the phone, collection and back',
  async run(page, { phone: base }) {
    const user = await signInByApi(requests, base);
    const item = await collectibleOnSale(requests, base, user.token, 2);
    // localStorage belongs to an origin, so a page of this service must be open before the record
    // is written; the next `goto` then starts with the user in place.
    await page.goto(`${base}/`);
    await page.evaluate((record: object) => {
      localStorage.setItem('nova.userInfo', JSON.stringify(record));
      localStorage.setItem('nova.isShowQrcode', 'true');
    }, user);
    await page.goto(`${base}/commodityDetails?id=${item.productId}`);
    await page.waitFor({ text: item.name });
    const detail = await page.url();
    await buyButtonPaintedInColumn(page, item.name);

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
    // The countdown keeps moving, so only its form is matched: 09:59 and 120:00 both fit.
    await page.waitFor({ text: /^等待支付，剩余\d{2,3}:\d{2}$/ });
    await page.waitFor({ text: '数量：2' });

    await page.click({ role: 'button', name: '确认支付' });
    // Ties the result to the order just confirmed: the address must end with that same number.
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

const statementSheet: Journey = {
  name: "the statement's date sheet: back closes it, right after it opened too, and stays on the statement",
  async run(page, { plain }) {
    await page.goto(`${plain}/walletRecord`);
    const month = { role: 'button', name: '2022年4月' } as const;
    const confirm = { text: '确定' } as const;
    // At once, then once fully open: closed before its slide has begun (back as soon as the sheet's
    // entry is there, between two frames), the sheet must still go.
    for (const settle of [false, true]) {
      if (settle) {
        await page.click(month);
        await page.waitFor(confirm);
        await page.back();
      } else {
        const css = await page.waitFor(month);
        await page.evaluate(async (selector: string) => {
          // `history.length` grows when the sheet adds its entry. That holds only while no forward
          // entry exists: after a back, a new entry replaces the forward one and the length stays
          // the same, so this pass must run before the settled one.
          const entries = history.length;
          (document.querySelector(selector) as HTMLElement).click();
          // Each message is a task of its own, so the page's work can run between two looks at the
          // history without waiting for a frame. Awaiting an already resolved promise would queue
          // only microtasks and block the page.
          const channel = new MessageChannel();
          while (history.length === entries) {
            await new Promise((next) => {
              channel.port1.onmessage = next;
              channel.port2.postMessage(0);
            });
          }
          history.back();
        }, css);
      }
      await page.waitGone(confirm);
      check(/\/walletRecord$/.test(await page.url()), `back left the statement for ${await page.url()}`);
    }
    // After two closings by back, the sheet must still open and close by its own button.
    await page.click(month);
    await page.click(confirm);
    await page.waitGone(confirm);
    await page.waitFor({ text: '+217.00' });
  },
};

export const journeys: Journey[] = [signIn, purchase, statementSheet];
