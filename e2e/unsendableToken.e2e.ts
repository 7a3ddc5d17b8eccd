/*
 * Feeds the client tokens that cannot travel in a header, once through a refresh of the user and
 * once through the stored record. In the first case the good token must survive and go on being
 * sent; in the second the client must start signed out. Both end by loading the image code at
 * login, which proves that calls still leave the page.
 */
import { expect, test, type Page } from './fixtures';
import { PLAIN, openSignedIn, topScreen, uniquePhone } from './support';

// A token the browser cannot put in a header would stop every call from leaving the page.
const TOKENS = [
  { name: 'a Chinese character', token: '令牌' },
  { name: 'a line break', token: 'abc\ndef' },
];

/** Phone login as a new user starts it: the image code of the dialog loads. */
async function imageCodeLoads(page: Page) {
  const login = topScreen(page);
  await login.getByPlaceholder('请输入手机号').fill(uniquePhone());
  await login.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '图片验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
}

for (const { name, token } of TOKENS) {
  test(`a refresh whose token holds ${name} keeps the stored record, and phone login still works`, async ({
    page,
  }) => {
    let refreshed = false;
    await page.route('**/ndct/v1/user/baseInfo', async (route) => {
      const real = await route.fetch();
      const answer = (await real.json()) as { data?: Record<string, unknown> };
      // The flag tells the test that the refresh has really been asked for; without it the stored
      // token could be checked before the bad one was delivered.
      refreshed = true;
      // The real answer is kept and just its token replaced, as the later key wins in the spread.
      await route.fulfill({ json: { ...answer, data: { ...answer.data, token } } });
    });
    const user = await openSignedIn(page, '/tab/center');
    await expect.poll(() => refreshed).toBe(true);
    await expect(topScreen(page).getByTestId('balance-amount')).toHaveText(/^￥/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nova.userInfo') ?? 'null'));
    expect(stored.token).toBe(user.token);

    const sent: string[] = [];
    // Recording starts after the centre has loaded, so the list covers what follows. A call
    // without the header is noted as an empty string and fails the comparison below.
    page.on('request', (request) => {
      if (request.url().includes('/ndct/')) sent.push(request.headers().authorization ?? '');
    });
    await page.goto(`${PLAIN}/login`);
    await imageCodeLoads(page);
    // `every` is true for an empty list, so there must be at least one recorded call for the next
    // check to mean anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((header) => header === `Bearer ${user.token}`)).toBe(true);
  });

  test(`a stored token with ${name} counts as signed out at start`, async ({ page }) => {
    await page.addInitScript(
      (record) => {
        localStorage.setItem('nova.userInfo', JSON.stringify(record));
        localStorage.setItem('nova.isShowQrcode', 'true');
      },
      { token, nickname: '旧' },
    );
    await page.goto(`${PLAIN}/tab/home`);
    await page
      .getByRole('navigation', { name: '标签栏' })
      .getByRole('button', { name: '我的', exact: true })
      .click();
    // The record is present in storage, yet the tab leads to login: an unusable token counts as no
    // user.
    await expect(page).toHaveURL(/\/login$/);
    await imageCodeLoads(page);
  });
}
