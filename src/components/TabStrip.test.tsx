/*
 * Checks who holds the choice in a tab strip, the strip or its host, and how a mask treats hidden
 * content and taps.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);
import { Mask } from './Mask';
import { TabStrip } from './TabStrip';

/**
 * Gives a list, so a strip that marks two tabs, or none, fails the comparison as well.
 */
const selectedText = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('TabStrip', () => {
  it('selects the first at start and reports every tap, the selected one included', () => {
    const onChange = vi.fn();
    render(<TabStrip options={['甲', '乙', '丙']} onChange={onChange} />);
    expect(selectedText()).toEqual(['甲']);
    fireEvent.click(screen.getByText('丙'));
    fireEvent.click(screen.getByText('丙'));
    expect(selectedText()).toEqual(['丙']);
    // The second tap changes no selection, yet it is reported again with the option and its
    // zero-based index.
    expect(onChange.mock.calls).toEqual([
      ['丙', 2],
      ['丙', 2],
    ]);
  });

  it('follows the host when it holds the choice', () => {
    const { rerender } = render(<TabStrip options={['甲', '乙']} selected={1} />);
    // Nothing was tapped, so the strip's own choice is still 0: the second option can only come
    // from the prop.
    expect(selectedText()).toEqual(['乙']);
    rerender(<TabStrip options={['甲', '乙']} selected={0} />);
    expect(selectedText()).toEqual(['甲']);
  });
});

describe('Mask', () => {
  it('draws nothing while hidden and runs its action on a tap on the content too', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Mask onTap={onTap}>内容</Mask>);
    expect(screen.queryByText('内容')).toBeNull();
    rerender(
      <Mask visible onTap={onTap}>
        <span>内容</span>
      </Mask>,
    );
    fireEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
