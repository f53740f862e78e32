import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { searchRecords } from './SearchField';

export interface SearchableList<T> {
  /** The records the search keeps, in their order. */
  shown: readonly T[];
  text: string;
  setText: (text: string) => void;
  isLoading: boolean;
  /** A load on the user's word (pull to refresh). */
  getData: () => Promise<void>;
}

/**
 * A list page's state: all records of the last successful load and those the search keeps.
 * `fetch` yields undefined when the list is to stay as it is (a failed load).
 */
export function useSearchableList<T>(
  fetch: () => Promise<readonly T[] | undefined>,
  fields: (record: T) => readonly string[],
): SearchableList<T> {
  const [all, setAll] = useState<readonly T[]>([]);
  const [text, setText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const latest = useRef(0);
  const live = useRef(true);

  // A pull while a load is outstanding starts a new one; only the newest reply is applied.
  const load = useCallback(() => {
    const mine = ++latest.current;
    return fetch().then((records) => {
      if (!live.current || mine !== latest.current) return;
      setIsLoading(false);
      if (records !== undefined) setAll(records);
    });
  }, [fetch]);

  // The first load runs with the flag already set.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const getData = useCallback(() => {
    setIsLoading(true);
    return load();
  }, [load]);

  // Worked out from all records each time, so a search survives every reload.
  const shown = useMemo(() => searchRecords(all, text, fields), [all, text, fields]);

  return { shown, text, setText, isLoading, getData };
}
