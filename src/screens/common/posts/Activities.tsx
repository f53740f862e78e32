import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUpOutline, earthOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Message } from '#/domain/records';
import { globals } from '#/state/globals';
import { EndOfList } from '#/ui/EndOfList';
import { Zelko } from '#/ui/Zelko';
import { WindowedList } from '#/ui/list/WindowedList';
import { useContentScroller } from '#/ui/list/useContentScroller';
import { LoadView } from '#/ui/page/LoadView';
import { ContentRefresher } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { AddPostButton, usePostEditor } from '#/screens/employee/postEdit/PostEditEntry';
import { ActivityItem } from './ActivityItem';
import { BuildGuard } from './BuildGuard';
import { appendPage, getFeedPage, postDateText, postTexts } from './postLoads';
import { postFilters, type PostFilter } from './postRequests';
import './posts.css';

interface Feed {
  messages: Message[];
  page: number;
  hasMore: boolean;
}

/** The posts tab of both shells: the user's posts a page at a time, with two filters. */
export function Activities() {
  return (
    <BuildGuard log="Activites build error: " failedText={postTexts.buildFailed}>
      <PostsFeed />
    </BuildGuard>
  );
}

function PostsFeed() {
  const [filter, setFilter] = useState<PostFilter>(postFilters.all);
  // A tap on a chip reloads even the chip already chosen.
  const [round, setRound] = useState(0);
  const load = usePageLoad(`${filter}:${round}`, async (): Promise<Feed> => {
    const first = await getFeedPage(filter, 1);
    return { messages: first.rows, page: 1, hasMore: first.hasMore };
  });
  const { setData } = load;

  // A next page belongs to the feed it was asked for; a chip or a refresh drops it.
  const feedKey = useRef(0);
  const loadingMore = useRef(false);
  useEffect(() => {
    feedKey.current += 1;
    loadingMore.current = false;
  }, [filter, round, load.reload]);

  const more = useCallback(
    async (feed: Feed) => {
      if (loadingMore.current || !feed.hasMore) return;
      loadingMore.current = true;
      const mine = feedKey.current;
      const next = await getFeedPage(filter, feed.page + 1);
      if (mine !== feedKey.current) return;
      loadingMore.current = false;
      setData((now) => ({
        messages: appendPage(now.messages, next.rows),
        page: feed.page + 1,
        hasMore: next.hasMore,
      }));
    },
    [filter, setData],
  );

  const choose = (next: PostFilter) => {
    setFilter(next);
    setRound((r) => r + 1);
  };
  const refresh = useCallback(async () => {
    feedKey.current += 1;
    loadingMore.current = false;
    await load.reload();
  }, [load]);
  const changeMessages = useCallback(
    (change: (messages: Message[]) => Message[]) =>
      setData((now) => ({ ...now, messages: change(now.messages) })),
    [setData],
  );
  const editor = usePostEditor(refresh, changeMessages);
  const refresher = useMemo(() => <ContentRefresher onRefresh={refresh} />, [refresh]);
  const top = useRef<HTMLDivElement>(null);
  const shown = load.status === 'ready' ? load.data?.messages : undefined;
  // For the benchmark: the frame in which the feed's cards are drawn.
  useEffect(() => {
    if (shown === undefined) return;
    const frame = requestAnimationFrame(() => performance.mark('tovra:posts-shown'));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  const onChange = useCallback(
    (next: Message) =>
      setData((now) => ({
        ...now,
        messages: now.messages.map((m) => (m.messageId === next.messageId ? next : m)),
      })),
    [setData],
  );

  const chip = (value: PostFilter, label: string, icon: string) => (
    <button
      type="button"
      className="posts__chip"
      data-selected={filter === value ? 'true' : 'false'}
      onClick={() => choose(value)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );

  return (
    <div className="posts" data-testid="posts" ref={top}>
      {refresher}
      <div className="posts__chips">
        <div className="posts__strip">
          {chip(postFilters.all, postTexts.all, earthOutline)}
          {chip(postFilters.pictures, postTexts.pictures, imageOutline)}
        </div>
        {load.status === 'ready' && (load.data?.messages.length ?? 0) > 0 && (
          <button
            type="button"
            className="posts__chip posts__up"
            aria-label={postTexts.up}
            data-testid="posts-up"
            onClick={() => top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
          >
            <IonIcon icon={arrowUpOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <LoadView load={load} failedText="Алдаа гарлаа." loadingTestId="posts-loading">
        {(feed) =>
          feed.messages.length === 0 ? (
            <EmptyFeed />
          ) : (
            <FeedCards feed={feed} more={more} onChange={onChange} onEdit={editor.edit} />
          )
        }
      </LoadView>
      <AddPostButton onAdd={editor.add} />
    </div>
  );
}

interface FeedCardsProps {
  feed: Feed;
  more: (feed: Feed) => Promise<void>;
  onChange: (next: Message) => void;
  onEdit: ((message: Message) => void) | undefined;
}

const cardKey = (message: Message, i: number) => `${message.messageId}-${i}`;

/**
 * A card added while the feed scrolls is drawn in three frames: its head and text, then its
 * recipients' pictures, then its own pictures. A whole card at once built and laid out its
 * gallery and its round pictures in one task, past 50 ms on a slow phone.
 */
const cardParts = 3;

/**
 * Only the cards near the view exist: with hundreds of cards in the page every frame of the
 * scroll restyled and laid out all of them, and its tasks grew past a quarter of a second.
 */
function FeedCards({ feed, more, onChange, onEdit }: FeedCardsProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(box);
  // A card's height before it is drawn: its square gallery, and its head, text and recipients.
  const estimate = useMemo(() => {
    const rest = 250;
    const gallery = Math.min(typeof window === 'undefined' ? 400 : window.innerWidth, 800);
    return (message: Message) => (message.messageFiles.length === 0 ? rest : rest + gallery);
  }, []);
  const renderCard = useCallback(
    (message: Message, _i: number, drawn: number) => (
      <ActivityItem
        message={message}
        onChange={onChange}
        onEdit={onEdit}
        recipients={drawn >= 2}
        pictures={drawn >= cardParts}
      />
    ),
    [onChange, onEdit],
  );
  return (
    <div
      className="posts__list"
      ref={setBox}
      data-testid="posts-list"
      data-loaded={feed.messages.length}
    >
      <WindowedList
        items={feed.messages}
        keyOf={cardKey}
        estimate={estimate}
        renderItem={renderCard}
        parts={cardParts}
        scroller={scroller}
      />
      {feed.hasMore && <MoreRow feed={feed} more={more} scroller={scroller} />}
    </div>
  );
}

interface MoreRowProps {
  feed: Feed;
  more: (feed: Feed) => Promise<void>;
  scroller: HTMLElement | null;
}

/**
 * The last row: a spinner, and the end mark that asks for the next page once in view. The
 * next page is asked for already when the end comes within a few screens: a page that came
 * in while its rows were in view had them all built in one task, past a tenth of a second
 * on a slow phone.
 */
function MoreRow({ feed, more, scroller }: MoreRowProps) {
  const reached = useCallback(() => more(feed), [more, feed]);
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (row === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void reached();
      },
      { root: scroller, rootMargin: `0px 0px ${nextPageAhead}` },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [row, scroller, reached]);
  return (
    <div className="posts__more" data-testid="posts-more" ref={setRow}>
      <EndSpinner row={row} scroller={scroller} />
      <EndOfList key={feed.page} onReached={reached} />
    </div>
  );
}

/**
 * The spinner under the last card turns only while it is in view: its dash is redrawn by the
 * page itself in every frame, and from far below the view it added a restyle and a repaint to
 * every frame of the scroll.
 */
function EndSpinner({ row, scroller }: { row: HTMLElement | null; scroller: HTMLElement | null }) {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    if (row === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last !== undefined) setInView(last.isIntersecting);
      },
      { root: scroller },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [row, scroller]);
  return <IonSpinner name="circular" paused={!inView} data-testid="posts-spinner" />;
}

/** How far below the view the end may be when the next page is asked for: three screens. */
const nextPageAhead = '300% 0px';

function EmptyFeed() {
  if (globals().user.userId !== '') return <Zelko message={postTexts.empty} />;
  return (
    <article className="post-card" data-testid="posts-welcome">
      <div className="post-card__head">
        <img className="post-card__logo-small" src="assets/images/welcome6.png" alt="" />
        <div className="post-card__who">
          <div className="post-card__sender">{postTexts.welcomeSender}</div>
          <div className="post-card__info">
            <span>{postDateText(new Date())}</span>
            <span>•</span>
          </div>
        </div>
      </div>
      <div className="post-card__logo">
        <img src="assets/logo_org.png" alt="" />
      </div>
      <div className="post-card__text">{postTexts.welcome}</div>
      <hr className="post-card__divider" />
    </article>
  );
}
