/*
 * Checks the personal centre from a user's side: the strip of bought collectibles, the switch that
 * hides the amounts, and the settings sheet with sign-out. The first test buys through the API and
 * then opens the screen, while the others start from a signed-in page. The last test depends on
 * its browser history, since it goes back twice after the sign-out to reach the home tab.
 */
import { expect, test } from './fixtures';
import { COLLECTIBLE, buyOne, openAs } from './holdingsSupport';
import { PLAIN, openSignedIn, signInByApi, topScreen } from './support';

test.describe('personal centre', () => {
  test('shows a bought collectible in the strip, and the strip leads to the collection', async ({ page }) => {
    const user = await signInByApi(page.request, PLAIN);
    // Bought before the screen opens, so the centre's first answer already contains the item and
    // no refresh is needed.
    await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
    await openAs(page, PLAIN, '/tab/center', user);
    const center = topScreen(page);
    await expect(center.getByAltText(COLLECTIBLE.name)).toHaveCount(1);
    await center.getByAltText(COLLECTIBLE.name).click();
    await expect(page).toHaveURL(/\/meCollection$/);
  });

  test('hides both amounts behind "*****" and shows them again', async ({ page }) => {
    await openSignedIn(page, '/tab/center');
    const center = topScreen(page);
    // One button governs both amounts, so each state is checked on the pair; hiding just one of
    // them fails.
    const amounts = [center.getByTestId('balance-amount'), center.getByTestId('available-amount')];
    // Accepts a grouped amount with two decimals, such as "￥1,234.50". A minus sign or a missing
    // fraction does not match.
    for (const amount of amounts) await expect(amount).toHaveText(/^￥\d[\d,]*\.\d\d$/);
    await center.getByRole('button', { name: /我的余额/ }).click();
    for (const amount of amounts) await expect(amount).toHaveText('*****');
    await center.getByRole('button', { name: /我的余额/ }).click();
    for (const amount of amounts) await expect(amount).toHaveText(/^￥/);
  });

  test('the settings sheet opens personal info; sign-out then "me" opens the login', async ({ page }) => {
    const user = await openSignedIn(page, '/tab/home');
    // The name is exact and limited to the tab bar, since "我的" is also part of other button names,
    // such as "我的余额".
    const me = page
      .getByRole('navigation', { name: '标签栏' })
      .getByRole('button', { name: '我的', exact: true });
    await me.click();
    await expect(page).toHaveURL(/\/tab\/center$/);
    const center = topScreen(page);
    // The sheet sits at the page's root, over the tab bar.
    const sheet = page.getByRole('dialog', { name: '设置' });
    await center.getByRole('button', { name: '设置' }).click();
    await sheet.getByRole('button', { name: '个人设置' }).click();
    await expect(page).toHaveURL(/\/personalInfo$/);
    await expect(topScreen(page).getByLabel('手机号')).toHaveValue(user.phone);
    await page.evaluate(() => history.back());

    // `center` and `sheet` are resolved again at each use, so they still work after leaving for
    // personal info and coming back.
    await expect(page).toHaveURL(/\/tab\/center$/);
    await center.getByRole('button', { name: '设置' }).click();
    await sheet.getByRole('button', { name: '立即退出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The stored user must be gone before "我的" is tapped again; that tap then has to lead to the
    // login instead of the centre.
    expect(await page.evaluate(() => localStorage.getItem('nova.userInfo'))).toBeNull();
    // Back to the home tab (the centre itself would call the service without a token).
    await page.evaluate(() => history.go(-2));
    // Two steps back from the login pass over the centre and land on home, where the tab bar can
    // be used.
    await expect(page).toHaveURL(/\/tab\/home$/);
    await me.click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
