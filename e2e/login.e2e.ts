/*
 * Takes the login screen through its phone sign-in, the rule that each SMS costs a fresh image
 * code, and its close icon and legal links. The code button does different things on successive
 * taps: it asks for the image code, may ask for consent, and then sends the SMS. The helper covers
 * the image step, and the codes are fetched from the same origin the page was opened on.
 */
import { expect, test, type Page } from './fixtures';
import { captchaText, smsCode, topScreen, uniquePhone } from './support';

/** The service the page was opened on. */
const baseOf = (page: Page) => new URL(page.url()).origin;

/**
 * Needs the phone typed in and the page already on the service, as the origin is taken from its
 * address. Returns once the dialog is gone, with no SMS sent yet.
 */
async function passImageCode(page: Page, phone: string) {
  const screen = topScreen(page);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '图片验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
  await dialog
    .getByPlaceholder('请输入图片中的字符')
    .fill(await captchaText(page.request, baseOf(page), phone));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
}

test('signs in by phone end to end and lands on the home tab', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/login');
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await passImageCode(page, phone);

  // Consent was not ticked, so this tap opens the agreement instead of sending. Agreeing does not
  // send either; that takes one more tap.
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/在使用青岚云Nova数字艺术平台前/)).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功，请注意查收')).toBeVisible();
  await expect(screen.getByRole('button', { name: /^\d+$/ })).toBeDisabled();

  await screen.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, baseOf(page), phone));
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
  // A missing record is read as null, so the comparison below fails instead of the parsing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nova.userInfo') ?? 'null'));
  expect(stored).toMatchObject({ phone });
  expect(typeof stored.token).toBe('string');
});

test('a second SMS needs a new image code', async ({ page }) => {
  // Installed before the page loads, so that its timers run on the controlled clock and the
  // countdown can be skipped.
  await page.clock.install();
  const phone = uniquePhone();
  let images = 0;
  // Counts image requests from the start. The final count of 2 means one picture for each SMS
  // attempt, with none fetched in between.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/captcha/getCaptcha')) images += 1;
  });
  await page.goto('/login');
  const screen = topScreen(page);
  // Ticked in advance, so the agreement does not come between the taps.
  await screen.getByRole('checkbox', { name: '同意协议' }).check();
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await page.clock.runFor(100);
  const dialog = page.getByRole('dialog', { name: '图片验证码' });
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await page.clock.runFor(1500);
  await dialog
    .getByPlaceholder('请输入图片中的字符')
    .fill(await captchaText(page.request, baseOf(page), phone));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功，请注意查收')).toBeVisible();

  // Moves page time past the countdown at once; the button then gets its name back and can be
  // tapped.
  await page.clock.runFor(61000);
  await expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1500);
  expect(images).toBe(2);
});

test('the close icon and the legal links', async ({ page }) => {
  await page.goto('/login');
  const screen = topScreen(page);
  await screen.getByRole('button', { name: '《用户协议》' }).click();
  await expect(topScreen(page).getByRole('heading', { name: '青岚Nova数字藏品平台用户协议' })).toBeVisible();
  await expect(topScreen(page).getByText('最后更新:2022年05月25日')).toBeVisible();
  await page.goBack();
  // The top screen is looked up again after going back, since the legal text was on top until
  // then.
  await topScreen(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(topScreen(page).getByRole('heading', { name: '十二、 公开披露' })).toBeVisible();
  await page.goBack();
  await topScreen(page).getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
});
