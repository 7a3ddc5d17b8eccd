/*
 * Checks that the reminder button is offered before a sale starts and is absent once the item is
 * on sale, for a collectible and for a blind box. The collectible test also downloads the calendar
 * file and compares it with the start time read from the API, so the expected text follows the
 * server's data instead of a fixed date.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { PLAIN, callAs, openAs, signInByApi, topScreen } from './support';

/** "2026-12-24 20:00:00" as an iCalendar local time. */
const wallClock = (text: string) => text.replace(/[-:]/g, '').replace(' ', 'T');

test('开售提醒 shows only before a start, and its calendar file holds the start the detail shows', async ({
  page,
}) => {
  const user = await signInByApi(page.request, PLAIN);
  const detail = await callAs(page.request, PLAIN, user.token, 'v1.1/product/nft/detail', {
    productId: 1008,
  });
  const saleTime = (detail.data as { saleInfo: { saleTime: string } }).saleInfo.saleTime;

  // On sale: no reminder.
  await openAs(page, PLAIN, '/commodityDetails?id=1001', user);
  await expect(topScreen(page).getByRole('button', { name: '立即购买' })).toBeVisible();
  // A count of 0 would also hold on a page not yet drawn, so the buy button is awaited first.
  await expect(page.getByRole('button', { name: '开售提醒' })).toHaveCount(0);

  // More than a day away: the start time on the button, the reminder in the header.
  await page.goto(`${PLAIN}/commodityDetails?id=1008`);
  const screen = topScreen(page);
  await expect(screen.getByTestId('buy-button')).toHaveText(`开售时间: ${saleTime}`);
  // The wait starts before the click, otherwise a quick download could fire its event unheard.
  const downloaded = page.waitForEvent('download');
  await screen.getByRole('button', { name: '开售提醒' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('nova-nft-1008.ics');
  const text = await readFile(await file.path(), 'utf8');
  // iCalendar folds long lines with a line break and a space. Joining them before the split keeps
  // a long URL in one entry.
  const lines = text.replace(/\r\n /g, '').split('\r\n');
  // A start of 2026-12-24 20:00:00 is expected as 20261224T200000, with the time zone named beside
  // it.
  expect(lines).toContain(`DTSTART;TZID=Asia/Shanghai:${wallClock(saleTime)}`);
  expect(lines).toContain('TRIGGER:-PT5M');
  expect(lines).toContain(`URL:${PLAIN}/commodityDetails?id=1008`);
  expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  await expect(page.getByText('已下载日历文件，添加到日历后将在开售前5分钟提醒您')).toBeVisible();
});

test('a blind box coming soon offers the reminder; one on sale does not', async ({ page }) => {
  const user = await signInByApi(page.request, PLAIN);
  await openAs(page, PLAIN, '/blindBoxDetail?id=5005', user);
  // Only the label and the beginning of a date are matched, as this test does not fetch the start
  // time.
  await expect(topScreen(page).getByTestId('buy-button')).toHaveText(/^开售时间\d{4}-/);
  await expect(page.getByRole('button', { name: '开售提醒' })).toBeVisible();
  await page.goto(`${PLAIN}/blindBoxDetail?id=5001`);
  await expect(topScreen(page).getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(page.getByRole('button', { name: '开售提醒' })).toHaveCount(0);
});
