import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WindowedList } from './WindowedList';

// jsdom lays nothing out: the scroller's height, the list's place and the rows' heights are
// told here, as a browser would report them.
let scrollTop = 0;
// How far the list starts below the scroller's top when not scrolled.
let listStart = 200;
let observed: { callback: ResizeObserverCallback; elements: Set<Element> } | undefined;
let rects: MockInstance<() => DOMRect> | undefined;
// The items whose rows were built, in order.
let built: number[] = [];

class FakeResizeObserver {
  readonly elements = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    observed = { callback, elements: this.elements };
  }
  observe(e: Element) {
    this.elements.add(e);
  }
  unobserve(e: Element) {
    this.elements.delete(e);
  }
  disconnect() {
    this.elements.clear();
  }
}

beforeEach(() => {
  scrollTop = 0;
  listStart = 200;
  observed = undefined;
  built = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // No slide outlasts its test.
  slide('ionViewDidEnter');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rect = (top: number) =>
  ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;

function list(count: number, margin = 0, parts = 1) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop });
  document.body.append(scroller);
  // The list starts 200 below the scroller's top (a banner and a search bar above it).
  rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rect(this.dataset['testid'] === 'windowed-list' ? listStart - scrollTop : 0);
  });
  const rows = (items: number[]) => (
    <WindowedList
      items={items}
      keyOf={(i) => `row-${i}`}
      estimate={() => 100}
      renderItem={(i) => {
        built.push(i);
        return <div data-testid="row">{i}</div>;
      }}
      parts={parts}
      scroller={scroller}
      margin={margin}
    />
  );
  const { rerender } = render(rows(Array.from({ length: count }, (_, i) => i)), {
    container: scroller,
  });
  return Object.assign(scroller, { showItems: (items: number[]) => rerender(rows(items)) });
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));
const padding = () => {
  const style = screen.getByTestId('windowed-list').style;
  return [style.paddingTop, style.paddingBottom];
};
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await frame();
};
const partial = () =>
  [...document.querySelectorAll<HTMLElement>('[data-partial="true"]')].map(
    (r) => r.dataset['rowKey'],
  );
const rectReads = () => rects?.mock.calls.length ?? 0;
// Ionic's page lifecycle events, dispatched on a page as Ionic does: they do not bubble.
const slide = (event: 'ionViewWillEnter' | 'ionViewDidEnter') =>
  document.body.dispatchEvent(new CustomEvent(event, { bubbles: false }));

