import { useLayoutEffect, useState, type RefObject } from 'react';

/** The content width of an element, followed as it resizes; 0 before the first layout. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The scale (at most 1) at which `inner` fits inside `outer`: content that fits keeps its size,
 * larger content shrinks whole rather than wrapping or being cut.
 */
export function useScaleDown(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const measure = () => setScale(fitScale(box, content));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [outer, inner]);
  return scale;
}

function fitScale(box: HTMLElement, content: HTMLElement): number {
  // offsetWidth is the layout size, untouched by the transform this scale is used for.
  const w = content.offsetWidth;
  const h = content.offsetHeight;
  const byWidth = w > 0 && box.clientWidth > 0 ? box.clientWidth / w : 1;
  const byHeight = h > 0 && box.clientHeight > 0 ? box.clientHeight / h : 1;
  return Math.min(1, byWidth, byHeight);
}
