import type { Message } from '#/domain/records';

/** What the notebook hands its editor, and how the edited note comes back. */
export class NoteEditHandover {
  /** The note as saved, once an existing note was saved. */
  edited: Message | undefined = undefined;

  constructor(readonly messageId: string) {}

  deliver(note: Message): void {
    this.edited = note;
  }
}

/** The editor's results besides a new note's id. */
export const noteResults = {
  saved: 'saved',
  deleted: 'deleted',
} as const;
