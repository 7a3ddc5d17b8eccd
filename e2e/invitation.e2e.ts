/*
 * Follows an invitation from the inviter's code, link and QR picture to a registered invitee, and
 * then to the records and rankings that count it. The first test uses two browser contexts, one
 * for each person, which meet only through the service. Helpers supply the image and SMS codes
 * that a person would read. The other tests cover a phone that is already registered, a seeded
 * account with known invitees, and the redirect inside WeChat, where the requests the page sends
 * are recorded and checked.
 */
import jsQR from 'jsqr';
import { expect, test, type Page } from './fixtures';
import {
  callAs,
  captchaText,
  openAs,
  openSignedIn,
  PLAIN,
  signInByApi,
  signInSeeded,
  smsCode,
  topScreen,
  uniquePhone,
  wechatAuthorises,
} from './support';

/** Reads the QR code that an <img> shows: the picture is drawn on a canvas and decoded here. */
async function decodeQr(image: ReturnType<Page['locator']>): Promise<string | undefined> {
  // The source must be a data URL before the pixels are read. Such a picture does not taint the
  // canvas, so getImageData is allowed to return its content.
  await expect(image).toHaveAttribute('src', /^data:image\/png/);
  const pixels = await image.evaluate(async (node) => {
    const img = node as HTMLImageElement;
    // Until the picture is decoded its natural size can be 0, which would give an empty canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels leave the page as a plain array, four numbers to a pixel, and are turned back
    // into the clamped array that jsQR takes.
    return { data: Array.from(data), width, height };
  });
  // jsQR gives null when it finds no code; the result is then undefined, and the caller's
  // comparison with the link fails.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/**
 * Hides the four digits at positions 3 to 6 of an 11-digit phone, as the lists do: 13800001234
 * becomes 138****1234.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

test('an invitation from code and QR to a registered invitee in the records and rankings', async ({
  page,
  browser,
}) => {
  // User A: the code, the link and its QR code.
  const inviter = await openSignedIn(page, '/invitation');
  const screen = topScreen(page);
  await expect(screen.getByTestId('invite-code')).toHaveText(/^邀请码：[A-Z0-9]{6}$/);
  // The check above fixed the text as the label and six characters, so removing the label leaves
  // just the code.
  const code = (await screen.getByTestId('invite-code').textContent())!.replace('邀请码：', '');
  // The link names the inviter by the last four digits only: slice(7) of 13800001234 is 1234.
  const link = `${PLAIN}/invitationRegister?phone=${inviter.phone.slice(7)}&code=${code}`;
  const qr = screen.getByRole('img', { name: '邀请二维码' });
  expect(await decodeQr(qr)).toBe(link);
  await expect(screen.getByTestId('leader-row')).toHaveCount(10);

  // The poster carries the same link and saves as a picture.
  await screen.getByRole('button', { name: '立即邀请' }).click();
  const poster = page.getByTestId('invitation-poster');
  await expect(poster.getByText(`邀请码：${code}`)).toBeVisible();
  expect(await decodeQr(poster.getByRole('img', { name: '邀请二维码' }))).toBe(link);
  // The wait for the download starts before the tap, so a quick download is not missed. The save
  // button must vanish after the tap and be back once the saved message has shown.
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存海报' }).click();
  await expect(poster.getByRole('button', { name: '保存海报' })).toHaveCount(0);
  expect((await download).suggestedFilename()).toMatch(/^\d{13}vexar-Nova\.jpg$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(poster.getByRole('button', { name: '保存海报' })).toBeVisible();
  // Back closes the poster first, not the screen.
  await page.goBack();
  await expect(poster).toHaveCount(0);
  await expect(page).toHaveURL(/\/invitation$/);

  // A new person opens the link in a browser of their own.
  const guest = await browser.newContext({ viewport: { width: 393, height: 852 }, locale: 'zh-CN' });
  const invited = await guest.newPage();
  const errors: string[] = [];
  // Attached before the link is opened, so errors thrown during loading are collected too; the
  // list must still be empty after registration.
  invited.on('pageerror', (error) => errors.push(error.message));
  await invited.goto(link);
  const form = topScreen(invited);
  await expect(form.getByText(`邀请码：${code}`)).toBeVisible();
  // The exact match asks for an element that holds just the four digits, not a longer text
  // containing them.
  await expect(form.getByText(inviter.phone.slice(7), { exact: true })).toBeVisible();
  const phone = uniquePhone();
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  const dialog = invited.getByRole('dialog', { name: '图片验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
  await dialog.getByPlaceholder('请输入图片中的字符').fill(await captchaText(invited.request, PLAIN, phone));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  // The first tap only brought up the image code. With that passed, the same button sends the SMS
  // and then shows a disabled countdown of bare digits.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(invited.getByText('发送成功，请注意查收')).toBeVisible();
  await expect(form.getByRole('button', { name: /^\d+$/ })).toBeDisabled();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(invited.request, PLAIN, phone));
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(invited.getByText('注册成功，是否前往首页？')).toBeVisible();
  await invited.getByRole('button', { name: '确定' }).click();
  await expect(invited).toHaveURL(/\/tab\/home$/);
  // Registering signs nobody in.
  expect(await invited.evaluate(() => localStorage.getItem('nova.userInfo'))).toBeNull();
  expect(errors).toEqual([]);
  await guest.close();

  // User A sees the invitee with the right total, and is ranked with one invitation.
  await screen.getByRole('button', { name: '邀请记录' }).click();
  const records = topScreen(page);
  await expect(records.getByTestId('invite-total')).toHaveText('1');
  await expect(records.getByTestId('invitee-row')).toHaveCount(1);
  await expect(records.getByTestId('invitee-row')).toContainText(masked(phone));
  await expect(records.getByTestId('invitee-row')).toContainText(/\d{4}-\d{2}-\d{2}/);

  await page.goto(`${PLAIN}/invitationTop`);
  const board = topScreen(page);
  // The invitation was made just now, so it counts in the total, the yearly and the monthly
  // ranking alike.
  for (const tab of ['总榜', '年度排行榜', '月度排行榜']) {
    await board.getByRole('tab', { name: tab }).click();
    await expect(board.getByTestId('leader-row').filter({ hasText: masked(inviter.phone) })).toContainText(
      '1人',
    );
  }
});

test('a registered phone cannot be invited and the next SMS needs a new image code', async ({ page }) => {
  // The signed-in user supplies a phone that the service already knows; it is typed below as the
  // invitee's.
  const registered = await openSignedIn(page, '/invitationRegister?phone=0001&code=NV0001');
  const form = topScreen(page);
  await form.getByPlaceholder('请输入手机号').fill(registered.phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '图片验证码' });
  await dialog
    .getByPlaceholder('请输入图片中的字符')
    .fill(await captchaText(page.request, PLAIN, registered.phone));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The image code itself was accepted; the refusal comes when the SMS is asked for. No countdown
  // follows, and the next tap must bring the image dialog again.
  await expect(page.getByText('手机号已注册, 无法邀请!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  // Its back leads home.
  await form.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
});

test('the seeded account sees its invitees and the leaderboard background from the gateway', async ({
  page,
}) => {
  const user = await signInSeeded(page.request, PLAIN, 'withPhone');
  await openAs(page, PLAIN, '/invitationRecord', user);
  const records = topScreen(page);
  await expect(records.getByTestId('invitee-row')).toHaveCount(6);
  await expect(records.getByTestId('invite-total')).toHaveText('6');

  await page.goto(`${PLAIN}/invitationTop`);
  const background = topScreen(page).locator('img').first();
  await expect(background).toHaveJSProperty('complete', true);
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // checks are needed.
  expect(await background.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(topScreen(page).getByTestId('leader-row').first()).toBeVisible();
});

test.describe("inside WeChat's browser", () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36 MicroMessenger/8.0.47' });

  test("after the authorisation redirect the sign-in exchanges WeChat's code and the page keeps the invite code", async ({
    page,
  }) => {
    const inviter = await signInByApi(page.request, PLAIN);
    const code = (await callAs(page.request, PLAIN, inviter.token, 'v1/user/inviteCode')).data as string;
    await wechatAuthorises(page);
    const sent: { path: string; body: Record<string, unknown> }[] = [];
    page.on('request', (r) => {
      // Keeps the service calls only. A request without a body is stored as an empty object, so
      // reading a field from it gives undefined.
      if (r.url().includes('/ndct/')) sent.push({ path: r.url(), body: JSON.parse(r.postData() || '{}') });
    });
    const invitation = `${PLAIN}/invitationRegister?phone=${inviter.phone.slice(7)}&code=${code}`;
    await page.goto(invitation);
    const form = topScreen(page);
    await expect(form.getByText(`邀请码：${code}`)).toBeVisible();
    await expect
      .poll(() => sent.find((s) => s.path.endsWith('wechat/userinfo'))?.body.code)
      .toMatch(/^wxcode-e2e-/);
    // WeChat's code and state have left the address; the invite code stays.
    await expect(page).toHaveURL(invitation);

    // Only a phone is filled in: the test looks at the body of the binding call, which must carry
    // the invite code that was in the link before the redirect.
    await form.getByPlaceholder('请输入手机号').fill(uniquePhone());
    await form.getByRole('button', { name: '立即注册' }).click();
    await expect.poll(() => sent.find((s) => s.path.endsWith('bindInviteCode'))?.body.inviteCode).toBe(code);
  });
});
