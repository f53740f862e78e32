// The requests of the staff's post editor. Kept free of React so journeys can import the
// paths. The post is read whatever the success flag says; save and delete count only with
// "True".
import { Message } from '#/domain/records';
import { list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const postEditPaths = {
  detail: 'tovra/Messages/getMessage',
  save: 'tovra/Messages/modifyMessageEmployee',
  delete: 'tovra/Messages/deleteMessage',
} as const;

/** The id of a post not saved yet. */
export const newPostId = '0';

/** The message kinds the editor writes: a post, or a grade. */
export const postTypes = { post: '10', grade: '20' } as const;

/** The first post of the reply; a reply without one is no post. */
function readPost(result: WSResult): Message {
  const first = list(result, Message.fromJson)[0];
  if (first === undefined) throw new Error('the reply holds no post');
  return first;
}

/** The id the service gave a saved post; "" when the reply names no post. */
function readSavedId(result: WSResult): string {
  const first = result.objects?.[0];
  if (!Array.isArray(first) || first.length === 0) return '';
  return list(result, Message.fromJson)[0]?.messageId ?? '';
}

export const postEditRequests = {
  detail: requestSpec(
    postEditPaths.detail,
    (messageId: string) => [['message_id', messageId]],
    readPost,
  ),
  /** `post` as the page holds it; its type is the one the page was opened with. */
  save: requestSpec(
    postEditPaths.save,
    (post: Message, messageTypeId: string) => [
      ['message_id', post.messageId],
      ['message_type_id', messageTypeId],
      ['isShow_to_customer', 'True'],
      ['message_date', post.messageDate],
      ['note', post.note.trim()],
      ['grade', post.grade.trim()],
      ['messaged_users', post.messagedUsers.map((u) => u.toJson())],
      ['message_files', post.messageFiles.map((f) => f.toJson())],
    ],
    readSavedId,
  ),
  delete: requestSpec(postEditPaths.delete, (messageId: string) => [['message_id', messageId]]),
};
