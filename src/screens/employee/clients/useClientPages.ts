import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Client } from '#/domain/records';
import { usePageLoad, type PageLoad } from '#/ui/page/usePageLoad';
import { clientRowCount, type ShowType } from './clientRequests';
import { getClientPage } from './clientLoads';
import { useShown } from '#/ui/page/useShown';

export interface ClientPages {
  /** The rows a page at a time, so that a new page leaves the drawn ones as they are. */
  blocks: Client[][];
  /** The number of the next page to ask for. */
  next: number;
  hasMore: boolean;
}

export interface ClientPaging {
  pages: PageLoad<ClientPages>;
  /** Asks for the next page; at most one page request is out at once. */
  getMore: () => Promise<void>;
  /** The last later page failed; it is asked for again only on the user's word. */
  moreFailed: boolean;
  /** The user's word: asks for the failed page again. */
  retryMore: () => Promise<void>;
}

/**
 * A page's rows added to those held: a row already held is not shown twice (a service that
 * does not page sends the whole list again), and a page without new rows ends the list.
 */
export function addPage(held: ClientPages, rows: Client[]): ClientPages {
  const seen = new Set(held.blocks.flatMap((block) => block.map((c) => c.clientId)));
  const fresh = rows.filter((c) => !seen.has(c.clientId));
  return {
    blocks: fresh.length > 0 ? [...held.blocks, fresh] : held.blocks,
    next: held.next + 1,
    hasMore: rows.length >= clientRowCount && fresh.length > 0,
  };
}

function firstPage(rows: Client[]): ClientPages {
  return addPage({ blocks: [], next: 1, hasMore: true }, rows);
}

/**
 * The client list's pages for one chip and one search. A chip of its own drops the rows at
 * once; a new search (`reload`) keeps them on show until its first page is in. Only the
 * newest first page counts, and a later page counts only for the first page it follows.
 */
export function useClientPages(showType: ShowType, search: string): ClientPaging {
  const query = useRef({ showType, search });
  useLayoutEffect(() => {
    query.current = { showType, search };
  });
  // Every first page starts a new run; a later page of an older run is dropped.
  const run = useRef(0);
  const [moreFailed, setMoreFailed] = useState(false);
  // Read when asked as well: an end mark whose page failed can still call before it is gone.
  const failed = useRef(false);
  const setFailed = useCallback((value: boolean) => {
    failed.current = value;
    setMoreFailed(value);
  }, []);
  const pages = usePageLoad(`clients ${showType}`, async () => {
    run.current++;
    setFailed(false);
    const rows = await getClientPage({ ...query.current, pageNumber: 1 });
    return firstPage(rows);
  });
  const out = useRef(false);
  const live = useShown();

  const { data, status, setData } = pages;
  // Read when asked: the end mark may call a callback of the render before the page it asks
  // after was drawn, and a page asked for twice would leave the list short of its next one.
  const held = useRef({ data, status });
  useLayoutEffect(() => {
    held.current = { data, status };
  });
  const getMore = useCallback(async () => {
    const { data: now, status: state } = held.current;
    if (now === undefined || !now.hasMore || state !== 'ready' || out.current || failed.current)
      return;
    const mine = run.current;
    const pageNumber = now.next;
    out.current = true;
    try {
      const rows = await getClientPage({ ...query.current, pageNumber });
      if (!live() || mine !== run.current) return;
      setData((current) => (current.next === pageNumber ? addPage(current, rows) : current));
    } catch {
      if (live() && mine === run.current) setFailed(true);
    } finally {
      out.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- anew with each page all the same, so that the end mark watches again
  }, [data, status, setData, setFailed, live]);

  const retryMore = useCallback(() => {
    setFailed(false);
    return getMore();
  }, [getMore, setFailed]);

  return { pages, getMore, moreFailed, retryMore };
}
