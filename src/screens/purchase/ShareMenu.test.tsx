/*
 * Tests sharing at two levels: shareLink directly, through a table of device behaviours, and
 * ShareMenu through taps on the rendered menu. Each test first installs a fake platform with
 * device(), then acts, then checks the returned spies and the mocked toast. The platform and the
 * layers are shared module state, so they are reset after each test, and the toast mock is cleared
 * before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform, type ShareRequest } from '../../platform';
import { showToast } from '../../core/feedback';
import { resetLayers } from '../../core/layers';
import { SHARE_MENU_TEXTS, ShareMenu, shareLink } from './ShareMenu';

// Vitest hoists this call above the imports, so ShareMenu already receives the fake showToast when
// it loads.
vi.mock('../../core/feedback', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

const REQUEST: ShareRequest = {
  title: '分享',
  dialogTitle: '分享',
  text: '青岚Nova 青岚创世藏品',
  url: 'https://nova.test/commodityDetails?id=7',
};

/**
 * Sets the name as an own property over the inherited "Error". With the message left empty,
 * named('AbortError') can be recognised as a cancellation by its name alone, and
 * named('NotAllowedError') by neither name nor message.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

interface Device {
  canShare: () => Promise<boolean>;
  share?: () => Promise<void>;
  writeText?: () => Promise<void>;
}

/**
 * Installs a platform whose share and clipboard calls succeed unless the test passes its own;
 * canShare has no default, so each test has to decide it.
 */
function device({ canShare, share = async () => undefined, writeText = async () => undefined }: Device) {
  const fakes = { share: vi.fn(share), writeText: vi.fn(writeText) };
  installPlatform({
    share: { canShare, share: fakes.share },
    clipboard: { writeText: fakes.writeText },
  });
  return fakes;
}

beforeEach(() => toast.mockReset());
afterEach(() => {
  // Unmounts the rendered tree first, while the platform and layers it was using are still in
  // place.
  cleanup();
  resetPlatform();
  resetLayers();
});

/** What the device offers, which of sheet and clipboard are used, and the toast. */
const ROADS: [string, Device, 'sheet' | 'sheet+copy' | 'copy', string | undefined][] = [
  ['a share sheet that shares', { canShare: async () => true }, 'sheet', undefined],
  [
    'a share sheet the person closes (web)',
    { canShare: async () => true, share: () => Promise.reject(named('AbortError')) },
    'sheet',
    undefined,
  ],
  [
    'a share sheet the person closes (app)',
    { canShare: async () => true, share: () => Promise.reject(new Error('Share canceled')) },
    'sheet',
    undefined,
  ],
  // A web view that offers the sheet but refuses it: the link is not lost.
  [
    'a share sheet that refuses',
    { canShare: async () => true, share: () => Promise.reject(named('NotAllowedError')) },
    'sheet+copy',
    SHARE_MENU_TEXTS.copied,
  ],
  ['no share sheet', { canShare: async () => false }, 'copy', SHARE_MENU_TEXTS.copied],
  [
    'a share check that fails',
    { canShare: () => Promise.reject(new Error('no plugin')) },
    'copy',
    SHARE_MENU_TEXTS.copied,
  ],
  [
    'no share sheet and a clipboard that refuses',
    { canShare: async () => false, writeText: () => Promise.reject(new Error('denied')) },
    'copy',
    SHARE_MENU_TEXTS.copyFailed,
  ],
];

describe('shareLink', () => {
  it.each(ROADS)('%s', async (_name, setup, road, told) => {
    const fakes = device(setup);
    await shareLink(REQUEST);
    // The road is matched by substring: 'sheet+copy' contains both words, so it expects one share
    // call with the whole request and, below, one clipboard write with only its url. 'sheet' alone
    // expects no write.
    expect(fakes.share.mock.calls).toEqual(road.includes('sheet') ? [[REQUEST]] : []);
    expect(fakes.writeText.mock.calls).toEqual(road.includes('copy') ? [[REQUEST.url]] : []);
    // Compares the full call list, so a second toast fails the test as well as a wrong one; an
    // undefined text means no toast at all.
    expect(toast.mock.calls).toEqual(told ? [[told]] : []);
  });
});

describe('ShareMenu', () => {
  // A closed sheet stays mounted under an aria-hidden ancestor, which role queries skip by
  // default; hidden: true keeps it findable, so isOpen can tell closed from open by that ancestor.
  const menu = () => screen.getByRole('dialog', { name: '分享', hidden: true });
  const isOpen = () => menu().closest('[aria-hidden="true"]') === null;
  const openMenu = () => {
    const onPoster = vi.fn();
    render(<ShareMenu request={REQUEST} onPoster={onPoster} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(isOpen()).toBe(true);
    return onPoster;
  };

  it('offers the link beside the poster; each choice closes the menu', async () => {
    const fakes = device({ canShare: async () => false });
    const onPoster = openMenu();
    fireEvent.click(within(menu()).getByRole('button', { name: '分享海报' }));
    expect(onPoster).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);

    // A string name matches in full, so this finds the header icon and not "分享海报" or "分享链接".
    // Opening again also shows that the menu works after a choice has closed it.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // shareLink awaits canShare before it writes; the async act lets those promises settle, so the
    // clipboard spy can be checked right after.
    await act(async () => void fireEvent.click(within(menu()).getByRole('button', { name: '分享链接' })));
    expect(isOpen()).toBe(false);
    expect(fakes.writeText).toHaveBeenCalledWith(REQUEST.url);
    // Still one call, the one from the first choice: picking the link must not open the poster as
    // well.
    expect(onPoster).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['取消', () => fireEvent.click(within(menu()).getByRole('button', { name: '取消' }))],
    ['a tap on the mask', () => fireEvent.click(screen.getByTestId('share-menu-mask'))],
  ])('%s closes the menu without sharing', (_name, dismiss) => {
    const fakes = device({ canShare: async () => true });
    const onPoster = openMenu();
    // The table holds functions because their targets can be looked up only once the menu has been
    // rendered and opened.
    dismiss();
    expect(isOpen()).toBe(false);
    expect(fakes.share).not.toHaveBeenCalled();
    expect(onPoster).not.toHaveBeenCalled();
  });
});
