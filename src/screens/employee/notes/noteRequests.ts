// The requests of a client's internal notes.
import { InternalNote } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const notePaths = {
  list: 'tovra/clients/getClientNotesEmp',
  add: 'tovra/clients/modifyClientNoteEmp',
  delete: 'tovra/clients/deleteClientNote',
} as const;

/** The notes in the service's order, oldest first; a client without notes has no set. */
function readNotes(result: WSResult): InternalNote[] {
  return namedSets(result).rows('client_notes', InternalNote.fromJson) ?? [];
}

/** The id the service gave the new note; undefined when the reply names none. */
function readNewId(result: WSResult): string | undefined {
  const id = namedSets(result).firstRow('client_note', InternalNote.fromJson)?.clientNoteId;
  return id === '' ? undefined : id;
}

export const noteRequests = {
  list: requestSpec(notePaths.list, (clientId: string) => [['client_id', clientId]], readNotes),
  // Always a new note: this page edits none.
  add: requestSpec(
    notePaths.add,
    (clientId: string, body: string) => [
      ['client_id', clientId],
      ['body', body],
      ['client_note_id', '0'],
    ],
    readNewId,
  ),
  delete: requestSpec(notePaths.delete, (noteId: string) => [['client_note_id', noteId]]),
};
