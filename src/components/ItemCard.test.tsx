/*
 * Renders the item card with small variations of one base record and checks what lands in the DOM:
 * badge, file-type marker, numbers line, tags, serial, button and cover. Most cases are table rows
 * spread over the base record, so a row states only the fields that matter to it. Elements are
 * found by bare class names such as .badge, which works only while the test setup leaves CSS
 * module names unhashed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Unmounts after each test; screen searches the whole document body, so a card left over from an
// earlier row could satisfy or break a later query.
afterEach(cleanup);
import { ItemCard } from './ItemCard';
import type { ItemCardKind, ItemRecord } from './itemRecord';

/**
 * Prices are in hundredths: 990 is drawn as ¥9.90. There is no type, status or tags, so marker,
 * badge and chips appear only when a row adds them.
 */
const base: ItemRecord = {
  url: 'cid-cover',
  title: '星河',
  userName: '青岚',
  userAvatar: 'cid-av',
  stock: 100,
  price: 990,
};

function draw(item: ItemRecord, kind?: ItemCardKind) {
  return render(<ItemCard item={item} kind={kind} />).container;
}

describe('ItemCard', () => {
  // The const assertion keeps the kinds as literals, so they fit ItemCardKind.
  it.each([
    ['a plain status', { status: '即将开售' }, 'default', '即将开售', false],
    ['sold out is grey', { status: '已售罄' }, 'detail', '已售罄', true],
    ['empty status', { status: '' }, 'default', null, false],
    ['kind me never shows it', { status: '已售罄' }, 'me', null, false],
    ['a status that is not text', { status: { x: 1 } as unknown as string }, 'default', null, false],
  ] as const)('badge: %s', (_name, extra, kind, text, grey) => {
    const root = draw({ ...base, ...extra }, kind);
    const badge = root.querySelector('.badge');
    // A badge that is not drawn becomes null here, which tells it apart from one drawn empty.
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.classList.contains('grey') ?? false).toBe(grey);
  });

  it.each([
    ['collectible with animated file', { type: 2, fileType: 2 }, true],
    ['collectible with animated nft file', { type: 2, nft: { fileType: 2 } }, true],
    ['blind box with animated file', { type: 1, fileType: 2 }, false],
    ['collectible with a still image', { type: 2, fileType: 1 }, false],
  ])('file-type marker: %s', (_name, extra, shown) => {
    draw({ ...base, ...extra });
    expect(screen.queryByAltText('动态藏品') !== null).toBe(shown);
  });

  // The two limit spans are read as one text without a gap. A limit of 0 or junk drops the first
  // span, while an unusable stock or price keeps its place as "--"; price 0 is valid and gives
  // ¥0.00.
  it.each([
    ['limit set', { purchaseLimitNumber: 5 }, '限购5份限量100份', '¥9.90'],
    ['limit 0', { purchaseLimitNumber: 0 }, '限量100份', '¥9.90'],
    ['price missing', { price: undefined }, '限量100份', '--'],
    [
      'junk counts and a negative price',
      { purchaseLimitNumber: 'NaN' as unknown as number, stock: -688, price: -9901 },
      '限量--份',
      '--',
    ],
    ['a price of 1e308', { price: 1e308 }, '限量100份', '--'],
    ['price 0, large stock', { price: 0, stock: 5000 }, '限量5000份', '¥0.00'],
    ['grouped price', { price: 123456789 }, '限量100份', '¥1,234,567.89'],
  ])('numbers line of kind default: %s', (_name, extra, limits, price) => {
    const root = draw({ ...base, ...extra });
    expect(root.querySelector('.limits')?.textContent).toBe(limits);
    expect(root.querySelector('.price')?.textContent).toBe(price);
  });

  it('shows one chip per tag and skips tags that are not text', () => {
    const root = draw({ ...base, tags: ['限定', 'A', null as unknown as string] });
    expect([...root.querySelectorAll('.tag')].map((tag) => tag.textContent)).toEqual(['限定', 'A']);
  });

  it('kind me shows the serial line and no numbers or button', () => {
    const root = draw({ ...base, serialNumber: 17 }, 'me');
    expect(root.querySelector('.serial')?.textContent).toBe('#17');
    expect(root.querySelector('.numbers')).toBeNull();
    expect(root.querySelector('button')).toBeNull();
  });

  it.each([
    ['1/100', '#1/100'],
    ['S3', '#S3'],
    [undefined, '#--'],
  ])('kind me shows the serial %o as sent: %s', (serialNumber, line) => {
    const root = draw({ ...base, serialNumber }, 'me');
    expect(root.querySelector('.serial')?.textContent).toBe(line);
  });

  // Without btnText the label falls back to 查看详情; only 立即开启 adds the open class.
  it.each([
    ['立即开启', '立即开启', true],
    [undefined, '查看详情', false],
    ['去看看', '去看看', false],
  ])('detail button for btnText %s', (btnText, label, open) => {
    const onDetail = vi.fn();
    const item = { ...base, btnText };
    render(<ItemCard item={item} kind="detail" onDetail={onDetail} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.classList.contains('open')).toBe(open);
    fireEvent.click(button);
    expect(onDetail).toHaveBeenCalledWith(item);
  });

  it('taps on the cover reach the host and draw no image without a url', () => {
    const onTap = vi.fn();
    // With no status either, no badge icon can be mistaken for a cover image.
    const { container } = render(<ItemCard item={{ title: 'x' }} onTap={onTap} />);
    const cover = container.querySelector('.cover') as HTMLElement;
    expect(cover.querySelector('img')).toBeNull();
    fireEvent.click(cover);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
