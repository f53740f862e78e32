import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WindowedList } from './WindowedList';

// jsdom lays nothing out: the scroller's height, the list's place and the rows' heights are
// told here, as a browser would report them.
let scrollTop = 0;
let observed: { callback: ResizeObserverCallback; elements: Set<Element> } | undefined;
let rects: MockInstance<() => DOMRect> | undefined;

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
  observed = undefined;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rect = (top: number) =>
  ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;

function list(count: number, margin = 0) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  document.body.append(scroller);
  // The list starts 200 below the scroller's top (a banner and a search bar above it).
  rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rect(this.dataset['testid'] === 'windowed-list' ? 200 - scrollTop : 0);
  });
  const items = Array.from({ length: count }, (_, i) => i);
  render(
    <WindowedList
      items={items}
      keyOf={(i) => `row-${i}`}
      estimate={() => 100}
      renderItem={(i) => <div data-testid="row">{i}</div>}
      scroller={scroller}
      margin={margin}
    />,
    { container: scroller },
  );
  return scroller;
}

const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));
const padding = () => {
  const style = screen.getByTestId('windowed-list').style;
  return [style.paddingTop, style.paddingBottom];
};
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
const partial = () =>
  [...document.querySelectorAll<HTMLElement>('[data-partial="true"]')].map(
    (r) => r.dataset['rowKey'],
  );
const rectReads = () => rects?.mock.calls.length ?? 0;

describe('a windowed list', () => {
  it('draws the rows in view, and after a scroll those in the new view only', async () => {
    const scroller = list(100);
    // The view is 500 high and the list begins 200 down: rows 0 to 2 show.
    expect(drawn()).toEqual([0, 1, 2]);
    expect(padding()).toEqual(['0px', '9700px']);

    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    expect(drawn()).toEqual([50, 51, 52, 53, 54]);
    expect(padding()).toEqual(['5000px', '4500px']);
  });

  it('moves the rows below one that turned out taller than assumed', async () => {
    const scroller = list(100);
    scrollTop = 200; // the list's top at the view's top: rows 0 to 4
    fireEvent.scroll(scroller);
    await frame();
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

  it('after a jump draws the new view at once, then the margin a row at a time, ahead first, each in part before whole', async () => {
    // A margin of 400 ahead of the scroll and 100 behind it.
    const scroller = list(100, 400);
    scrollTop = 5200; // the view shows rows 50 to 54
    fireEvent.scroll(scroller);
    await frame();
    expect(drawn()).toEqual([50, 51, 52, 53, 54]);
    expect(partial()).toEqual([]);
    await frame();
    expect(drawn()).toEqual([50, 51, 52, 53, 54, 55]);
    expect(partial()).toEqual(['row-55']);
    // The next frame completes it and adds nothing.
    await frame();
    expect(drawn()).toEqual([50, 51, 52, 53, 54, 55]);
    expect(partial()).toEqual([]);
    for (let i = 0; i < 10; i++) await frame();
    expect(drawn()).toEqual([49, 50, 51, 52, 53, 54, 55, 56, 57, 58]);
    expect(partial()).toEqual([]);
    expect(padding()).toEqual(['4900px', '4100px']);
  });

  it('scrolled up, grows the margin above', async () => {
    const scroller = list(100, 400);
    scrollTop = 5200;
    fireEvent.scroll(scroller);
    await frame();
    scrollTop = 5000; // rows 48 to 52 in view
    fireEvent.scroll(scroller);
    await frame();
    for (let i = 0; i < 8; i++) await frame();
    // 400 above the view (rows 44 to 47), 100 below it (row 53).
    expect(drawn()).toEqual([44, 45, 46, 47, 48, 49, 50, 51, 52, 53]);
  });

  it('follows a row that turned out taller without reading the layout in the same task', async () => {
    const scroller = list(100);
    scrollTop = 200;
    fireEvent.scroll(scroller);
    await frame();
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
});
