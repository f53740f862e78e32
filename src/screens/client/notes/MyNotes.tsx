import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import type { Message } from '#/domain/records';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { EndOfList } from '#/ui/EndOfList';
import { Zelko } from '#/ui/Zelko';
import { logError } from '#/base/log';
import { getNotePage, isFullPage, withPage } from './myNoteLoads';
import { newNoteId } from './myNoteRequests';
import { MyNotesItem } from './MyNotesItem';
import { NoteEditHandover, noteResults } from './noteHandover';
import './myNotes.css';

export const myNotesTexts = {
  title: 'Хувийн тэмдэглэл',
  add: 'Тэмдэглэл',
  empty: 'Тэмдэглэл байхгүй байна.',
} as const;

export const myNotePagePath = (messageId: string) => `/my-notes/${messageId}`;

interface Notebook {
  notes: Message[];
  /** The last page asked for. */
  page: number;
  hasMore: boolean;
  /** Which load the pages belong to: a page asked for before a reload is not added after it. */
  run: number;
  /** The row of the new note the list is to show, once drawn. */
  scrollTo?: number;
}

/** The client's notebook: personal notes a page of 20 at a time, each opened in the editor. */
export function MyNotes() {
  const seek = useRef<string | undefined>(undefined);
  const runs = useRef(0);
  // A failed page reads as the end of the notebook, until the next pull to refresh.
  const load = usePageLoad('my notes', async (isCurrent): Promise<Notebook> => {
    const wanted = seek.current;
    seek.current = undefined;
    const run = ++runs.current;
    let notes: Message[] = [];
    let page = 0;
    let hasMore = true;
    let found = -1;
    // A new note is looked for page by page from the first, wherever the service put it.
    do {
      page++;
      const rows = await getNotePage(page);
      if (!isCurrent()) break;
      if (rows !== undefined) notes = withPage(notes, rows);
      hasMore = isFullPage(rows);
      if (wanted !== undefined) found = lastIndexOf(notes, wanted);
    } while (wanted !== undefined && found < 0 && hasMore);
    return {
      notes,
      page,
      hasMore,
      run,
      ...(wanted !== undefined ? { scrollTo: Math.max(0, found) } : {}),
    };
  });
  const { data, setData, reload } = load;

  // The last page asked for, known at once: a second reach before the redraw, or one seen by
  // a list drawn before the answer, must not ask for it again.
  const asked = useRef({ run: 0, page: 0 });
  const asking = useRef(false);
  const getMore = useCallback(async () => {
    if (data === undefined || !data.hasMore || asking.current || load.status === 'loading') return;
    const page = data.page + 1;
    if (asked.current.run === data.run && asked.current.page >= page) return;
    asked.current = { run: data.run, page };
    asking.current = true;
    try {
      const rows = await getNotePage(page);
      setData((now) =>
        now.run !== data.run || now.page !== data.page
          ? now
          : {
              ...now,
              notes: rows === undefined ? now.notes : withPage(now.notes, rows),
              page,
              hasMore: isFullPage(rows),
            },
      );
    } finally {
      asking.current = false;
    }
  }, [data, load.status, setData]);

  const openPage = useOpenPage();
  const editNote = useCallback(
    async (note?: Message) => {
      try {
        if (note === undefined) {
          const result = await openPage(myNotePagePath(newNoteId));
          if (result !== undefined && /^\d+$/.test(result)) {
            seek.current = result;
            await reload();
          }
          return;
        }
        const handover = new NoteEditHandover(note.messageId);
        const result = await openPage(myNotePagePath(note.messageId), handover);
        const id = note.messageId;
        if (result === noteResults.deleted) {
          setData((now) => ({ ...now, notes: now.notes.filter((n) => n.messageId !== id) }));
        } else if (result === noteResults.saved && handover.edited !== undefined) {
          const edited = handover.edited;
          setData((now) => ({
            ...now,
            notes: now.notes.map((n) => (n.messageId === id ? edited : n)),
          }));
        }
      } catch (error) {
        logError('ERROR mynotes callEditScreen:', error);
      }
    },
    [openPage, reload, setData],
  );
  const edit = useCallback((note?: Message) => void editNote(note), [editNote]);

  // The new note's card is brought into view once, when its list is drawn.
  const shownRun = useRef(0);
  useEffect(() => {
    if (data?.scrollTo === undefined || shownRun.current === data.run) return;
    shownRun.current = data.run;
    document
      .querySelector(`[data-testid="my-notes-page"] [data-note-row="${data.scrollTo}"]`)
      ?.scrollIntoView({ block: 'start' });
  }, [data]);

  let body;
  if (data === undefined) body = <div className="my-notes__waiting" />;
  else if (data.notes.length === 0) body = <Zelko message={myNotesTexts.empty} />;
  else
    body = (
      <ul className="my-notes__list">
        {data.notes.map((note, i) => (
          <li key={`${note.messageId}-${i}`} data-note-row={i}>
            <MyNotesItem message={note} onEdit={edit} />
          </li>
        ))}
      </ul>
    );

  return (
    <PageFrame
      testId="my-notes-page"
      title={myNotesTexts.title}
      onRefresh={reload}
      fixed={
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="my-notes__fab">
          <IonFabButton
            color="light"
            title={myNotesTexts.add}
            aria-label={myNotesTexts.add}
            data-testid="my-notes-add"
            onClick={() => edit()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    >
      <div className="page-column my-notes">
        {body}
        {data?.hasMore && data.notes.length > 0 && (
          <EndOfList
            key={`${data.run}-${data.page}`}
            onReached={getMore}
            className="my-notes__end"
            testId="my-notes-end"
          />
        )}
      </div>
    </PageFrame>
  );
}

function lastIndexOf(notes: readonly Message[], messageId: string): number {
  for (let i = notes.length - 1; i >= 0; i--) if (notes[i]?.messageId === messageId) return i;
  return -1;
}
