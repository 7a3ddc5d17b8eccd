/*
 * Walks the screens that show what a user holds, plus a few screens with fixed texts. The
 * collection and blind box tests first put a purchase on record through the service, then open the
 * client as that user, so the buying screens play no part here. Checks mostly go through the
 * topmost screen, while dialogs are looked up on the whole page. The blind box test runs against
 * real time, so its waits must be in place before the opening moment comes.
 */
import { expect, test } from './fixtures';
import { BLIND_BOX, COLLECTIBLE, buyOne, openAs, userWithBox } from './holdingsSupport';
import { PLAIN, openSignedIn, signInByApi, topScreen } from './support';

test.describe('my collection', () => {
  test('lists a bought collectible; its detail shows the chain facts and opens the certificate', async ({
    page,
  }) => {
    const user = await signInByApi(page.request, PLAIN);
    await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
    await openAs(page, PLAIN, '/meCollection', user);
    const list = topScreen(page);
    // The end-of-list text shows that loading is over before the row is tapped.
    await expect(list.getByText('已经到底了~')).toBeVisible();
    await list.getByText(COLLECTIBLE.name).click();

    await expect(page).toHaveURL(/\/meCollectionDetail$/);
    const detail = topScreen(page);
    await expect(detail.getByText('区块链信息')).toBeVisible();
    // Anchored at both ends: the element's whole text must be 0x and 40 lowercase hex digits, so a
    // shortened address fails.
    await expect(detail.getByText(/^0x[0-9a-f]{40}$/)).toBeVisible();
    await expect(detail.getByText('铸造平台')).toBeVisible();
    await detail.getByText('藏品证书').click();
    const certificate = page.getByRole('dialog', { name: '藏品证书' });
    await expect(certificate.getByText('数字藏品证书')).toBeVisible();
    await expect(certificate.getByText(/^NVC/)).toBeVisible();
    await page.getByRole('button', { name: '关闭证书' }).click();
    await expect(certificate).toHaveCount(0);
  });

  test('a user who holds nothing sees the end and the empty text together', async ({ page }) => {
    await openSignedIn(page, '/meCollection');
    const list = topScreen(page);
    await expect(list.getByText('已经到底了~')).toBeVisible();
    await expect(list.getByText('暂无数据')).toBeVisible();
  });
});

test.describe('my blind boxes', () => {
  test('a bought box counts down near its opening, opens, shows its prizes and moves to "已开启"', async ({
    page,
  }) => {
    // The waits below may take 20 s for the reload and 15 s for the retries, on top of the
    // purchase and the page loads.
    test.setTimeout(90000);
    // The opening is set 8 s ahead before the page is opened. The countdown check below accepts 7
    // down to 3 seconds left, which leaves about 5 s for the page to load and draw the box.
    const { user } = await userWithBox(page.request, PLAIN, 8);

    await openAs(page, PLAIN, '/myBlindBox', user);
    const screen = topScreen(page);
    await expect(screen.getByText(BLIND_BOX.name)).toBeVisible();
    await expect(screen.getByRole('button', { name: '未到开启时间' })).toBeVisible();
    // Listening starts before the countdown is checked and is awaited after it; a load event that
    // fired with nobody waiting would be missed and the test would time out.
    const reloaded = page.waitForEvent('load', { timeout: 20000 });
    await expect(screen.getByText(/^00:00:0[3-7]$/)).toBeVisible();
    await reloaded;

    // After the one reload the list is asked for again by a tap once the time has come.
    const open = topScreen(page).getByRole('button', { name: '立即开启' });
    // Tap and check are repeated as a pair, since one tap made too early would fetch a list where
    // the box is still closed. The inner limit of 1 s leaves room for several taps within the 15
    // s.
    await expect(async () => {
      await topScreen(page).getByRole('tab', { name: '未开启' }).click();
      await expect(open).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
    await open.click();
    const result = page.getByRole('dialog', { name: '开启结果' });
    await expect(result.getByText('恭喜你获得以下内容')).toBeVisible();
    await expect(result.getByText('x1')).toBeVisible();
    await result.getByRole('button', { name: '关闭' }).click();

    const after = topScreen(page);
    await after.getByRole('tab', { name: '已开启' }).click();
    // The prizes must also be readable later: tapping the opened box brings the same result dialog
    // back.
    await after.getByText(BLIND_BOX.name).click();
    await expect(page.getByRole('dialog', { name: '开启结果' }).getByText('x1')).toBeVisible();
  });
});

test.describe('fixed screens', () => {
  test('tickets, badges, transfer and another user open with their texts', async ({ page }) => {
    await openSignedIn(page, '/coupon');
    await expect(topScreen(page).getByText('签与券')).toBeVisible();
    await page.goto(`${PLAIN}/badge`);
    await expect(topScreen(page).getByText('我的徽章')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '白名单' }).click();
    await expect(page.getByText('2、特定藏品购买权')).toBeVisible();
    await page.getByRole('dialog', { name: '白名单' }).click();
    await expect(page.getByRole('dialog', { name: '白名单' })).toHaveCount(0);

    await page.goto(`${PLAIN}/hes`);
    await topScreen(page).getByRole('button', { name: '徽章' }).click();
    await expect(topScreen(page).getByText('Ta的徽章')).toBeVisible();
    // From another user's badges this button leads to one's own, where the button itself must be
    // gone.
    await topScreen(page).getByRole('button', { name: '我的徽章' }).click();
    await expect(page).toHaveURL(/\/badge\?id=1&type=my$/);
    await expect(topScreen(page).getByRole('button', { name: '我的徽章' })).toHaveCount(0);

    await page.goto(`${PLAIN}/transferCollection`);
    await topScreen(page).getByRole('radio', { name: '银行卡支付' }).click();
    await topScreen(page).getByRole('button', { name: '确认转赠' }).click();
    await expect(page).toHaveURL(/\/transferCollectionRecord\?id=1$/);
    await expect(topScreen(page).getByText('2022年4月19日 14：22：02')).toHaveCount(2);
  });
});
