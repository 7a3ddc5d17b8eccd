/*
 * Opens the personal centre with a token the service refuses, and compares the number of refused
 * calls with the number of alerts. The real record comes from a sign-in, and its token is swapped
 * before the page starts.
 */
import { expect, test } from './fixtures';
import { PLAIN, signInByApi } from './support';

test('a personal centre whose calls all answer "not signed in" puts up one alert for them', async ({
  page,
}) => {
  // A stored record whose token the service no longer knows, as after a sign-out elsewhere.
  const user = await signInByApi(page.request, PLAIN);
  await page.addInitScript((record) => {
    localStorage.setItem('nova.userInfo', JSON.stringify({ ...record, token: 'no-longer-valid' }));
    localStorage.setItem('nova.isShowQrcode', 'true');
  }, user);
  const refused: string[] = [];
  // Listening starts before the page opens, so early refusals count too. A body that is not JSON
  // becomes an empty object and is passed over.
  page.on('response', async (answer) => {
    if (!answer.url().includes('/ndct/')) return;
    const code = ((await answer.json().catch(() => ({}))) as { code?: number }).code;
    if (code === 10009 || code === 10010) refused.push(answer.url());
  });

  await page.goto(`${PLAIN}/tab/center`);
  const alerts = page.getByRole('dialog').filter({ hasText: '您还未登录，请先登录！' });
  await expect(alerts).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  // One alert proves something just when several calls were refused. The count is taken again
  // after the network falls quiet, as a late refusal could have added a second alert.
  expect(refused.length).toBeGreaterThan(1);
  await expect(alerts).toHaveCount(1);

  await alerts.getByRole('button', { name: '取消' }).click();
  await expect(alerts).toHaveCount(0);
});
