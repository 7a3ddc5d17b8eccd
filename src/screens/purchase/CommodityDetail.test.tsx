/*
 * Tests the commodity screen from the outside: a mocked service supplies the records, a fake
 * platform stands in for page, session, clipboard, sharing, capture and gallery, and a fake clock
 * drives the countdown and the delays. `open` queues the records in the order the screen will ask
 * for them, draws it and waits for the first one. The tests then tap, advance time or cover the
 * screen, and check the button label, the toasts and the number of calls. Those call counts matter
 * as much as the texts, since they show that nothing was asked twice.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { ProductDetail } from '../../service';
import { showToast } from '../../core/feedback';
import CommodityDetail from './CommodityDetail';
import { renderScreen } from '../../core/navigation/testing';

/**
 * Created in `vi.hoisted` because the mock factories below are moved above the imports and need
 * these spies at that point.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    nftDetail: vi.fn(),
    subscribe: vi.fn(),
    createProductOrder: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
// This factory replaces the module entirely, so `COMING_SOON` has to be listed too: Vitest raises
// an error when code reads an export the factory did not return.
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));

const detail = vi.mocked(api.nftDetail);
const subscribe = vi.mocked(api.subscribe);
const createOrder = vi.mocked(api.createProductOrder);
const toast = vi.mocked(showToast);

/**
 * Besides being the fake page's address, this is the key under which two countdown tests store an
 * earlier reload in the session.
 */
const ADDRESS = 'http://nova.test/commodityDetails?id=7';
/**
 * Reassigned before each test, so that a test can read `page.reloads` or put something into the
 * session before it opens the screen.
 */
let page: ReturnType<typeof fakePage>;
let session: ReturnType<typeof memorySession>;

/**
 * `saleInfo` is merged over a default start time, so `{ status: 7 }` still has a `saleTime` to
 * show. `extra` replaces whole top-level fields.
 */
function record(saleInfo: ProductDetail['saleInfo'], extra: Partial<ProductDetail> = {}): ProductDetail {
  return {
    productId: 7,
    name: '星河',
    price: 990,
    saleInfo: { saleTime: '2027-01-01 12:00:00', ...saleInfo },
    timeInfo: {},
    ...extra,
  };
}

/**
 * Settles answers that are already there without letting a countdown second pass.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Moves the fake clock, `Date.now()` included, and fires the timers due on the way inside `act`.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const buyButton = () => screen.getByTestId('buy-button');
/** The sheet stays in the page once opened; closed, it is hidden. */
const sheetShown = () => {
  const input = screen.queryByPlaceholderText('请输入购买数量');
  return input !== null && input.closest('[aria-hidden="true"]') === null;
};

/**
 * `first` answers the initial load and `later` the following asks, one each and in order. An ask
 * beyond the queue gets no record.
 */
async function open(first: ProductDetail, ...later: ProductDetail[]) {
  return openAt('?id=7', first, ...later);
}

async function openAt(search: string, first: ProductDetail, ...later: ProductDetail[]) {
  // Queued before drawing, because the load started by the first render already takes an answer.
  detail.mockResolvedValueOnce({ code: 200, data: first });
  for (const next of later) detail.mockResolvedValueOnce({ code: 200, data: next });
  const view = renderScreen(<CommodityDetail />, '/commodityDetails', search);
  await flush();
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  page = fakePage(ADDRESS);
  // A new session for each test: a reload remembered from an earlier one would change how the next
  // countdown ends.
  session = memorySession();
  installPlatform({ page, session });
  detail.mockReset();
  subscribe.mockReset();
  createOrder.mockReset();
  toast.mockReset();
});

