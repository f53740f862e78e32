// A strip of pages swiped sideways, one in view, and the row of dots that picks one: the
// course page's sessions and the staff's view of a client's course.
import { useLayoutEffect, useRef } from 'react';

/**
 * Keeps the strip's scroll on `page` and tells `onPage` of a page the user swiped to; a
 * scroll that `page` itself caused is not fed back.
 */
export function usePagedStrip(page: number, pages: number, onPage: (page: number) => void) {
  const strip = useRef<HTMLDivElement>(null);
  const settledOn = useRef(-1);

  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || settledOn.current === page) return;
    settledOn.current = page;
    const left = page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
  }, [page, pages]);

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== settledOn.current && shown >= 0 && shown < pages) {
      settledOn.current = shown;
      onPage(shown);
    }
  };
  return { strip, onScroll };
}

/** One dot per page, the current one marked; drawn only for two pages or more. */
export function PageDots({
  page,
  pages,
  onPage,
  className,
  label,
}: {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  /** The classes of the row, of a dot and of the current dot. */
  className: { row: string; dot: string; on: string };
  label: (n: number) => string;
}) {
  if (pages < 2) return null;
  return (
    <div className={className.row} role="tablist" aria-label="Хуудас">
      {Array.from({ length: pages }, (_, p) => (
        <button
          key={p}
          type="button"
          role="tab"
          aria-selected={p === page}
          aria-label={label(p + 1)}
          className={p === page ? `${className.dot} ${className.on}` : className.dot}
          onClick={() => onPage(p)}
        />
      ))}
    </div>
  );
}
