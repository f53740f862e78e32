// The requests of the posts feed and its cards.
import { Message } from '#/domain/records';
import { hasNoObjects } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const postPaths = {
  list: 'tovra/messages/getUserMessages',
  pin: 'tovra/Messages/pinMessage',
} as const;

/** The two filters the feed sends: every post, or only posts with pictures. */
export const postFilters = { all: 0, pictures: 10 } as const;
export type PostFilter = (typeof postFilters)[keyof typeof postFilters];

export const pageRows = 20;

/** One page of posts; undefined when the reply holds no result set at all. */
function readPage(result: WSResult): Message[] | undefined {
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:posts-reply');
  if (hasNoObjects(result)) return undefined;
  const rows = (result.objects ?? [])[0];
  if (!Array.isArray(rows)) throw new Error('getUserMessages: element 0 is not a list');
  return rows.map(Message.fromJson);
}

export const postRequests = {
  list: requestSpec(
    postPaths.list,
    (filter: PostFilter, page: number) => [
      ['filter_type_id', filter],
      ['page', page],
      ['row_count', pageRows],
    ],
    readPage,
  ),
  pin: requestSpec(postPaths.pin, (messageId: string, pinned: boolean) => [
    ['message_id', messageId],
    ['isPinned', pinned],
  ]),
};
