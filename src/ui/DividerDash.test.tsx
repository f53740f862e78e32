/*
 * Checks that only whole dashes of 20 are counted, with none for a zero, negative or NaN width,
 * and that the drawn line holds as many.
 */
import { render } from '@testing-library/react';
import { dashCount, DividerDash } from './DividerDash';

describe('DividerDash', () => {
  it.each([
    [95, 4],
    [100, 5],
    [20, 1],
    [19.9, 0],
    [0, 0],
    [-40, 0],
    [Number.NaN, 0],
  ])('a width of %d holds %d dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });

  it('draws the dashes for the width it is given', () => {
    // The stubbed width gives 95 / 20 = 4.75, so four dashes.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(95);
    const { container } = render(<DividerDash />);
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(4);
    width.mockRestore();
  });
});
