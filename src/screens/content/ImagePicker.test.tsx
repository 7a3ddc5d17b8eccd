import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../core/feedback';
import { deferred } from '../../core/navigation/testing';
import { ImagePicker } from './ImagePicker';
import { isImageFile, readAsDataAddress } from './imagePick';

vi.mock('../../core/feedback', () => ({ showToast: vi.fn() }));
vi.mock('./imagePick', async (original) => {
  const actual = await original<typeof import('./imagePick')>();
  return { ...actual, readAsDataAddress: vi.fn(actual.readAsDataAddress) };
});

const actual = await vi.importActual<typeof import('./imagePick')>('./imagePick');
const png = (name = 'a.png', bytes = 'PNG') => new File([bytes], name, { type: 'image/png' });

beforeEach(() => {
  vi.mocked(readAsDataAddress).mockReset().mockImplementation(actual.readAsDataAddress);
  vi.mocked(showToast).mockClear();
});
afterEach(cleanup);

function open() {
  const view = render(<ImagePicker name="藏品图片" />);
  const input = view.container.querySelector('input[type="file"]') as HTMLInputElement;
  const choose = async (...files: File[]) => {
    await act(async () => {
      fireEvent.change(input, { target: { files } });
    });
  };
  const preview = () => screen.queryByRole('img', { name: '已选藏品图片' }) as HTMLImageElement | null;
  return { input, choose, preview };
}

describe('ImagePicker', () => {
  it('shows a chosen picture in place of the add icon, removes it, and shows the next one', async () => {
    const { input, choose, preview } = open();
    expect(input.accept).toBe('image/*');
    await choose(png('a.png', 'first'));
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    const first = preview()!.src;
    expect(first).toMatch(/^data:image\/png;base64,/);
    expect(screen.queryByRole('button', { name: '添加藏品图片' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '移除藏品图片' }));
    expect(preview()).toBeNull();
    expect(screen.getByRole('button', { name: '添加藏品图片' })).toBeTruthy();

    await choose(png('b.png', 'second'));
    await vi.waitFor(() => expect(preview()?.src).toMatch(/^data:image\/png;base64,/));
    expect(preview()!.src).not.toBe(first);
  });

  it('choosing nothing leaves the picker empty', async () => {
    const { choose, preview } = open();
    await choose();
    expect(preview()).toBeNull();
    expect(readAsDataAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['a text file', new File(['<script>x</script>'], 'x.html', { type: 'text/html' })],
    ['a file without a type', new File(['x'], 'x')],
  ])('refuses %s with a message and keeps the picture shown', async (_name, file) => {
    const { choose, preview } = open();
    await choose(png());
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    const shown = preview()!.src;
    await choose(file);
    expect(showToast).toHaveBeenCalledWith('请选择图片文件');
    expect(preview()!.src).toBe(shown);
  });

  it('a picture that cannot be read says so and shows nothing', async () => {
    vi.mocked(readAsDataAddress).mockResolvedValueOnce(undefined);
    const { choose, preview } = open();
    await choose(png());
    expect(showToast).toHaveBeenCalledWith('图片读取失败，请重新选择');
    expect(preview()).toBeNull();
  });

  it('a slow read of an older pick never replaces a newer pick or a removal', async () => {
    const reads = [
      deferred<string | undefined>(),
      deferred<string | undefined>(),
      deferred<string | undefined>(),
    ];
    let call = 0;
    vi.mocked(readAsDataAddress).mockImplementation(() => reads[call++].promise);
    const { choose, preview } = open();
    await choose(png('old.png'));
    await choose(png('new.png'));
    await act(async () => reads[1].resolve('data:image/png;base64,TkVX'));
    await act(async () => reads[0].resolve('data:image/png;base64,T0xE'));
    expect(preview()!.src).toBe('data:image/png;base64,TkVX');

    await choose(png('third.png'));
    fireEvent.click(screen.getByRole('button', { name: '移除藏品图片' }));
    await act(async () => reads[2].resolve('data:image/png;base64,VEhJUkQ='));
    expect(preview()).toBeNull();
  });
});

describe('image file rules', () => {
  it.each([
    ['image/png', true],
    ['image/svg+xml', true],
    ['IMAGE/JPEG', true],
    ['text/html', false],
    ['', false],
    ['application/x-image/png', false],
  ])('type %j is a picture: %s', (type, expected) => {
    expect(isImageFile({ type })).toBe(expected);
  });

  it('reads only picture content as a data address', async () => {
    await expect(actual.readAsDataAddress(new Blob(['x'], { type: 'image/gif' }))).resolves.toMatch(
      /^data:image\/gif;base64,/,
    );
    await expect(actual.readAsDataAddress(new Blob(['x'], { type: 'text/plain' }))).resolves.toBeUndefined();
  });
});
