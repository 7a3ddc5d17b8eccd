/*
 * Checks that the number in the heading equals the number of cards drawn, by comparing the two on
 * screen.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../core/navigation/testing';
import OtherUser from './OtherUser';

afterEach(cleanup);

describe('another user’s page', () => {
  it('counts the collectibles on sale that it shows', () => {
    renderScreen(<OtherUser />, '/hes');
    const heading = screen.getByRole('heading', { name: /^Ta在售的藏品/ });
    const shown = screen.getAllByRole('button', { name: /查看详情/ }).length;
    // Without this check, no cards and a heading count of 0 would pass the comparison below.
    expect(shown).toBeGreaterThan(0);
    expect(heading.textContent).toBe(`Ta在售的藏品${shown}`);
  });
});
