/*
 * Drives the share controls of the collectible detail and the invitation screen, then checks where
 * the link went: the clipboard, a stubbed share sheet, or a poster. Before each test the share
 * function is removed and a marker text is put on the clipboard, so a test can prove a copy
 * happened by reading the link, or that none happened by still finding the marker. The one test
 * that needs a share sheet installs its own recorder before opening the detail.
 */
import { expect, test, type Page } from './fixtures';
import { COLLECTIBLE } from './holdingsSupport';
import { PLAIN, openSignedIn, pickShare, topScreen } from './support';

// Links leave the client two ways: the system share sheet where the browser has one, the clipboard
// where it has none. The clipboard is read back through the browser's own permission.

const DETAIL = `/commodityDetails?id=${COLLECTIBLE.productId}`;
/** Written before each test, so a copy that did not happen shows. */
const UNTOUCHED = 'nothing copied yet';

async function clipboardText(page: Page) {
  return page.evaluate(() => navigator.clipboard.readText());
}

test.beforeEach(async ({ context, page }) => {
  // Reading and writing the clipboard from page code needs both permissions, granted for the
  // origin the tests open.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PLAIN });
  // A plain desktop browser: no share sheet, whatever this Chromium build offers.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  // The marker is written by page code, so a page of the permitted origin has to be open first.
  await page.goto(`${PLAIN}/tab/home`);
  await page.evaluate((text) => navigator.clipboard.writeText(text), UNTOUCHED);
});

test.describe('the share icon of the collectible detail', () => {
  test('分享链接 in a plain browser copies the link of the screen, and it opens the same item', async ({
    page,
  }) => {
    await page.goto(`${PLAIN}${DETAIL}`);
    await expect(topScreen(page).getByText(COLLECTIBLE.name).first()).toBeVisible();
    await pickShare(page, '分享链接');
    await expect(page.getByText('链接已复制，快去粘贴分享吧')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '分享', exact: true })).toBeHidden();
    await expect(page.getByTestId('share-poster')).toHaveCount(0);
    const link = await clipboardText(page);
    expect(link).toBe(`${PLAIN}${DETAIL}`);

    // Opening the copied text itself, not the constant, shows that the link works for whoever
    // receives it.
    await page.goto(link);
    await expect(topScreen(page).getByText(COLLECTIBLE.name).first()).toBeVisible();
  });

  test('分享链接 with a share sheet hands it the link and copies nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      // Kept on window so that a later evaluate call can read what the page shared.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves with undefined, as a completed share does, so the page takes its success path.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    // Init scripts apply only to documents loaded later, so the recorder takes effect with this
    // navigation.
    await page.goto(`${PLAIN}${DETAIL}`);
    await pickShare(page, '分享链接');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ title: '分享', text: '青岚Nova 青岚创世藏品', url: `${PLAIN}${DETAIL}` }]);
    // The marker is still there, so the sheet was used instead of the clipboard, not in addition
    // to it.
    expect(await clipboardText(page)).toBe(UNTOUCHED);
    await expect(page.getByTestId('share-poster')).toHaveCount(0);
  });

  test('分享海报 shows the poster; back closes the menu, then the poster, on the same screen', async ({
    page,
  }) => {
    await page.goto(`${PLAIN}${DETAIL}`);
    const menu = page.getByRole('dialog', { name: '分享', exact: true });
    await topScreen(page).getByRole('button', { name: '分享', exact: true }).click();
    await expect(menu).toBeVisible();
    // The first back only closes the menu; the URL check below proves that it did not leave the
    // detail.
    await page.goBack();
    await expect(menu).toBeHidden();
    // The question mark is escaped because in a pattern it would make the letter before it
    // optional and the address would not match.
    await expect(page).toHaveURL(new RegExp(`${DETAIL.replace('?', '\\?')}$`));

    await pickShare(page, '分享海报');
    const poster = page.getByTestId('share-poster');
    await expect(poster.getByRole('img', { name: '分享二维码' })).toHaveAttribute(
      'data-link',
      `${PLAIN}${DETAIL}`,
    );
    // Picking the poster has already closed the menu, so the next back acts on the poster alone.
    await expect(menu).toBeHidden();
    await page.goBack();
    await expect(poster).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${DETAIL.replace('?', '\\?')}$`));
    expect(await clipboardText(page)).toBe(UNTOUCHED);
  });
});

test('复制邀请链接 copies the invitation link, which opens the invited sign-up', async ({ page }) => {
  const user = await openSignedIn(page, '/invitation');
  const codeLine = topScreen(page).getByTestId('invite-code');
  await expect(codeLine).toHaveText(/^邀请码：\S+$/);
  // Removes the label and keeps the bare code, which is compared with the code in the link below.
  const code = ((await codeLine.textContent()) ?? '').replace('邀请码：', '');
  // The QR code carries the link once it is built; the copy takes the same.
  await expect(topScreen(page).getByRole('img', { name: '邀请二维码' })).toBeVisible();

  await topScreen(page).getByRole('button', { name: '复制邀请链接' }).click();
  await expect(page.getByText('邀请链接已复制')).toBeVisible();
  const link = await clipboardText(page);
  // Only the last four digits of the phone go into the link: a number ending in 0003 gives
  // phone=0003.
  expect(link).toBe(`${PLAIN}/invitationRegister?phone=${user.phone.slice(-4)}&code=${code}`);
  await expect(page.getByTestId('invitation-poster')).toHaveCount(0);

  await page.goto(link);
  // The sign-up screen shows the same four digits, so the inviter's details survived the trip
  // through the clipboard.
  await expect(
    topScreen(page).getByText(`手机尾号${user.phone.slice(-4)}的用户邀请您注册青岚Nova`),
  ).toBeVisible();
});
