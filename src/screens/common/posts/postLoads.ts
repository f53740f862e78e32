// Loading the feed a page at a time, and the pin of a card.
import { devLog, logError } from '#/base/log';
import type { Message } from '#/domain/records';
import { pageRows, postRequests, type PostFilter } from './postRequests';

export const postTexts = {
  all: 'Бүгд',
  pictures: 'Зурагтай',
  empty: 'Зурвас байхгүй байна',
  welcomeSender: 'Tovra',
  welcome: 'Тавтай морил',
  add: 'Зурвас',
  edit: 'Засах',
  pin: 'Онцлох болгох',
  unpin: 'Болих',
  pinned: 'Онцлох болголоо',
  gradeNote: 'Тайлбар: ',
  recipients: 'Зурвасыг харах хэрэглэгчид:',
  menu: 'Цэс',
  up: 'Дээш',
  buildFailed: 'Алдаа гарлаа.',
} as const;

export interface FeedPage {
  rows: Message[];
  /** False once a page came back short, empty or failed. */
  hasMore: boolean;
}

/** One page of the feed; a failed page holds no rows and ends the paging. */
export async function getFeedPage(filter: PostFilter, page: number): Promise<FeedPage> {
  const outcome = await postRequests.list.load(filter, page);
  if (outcome.kind === 'exception') {
    logError('ERROR urlGetMessages error:', outcome.error);
    return { rows: [], hasMore: false };
  }
  if (outcome.kind !== 'ok') return { rows: [], hasMore: false };
  if (outcome.value === undefined) {
    devLog('ERROR urlGetMessages empty');
    return { rows: [], hasMore: false };
  }
  return { rows: outcome.value, hasMore: outcome.value.length >= pageRows };
}

/**
 * The feed with the next page after it. A page whose last post is the feed's last post came
 * twice and is left out.
 */
export function appendPage(feed: Message[], next: Message[]): Message[] {
  const last = feed[feed.length - 1];
  const nextLast = next[next.length - 1];
  if (nextLast === undefined) return feed;
  if (last !== undefined && last.messageId === nextLast.messageId) return feed;
  return [...feed, ...next];
}

/** "2025 оны 3 сарын 5"; "" for a date that is not a full date. */
export function postDateText(date: Date | undefined): string {
  if (date === undefined) return '';
  return `${date.getFullYear()} оны ${date.getMonth() + 1} сарын ${date.getDate()}`;
}
