import { expect, test } from './fixtures';
import { BLIND_BOX, openAs, userWithBox } from './holdingsSupport';
import { PLAIN, holdRequests, topScreen } from './support';

// Opening a box reveals what it held: the heading comes with the prizes' pictures already drawn,
// never over empty places that fill in later.

test('the reveal waits for the prize pictures and starts with them drawn', async ({ page }) => {
  const { user } = await userWithBox(page.request, PLAIN, 0);
  await openAs(page, PLAIN, '/myBlindBox', user);
  const screen = topScreen(page);
  await expect(screen.getByText(BLIND_BOX.name)).toBeVisible();
  await page.waitForLoadState('networkidle');

  // From here on every picture is held: the only ones asked for are the prizes'.
  const pictures = await holdRequests(page, '**/ipfs/**');
  // What the heading stood over at the moment it appeared.
  await page.evaluate(() => {
    const record = window as unknown as { revealedOver?: { complete: boolean; width: number }[] };
    new MutationObserver((_changes, observer) => {
      const dialog = document.querySelector('[data-testid="box-opening"]');
      if (!dialog?.textContent?.includes('恭喜你获得以下内容')) return;
      record.revealedOver = [...dialog.querySelectorAll('img')].map((img) => ({
        complete: img.complete,
        width: img.naturalWidth,
      }));
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  const detail = page.waitForResponse('**/ndct/v1.1/my/box/detail');
  await screen.getByRole('button', { name: '立即开启' }).click();
  await detail;
  await pictures.arrived();
  // The prizes are known, their pictures are not: the dialog still waits.
  const dialog = page.getByTestId('box-opening');
  await expect(dialog).toHaveAccessibleName('正在开启');
  await expect(dialog.getByText('恭喜你获得以下内容')).toHaveCount(0);

  await pictures.release();
  await expect(dialog.getByText('恭喜你获得以下内容')).toBeVisible();
  const over = await page.evaluate(
    () => (window as unknown as { revealedOver?: { complete: boolean; width: number }[] }).revealedOver,
  );
  expect(over?.length).toBeGreaterThan(0);
  expect(over?.filter((img) => !img.complete || img.width === 0)).toEqual([]);
});
