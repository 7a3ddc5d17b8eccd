/*
 * Checks the held collectible's detail screen against a stubbed service: the id it asks for, what
 * it shows while waiting, after a failure and after success, and how the certificate entry
 * behaves. The two stubs are shared by the tests and reset before each one. `open` sets the detail
 * answer, renders the screen on its route and waits for the answer to land; tests that need a
 * pending or failed first answer set the stub and render by themselves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireResponses } from '../../contract';
import MyCollectionDetail from './MyCollectionDetail';
import { renderScreen } from '../../core/navigation/testing';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values that already exist
 * by then; `vi.hoisted` creates the stubs and the helper that early.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { myProductDetails: vi.fn(), certificate: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

/**
 * An empty async `act` lets settled promises and the state updates they cause finish before the
 * assertions run.
 */
const flush = () => act(async () => {});

// A reset also drops queued one-time answers, so a leftover from one test cannot answer the next,
// and call counts start at zero.
beforeEach(() => {
  vi.mocked(api.myProductDetails).mockReset();
  vi.mocked(api.certificate).mockReset();
});
afterEach(cleanup);

/**
 * The default state applies whenever `undefined` is passed, so a test without an id has to pass a
 * state that lacks one, such as `{ other: 1 }`.
 */
async function open(
  detail: WireResponses['myProductDetails'] | undefined,
  state: Record<string, unknown> | undefined = { id: 12 },
  code = 200,
) {
  vi.mocked(api.myProductDetails).mockResolvedValue({ code, data: detail });
  renderScreen(<MyCollectionDetail />, '/meCollectionDetail', '', state);
  await flush();
}

describe('MyCollectionDetail', () => {
  it('asks for the collectible named in the navigation state and shows its facts', async () => {
    await open({
      name: '星河',
      serialNumber: 7,
      castingPlatform: '青岚',
      blockchain: '星链',
      OwnerName: '小岚',
      authorName: '阿青',
    });
    expect(api.myProductDetails).toHaveBeenCalledWith({ nftId: 12 });
    for (const text of ['星河', '#7', '青岚', '星链', '小岚', '阿青'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [7, '#7'],
    ['1/100', '#1/100'],
    ['S3', '#S3'],
    [undefined, '#--'],
  ])('shows the serial %o as sent: %s', async (serialNumber, shown) => {
    await open({ name: '星河', serialNumber });
    expect(screen.getByText('藏品编号').nextElementSibling?.textContent).toBe(shown);
  });

  it('claims no serial or chain while the first answer is on its way', async () => {
    // A promise that never settles holds the screen in its waiting state, where the fallbacks for
    // the serial and the chain must stay hidden.
    vi.mocked(api.myProductDetails).mockReturnValue(new Promise(() => {}));
    renderScreen(<MyCollectionDetail />, '/meCollectionDetail', '', { id: 12 });
    await flush();
    expect(document.body.textContent).not.toMatch(/#|远帆链/);
  });

  it.each([
    ['an empty chain', { blockchain: '' }],
    ['no chain', {}],
  ])('%s shows the default chain', async (_name, detail) => {
    await open(detail, { id: 1 });
    expect(screen.getByText('远帆链')).toBeTruthy();
  });

  it.each([
    ['a refused answer', () => Promise.resolve({ code: 500, data: { name: '星河', blockchain: '星链' } })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])(
    '%s offers a retry and claims no chain or serial, and the retry shows the record',
    async (_name, first) => {
      // The first request takes the failing answer and the retry takes the second one. The refused
      // answer carries a name and a chain on purpose: neither may reach the page.
      vi.mocked(api.myProductDetails)
        .mockImplementationOnce(first)
        .mockResolvedValueOnce({ code: 200, data: { name: '星河', serialNumber: 'S3' } });
      renderScreen(<MyCollectionDetail />, '/meCollectionDetail', '', { id: 12 });
      await flush();
      expect(document.body.textContent).not.toMatch(/星河|星链|远帆链|#/);
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await flush();
      expect(screen.getByText('星河')).toBeTruthy();
      expect(screen.getByText('#S3')).toBeTruthy();
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    },
  );

  it('sends no id when the state holds none', async () => {
    await open({}, { other: 1 });
    expect(api.myProductDetails).toHaveBeenCalledWith({});
  });

  it('offers the certificate only with a token id, fetches it afresh on each tap and opens it only on 200', async () => {
    await open({ name: '无证书' });
    expect(screen.queryByText('藏品证书')).toBeNull();
    // Removes the first screen before the second is rendered, so the queries that follow find only
    // one.
    cleanup();

    // The answers are used up in tap order: refused, then NO-1, then NO-2. Seeing NO-2 at the end
    // proves that the third tap made its own request instead of showing the stored record again.
    vi.mocked(api.certificate)
      .mockResolvedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ code: 200, data: { OwnerName: '小岚', certificateNo: 'NO-1' } })
      .mockResolvedValueOnce({ code: 200, data: { certificateNo: 'NO-2' } });
    await open({ dctId: 'd-1' });
    fireEvent.click(screen.getByText('藏品证书'));
    await flush();
    expect(screen.queryByRole('dialog', { name: '藏品证书' })).toBeNull();
    fireEvent.click(screen.getByText('藏品证书'));
    await flush();
    expect(screen.getByText('NO-1')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭证书'));
    expect(screen.queryByRole('dialog', { name: '藏品证书' })).toBeNull();
    fireEvent.click(screen.getByText('藏品证书'));
    await flush();
    expect(screen.getByText('NO-2')).toBeTruthy();
    expect(api.certificate).toHaveBeenCalledTimes(3);
    expect(api.certificate).toHaveBeenLastCalledWith({ dctId: 'd-1' });
  });
});
