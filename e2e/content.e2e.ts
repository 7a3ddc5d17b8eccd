/*
 * Opens the screens with fixed content (wallet, verification, synthesis, dividend, messages,
 * create tab and artist form) and checks their texts, links, sheets and typing limits. Shared
 * helpers at the top do the repeated work: `expectInert` taps a button and compares the screen
 * before and after, `expectParagraphs` compares texts exactly, and `pickedIn` with `stepDay` reads
 * and turns the date picker. The helpers act on whichever screen is on top, so a test must have
 * finished navigating before it calls them. Several tests leave a screen and return, to see what
 * is kept and what is reset.
 */
import { expect, test, type Page } from './fixtures';
import { PLAIN, openSignedIn, topScreen } from './support';

// Screens of fixed sample content: opened by their routes and by their in-app links; the buttons
// of features not offered yet must do nothing at all.

const open = (page: Page, path: string) => page.goto(`${PLAIN}${path}`);

/** Taps a control that has no action: the address and the screen stay as they were, no toast, no dialog. */
async function expectInert(page: Page, name: string | RegExp) {
  const screen = topScreen(page);
  // Exact matching matters for strings: on the withdrawal screen "提现" is also part of "全部提现", and
  // two matches would make the click fail.
  const control = screen.getByRole('button', { name, exact: true });
  const url = page.url();
  // `innerText` leaves out what is typed into inputs, so a test with a filled field has to check
  // its value separately.
  const before = await screen.innerText();
  await control.click();
  // Nothing is expected to happen, so there is no event to await; the pause gives an unwanted
  // reaction time to show.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(await screen.innerText()).toBe(before);
  // Toasts and dialogs are searched on the whole page, because they may be mounted outside the
  // screen whose text was compared.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The title in the screen's header. */
const headerTitle = (page: Page, text: string) =>
  topScreen(page).locator('header').getByText(text, { exact: true });

/** Icon-only controls take a 44 px square (the page is scaled to its design width, hence the slack). */
async function expectHitArea(control: ReturnType<Page['locator']>) {
  const box = await control.boundingBox();
  // The shorter side decides: a control of 44 by 40 gives 40 and fails.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThan(43.5);
}

/** The screen's paragraphs, once drawn, are these texts exactly, spaces included. */
async function expectParagraphs(page: Page, texts: string[]) {
  const shown = topScreen(page).locator('p');
  // Waits until the list of paragraphs matches, but treats runs of whitespace as one space. The
  // raw comparison after it does not retry, and catches doubled or trailing spaces.
  await expect(shown).toHaveText(texts);
  expect(await shown.allTextContents()).toEqual(texts);
}

/** The label of a picker column's current choice. */
const pickedIn = (page: Page, column: number) =>
  page
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-accessible-current')
    .getAttribute('aria-label');

/** Moves the day column one step (down when it can, else up) and returns the new choice. */
async function stepDay(page: Page) {
  // The columns are year, month and day, so index 2 is the day.
  const day = page.locator('.adm-picker-view-column').nth(2);
  // On the last day of a month there is no next item. The count is then 0 and the step goes to the
  // previous day, so the choice changes on any date.
  const next = day.getByRole('button', { name: /^选择下一项/ });
  await ((await next.count()) ? next : day.getByRole('button', { name: /^选择上一项/ })).dispatchEvent(
    'click',
  );
  // Gives the column time to take the step before its label is read.
  await page.waitForTimeout(300);
  return pickedIn(page, 2);
}

test.describe('wallet', () => {
  test('shows the sample figures to nobody in particular; its buttons are inert; it leads to the statement', async ({
    page,
  }) => {
    // Opened without signing in, so these figures have to appear without a user.
    await open(page, '/wallet');
    const screen = topScreen(page);
    for (const text of ['钱包', '总余额', '￥113.88', '可用余额', '540.00', '提现待审核金额', '450.00']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    // The currency sign is drawn smaller than the amount.
    const sign = screen.getByText('￥', { exact: true });
    // Turns a computed size such as "16px" into 16, so the two sizes compare as numbers.
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    expect(await sign.evaluate(size)).toBeLessThan(await screen.getByText('￥113.88').evaluate(size));
    await expectInert(page, '提现申请');
    await expectInert(page, '充值');

    await screen.getByRole('button', { name: '明细记录' }).click();
    await expect(page).toHaveURL(/\/walletRecord$/);
    await expect(topScreen(page).getByText('收款')).toBeVisible();
  });

  test('a signed-in user sees the same sample figures', async ({ page }) => {
    await openSignedIn(page, '/wallet');
    const screen = topScreen(page);
    // The same amounts as without a user, so they do not depend on who is signed in.
    for (const text of ['￥113.88', '540.00', '450.00']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
  });

  test('statement: the date sheet remembers its pick, closes on a pick or outside, and changes nothing', async ({
    page,
  }) => {
    await open(page, '/walletRecord');
    const screen = topScreen(page);
    // Checked before and after a date is picked; the row has to remain, as the pick does not
    // filter the statement.
    const movement = ['收款', '+217.00', '2022.04.19 14:22:02', '银行卡支付'];
    for (const text of ['明细记录', ...movement])
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    const avatar = screen.locator('li img');
    // These are whole layout pixels, so they can be compared exactly, unlike the fractional
    // bounding boxes elsewhere.
    expect(await avatar.evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([36, 36]);

    const month = screen.getByRole('button', { name: '2022年4月' });
    const sheet = page.locator('.adm-picker');
    await month.click();
    await expect(sheet).toBeVisible();
    // Today in the page's time zone, as the phone sees it.
    const [year, day] = await page.evaluate(() => [new Date().getFullYear(), new Date().getDate()]);
    // The picker starts at today's year although the label reads April 2022: the label is not its
    // starting value.
    expect(await pickedIn(page, 0)).toBe(`当前选择的是：${year}`);
    const picked = await stepDay(page);
    // Ensures that the wheel really moved; otherwise the later check that the pick is remembered
    // would pass with today's date.
    expect(picked).not.toBe(`当前选择的是：${day}`);
    await sheet.getByText('确定', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(month).toBeVisible();
    for (const text of movement) await expect(screen.getByText(text, { exact: true })).toBeVisible();

    // Reopened, it shows the last pick; a turn of the wheel left by a tap outside is no pick.
    await month.click();
    await expect(sheet).toBeVisible();
    // The confirmed day is kept between openings. If today is the 10th, the 11th is picked here
    // and has to be shown again.
    expect(await pickedIn(page, 2)).toBe(picked);
    // Turned once more but not confirmed. After the tap outside, the next opening has to show the
    // 11th again, not the 12th.
    expect(await stepDay(page)).not.toBe(picked);
    await page.mouse.click(200, 120);
    await expect(sheet).toBeHidden();
    await month.click();
    await expect(sheet).toBeVisible();
    expect(await pickedIn(page, 2)).toBe(picked);
    // Back closes the sheet first, then the screen.
    await page.goBack();
    // The first step back is used up by the sheet: it closes, and the address stays on the
    // statement.
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/walletRecord$/);
    await expect(month).toBeVisible();
  });

  test('statement: the filter menu lists six kinds, and any choice only closes it', async ({ page }) => {
    await open(page, '/walletRecord');
    const screen = topScreen(page);
    const label = screen.getByRole('button', { name: '全部', exact: true });
    await label.click();
    const menu = page.locator('.adm-popover-menu');
    await expect(menu).toBeVisible();
    // `allTextContents` reads once without retrying, which is why the menu's visibility is awaited
    // first. The comparison fixes the order as well as the names.
    expect(await menu.locator('.adm-popover-menu-item-text').allTextContents()).toEqual([
      '全部',
      '购买',
      '出售',
      '提现',
      '充值',
      '铸造',
    ]);
    // Anchored at the label that opened it.
    const [anchor, box] = [await label.boundingBox(), await menu.boundingBox()];
    // The menu's top must lie at or below the label's bottom edge, with 2 px of overlap allowed.
    expect(box!.y).toBeGreaterThanOrEqual(anchor!.y + anchor!.height - 2);
    // Compares the right edges: a label ending at 360 and a menu ending at 370 differ by 10, which
    // passes.
    expect(Math.abs(box!.x + box!.width - (anchor!.x + anchor!.width))).toBeLessThan(24);

    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/\/walletRecord$/);
    await label.click();
    await expect(menu).toBeVisible();
    await menu.getByText('铸造', { exact: true }).click();
    await expect(menu).toBeHidden();
    // The label still reads "全部" after "铸造" was chosen, and the single row stays: the choice is
    // not applied.
    await expect(label).toBeVisible();
    await expect(screen.getByText('收款')).toBeVisible();
    await expect(screen.locator('li')).toHaveCount(1);
  });

  test('withdrawal: any amount can be typed and none of its buttons does anything', async ({ page }) => {
    await open(page, '/withdrawal');
    const screen = topScreen(page);
    await expectParagraphs(page, [
      '1、普通用户最小提现金额不得小于100元',
      '2、机构/艺术家最小提现金额不得小于1000元',
    ]);
    for (const text of ['提现申请', '提现金额', '最多可提现金额：￥0.00', '温馨提示']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    const amount = screen.getByLabel('提现金额');
    // Typed key by key, so the field also has to accept the unfinished "12." on the way to "12.5".
    await amount.pressSequentially('12.5');
    await expect(amount).toHaveValue('12.5');
    expect(
      Number.parseFloat(await amount.evaluate((input) => getComputedStyle(input).fontSize)),
    ).toBeGreaterThan(24);
    await expectInert(page, '提现');
    await expectInert(page, '全部提现');
    await expectInert(page, '去绑定+');
    // `expectInert` does not see input values, so this shows that "全部提现" has not overwritten the
    // typed amount.
    await expect(amount).toHaveValue('12.5');
  });
});

test.describe('verification', () => {
  // Pairs of label and placeholder in screen order. `expectForm` compares by position, so moving a
  // row here has to follow the screen.
  const ID_ROWS = [
    ['姓名', '请填写真实姓名'],
    ['身份证号', '请填写身份证号'],
    ['手机号', '请填写手机号'],
  ];
  // The phone row shares its label with the other form but has a different placeholder, so the two
  // lists cannot share that entry.
  const BANK_ROWS = [
    ['姓名（开户人）', '请填写真实姓名'],
    ['身份证号', '请填写身份证号'],
    ['开户行', '请填写开户行'],
    ['手机号', '请填写银行卡预留手机号'],
    ['开户行详细地址', '请填写开户行详细地址'],
  ];

  // Checks a form just entered: it expects empty fields, so it has to run before anything is
  // typed.
  async function expectForm(page: Page, title: string, rows: string[][], hints: string[]) {
    const screen = topScreen(page);
    await expect(headerTitle(page, title)).toBeVisible();
    const inputs = screen.getByRole('textbox');
    // The count comes first, so an additional field fails here rather than going unnoticed by the
    // loop.
    await expect(inputs).toHaveCount(rows.length);
    for (const [index, [label, placeholder]] of rows.entries()) {
      const input = inputs.nth(index);
      // The accessible name ties each label to its own input; a label merely drawn beside the
      // field would not satisfy this.
      await expect(input).toHaveAccessibleName(label);
      await expect(input).toHaveAttribute('placeholder', placeholder);
      await expect(input).toHaveValue('');
    }
    await expectParagraphs(page, hints);
    await expect(screen.getByText('温馨提示：', { exact: true })).toBeVisible();
  }

  test('the overview leads to both forms; the forms take any text, start empty on every entry, and "确定" is inert', async ({
    page,
  }) => {
    await open(page, '/certification');
    const overview = topScreen(page);
    await expect(headerTitle(page, '我的认证')).toBeVisible();
    await expectParagraphs(page, [
      '* 应国家相关法律要求，交易双方均要实名认证',
      '* 应国家相关法律要求，资金进出均为同一名下账户',
    ]);

    await overview.getByRole('button', { name: /实名认证/ }).click();
    await expect(page).toHaveURL(/\/certificationIdCard$/);
    await expectForm(page, '身份认证', ID_ROWS, [
      '应国家法律法规要求，购买前请完成实名认证。实 名认证完成后，您的提现账户将与实名信息进行绑 定，请知晓！',
      '实名认证一经审核通过，非平台认 可的法律事由不可修改。',
    ]);
    const name = topScreen(page).getByLabel('姓名');
    // 12 characters repeated 12 times give 144, with tags among them. The field must hold them
    // unchanged, so it neither cuts nor filters.
    const long = '任意文字<b>x</b>'.repeat(12);
    await name.fill(long);
    // An identity number made of letters is accepted too, as the form does not check what is
    // typed.
    await topScreen(page).getByLabel('身份证号').fill('not a number');
    await expect(name).toHaveValue(long);
    await expectInert(page, '确定');
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/certification$/);
    await topScreen(page)
      .getByRole('button', { name: /实名认证/ })
      .click();
    // Entering again shows an empty field: the text typed before is not kept once the form is
    // left.
    await expect(topScreen(page).getByLabel('姓名')).toHaveValue('');

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await topScreen(page)
      .getByRole('button', { name: /银行卡认证/ })
      .click();
    await expect(page).toHaveURL(/\/certificationBankCard$/);
    await expectForm(page, '银行卡认证', BANK_ROWS, [
      '实名银行卡信息请与手机号实名信息一致，且保证银行卡可使用， 此银行卡用于提现，请务必认真填写',
    ]);
    await expectInert(page, '确定');
  });

  // Opens each form without passing through the overview, so neither may rely on something the
  // overview prepared.
  for (const [path, title, rows] of [
    ['/certificationIdCard', '身份认证', ID_ROWS],
    ['/certificationBankCard', '银行卡认证', BANK_ROWS],
  ] as const) {
    test(`${path} opened by its address shows its rows`, async ({ page }) => {
      await open(page, path);
      const screen = topScreen(page);
      await expect(headerTitle(page, title)).toBeVisible();
      await expect(screen.getByRole('textbox')).toHaveCount(rows.length);
      // The back button has to be drawn even when no earlier screen of the app was visited.
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    });
  }
});

test.describe('synthesis', () => {
  test('the past plan is inert; the open one leads to its detail', async ({ page }) => {
    await open(page, '/synthesis');
    const screen = topScreen(page);
    await expect(screen.getByText('所有合成计划')).toBeVisible();
    // Both plans bear this name, hence two matches. The button lookup further down has to find
    // one, which is the open plan.
    await expect(screen.getByText('青岚创世藏品007', { exact: true })).toHaveCount(2);
    const past = screen.getByText('已过合成期');
    await expect(past).toBeVisible();
    const url = page.url();
    // The past plan is tapped by its text rather than as a button, so `expectInert` cannot be used
    // and its steps are repeated here.
    await past.click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);

    await screen.getByRole('button', { name: /青岚创世藏品007/ }).click();
    await expect(page).toHaveURL(/\/synthesisDetail$/);
    await expect(topScreen(page).getByText('青岚创世藏品0017')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/synthesis$/);
  });

  test('the detail: icons over the picture, the carousel of 2.6 pictures, previews, the notice, an inert button', async ({
    page,
  }) => {
    // The address carries an id, yet the texts expected below are the fixed ones.
    await open(page, '/synthesisDetail?id=42');
    const screen = topScreen(page);
    // Without a header bar, the back, like and share buttons have to be found in the screen
    // itself.
    await expect(screen.locator('header, [role="banner"]')).toHaveCount(0);
    for (const text of [
      '青岚创世藏品0017',
      '2022年04月25日 - 2022年06月18',
      '合成需求',
      '藏品详情',
      '用户须知',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(screen.getByText('当前拥有：2', { exact: true })).toHaveCount(2);
    await expect(screen.getByText('藏品1', { exact: true })).toHaveCount(2);
    await expect(screen.getByText(/^数字藏品为虚拟数字商品，而非实物/)).toBeVisible();

    for (const name of ['返回', '喜欢', '分享']) await expectHitArea(screen.getByRole('button', { name }));
    await expectInert(page, '喜欢');
    await expectInert(page, '分享');

    const carousel = screen.getByRole('list', { name: '合成需求' });
    const slides = carousel.getByRole('listitem');
    await expect(slides).toHaveCount(5);
    // The list's visible width, not the width of its scrolled content; the slide proportions below
    // are measured against it.
    const width = await carousel.evaluate((list) => list.clientWidth);
    const [first, second] = [await slides.nth(0).boundingBox(), await slides.nth(1).boundingBox()];
    // The gap from the first slide's right edge to the second's left edge is 10 px: edges at 147
    // and 157 give a difference of 0.
    expect(Math.abs(second!.x - (first!.x + first!.width) - 10)).toBeLessThan(1);
    // With 2.6 pictures in view there are two gaps of 10 px, so 20 is taken off first. A list 345
    // px wide leaves 325, and slides of 125 give 2.6.
    expect(Math.abs((width - 20) / first!.width - 2.6)).toBeLessThan(0.02);

    await screen.getByRole('img', { name: '藏品详情' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    // Tapped near the corner, away from the middle of the preview.
    await preview.click({ position: { x: 20, y: 20 } });
    // The preview has to be gone before the next picture is tapped, as it would lie over it.
    await expect(preview).toHaveCount(0);
    await screen.getByRole('img', { name: '合成藏品' }).click();
    await expect(preview).toBeVisible();
    await preview.click({ position: { x: 20, y: 20 } });

    // Comes after the previews are closed, because the check also demands that no dialog is open.
    await expectInert(page, '立即合成');
  });
});

test.describe('dividend pool', () => {
  test('the card leads to the detail, whose amount is in yuan', async ({ page }) => {
    await open(page, '/dividend');
    const screen = topScreen(page);
    for (const text of ['快乐分红池', '青岚创世藏品分红基金池']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    // Covers all paragraphs of the screen, so a paragraph added to the card fails here until it is
    // listed.
    await expectParagraphs(page, ['开始时间：2022年04月19日 14:22:02', '结束时间：长期']);
    await screen.getByRole('button', { name: '查看金额' }).click();

    await expect(page).toHaveURL(/\/dividendDetail$/);
    const detail = topScreen(page);
    await expect(headerTitle(page, '快乐分红池详情')).toBeVisible();
    await expectParagraphs(page, [
      '开始时间：2022年04月19日 14:22:02',
      '结束时间：长期',
      '结算期：自然年为单位年底',
      '* 注意：结算后基金池清零',
      '当前累计分红基金',
      '￥688,888.00',
      '统计更新时间：2022-01-02',
      '由公司财务统计1 - 3月更新一次',
    ]);
    await expect(detail.getByText('分红规则', { exact: true })).toBeVisible();
  });

  test('the detail opened by its address shows the same amount and leads back', async ({ page }) => {
    // Entered without the card screen before it, so the amount cannot have been handed over from
    // there.
    await open(page, '/dividendDetail');
    await expect(headerTitle(page, '快乐分红池详情')).toBeVisible();
    await expect(topScreen(page).getByText('￥688,888.00', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
  });
});

test.describe('message centre', () => {
  test('both cards open the same notice; the first body is cut to two lines, the second is whole', async ({
    page,
  }) => {
    await open(page, '/news');
    const screen = topScreen(page);
    await expect(screen.getByText('05月07日', { exact: true })).toHaveCount(2);
    const cards = screen.getByRole('button', { name: /^版本更新提醒/ });
    await expect(cards).toHaveCount(2);
    // Matches the phrase repeated any number of times, so both bodies are found whatever their
    // length.
    const bodies = screen.getByText(/^(这是公告详情)+$/);
    // Compares the full height of the text with the height shown; 1 px absorbs rounding. A cut
    // body has more text than it shows and gives `false`.
    const fits = (index: number) =>
      bodies.nth(index).evaluate((body) => [body.scrollHeight <= body.clientHeight + 1, body.clientHeight]);
    const [[firstFits, firstHeight], [secondFits]] = [await fits(0), await fits(1)];
    expect(firstFits).toBe(false);
    expect(secondFits).toBe(true);
    const lineHeight = await bodies.nth(0).evaluate((body) => parseFloat(getComputedStyle(body).lineHeight));
    // Height divided by line height gives the lines shown: 40 / 20 = 2. The style needs a line
    // height in pixels, since "normal" would parse to NaN.
    expect(Math.round(Number(firstHeight) / lineHeight)).toBe(2);

    // The cards are looked up again on each round, as the list was left and entered anew. Both
    // have to lead to id 1.
    for (const index of [0, 1]) {
      await topScreen(page)
        .getByRole('button', { name: /^版本更新提醒/ })
        .nth(index)
        .click();
      await expect(page).toHaveURL(/\/newsDetail\?id=1$/);
      await expect(topScreen(page).getByText('系列藏品', { exact: true })).toBeVisible();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(/\/news$/);
    }
  });

  // An id that the cards do not use, no id at all, and markup in its place: the screen has to look
  // the same for each.
  for (const query of ['?id=7', '', '?id=<script>']) {
    test(`the notice opened as /newsDetail${query} shows the same heading and an empty body`, async ({
      page,
    }) => {
      await open(page, `/newsDetail${query}`);
      const screen = topScreen(page);
      await expect(headerTitle(page, '消息详情')).toBeVisible();
      // The whole text of the article is compared, so a body text or an echo of the query would
      // fail.
      await expect(screen.getByRole('article')).toHaveText('系列藏品');
    });
  }
});

test.describe('create tab and artist application', () => {
  // A picture one pixel wide, which the `naturalWidth` check below relies on.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  // A second picture type, so the new choice can be told from the first by the start of its `src`.
  const SVG = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>',
  );

  /** Types more than a field takes and returns what it kept. */
  async function typeInto(page: Page, label: string, text: string) {
    const field = topScreen(page).getByLabel(label, { exact: true });
    // Keys are sent one at a time, so the limit is met as it is by someone typing.
    await field.pressSequentially(text);
    return field.inputValue();
  }

  test('the create tab: no back, limits by typing, the picture picker, an inert button', async ({ page }) => {
    await open(page, '/tab/create');
    const screen = topScreen(page);
    await expect(headerTitle(page, '铸造藏品')).toBeVisible();
    // A tab is a starting point with nothing to go back to, unlike the artist form, which has a
    // back button.
    await expect(screen.getByRole('button', { name: '返回' })).toHaveCount(0);
    for (const text of ['20个字符限制', '铸造费用：20RMB', '藏品图片']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(screen.getByLabel('藏品标题')).toHaveAttribute('placeholder', '请输入藏品标题');
    await expect(screen.getByLabel('藏品数量')).toHaveAttribute('placeholder', '请输入藏品数量');
    // Six characters, ten numerals and "abcd" make 20; the remaining six letters are dropped.
    // Chinese and Latin characters count alike.
    expect(await typeInto(page, '藏品标题', '青岚藏品标题一二三四五六七八九十abcdefghij')).toBe(
      '青岚藏品标题一二三四五六七八九十abcd',
    );
    // The quantity keeps four digits, so the largest that can be typed is 9999.
    expect(await typeInto(page, '藏品数量', '123456')).toBe('1234');

    const add = screen.getByRole('button', { name: '添加藏品图片' });
    await expectHitArea(add);
    const picture = screen.getByRole('img', { name: '已选藏品图片' });
    // Files are handed straight to the input, so no system file chooser opens. The same input is
    // used for each choice in the test.
    const file = screen.locator('input[type="file"]');
    await expect(file).toHaveAttribute('accept', 'image/*');
    await file.setInputFiles({ name: 'art.png', mimeType: 'image/png', buffer: PNG });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(add).toHaveCount(0);
    // A picture that fails to decode has a natural width of 0, so this shows more than a `src`
    // being set.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    const remove = screen.getByRole('button', { name: '移除藏品图片' });
    await expectHitArea(remove);
    await remove.click();
    await expect(picture).toHaveCount(0);
    await expect(add).toBeVisible();
    // Chosen after a removal, which shows that the picker can be used again.
    await file.setInputFiles({ name: 'art.svg', mimeType: 'image/svg+xml', buffer: SVG });
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);

    // A file that is not a picture is refused and the picture stays.
    await file.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    // `accept` merely guides the system chooser and does not stop a file set directly, so the
    // refusal has to come from the page's own check.
    await expect(page.getByText('请选择图片文件')).toBeVisible();
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // The refusal's toast gets 5 seconds to vanish, so that it is not mistaken for a reaction to
    // the button tapped next.
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5000 });

    await expectInert(page, '立即铸造');
    // The tab bar's middle button still only toasts.
    await page.getByRole('button', { name: 'NFT 铸造', exact: true }).click();
    await expect(page.getByText('铸造即将上线，敬请期待！')).toBeVisible();
    // The toast leaves the form alone: the chosen picture is still there.
    await expect(picture).toBeVisible();
  });

  test('the artist application: its limits by typing, an unlimited numeric phone, an inert button', async ({
    page,
  }) => {
    await open(page, '/artist');
    const screen = topScreen(page);
    await expect(headerTitle(page, '申请成为艺术家')).toBeVisible();
    await expect(screen.getByText('成为艺术家后，您可以发布您的作品')).toBeVisible();
    // Reads the placeholders once, without retrying, so the introduction text is awaited before
    // it. Their order is the order of the fields.
    const placeholders = await screen
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
    expect(placeholders).toEqual(['请输入申请人姓名', '请输入手机号', '请输入身份证']);
    // Of 22 characters typed, the first 20 stay and "多余" is cut off.
    expect(await typeInto(page, '申请人', '一二三四五六七八九十一二三四五六七八九十多余')).toBe(
      '一二三四五六七八九十一二三四五六七八九十',
    );
    const digits = '1'.repeat(40);
    // All 40 digits are kept, as this field sets no length limit.
    expect(await typeInto(page, '手机号', digits)).toBe(digits);
    // `inputmode` just asks a phone for its number keyboard; it does not restrict what the field
    // accepts.
    await expect(screen.getByLabel('手机号')).toHaveAttribute('inputmode', 'numeric');
    // Four groups of ten are typed and three stay, so the limit is 30 characters.
    expect(await typeInto(page, '身份证', '1234567890'.repeat(4))).toBe('1234567890'.repeat(3));
    await expectInert(page, '立即申请');
    await screen.getByRole('button', { name: '返回' }).click();
  });
});
