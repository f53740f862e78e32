import { useEffect, useRef } from 'react';

/**
 * A mark under a paged list's last row: scrolling it into view asks for the next page. Draw
 * it anew (a new key) after each page, so a mark still in view asks again. `ahead` asks that
 * far before the mark is reached, so the next page is in before the end is.
 */
export function EndOfList({
  onReached,
  className,
  testId,
  ahead = 0,
}: {
  onReached: () => Promise<void>;
  className?: string;
  testId?: string;
  ahead?: number;
}) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void onReached();
      },
      { rootMargin: `0px 0px ${ahead}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onReached, ahead]);
  return <div ref={mark} className={className} data-testid={testId} aria-hidden="true" />;
}
