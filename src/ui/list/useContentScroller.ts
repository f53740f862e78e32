import { useEffect, useState } from 'react';

type Content = Element & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls the Ionic content `box` sits in; null until Ionic has made it (and
 * outside any content, where the window scrolls).
 */
export function useContentScroller(box: Element | null): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const content = (box?.closest('ion-content') ?? null) as Content | null;
  useEffect(() => {
    if (!content || typeof content.getScrollElement !== 'function') return;
    let mounted = true;
    void content.getScrollElement().then((s) => {
      if (mounted) setScroller(s);
    });
    return () => {
      mounted = false;
    };
  }, [content]);
  return scroller;
}
