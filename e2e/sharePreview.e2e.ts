/*
 * Checks the link preview tags in two ways: read from the live page for a collectible, and from
 * the plain HTML answer for an invitation.
 */
import { expect, test } from './fixtures';
import { PLAIN, openSignedIn, topScreen } from './support';

test('a shared collectible link carries its preview and the page still runs under its policy', async ({
  page,
}) => {
  await openSignedIn(page, '/commodityDetails?id=1001');
  // Seeing the name drawn shows that the page's code ran, not just that its tags were served.
  await expect(topScreen(page).getByText('青岚·星河序章').first()).toBeVisible();
  const og = (key: string) => page.locator(`meta[property="og:${key}"]`).getAttribute('content');
  expect(await og('title')).toBe('青岚·星河序章');
  expect(await og('description')).toBe('青岚Nova 数字藏品 · 限量 1000 份');
  expect(await og('image')).toMatch(new RegExp(`^${PLAIN}/ipfs/\\w+$`));
  const logo = await page.request.get(`${PLAIN}/share-logo.png`);
  expect(logo.headers()['content-type']).toBe('image/png');
});

test('an invitation link names the inviter by the phone ending', async ({ page }) => {
  // Fetched without a browser page, so no script runs and the tags must already be in the server's
  // answer.
  const answer = await page.request.get(`${PLAIN}/invitationRegister?phone=0003&code=NV8K2Q`);
  const html = await answer.text();
  expect(html).toContain('<meta property="og:title" content="手机尾号0003的用户邀请您注册青岚Nova">');
  expect(html).toContain(`<meta property="og:image" content="${PLAIN}/share-logo.png">`);
});
