import { useEffect, useState, type ReactNode } from 'react';

/**
 * Drawn once the browser has painted the frame that first shows the tab: what it holds is out
 * of sight at first (the refresher), and its Ionic components would hold back the app's
 * first frame.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame's callbacks run just before its paint; a task queued from one runs
    // after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}
