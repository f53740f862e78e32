// The requests of the client's personal notes. Kept free of React so journeys can import the
// paths. The list and the note are read whatever the success flag says; save and delete count
// only with "True".
import { Message } from '#/domain/records';
import { list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const myNotePaths = {
  list: 'tovra/Messages/getMessages',
  detail: 'tovra/Messages/getMessage',
  save: 'tovra/Messages/modifyMessageClient',
  delete: 'tovra/Messages/deleteMessage',
} as const;

/** Rows asked for per page; a shorter page is the last. */
export const noteRowCount = 20;

/** The message kind of a personal note. */
export const personalNoteType = 30;

/** The id of a note not saved yet. */
export const newNoteId = '0';

/** One page of notes in reply order; undefined when the reply holds no result set at all. */
function readPage(result: WSResult): Message[] | undefined {
  if ((result.objects ?? []).length === 0) return undefined;
  return list(result, Message.fromJson);
}

/** The first note of the reply; a reply without one is no note. */
function readNote(result: WSResult): Message {
  const first = list(result, Message.fromJson)[0];
  if (first === undefined) throw new Error('the reply holds no note');
  return first;
}

/** The note the service stored, when the reply names one (it does for a new note). */
function readSaved(result: WSResult): Message | undefined {
  const first = result.objects?.[0];
  if (!Array.isArray(first) || first.length === 0) return undefined;
  return list(result, Message.fromJson)[0];
}

export const myNoteRequests = {
  page: requestSpec(
    myNotePaths.list,
    (page: number) => [
      ['filter_type_id', personalNoteType],
      ['page', page],
      ['row_count', noteRowCount],
    ],
    readPage,
  ),
  detail: requestSpec(
    myNotePaths.detail,
    (messageId: string) => [['message_id', messageId]],
    readNote,
  ),
  save: requestSpec(
    myNotePaths.save,
    (note: Message) => [
      ['message_id', note.messageId],
      ['message_type_id', personalNoteType],
      ['isShow_to_customer', 'True'],
      ['message_date', note.messageDate],
      ['note', note.note.trim()],
      ['grade', null],
      ['messaged_users', note.messagedUsers.map((u) => u.toJson())],
      ['message_files', note.messageFiles.map((f) => f.toJson())],
      ['isPersonal', 'true'],
    ],
    readSaved,
  ),
  delete: requestSpec(myNotePaths.delete, (messageId: string) => [['message_id', messageId]]),
};
