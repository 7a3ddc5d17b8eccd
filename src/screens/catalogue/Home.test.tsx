import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { readPersistent } from '../../service';
import { renderScreen } from '../../core/navigation/testing';
import Home from './Home';

const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { bannerList: vi.fn(), homeList: vi.fn(), open: vi.fn(), toast: vi.fn() },
}));
vi.mock('../../service', (original) =>
  withApi(original, { bannerList: calls.bannerList, homeList: calls.homeList }),
);
vi.mock('../../core/feedback', async (original) => ({
  ...(await original<typeof import('../../core/feedback')>()),
  showToast: calls.toast,
}));

const rows = Array.from({ length: 1000 }, (_, index) => ({
  productId: index + 1,
  name: `藏品${index + 1}`,
  saleInfo: { status: 1 },
}));

beforeEach(() => {
  vi.clearAllMocks();
  installPlatform({ keyValue: memoryKeyValue(), browser: { open: calls.open } as never });
  calls.bannerList.mockResolvedValue({ code: 200, data: [] });
  calls.homeList.mockResolvedValue({ code: 200, data: { list: rows } });
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

async function drawHome() {
  const view = renderScreen(<Home />, '/tab/home');
  await act(async () => {});
  return view;
}

describe('Home', () => {
  it('loads the official list whole and draws only the rows near the view', async () => {
    const { navigator } = await drawHome();
    expect(calls.homeList).toHaveBeenCalledWith({ pageSize: 1000 });
    expect(calls.bannerList).toHaveBeenCalledWith({});
    const drawn = document.querySelectorAll('.rowCard');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(20);
    fireEvent.click(drawn[0].querySelector('.cover') as HTMLElement);
    expect(navigator.push).toHaveBeenCalledWith('/commodityDetails?id=1');
  });

  it('shows "暂无数据" for an answer without items', async () => {
    calls.homeList.mockResolvedValue({ code: 200, data: { list: [] } });
    await drawHome();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('claims no empty feed while the first answer is on its way', async () => {
    calls.homeList.mockReturnValue(new Promise(() => {}));
    await drawHome();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(document.querySelector('.feed [class*="bone"]')).not.toBeNull();
  });

  it('banners that got no answer offer the retry in their place, which brings them', async () => {
    calls.bannerList
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 200, data: [{ img: 'QmBanner', type: 0 }] });
    await drawHome();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(calls.bannerList).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.slide')).not.toBeNull();
  });

  it('shows the community pop-up until it is closed, then never again', async () => {
    await drawHome();
    fireEvent.click(screen.getByText('扫码加入社群'));
    expect(screen.getByText('扫码加入社群')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('扫码加入社群')).toBeNull();
    await act(async () => {});
    expect(await readPersistent('isShowQrcode')).toBe(true);
    cleanup();
    await drawHome();
    expect(screen.queryByText('扫码加入社群')).toBeNull();
  });

  it('a banner opens only http(s) addresses in the in-app browser and pushes client paths', async () => {
    calls.bannerList.mockResolvedValue({
      code: 200,
      data: [
        null,
        'not a banner',
        { img: 'a', type: 3, content: 'https://news.test/a' },
        { img: 'b', type: 3, content: 'javascript:alert(1)' },
        { img: 'c', type: 2, content: '/presale' },
      ],
    });
    const { navigator } = await drawHome();
    const slides = document.querySelectorAll('.slide');
    expect(slides).toHaveLength(3);
    slides.forEach((slide) => fireEvent.click(slide));
    expect(calls.open.mock.calls).toEqual([['https://news.test/a']]);
    expect(navigator.push.mock.calls).toEqual([['/presale']]);
  });

  it('the carousel advances every 5000 ms only while the home tab is on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const timeouts = vi.spyOn(window, 'setTimeout');
    const turns = () => timeouts.mock.calls.filter(([, delay]) => delay === 5000).length;
    try {
      calls.bannerList.mockResolvedValue({ code: 200, data: [{ img: 'a' }, { img: 'b' }] });
      const { setActive } = await drawHome();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      expect(turns()).toBeGreaterThanOrEqual(2);
      act(() => setActive(false));
      const covered = turns();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20000);
      });
      expect(turns()).toBe(covered);
      act(() => setActive(true));
      expect(turns()).toBe(covered + 1);
    } finally {
      timeouts.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['市场', 'toast'],
    ['预售', '/presale'],
    ['活动', '/activity'],
  ])('category %s', async (label, outcome) => {
    const { navigator } = await drawHome();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`${label}$`) }));
    if (outcome === 'toast') expect(calls.toast).toHaveBeenCalledWith('功能即将上线，敬请期待！');
    else expect(navigator.push).toHaveBeenCalledWith(outcome);
  });
});
