import { expect, test, type Page } from './fixtures';
import { SEED_KEYS } from '../demo-service/seed';
import { PLAIN, openSignedIn, topScreen } from './support';

// Choices a person makes on the kept "me" tab are theirs: whoever signs in next on the device
// starts from the defaults.

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });

async function amountsOf(page: Page) {
  const center = topScreen(page);
  return [center.getByTestId('balance-amount'), center.getByTestId('available-amount')];
}

async function hideAmounts(page: Page) {
  await topScreen(page)
    .getByRole('button', { name: /我的余额/ })
    .click();
  for (const amount of await amountsOf(page)) await expect(amount).toHaveText('*****');
}

async function expectAmountsShown(page: Page) {
  for (const amount of await amountsOf(page)) await expect(amount).toHaveText(/^￥\d[\d,]*\.\d\d$/);
}

async function signOut(page: Page) {
  await topScreen(page).getByRole('button', { name: '设置' }).click();
  await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '立即退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in on the login screen by a seeded key, then opens the "me" tab. */
async function signInByKey(page: Page, key: string) {
  const login = topScreen(page);
  await login.getByRole('button', { name: '私钥登录' }).click();
  await login.getByPlaceholder('请输入青岚私钥地址').fill(key);
  await login.getByRole('checkbox', { name: '同意协议' }).check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/tab\/home$/);
  await tabBar(page).getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/tab\/center$/);
}

test('hidden amounts stay with the person: the next sign-in, and the same account again, show them', async ({
  page,
}) => {
  await openSignedIn(page, '/tab/center', PLAIN);
  await expectAmountsShown(page);
  await hideAmounts(page);
  await signOut(page);

  // Another account on the same tab, kept since the first showing: the seeded balance shows.
  await signInByKey(page, SEED_KEYS.whitelist);
  await expect(topScreen(page).getByText('白名单藏家')).toBeVisible();
  await expectAmountsShown(page);

  // Hidden by this account, then a sign-out and the same account again.
  await hideAmounts(page);
  await signOut(page);
  await signInByKey(page, SEED_KEYS.whitelist);
  await expectAmountsShown(page);
});