afterEach(() => {
  // Unmounted before the real clock returns, so effects clear their timers on the clock that
  // created them.
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('sale countdown', () => {
  // `saleBeginAt` 5 is first drawn as 00:00:04, after one second as :03 and after two as :02,
  // where the reload is asked for. The fake page only counts reloads and leaves the screen
  // mounted, so the five further seconds can show that there is no second one.
  it('counts down each second and reloads the client once at two seconds', async () => {
    await open(record({ status: 7, saleBeginAt: 5 }));
    expect(detail).toHaveBeenCalledWith({ productId: 7 });
    expect(buyButton().textContent).toBe('即将开售: 00:00:04');
    await advance(1000);
    expect(buyButton().textContent).toBe('即将开售: 00:00:03');
    expect(page.reloads).toBe(0);
    await advance(1000);
    expect(buyButton().textContent).toBe('即将开售: 00:00:02');
    expect(page.reloads).toBe(1);
    await advance(5000);
    expect(page.reloads).toBe(1);
  });

  it('right after a countdown reload it shows the start time and asks for the record once more', async () => {
    // Makes the screen believe that this address was reloaded one second ago. Without this entry
    // the countdown would end in another reload, as in the test before.
    session.set('novaCountdownReloads', JSON.stringify({ [ADDRESS]: Date.now() - 1000 }));
    // The second record is still two seconds short of the sale. The third would turn the label
    // into 立即购买, so the unchanged label at the end also shows that it was never fetched.
    await open(
      record({ status: 7, saleBeginAt: 3 }),
      record({ status: 7, saleBeginAt: 2 }),
      record({ status: 1 }),
    );
    expect(buyButton().textContent).toBe('即将开售: 00:00:02');
    await advance(1000);
    expect(page.reloads).toBe(0);
    expect(buyButton().textContent).toBe('开售时间: 2027-01-01 12:00:00');
    await advance(2000);
    expect(detail).toHaveBeenCalledTimes(2);
    // Still moments away: the label stays, and nothing keeps asking.
    await advance(30000);
    expect(detail).toHaveBeenCalledTimes(2);
    expect(page.reloads).toBe(0);
    expect(buyButton().textContent).toBe('开售时间: 2027-01-01 12:00:00');
  });

  // The second ask is due within two seconds of the label change, so ten seconds under cover would
  // reveal it. Showing the screen fetches at once, and ten more seconds prove that the dropped ask
  // does not come back on top.
  it('a covered screen drops the pending second ask and fetches the record when shown again', async () => {
    session.set('novaCountdownReloads', JSON.stringify({ [ADDRESS]: Date.now() - 1000 }));
    const view = await open(record({ status: 7, saleBeginAt: 3 }), record({ status: 1 }));
    await advance(1000);
    expect(buyButton().textContent).toBe('开售时间: 2027-01-01 12:00:00');
    view.setActive(false);
    await advance(10000);
    expect(detail).toHaveBeenCalledTimes(1);
    view.setActive(true);
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    await advance(10000);
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen is closed', async () => {
    const view = await open(record({ status: 7, saleBeginAt: 10 }));
    view.unmount();
    await advance(20000);
    expect(page.reloads).toBe(0);
    // No timer may outlive the screen; a leftover one could still reload the page the user has
    // moved on to.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Twenty covered seconds would have carried a countdown from 10 past its reload. On return the
  // label starts from the new record, 6 giving 00:00:05, and not from where the old count stopped.
  it('pauses while covered and fetches the record afresh when shown again', async () => {
    const view = await open(record({ status: 7, saleBeginAt: 10 }), record({ status: 7, saleBeginAt: 6 }));
    view.setActive(false);
    await advance(20000);
    expect(page.reloads).toBe(0);
    view.setActive(true);
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(buyButton().textContent).toBe('即将开售: 00:00:05');
  });
});

describe('buy button taps', () => {
  // The new label comes from the second record with status 9, so it depends on the reload after
  // the reservation and not on a local change.
  it('reserves, then reloads the record', async () => {
    await open(record({ status: 8 }), record({ status: 9 }));
    subscribe.mockResolvedValue({ code: 200 });
    fireEvent.click(buyButton());
    await flush();
    expect(subscribe).toHaveBeenCalledWith({ productId: 7 });
    expect(toast).toHaveBeenCalledWith('预约成功');
    expect(buyButton().textContent).toBe('已预约');
  });

  it('a refused reservation leaves the record alone', async () => {
    await open(record({ status: 8 }));
    subscribe.mockResolvedValue({ code: 500, message: 'no' });
    fireEvent.click(buyButton());
    await flush();
    // One call in total: only an accepted reservation asks for the record again.
    expect(detail).toHaveBeenCalledTimes(1);
    expect(buyButton().textContent).toBe('立即预约');
  });

  // Elsewhere in these tests statuses 1 and 2 open the sheet and 8 reserves; here a tap must do
  // neither.
  it.each([3, 4, 5, 6, 9, 10])('status %s calls nothing', async (status) => {
    await open(record({ status }));
    fireEvent.click(buyButton());
    await flush();
    expect(subscribe).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('请输入购买数量')).toBeNull();
  });

  it('a refused detail call shows the empty muted button and the retry, never a skeleton', async () => {
    detail.mockResolvedValueOnce({ code: 500, message: 'x' });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    expect(buyButton().textContent).toBe('');
    // The price did not arrive: no ￥0.00 beside the refusal.
    expect(screen.queryByText('0.00')).toBeNull();
    expect(screen.getByTestId('buy-button').closest('footer')?.textContent).toContain('--');
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    // Queued only now, so the recovered label can come from nothing but the tap on retry.
    detail.mockResolvedValueOnce({ code: 200, data: record({ status: 1 }) });
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(buyButton().textContent).toBe('立即购买');
  });

  // The record counts, not the code: an answer with code 500 is still drawn when its data holds a
  // product.
  it('a refusal that carries a record shows that record', async () => {
    detail.mockResolvedValueOnce({ code: 500, message: 'x', data: record({ status: 5 }) });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    expect(screen.getAllByText('星河').length).toBeGreaterThan(0);
    expect(buyButton().textContent).toBe('已售罄');
  });
});

describe('quantity sheet', () => {
  // The field turns a typed 0 into 1 at once, while 2.5 is cut to 2 only for the order. Both taps
  // on 确定 happen before `flush`, so the first order is still unanswered when the second tap comes.
  it('orders the leading digits of the quantity and opens the confirmation', async () => {
    const view = await open(record({ status: 1 }));
    fireEvent.click(buyButton());
    const input = screen.getByPlaceholderText('请输入购买数量') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '0' } });
    expect(input.value).toBe('1');
    fireEvent.change(input, { target: { value: '2.5' } });
    createOrder.mockResolvedValue({ code: 200, data: { orderNo: 'N-88' } });
    fireEvent.click(screen.getByText('确定'));
    // A second tap while the order is being created does not create a second one.
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(createOrder).toHaveBeenCalledWith({ productId: 7, quantity: 2 });
    expect(view.navigator.push).toHaveBeenCalledWith('/confirmOrder?orderNo=N-88');
  });

  // Code 200 is not enough for success: the confirmation address needs an order number, and
  // without one the sheet stays open so the user can try again.
  it.each([
    ['data: null', null],
    ['an empty number', { orderNo: '' }],
    ['no number', {}],
  ])('an accepted order with %s is a failed purchase: a message, no confirmation', async (_name, data) => {
    const view = await open(record({ status: 1 }));
    fireEvent.click(buyButton());
    createOrder.mockResolvedValue({ code: 200, data } as Awaited<ReturnType<typeof api.createProductOrder>>);
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(toast).toHaveBeenCalledWith('下单失败，请重试');
    expect(view.navigator.push).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
  });

  // Two records are queued because showing the screen again fetches once more. The quantity 3 has
  // to survive both the closing and that new record.
  it('closes when another screen covers the detail and keeps the last quantity', async () => {
    const view = await open(record({ status: 1 }), record({ status: 1 }));
    fireEvent.click(buyButton());
    fireEvent.change(screen.getByPlaceholderText('请输入购买数量'), { target: { value: '3' } });
    // The sheet is drawn over the whole page: left open it would cover the next screen.
    view.setActive(false);
    // Gives the sheet time to finish closing; `sheetShown` goes by the hidden state, as the input
    // itself remains in the page.
    await advance(1000);
    expect(sheetShown()).toBe(false);
    view.setActive(true);
    await flush();
    fireEvent.click(buyButton());
    expect((screen.getByPlaceholderText('请输入购买数量') as HTMLInputElement).value).toBe('3');
  });

  // The grip moves from 300 to 420 or to 340, so the distance that closes the sheet lies between
  // 40 and 120 pixels. Time is advanced before checking so that either movement has ended.
  it.each([
    ['a long drag down closes it', 120, false],
    ['a short drag springs back', 40, true],
  ])('%s', async (_, distance, stays) => {
    await open(record({ status: 1 }));
    fireEvent.click(buyButton());
    const grip = screen.getByTestId('sheet-grip');
    fireEvent.pointerDown(grip, { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 300 + distance, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 300 + distance, pointerId: 1 });
    await advance(1000);
    expect(sheetShown()).toBe(stays);
  });

  // Unlike a typed 0, an empty field is not corrected to 1; it is caught on confirming, before any
  // order is created.
  it('an empty quantity is refused with a toast and the sheet stays', async () => {
    await open(record({ status: 2 }));
    fireEvent.click(buyButton());
    fireEvent.change(screen.getByPlaceholderText('请输入购买数量'), { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(toast).toHaveBeenCalledWith('请输入正确的购买数量');
    expect(createOrder).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入购买数量')).toBeTruthy();
  });
});

describe('texts of the record', () => {
  // The casts let through values the types forbid, as a service could send them. A text is shown
  // untouched, even with the spaces around 待定, while a number where text belongs is never printed.
  it('show exactly as sent; a field of another kind shows nothing or "--"', async () => {
    await open(
      record(
        { status: 7, saleTime: '明日开售', saleBeginAt: 86401 * 2 },
        {
          name: 42 as unknown as string,
          timeInfo: {
            saleTimeBegin: '明日开售',
            lotteryTime: ' 待定 ',
            saleTimeEnd: 1767225600 as unknown as string,
          },
          nft: { blockchain: 'S3', contractType: '1/100' },
        },
      ),
    );
    // 86401 * 2 is 172802 seconds, just over two days; this far ahead the button shows the start
    // time instead of counting.
    expect(buyButton().textContent).toBe('开售时间: 明日开售');
    expect(screen.getByText('藏品售卖开始时间：').nextSibling?.textContent).toBe('明日开售');
    expect(screen.getByText('抽签结果公布时间：').nextSibling?.textContent).toBe(' 待定 ');
    // With an unusable end time the whole line goes, its label included.
    expect(screen.queryByText('藏品售卖结束时间：')).toBeNull();
    expect(screen.getByText('区块链').nextSibling?.textContent).toBe('S3');
    expect(screen.getByText('协议标准').nextSibling?.textContent).toBe('1/100');
    expect(document.body.textContent).not.toMatch(/undefined|NaN|42/);
  });
});

describe('contract address', () => {
  // The columns are the address, what is tapped, the expected clipboard writes and the expected
  // toasts. With an empty address the tap writes nothing and stays silent.
  it.each([
    ['', '复制', 0, []],
    ['0xabc', '复制', 1, ['复制成功！']],
    // The label belongs to the address line too.
    ['0xabc', '合约地址', 1, ['复制成功！']],
  ])('address %j, tap on %j: %s writes', async (contractAddress, tapped, writes, toasts) => {
    const writeText = vi.fn(async () => undefined);
    installPlatform({ clipboard: { writeText } });
    await open(record({ status: 1 }, { nft: { contractAddress } }));
    // The copy mark is an image found by its accessible name, the label is plain text, so each
    // needs its own query.
    fireEvent.click(
      tapped === '合约地址' ? screen.getByText(tapped) : screen.getByRole('img', { name: tapped }),
    );
    await flush();
    expect(writeText).toHaveBeenCalledTimes(writes);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('no success toast when the clipboard refuses', async () => {
    installPlatform({ clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } });
    await open(record({ status: 1 }, { nft: { contractAddress: '0xabc' } }));
    // The name runs from the label to the copy mark, which shows that the whole address line is
    // one button.
    fireEvent.click(screen.getByRole('button', { name: /^合约地址.*复制$/ }));
    await flush();
    // Rules out only the success message; whether another one appears is left open.
    expect(toast).not.toHaveBeenCalledWith('复制成功！');
  });
});

describe('share and poster', () => {
  /** A choice of the share icon's menu. */
  const pick = async (choice: '分享链接' | '分享海报') => {
    // The icon and the menu it opens are both named 分享, so the choice is looked up inside the
    // dialog.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '分享' })).getByRole('button', { name: choice }),
    );
    await flush();
  };

  it('分享链接 opens the share sheet with the link of this screen, and no poster', async () => {
    const share = vi.fn(async () => undefined);
    installPlatform({ share: { canShare: async () => true, share } });
    await open(record({ status: 1 }));
    await pick('分享链接');
    // The link joins the origin of the test window with the screen's own path and search; the host
    // of the fake page's address plays no part in it.
    expect(share).toHaveBeenCalledWith({
      title: '分享',
      dialogTitle: '分享',
      text: '青岚Nova 青岚创世藏品',
      url: `${location.origin}/commodityDetails?id=7`,
    });
    expect(screen.queryByTestId('share-poster')).toBeNull();
  });

  // Saving goes through three stages: the poster enters capture mode and the save button
  // disappears, 500 ms pass, then the picture is taken and handed to the gallery. Afterwards the
  // poster leaves capture mode but stays open.
  it('分享海报 shows the poster without the share sheet and saves it after capture mode', async () => {
    const share = vi.fn(async () => undefined);
    const captureJpeg = vi.fn(async () => 'data:image/jpeg;base64,AAA');
    const saveJpeg = vi.fn(async () => undefined);
    installPlatform({
      share: { canShare: async () => true, share },
      capture: { captureJpeg },
      gallery: { saveJpeg },
    });
    await open(record({ status: 1 }, { limitUser: 0 }));
    await pick('分享海报');
    expect(share).not.toHaveBeenCalled();
    const poster = screen.getByTestId('share-poster');
    expect(poster.textContent).not.toContain('限购');

    fireEvent.click(screen.getByLabelText('保存海报'));
    expect(poster.className).toContain('capturing');
    expect(screen.queryByLabelText('保存海报')).toBeNull();
    // 499 ms are too early and the next one triggers the capture, which pins the wait to exactly
    // 500 ms.
    await advance(499);
    expect(captureJpeg).not.toHaveBeenCalled();
    await advance(1);
    expect(captureJpeg).toHaveBeenCalledWith(poster, 1);
    // The gallery gets the very data the capture returned, under a name that begins with 13
    // digits.
    expect(saveJpeg).toHaveBeenCalledWith(
      'data:image/jpeg;base64,AAA',
      expect.stringMatching(/^\d{13}vexar-Nova$/),
    );
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(screen.getByTestId('share-poster').className).not.toContain('capturing');
  });

  // The redirect adds `code` and `state` to the address. Both the shared link and the poster's
  // code must keep `id` and drop these two, as a one-time code is of no use to whoever opens the
  // link.
  it("shares and draws the poster's code without WeChat's one-time code when opened from its redirect", async () => {
    const share = vi.fn(async () => undefined);
    installPlatform({ share: { canShare: async () => true, share } });
    await openAt('?id=7&code=WXCODE&state=abc', record({ status: 1 }));
    await pick('分享链接');
    const clean = `${location.origin}/commodityDetails?id=7`;
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: clean }));
    await pick('分享海报');
    // The code image is drawn asynchronously, so its link is polled for instead of being read
    // right after the tap.
    await vi.waitFor(() => expect(screen.getByAltText('分享二维码').getAttribute('data-link')).toBe(clean));
  });

  // 0 and a missing limit both mean that no limit is shown. The two places write it differently:
  // 限购 5份 with a space in the number row, 限购5份 without one on the poster.
  it.each([
    [5, '限购 5份', '限购5份'],
    [0, null, null],
    [undefined, null, null],
  ])('limitUser %s: number row %j, poster %j', async (limitUser, rowText, posterText) => {
    installPlatform({ share: { canShare: async () => false, share: vi.fn() } });
    await open(record({ status: 1 }, { limitUser }));
    // Read before the poster opens: with both texts on the page `queryByText` would find two
    // matches and throw.
    expect(screen.queryByText(/^限购/)?.textContent ?? null).toBe(rowText);
    await pick('分享海报');
    const poster = screen.getByTestId('share-poster');
    expect(within(poster).queryByText(/^限购/)?.textContent ?? null).toBe(posterText);
  });

  // The capture rejects once the 500 ms wait is over. The poster has to remain on screen, or there
  // would be nothing left for the user to take a screenshot of.
  it('a failed capture asks for a manual screenshot and keeps the poster', async () => {
    installPlatform({
      share: { canShare: async () => false, share: vi.fn() },
      capture: { captureJpeg: async () => Promise.reject(new Error('x')) },
    });
    await open(record({ status: 1 }));
    await pick('分享海报');
    fireEvent.click(screen.getByLabelText('保存海报'));
    await advance(500);
    expect(toast).toHaveBeenCalledWith('保存失败请手动截图！');
    expect(screen.getByTestId('share-poster')).toBeTruthy();
  });
});
