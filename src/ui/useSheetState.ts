import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * What an inline sheet shows, or undefined while it is closed, with the props that tie it to
 * an `IonModal`. Ionic tells of a dismissal only once the closing animation has ended; by then
 * the user may have opened the sheet again (the next date field), and clearing the state at
 * that moment would shut the sheet just opened. A dismissal clears only what it closed.
 */
export function useSheetState<T>() {
  const [value, setValue] = useState<T>();
  const opened = useRef(0);
  const closing = useRef(-1);
  const set = useCallback((next: T | undefined) => {
    if (next !== undefined) opened.current += 1;
    setValue(next);
  }, []);
  const isOpen = value !== undefined;
  const modal = useMemo(
    () => ({
      isOpen,
      onWillDismiss: () => {
        closing.current = opened.current;
      },
      onDidDismiss: () => {
        if (closing.current === opened.current) setValue(undefined);
      },
    }),
    [isOpen],
  );
  return [value, set, modal] as const;
}
