import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUpOutline, earthOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Message } from '#/domain/records';
import { globals } from '#/state/globals';
import { EndOfList } from '#/ui/EndOfList';
import { Zelko } from '#/ui/Zelko';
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

/** Cards drawn with a feed's first frame: a screen holds fewer. */
const firstCards = 2;

/**
 * How many of `count` cards are drawn: a screenful at once, then one more a frame. A card
 * with its pictures is a task of its own on a slow phone; twenty at once kept the first
 * page from showing for half a second, and every later page stopped the scroll as long.
 */
function useCardsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(firstCards);
  useEffect(() => {
    if (drawn >= count) return;
    const frame = requestAnimationFrame(() => setDrawn((now) => now + 1));
    return () => cancelAnimationFrame(frame);
  }, [count, drawn]);
  return Math.min(drawn, count);
}

interface FeedCardsProps {
  feed: Feed;
  more: (feed: Feed) => Promise<void>;
  onChange: (next: Message) => void;
  onEdit: ((message: Message) => void) | undefined;
}

function FeedCards({ feed, more, onChange, onEdit }: FeedCardsProps) {
  const drawn = useCardsDrawn(feed.messages.length);
  return (
    <div className="posts__list">
      {feed.messages.slice(0, drawn).map((message, i) => (
        <ActivityItem
          key={`${message.messageId}-${i}`}
          message={message}
          onChange={onChange}
          onEdit={onEdit}
        />
      ))}
      {/* The end mark only under the last card, or it would ask for a page still to draw. */}
      {feed.hasMore && drawn === feed.messages.length && <MoreRow feed={feed} more={more} />}
    </div>
  );
}

/** The last row: a spinner, and the end mark that asks for the next page once in view. */
function MoreRow({ feed, more }: { feed: Feed; more: (feed: Feed) => Promise<void> }) {
  const reached = useCallback(() => more(feed), [more, feed]);
  return (
    <div className="posts__more" data-testid="posts-more">
      <IonSpinner name="circular" />
      <EndOfList key={feed.page} onReached={reached} />
    </div>
  );
}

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
