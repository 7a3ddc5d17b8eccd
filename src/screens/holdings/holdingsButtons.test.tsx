import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import { NO_ANSWER } from '../../core/load';
import { renderScreen } from '../../core/navigation/testing';
import MyBlindBoxes from './MyBlindBoxes';
import MyCollectionDetail from './MyCollectionDetail';

// Every button of the holdings that waits on a call, under the two endings that say nothing on
// screen of their own: each frees its button at once and changes nothing else; only the lost call
// tells the user, once.

const {
  calls: api,
  withApi,
  withToast,
  ok,
  refusedAnswer,
  lostAnswer,
  toast,
} = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    myProductDetails: vi.fn(),
    certificate: vi.fn(),
    myBoxList: vi.fn(),
    myBoxOpen: vi.fn(),
    myBoxDetail: vi.fn(),
  },
  toast: vi.fn(),
}));
vi.mock('../../service', (original) => withApi(original, api));
vi.mock('../../core/feedback', (original) => withToast(original, toast));

const flush = () => act(async () => {});

beforeEach(() => {
  for (const call of Object.values(api)) call.mockReset();
  toast.mockReset();
  installPlatform({ page: fakePage('http://client.test/'), session: memorySession() });
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

interface ButtonCase {
  /** Draws the screen with the button ready and makes `call` end as `ending`. */
  show(ending: () => Promise<unknown>): Promise<void>;
  button(): HTMLElement;
  /** The call whose ending is under test. */
  call(): ReturnType<typeof vi.fn>;
  /** What the screen shows after such an ending: as before the tap. */
  unchanged(): void;
}

const certificateEntry: ButtonCase = {
  async show(ending) {
    api.myProductDetails.mockReturnValue(ok({ dctId: 'd-1', name: '星河' }));
    api.certificate.mockImplementation(ending);
    renderScreen(<MyCollectionDetail />, '/meCollectionDetail', '', { id: 1 });
    await flush();
  },
  button: () => screen.getByRole('button', { name: /藏品证书/ }),
  call: () => api.certificate,
  unchanged() {
    expect(screen.queryByRole('dialog', { name: '藏品证书' })).toBeNull();
    expect(screen.getByText('星河')).toBeTruthy();
  },
};

const openBox = (failing: 'open' | 'detail'): ButtonCase => ({
  async show(ending) {
    api.myBoxList.mockReturnValue(ok({ list: [{ boxId: 5, name: '盒子5', status: 2 }] }));
    if (failing === 'open') api.myBoxOpen.mockImplementation(ending);
    else {
      api.myBoxOpen.mockReturnValue(ok());
      api.myBoxDetail.mockImplementation(ending);
    }
    renderScreen(<MyBlindBoxes />);
    await flush();
  },
  button: () => screen.getByRole('button', { name: /立即开启/ }),
  call: () => (failing === 'open' ? api.myBoxOpen : api.myBoxDetail),
  unchanged() {
    // The dialog waits until its close icon is tapped; the box is not taken for opened.
    expect(screen.getByRole('dialog', { name: '正在开启' })).toBeTruthy();
    expect(api.myBoxList).toHaveBeenCalledTimes(1);
    if (failing === 'open') expect(api.myBoxDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  },
});

const BUTTONS: [string, ButtonCase][] = [
  ['藏品证书', certificateEntry],
  ['立即开启, the opening', openBox('open')],
  ['立即开启, the contents after the opening', openBox('detail')],
];
const ENDINGS: [string, () => Promise<unknown>, string[]][] = [
  ['a silent refusal', () => refusedAnswer(10500, false), []],
  ['a lost answer', lostAnswer, [NO_ANSWER]],
];

describe('holdings buttons that wait on a call', () => {
  it.each(
    BUTTONS.flatMap(([name, row]) =>
      ENDINGS.map(([ending, end, toasts]) => [name, ending, row, end, toasts] as const),
    ),
  )('%s after %s: free again at once, nothing else changes', async (_name, _ending, row, end, toasts) => {
    await row.show(end);
    fireEvent.click(row.button());
    await flush();
    expect(row.button().getAttribute('aria-busy')).toBe('false');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    row.unchanged();
    // Free: the next tap asks again.
    fireEvent.click(row.button());
    await flush();
    expect(row.call()).toHaveBeenCalledTimes(2);
  });
});
