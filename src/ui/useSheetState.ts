import type { OverlayEventDetail } from '@ionic/core';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * The dismissal handlers of an inline sheet open while `isOpen`. Ionic tells of a dismissal
 * only once it has ended, and one the page asked for (its state closed the sheet) may even
 * begin late, after the sheet was opened again (the next date field): closing then would shut
 * the sheet just opened. So only the user's own dismissal (a swipe, the backdrop, the back
 * key: those carry a role) calls `onClosed`, and only when no opening came after it began.
 */
export function useDismissal(isOpen: boolean, onClosed: () => void) {
  const opened = useRef(0);
  const closing = useRef(-1);
  const latest = useRef(onClosed);
  useLayoutEffect(() => {
    latest.current = onClosed;
  });
  useLayoutEffect(() => {
    if (isOpen) opened.current += 1;
  }, [isOpen]);
  return useMemo(
    () => ({
      onWillDismiss: () => {
        closing.current = opened.current;
      },
      onDidDismiss: (event: CustomEvent<OverlayEventDetail>) => {
        if (event.detail.role !== undefined && closing.current === opened.current) latest.current();
      },
    }),
    [],
  );
}

/** What an inline sheet shows, or undefined while it is closed, with its `IonModal` props. */
export function useSheetState<T>() {
  const [value, setValue] = useState<T>();
  const isOpen = value !== undefined;
  const dismissal = useDismissal(isOpen, () => setValue(undefined));
  const modal = useMemo(() => ({ isOpen, ...dismissal }), [isOpen, dismissal]);
  return [value, setValue, modal] as const;
}
