/*
 * Opens a date picker whose visibility passes through `useSettledVisible`, closes it early in its
 * opening, and checks that it ends hidden and can open again. `Sheet` hands its state setter to
 * the module-level `sheet` when it mounts, so the tests must render it before calling `setOpen`.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { DatePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSettledVisible } from './useSettledVisible';

const sheet: { setOpen: (open: boolean) => void } = { setOpen: () => undefined };

function Sheet() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    sheet.setOpen = setOpen;
  }, []);
  const picker = useSettledVisible(open);
  return <DatePicker visible={picker.visible} afterShow={picker.afterShow} />;
}

const popup = () => document.querySelector<HTMLElement>('.adm-popup');

afterEach(cleanup);

describe('a kit popup closed while it slides in', () => {
  it.each([
    { when: 'before its first frame', after: undefined },
    { when: 'a frame after it opened', after: 16 },
  ])('closes for good when closed $when, and opens again', async ({ after }) => {
    render(<Sheet />);
    act(() => sheet.setOpen(true));
    // Real time passes here, about one frame; the other case closes with no wait at all.
    if (after !== undefined) await new Promise((done) => setTimeout(done, after));
    act(() => sheet.setOpen(false));
    // A popup missing from the page gives undefined, which fails this check and the one for
    // reopening.
    await waitFor(() => expect(popup()?.style.display).toBe('none'), { timeout: 3000 });
    act(() => sheet.setOpen(true));
    await waitFor(() => expect(popup()?.style.display).toBe(''));
  });
});
