/*
 * Drives presentAlert through the dialog it renders and checks when onClose is reported: after a
 * button press, after an abort while the dialog shows, and at once for a signal aborted
 * beforehand. The first two end with the kit's closing animation and are waited for; the third
 * returns before a dialog exists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from 'antd-mobile';
import { presentAlert } from './AlertHost';

afterEach(() => {
  act(() => Dialog.clear());
});

describe('the global alert', () => {
  it('reports its close once a button has closed it, after running the action', async () => {
    const onClose = vi.fn();
    const onPress = vi.fn();
    act(() =>
      presentAlert({
        header: '提示',
        message: '您还未登录，请先登录！',
        buttons: [{ text: '取消' }, { text: '确定', onPress }],
        onClose,
      }),
    );
    await screen.findByRole('dialog');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The action ran inside the click, but onClose comes from the dialog's afterClose. A click
    // landing before afterShow is held back by presentAlert until the dialog has opened, which
    // adds to the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 5000 });
  });

  it('draws rich content in place of the text, and goes when its opener takes it down', async () => {
    const onClose = vi.fn();
    const takenDown = new AbortController();
    act(() =>
      presentAlert({
        header: '提示',
        message: 'plain',
        content: <p>rich</p>,
        buttons: [{ text: '同意' }],
        onClose,
        signal: takenDown.signal,
      }),
    );
    await screen.findByText('rich');
    expect(screen.queryByText('plain')).toBeNull();
    act(() => takenDown.abort());
    // Closed once the kit's closing animation has run, which a busy machine draws slowly.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 5000 });
  });

  it('taken down before it showed: never drawn, closed at once', () => {
    const onClose = vi.fn();
    const takenDown = new AbortController();
    // An aborted signal fires no second abort event, so a listener added later would never run;
    // presentAlert has to read signal.aborted up front.
    takenDown.abort();
    act(() => presentAlert({ message: 'late', onClose, signal: takenDown.signal }));
    // An earlier test's alert may still be on its way out: this one is never drawn at all.
    expect(screen.queryByText('late')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
