import { useMemo, useState } from 'react';
import { LoadFailed, usePageLoad } from './page/usePageLoad';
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

const none: readonly never[] = [];

/**
 * A list page's state: all records of the last successful load and those the search keeps.
 * `fetch` yields undefined when the list is to stay as it is (a failed load).
 */
export function useSearchableList<T>(
  key: string,
  fetch: () => Promise<readonly T[] | undefined>,
  fields: (record: T) => readonly string[],
): SearchableList<T> {
  const [text, setText] = useState('');
  const list = usePageLoad(key, async () => {
    const records = await fetch();
    if (records === undefined) throw new LoadFailed();
    return records;
  });
  const all = list.data ?? none;

  // Worked out from all records each time, so a search survives every reload.
  const shown = useMemo(() => searchRecords(all, text, fields), [all, text, fields]);

  return { shown, text, setText, isLoading: list.status === 'loading', getData: list.reload };
}
