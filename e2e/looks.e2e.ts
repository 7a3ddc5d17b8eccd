import { expect, test, type Page } from './fixtures';
import { PLAIN, openAs, openSignedIn, signInSeeded, topScreen } from './support';

// Pieces of one design that a glance tells apart: the consent box in the theme, text cut after whole
// lines only, and a look of its own for each order status.

test.use({ viewport: { width: 393, height: 852 }, screen: { width: 393, height: 852 } });

/** A colour of the theme as the page computes it. */
function themeColour(page: Page, variable: string) {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

test('the consent box is drawn in the theme, unticked and ticked', async ({ page }) => {
  await page.goto(`${PLAIN}/login`);
  const box = topScreen(page).getByRole('checkbox', { name: '同意协议' });
  const look = () =>
    box.evaluate((input) => {
      const style = getComputedStyle(input);
      return { appearance: style.appearance, background: style.backgroundColor, border: style.borderColor };
    });
  const accent = await themeColour(page, '--nova-accent');

  // Not the system's box (a white square on a phone), and nothing light inside the ring.
  expect(await look()).toEqual({
    appearance: 'none',
    background: 'rgba(0, 0, 0, 0)',
    border: await themeColour(page, '--nova-text-3'),
  });
  await box.check();
  await expect.poll(look).toEqual({ appearance: 'none', background: accent, border: accent });
});

/**
 * Text boxes cut after a number of lines that would show part of a further line: padding above or
 * below the cut (the clip runs at the padding's edge), or a height that is no whole number of lines.
 */
function halfLines(page: Page) {
  return topScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const clamp = getComputedStyle(el).webkitLineClamp;
        return clamp !== 'none' && clamp !== '' && el.getClientRects().length > 0;
      })
      .map((el) => {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        const lines = (el.clientHeight - padding) / line;
        return {
          text: (el.textContent ?? '').slice(0, 12),
          padding,
          wholeLines: Number.isFinite(lines) && Math.abs(lines - Math.round(lines)) < 0.05,
          cut: el.scrollHeight > el.clientHeight + 1,
        };
      }),
  );
}

const LONG = '热爱数字艺术，收藏每一份独特的创意，'.repeat(6);

test('a long signature on the centre is cut after its one line, with no part of the next', async ({
  page,
}) => {
  // The service keeps no signature a test could set; the answer is given one on its way.
  await page.route('**/ndct/v1/user/baseInfo', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: Record<string, unknown> };
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, profile: LONG } } });
  });
  await openSignedIn(page, '/tab/center');
  const signature = topScreen(page).getByRole('button', { name: LONG });
  await expect(signature).toBeVisible();

  const folded = await halfLines(page);
  expect(folded).toContainEqual(expect.objectContaining({ text: LONG.slice(0, 12), cut: true }));
  expect(folded.filter((box) => box.padding > 0 || !box.wholeLines)).toEqual([]);
  const foldedHeight = (await signature.boundingBox())!.height;

  await signature.click();
  await expect(signature).toHaveAttribute('aria-expanded', 'true');
  expect((await signature.boundingBox())!.height).toBeGreaterThan(foldedHeight * 2);
});

test('the other cut texts show whole lines only', async ({ page }) => {
  for (const path of ['/news', '/synthesis']) {
    await page.goto(`${PLAIN}${path}`);
    await page.waitForLoadState('networkidle');
    const boxes = await halfLines(page);
    expect(boxes.length, path).toBeGreaterThan(0);
    expect(
      boxes.filter((box) => box.padding > 0 || !box.wholeLines),
      path,
    ).toEqual([]);
  }
});

test('each order status has a look of its own in the list and the detail', async ({ page }) => {
  // The seeded key account's history holds an order in every stored status; processing is never
  // stored, so the first page's answer gets a copy of its first order in that status.
  const user = await signInSeeded(page.request, PLAIN, 'withPhone');
  await page.route('**/ndct/v1.1/product/orders', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: Record<string, unknown>[] };
    const rows = body.data ?? [];
    if (rows.length && route.request().postDataJSON().pageNum === 1)
      rows.unshift({ ...rows[0], orderNo: 'processing', status: 4 });
    await route.fulfill({ response: answer, json: body });
  });
  await openAs(page, PLAIN, '/order', user);
  const cards = topScreen(page).getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  const looks = await cards.evaluateAll((all) => {
    const seen: Record<string, string> = {};
    for (const card of all) {
      for (const span of card.querySelectorAll('span:not(:has(*))')) {
        const text = span.textContent ?? '';
        if (!['待支付', '已取消', '已支付', '处理中', '已完成'].includes(text) || seen[text]) continue;
        const style = getComputedStyle(span);
        seen[text] = [style.color, style.backgroundColor, style.borderStyle, style.borderColor].join(' ');
      }
    }
    return seen;
  });
  expect(Object.keys(looks).sort()).toEqual(['处理中', '已取消', '已完成', '已支付', '待支付'].sort());
  expect(new Set(Object.values(looks)).size).toBe(5);

  // The detail's header wears the same look as the list.
  const finished = cards.filter({ hasText: '已完成' }).first();
  await finished.click();
  const header = topScreen(page).getByText('已完成', { exact: true });
  await expect(header).toBeVisible();
  expect(
    await header.evaluate((span) => {
      const style = getComputedStyle(span);
      return [style.color, style.backgroundColor, style.borderStyle, style.borderColor].join(' ');
    }),
  ).toBe(looks['已完成']);
});
