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
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
