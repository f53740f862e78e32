import type { ReactNode } from 'react';
import { PageFrame } from './page/PageFrame';
import { SearchField } from './SearchField';
import type { SearchableList } from './useSearchableList';
import { Zelko } from './Zelko';
import './pageColumn.css';

export interface SearchableListPageProps<T> {
  testId: string;
  title: string;
  list: SearchableList<T>;
  /** The mascot's words once a load or a search left nothing to show. */
  emptyMessage: string;
  /** The rows of the records the search keeps (a list of class `page-rows`); drawn only when there is any. */
  children: (shown: readonly T[]) => ReactNode;
}

/**
 * A full page of records: its bar, pull to refresh, the search field, and the rows, or the
 * mascot when there are none (nothing at all while the first load runs).
 */
export function SearchableListPage<T>({
  testId,
  title,
  list,
  emptyMessage,
  children,
}: SearchableListPageProps<T>) {
  const { shown, text, setText, isLoading, getData } = list;
  let body: ReactNode = null;
  if (shown.length > 0) body = children(shown);
  else if (!isLoading) body = <Zelko message={emptyMessage} />;

  return (
    <PageFrame testId={testId} title={title} onRefresh={getData}>
      <div className="page-column">
        <SearchField value={text} onChange={setText} />
        {body}
      </div>
    </PageFrame>
  );
}
