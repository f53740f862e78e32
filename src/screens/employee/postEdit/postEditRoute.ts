// How the feed opens the post editor and how the editor hands back what it did. A page
// result is a text, so an edited post comes back through the handover.
import type { Message } from '#/domain/records';

export const postEditRoute = '/post-edit/:messageTypeId/:messageId';

export const postEditPath = (messageTypeId: string, messageId: string) =>
  `/post-edit/${encodeURIComponent(messageTypeId)}/${encodeURIComponent(messageId)}`;

/** The editor's results besides a new post's id. */
export const postEditResults = {
  saved: 'saved',
  deleted: 'deleted',
} as const;

/** What the feed hands the editor; an existing post comes back here as it was saved. */
export class PostEditHandover {
  edited: Message | undefined = undefined;

  deliver(post: Message): void {
    this.edited = post;
  }
}

/** A new post's id as the editor closes with it: digits only. */
export const isNewPostId = (result: string | undefined): result is string =>
  result !== undefined && /^\d+$/.test(result);
