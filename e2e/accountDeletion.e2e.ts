/*
 * Deletes an account through the settings sheet and then checks the result through the API, where
 * the screen can't show it. The first test buys something beforehand so there is an order to lose,
 * and signs in again with the same phone afterwards. The second shows that a mistyped confirmation
 * or 取消 leaves the account working.
 */
import { expect, test } from './fixtures';
import { COLLECTIBLE, buyOne, openAs } from './holdingsSupport';
import { PLAIN, callAs, signInByApi, topScreen } from './support';

// Needs the demo service's v1/user/deleteAccount handler.
test.describe('account deletion', () => {
  test('注销账号 deletes the account: its token stops working, the phone registers afresh, its orders lose the phone', async ({
    page,
  }) => {
    const user = await signInByApi(page.request, PLAIN);
    const orderNo = await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
    await openAs(page, PLAIN, '/tab/center', user);

    const sheet = page.getByRole('dialog', { name: '设置' });
    await topScreen(page).getByRole('button', { name: '设置' }).click();
    await sheet.getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog', { name: '注销账号' });
    await expect(dialog).toContainText('个人资料将被删除');
    const confirm = dialog.getByRole('button', { name: '确认注销' });
    // The button starts disabled; typing exactly 注销 is what enables it.
    await expect(confirm).toBeDisabled();
    await dialog.getByLabel('确认文字').fill('注销');
    await confirm.click();

    await expect(page).toHaveURL(/\/login$/);
    // The stored user must be gone from the browser too, not only from the server.
    expect(await page.evaluate(() => localStorage.getItem('nova.userInfo'))).toBeNull();

    // The old token is refused as not signed in.
    const refused = await callAs(page.request, PLAIN, user.token, 'v1/user/baseInfo', { token: user.token });
    expect([10009, 10010]).toContain(refused.code);

    // The same phone signs up as a new account, which has none of the old one's orders.
    const again = await signInByApi(page.request, PLAIN, user.phone);
    expect(again.token).not.toBe(user.token);
    const orders = await callAs(page.request, PLAIN, again.token, 'v1.1/product/orders', {
      pageNum: 1,
      pageSize: 100,
    });
    // Checked first, because a refused request would also lack the old order number and pass the
    // next line.
    expect(orders.code).toBe(200);
    expect(JSON.stringify(orders.data)).not.toContain(orderNo);
    const details = await callAs(page.request, PLAIN, again.token, 'v1.1/product/order-details', { orderNo });
    // The new account asks for the old order directly. The reply may carry no data, and `?? null`
    // keeps `stringify` returning a string to search.
    expect(JSON.stringify(details.data ?? null)).not.toContain(user.phone);
  });

  test('a wrong confirmation deletes nothing, and 取消 keeps the user signed in', async ({ page }) => {
    const user = await signInByApi(page.request, PLAIN);
    await openAs(page, PLAIN, '/tab/center', user);
    await topScreen(page).getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog', { name: '注销账号' });
    // Contains the right word plus two more characters, so this fails if the check is loosened to
    // a prefix match.
    await dialog.getByLabel('确认文字').fill('注销账号');
    await expect(dialog.getByRole('button', { name: '确认注销' })).toBeDisabled();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Calls the API with the original token, which would be refused had the account been deleted.
    expect(
      (await callAs(page.request, PLAIN, user.token, 'v1/user/baseInfo', { token: user.token })).code,
    ).toBe(200);
  });
});