describe('a windowed list', () => {
  it('draws the rows in view, and after a scroll those in the new view only, a row a frame', async () => {
    const scroller = list(100);
    // The view is 500 high and the list begins 200 down: rows 0 to 2 show.
    expect(drawn()).toEqual([0, 1, 2]);
    expect(padding()).toEqual(['0px', '9700px']);

    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    // Far from anything drawn, the new view starts again from its first row.
    expect(drawn()).toEqual([50]);
    await frame();
    expect(drawn()).toEqual([50, 51]);
    await frames(3);
    expect(drawn()).toEqual([50, 51, 52, 53, 54]);
    expect(padding()).toEqual(['5000px', '4500px']);
  });

  it('builds nothing while flung past its rows again and again, and fills the view once it rests', async () => {
    const scroller = list(100);
    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    // One leap is a jump: its view starts at once.
    expect(drawn()).toEqual([50]);
    scrollTop = 7200;
    fireEvent.scroll(scroller);
    await frame();
    // A second leap right after it is a fling: the rows of one frame would be gone by the
    // next, so none is built, nor does the last view go on filling.
    const held = drawn();
    await frames(3);
    expect(drawn()).toEqual(held);
    expect(held.every((row) => row < 60)).toBe(true);
    await waitFor(() => expect(drawn()).toEqual([70]), { timeout: 2000 });
    await frames(4);
    expect(drawn()).toEqual([70, 71, 72, 73, 74]);
  });

  it('builds rows again once a fling slows, while the list still scrolls slowly', async () => {
    const scroller = list(100);
    for (const top of [5200, 7200]) {
      scrollTop = top;
      fireEvent.scroll(scroller);
      await frame();
    }
    const held = drawn();
    await waitFor(
      async () => {
        scrollTop += 10;
        fireEvent.scroll(scroller);
        await frame();
        expect(drawn()).not.toEqual(held);
      },
      { timeout: 2000 },
    );
    expect(drawn()[0]).toBeGreaterThanOrEqual(70);
  });

  it("shows the top of another list's view at once and the rest in the next frame, building none of its other rows", async () => {
    const scroller = list(100, 200);
    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frames(12);
    // the view (50 to 54), 200 ahead and 50 behind
    expect(drawn()).toEqual(range(49, 57));
    built = [];
    scroller.showItems(range(1000, 1100));
    // the rows that meet the view's top half
    expect(drawn()).toEqual([1050, 1051, 1052]);
    await frame();
    expect(drawn()).toEqual(range(1050, 1055));
    await frames(5);
    expect(drawn()).toEqual(range(1049, 1057));
    expect(built.sort((a, b) => a - b)).toEqual(range(1049, 1057));
  });

  it.each([
    // The next page came in: the rows drawn stay, the view goes on filling a row a frame.
    { change: 'grows', items: range(0, 150), now: [50], next: [50, 51] },
    {
      change: 'gets other rows',
      items: range(1000, 1100),
      now: [1050, 1051, 1052],
      next: range(1050, 1055),
    },
    // The rows drawn are gone: the new end shows at once.
    { change: 'gets shorter than the view', items: range(0, 30), now: [29] },
  ])('a list that $change while its view fills', async ({ items, now, next }) => {
    const scroller = list(100);
    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    expect(drawn()).toEqual([50]);
    scroller.showItems(items);
    expect(drawn()).toEqual(now);
    if (next === undefined) return;
    await frame();
    expect(drawn()).toEqual(next);
  });

  it.each([
    { end: 'told', wait: () => slide('ionViewDidEnter') },
    // A swipe back given up halfway tells no end.
    { end: 'never told', wait: () => new Promise((r) => setTimeout(r, 1100)) },
  ])(
    'while a page slides in, draws its view and its scrolled-to rows, and the margin once the slide is over ($end)',
    async ({ wait }) => {
      const scroller = list(100, 200);
      slide('ionViewWillEnter');
      scrollTop = 5200;
      fireEvent.scroll(scroller);
      await frames(8);
      expect(drawn()).toEqual(range(50, 55));
      // Another list fills its view too.
      scroller.showItems(range(1000, 1100));
      await frames(8);
      expect(drawn()).toEqual(range(1050, 1055));
      await act(wait);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      await frames(5);
      expect(drawn()).toEqual(range(1049, 1057));
    },
  );

  it('moves the rows below one that turned out taller than assumed', async () => {
    const scroller = list(100);
    scrollTop = 200; // the list's top at the view's top: rows 0 to 4
    fireEvent.scroll(scroller);
    await frames(3);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);

    const first = [...(observed?.elements ?? [])].find(
      (e) => (e as HTMLElement).dataset['rowKey'] === 'row-0',
    ) as HTMLElement;
    Object.defineProperty(first, 'offsetHeight', { value: 400 });
    act(() =>
      observed?.callback(
        [{ target: first } as unknown as ResizeObserverEntry],
        {} as ResizeObserver,
      ),
    );
    // Row 0 now fills 400 of the 500: only row 1 fits beside it.
    expect(drawn()).toEqual([0, 1]);
    expect(padding()).toEqual(['0px', '9800px']);
  });

  it('draws nothing for no items', () => {
    list(0);
    expect(drawn()).toEqual([]);
    expect(padding()).toEqual(['0px', '0px']);
  });

  it('after a jump draws the view, then the margin, a row part a frame, ahead first', async () => {
    // A margin of 400 ahead of the scroll and 100 behind it; rows drawn in two parts.
    const scroller = list(100, 400, 2);
    scrollTop = 5200; // the view shows rows 50 to 54
    fireEvent.scroll(scroller);
    await frame();
    expect(drawn()).toEqual([50]);
    expect(partial()).toEqual(['row-50']);
    // The next frame completes it and adds nothing.
    await frame();
    expect(drawn()).toEqual([50]);
    expect(partial()).toEqual([]);
    await frame();
    expect(drawn()).toEqual([50, 51]);
    expect(partial()).toEqual(['row-51']);
    await frames(7);
    expect(drawn()).toEqual([50, 51, 52, 53, 54]);
    // The view is whole before the margin starts, below it first.
    await frame();
    expect(drawn()).toEqual([50, 51, 52, 53, 54, 55]);
    await frames(10);
    expect(drawn()).toEqual([49, 50, 51, 52, 53, 54, 55, 56, 57, 58]);
    expect(partial()).toEqual([]);
    expect(padding()).toEqual(['4900px', '4100px']);
  });

  it('scrolled up, fills the view before the margin above it, a row a frame', async () => {
    const scroller = list(100, 400);
    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    expect(drawn()).toEqual([50]);
    scrollTop = 5000; // rows 48 to 52 in view
    fireEvent.scroll(scroller);
    const seen: number[][] = [];
    for (let i = 0; i < 16; i++) {
      await frame();
      seen.push(drawn());
    }
    const view = [48, 49, 50, 51, 52];
    const whole = seen.findIndex((rows) => view.every((r) => rows.includes(r)));
    expect(whole).toBeGreaterThanOrEqual(0);
    for (const [i, rows] of seen.entries()) {
      expect(rows.length - (seen[i - 1] ?? [50]).length).toBeLessThanOrEqual(1);
      if (i < whole) expect(rows.filter((r) => r < 48)).toEqual([]);
    }
    // 400 above the view (rows 44 to 47), 100 below it (row 53).
    expect(seen.at(-1)).toEqual([44, 45, 46, 47, 48, 49, 50, 51, 52, 53]);
  });

  it('takes the list moving down under a still view for no scroll up: the margin stays below', async () => {
    list(100, 400);
    await frames(8);
    // rows 0 to 2 in view, 400 more below
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A picture above the list comes in: the list starts 150 lower, nothing is scrolled.
    listStart = 350;
    await act(() => {
      window.dispatchEvent(new Event('resize'));
      return Promise.resolve();
    });
    await frames(8);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('follows a row that turned out taller without reading the layout in the same task', async () => {
    const scroller = list(100);
    scrollTop = 200;
    fireEvent.scroll(scroller);
    await frames(3);
    const first = [...(observed?.elements ?? [])].find(
      (e) => (e as HTMLElement).dataset['rowKey'] === 'row-0',
    ) as HTMLElement;
    Object.defineProperty(first, 'offsetHeight', { value: 400 });
    const reads = rectReads();
    act(() =>
      observed?.callback(
        [{ target: first } as unknown as ResizeObserverEntry],
        {} as ResizeObserver,
      ),
    );
    expect(drawn()).toEqual([0, 1]);
    // The new rows are placed from the last measure; the layout is read again in the next frame.
    expect(rectReads()).toBe(reads);
    await frame();
    expect(rectReads()).toBeGreaterThan(reads);
  });

  it('under the window itself, fills the window as high as it is since its last resize', async () => {
    const height = window.innerHeight;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect(0));
    try {
      for (const [windowHeight, rows] of [
        [300, range(0, 3)],
        [1000, range(0, 10)],
        [500, range(0, 5)],
      ] as const) {
        window.innerHeight = windowHeight;
        window.dispatchEvent(new Event('resize'));
        const { unmount } = render(
          <WindowedList
            items={range(0, 100)}
            keyOf={(i) => `row-${i}`}
            estimate={() => 100}
            renderItem={(i) => <div data-testid="row">{i}</div>}
            scroller={null}
            margin={0}
          />,
        );
        await frames(3);
        expect(drawn()).toEqual(rows);
        unmount();
      }
    } finally {
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
    }
  });
});
