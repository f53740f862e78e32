/*
 * These tests pin the drawing rules of the stars as plain functions, then drive the rendered bar
 * with pointer events. Each bar test goes through renderBar, which fakes the layout, collects the
 * reported ratings and offers tap for a press and release in one place. What is drawn is read back
 * from the stars' data attributes, so reports and drawing are checked apart. The faked layout sits
 * on a shared prototype, so each bar test ends with restore.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { drawnValue, RatingBar, starKind, type StarKind } from './RatingBar';

// Stars 60 apart (40 wide with 20 between), the bar starting at the page's left edge.
const starLeft = (i: number) => i * 60;

function renderBar() {
  const ratings: number[] = [];
  // jsdom does no layout and reports zero for all rectangles, so tap offsets and drag distances
  // need these made-up boxes.
  const rect = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockImplementation(function (this: HTMLElement) {
      // A plain function, not an arrow, so that `this` is the measured element. The bar has no
      // data-star and gets left 0, while star 2 gets 120.
      const index = this.dataset.star;
      const left = index === undefined ? 0 : starLeft(Number(index));
      return {
        left,
        x: left,
        top: 0,
        y: 0,
        width: 40,
        height: 40,
        right: left + 40,
        bottom: 40,
      } as DOMRect;
    });
  render(
    <RatingBar
      onRatingUpdate={(r) => ratings.push(r)}
      itemBuilder={(i) => <svg data-testid={`star-${i}`} />}
    />,
  );
  const bar = screen.getByRole('slider');
  const kinds = () =>
    Array.from(bar.querySelectorAll<HTMLElement>('[data-star]'), (s) => s.dataset.kind as StarKind);
  const star = (i: number) => bar.querySelector(`[data-star="${i}"]`) as HTMLElement;
  // No move comes between down and up, so the press never becomes a drag and the release takes the
  // tap path. The event must start on a star, as the bar finds the index from the event's target.
  const tap = (i: number, offset: number) => {
    const clientX = starLeft(i) + offset;
    act(() => {
      fireEvent.pointerDown(star(i), { pointerId: 1, button: 0, clientX, clientY: 10 });
      fireEvent.pointerUp(star(i), { pointerId: 1, button: 0, clientX, clientY: 10 });
    });
  };
  return { bar, ratings, kinds, tap, restore: () => rect.mockRestore() };
}

describe('how the stars are drawn', () => {
  // A star is half when at most 0.5 of the rating is left for it: at 2.5 star 2 is half, at 2.51
  // it is already full.
  it.each<[number, StarKind[], number]>([
    [5, ['full', 'full', 'full', 'full', 'full'], 5],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], 0],
    [2.5, ['full', 'full', 'half', 'empty', 'empty'], 2.5],
    [2.3, ['full', 'full', 'half', 'empty', 'empty'], 2.5],
    [2.51, ['full', 'full', 'full', 'empty', 'empty'], 3],
    [2.01, ['full', 'full', 'half', 'empty', 'empty'], 2.5],
    [2, ['full', 'full', 'empty', 'empty', 'empty'], 2],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty'], 0.5],
    [4.9, ['full', 'full', 'full', 'full', 'full'], 5],
  ])('at %d: %j, adding up to %d', (rating, kinds, sum) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(rating, i))).toEqual(kinds);
    expect(drawnValue(rating)).toBe(sum);
  });
});

describe('RatingBar', () => {
  it('starts at five stars', () => {
    const bar = renderBar();
    expect(bar.kinds()).toEqual(['full', 'full', 'full', 'full', 'full']);
    bar.restore();
  });

  it('sets a half star for a tap in the left 20 of a star and a whole one otherwise', () => {
    const bar = renderBar();
    bar.tap(2, 10);
    expect(bar.kinds()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    // An offset of exactly 20 still counts as the left half, giving 2.5 again; 21 on star 3 gives
    // 4.
    bar.tap(2, 20);
    bar.tap(3, 21);
    bar.tap(0, 39);
    expect(bar.ratings).toEqual([2.5, 2.5, 4, 1]);
    bar.restore();
  });

  it('takes the first star back to none when it was all that was set', () => {
    const bar = renderBar();
    bar.tap(0, 30);
    bar.tap(0, 30);
    expect(bar.kinds()).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    // From 0 this sets 0.5, and the next tap clears it although it lands in the right half: a
    // first star that is the whole rating goes to 0 wherever it is tapped.
    bar.tap(0, 5);
    bar.tap(0, 35);
    expect(bar.ratings).toEqual([1, 0, 0.5, 0]);
    bar.restore();
  });

  it('follows a drag, glowing meanwhile, and reports the drawn half stars when it ends', () => {
    const bar = renderBar();
    const glowing = () => bar.bar.querySelector<HTMLElement>('[data-star="0"]')?.style.filter ?? '';
    act(() => {
      fireEvent.pointerDown(bar.bar, { pointerId: 1, button: 0, clientX: 150, clientY: 10 });
      // 30 across against 2 down passes the 8 pixel threshold and starts the drag. It reports the
      // 5 still drawn, then sets 120 / 40 = 3.
      fireEvent.pointerMove(bar.bar, { pointerId: 1, clientX: 120, clientY: 12 });
    });
    expect(glowing()).toContain('drop-shadow');
    act(() => {
      // A separate act lets the redraw at 3 finish first, so this move reports 3. It sets 92 / 40
      // = 2.3, drawn as 2.5, which the release reports.
      fireEvent.pointerMove(bar.bar, { pointerId: 1, clientX: 92, clientY: 12 });
    });
    expect(bar.kinds()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    act(() => {
      fireEvent.pointerUp(bar.bar, { pointerId: 1, clientX: 92, clientY: 12 });
    });
    expect(glowing()).toBe('');
    // During the drag each report is what the previous drawing added up to.
    expect(bar.ratings).toEqual([5, 3, 2.5]);
    bar.restore();
  });

  it('leaves vertical drags to the page', () => {
    const bar = renderBar();
    act(() => {
      fireEvent.pointerDown(bar.bar, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
      // 50 down against 2 across marks the press as ignored. The next move is 80 across, yet
      // changes nothing, because that mark holds until the release.
      fireEvent.pointerMove(bar.bar, { pointerId: 1, clientX: 102, clientY: 60 });
      fireEvent.pointerMove(bar.bar, { pointerId: 1, clientX: 20, clientY: 90 });
      fireEvent.pointerUp(bar.bar, { pointerId: 1, clientX: 20, clientY: 90 });
    });
    expect(bar.ratings).toEqual([]);
    expect(bar.kinds()).toEqual(['full', 'full', 'full', 'full', 'full']);
    bar.restore();
  });
});
