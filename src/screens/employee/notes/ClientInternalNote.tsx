import { IonIcon } from '@ionic/react';
import { document as noteIcon, ellipsisVertical, trash } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { InternalNote } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { useGlobals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageLoad, type PageLoad } from '#/ui/page/usePageLoad';
import { PopupMenu } from '#/ui/PopupMenu';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { getClientNotes, noteLog, todayText } from './noteLoads';
import { noteRequests } from './noteRequests';
import './notes.css';

export const noteTexts = {
  title: 'Дотоод тэмдэглэл',
  hint: 'Тэмдэглэл . . .',
  send: 'Илгээх',
  menu: 'Цэс',
  delete: 'Устгах',
} as const;

/** The notes of the client in the route. */
export function ClientInternalNotePage() {
  const { clientId = '' } = useParams<{ clientId: string }>();
  return <ClientInternalNote clientId={clientId} />;
}

/** Staff's notebook about one client: colleagues' notes, one's own added and deleted. */
export function ClientInternalNote({ clientId }: { clientId: string }) {
  return (
    <PageFrame
      testId="client-notes-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      scrollY={false}
      contentClassName="client-notes__content"
    >
      <StaffOnly>
        <Notebook clientId={clientId} />
      </StaffOnly>
    </PageFrame>
  );
}

function Notebook({ clientId }: { clientId: string }) {
  const load = usePageLoad(`client notes ${clientId}`, () => getClientNotes(clientId));
  return (
    <div className="client-notes">
      <h1 className="client-notes__title">{noteTexts.title}</h1>
      <LoadView
        load={load}
        failedText={failureTexts.fetch}
        loadingTestId="client-notes-loading"
        keepOnFailure
      >
        {(notes) => <Notes clientId={clientId} notes={notes} load={load} />}
      </LoadView>
    </div>
  );
}

function Notes({
  clientId,
  notes,
  load,
}: {
  clientId: string;
  notes: InternalNote[];
  load: PageLoad<InternalNote[]>;
}) {
  const me = useGlobals((g) => g.user);
  const [text, setText] = useState('');
  const [pending, setPending] = useState<InternalNote>();
  const input = useRef<HTMLTextAreaElement>(null);
  // Temporary ids of the notes written here: "0", "-1", "-2" …
  const nextTempId = useRef(0);
  const shown = useRef(notes);
  useLayoutEffect(() => {
    shown.current = notes;
  });

  useLayoutEffect(() => {
    input.current?.focus();
  }, []);

  // One send at a time. The note shows at once; a failed send takes it away again and
  // leaves its text in the field to send again.
  const add = useAction(
    async (body: string) => {
      const local = new InternalNote({
        client_note_id: String(nextTempId.current--),
        body,
        created_date: todayText(),
        created_user_id: me.userId,
        created_user_name: me.employee?.fullNameL ?? '',
      });
      setPending(local);
      load.setData((now) => [...now, local]);
      const outcome = await noteRequests.add.change(clientId, body);
      setPending(undefined);
      if (outcome.kind !== 'ok') {
        load.setData((now) => now.filter((n) => n !== local));
        return outcome;
      }
      const id = outcome.value;
      if (id === undefined) {
        // Stored, but the reply does not say as what: the service's list does.
        void load.reload();
      } else {
        const stored = new InternalNote({
          client_note_id: id,
          body: local.body,
          created_date: local.createdDate,
          created_user_id: local.createdUserId,
          created_user_name: local.createdUserName,
        });
        keys.set(stored, noteKey(local));
        load.setData((now) => now.map((n) => (n === local ? stored : n)));
      }
      return outcome;
    },
    { log: noteLog('urlModifyClientNote_Emp'), failure: failureTexts.save },
  );

  // Gone from the list at once; a refused or failed delete puts it back where it was.
  const remove = useAction(
    async (note: InternalNote) => {
      const at = shown.current.indexOf(note);
      load.setData((now) => now.filter((n) => n !== note));
      const outcome = await noteRequests.delete.change(note.clientNoteId);
      if (outcome.kind !== 'ok') {
        load.setData((now) =>
          now.includes(note) ? now : [...now.slice(0, at), note, ...now.slice(at)],
        );
      }
      return outcome;
    },
    {
      log: noteLog('urlDeleteClientNote_Emp'),
      failure: failureTexts.general,
      keyOf: (note) => note,
    },
  );

  const send = async () => {
    const body = text.trim();
    if (body === '' || add.busy) return;
    const outcome = await add.run(body);
    // The field keeps what was typed while the note was on its way.
    if (outcome?.kind === 'ok') setText((now) => (now === text ? '' : now));
    input.current?.focus();
  };

  return (
    <>
      <div className="client-notes__list" data-testid="client-notes-list">
        {/* Drawn newest first in a column that starts at the bottom, as a chat does. */}
        {[...notes].reverse().map((note) => (
          <NoteItem
            key={noteKey(note)}
            note={note}
            own={note.createdUserId === me.userId && note !== pending}
            onDelete={() => void remove.run(note)}
          />
        ))}
      </div>
      <div className="client-notes__input">
        <textarea
          ref={input}
          className="client-notes__field"
          placeholder={noteTexts.hint}
          aria-label={noteTexts.hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className="client-notes__send"
          aria-label={noteTexts.send}
          disabled={text.trim() === '' || add.busy}
          // A tap on it leaves the keyboard up.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => void send()}
        >
          <IonIcon icon={noteIcon} aria-hidden="true" />
        </button>
      </div>
    </>
  );
}

// Rows are keyed by note object: a note's id changes once it is stored, and its row stays.
const keys = new WeakMap<InternalNote, string>();
let nextKey = 0;
function noteKey(note: InternalNote): string {
  let key = keys.get(note);
  if (key === undefined) {
    key = `note-${nextKey++}`;
    keys.set(note, key);
  }
  return key;
}

function NoteItem({
  note,
  own,
  onDelete,
}: {
  note: InternalNote;
  own: boolean;
  onDelete: () => void;
}) {
  return (
    <div className="client-note" data-testid="client-note" data-note-id={note.clientNoteId}>
      <div className="client-note__head">
        <span>{note.createdUserName}</span>
        <span>{note.createdDate}</span>
        {own && (
          <PopupMenu
            label={noteTexts.menu}
            icon={ellipsisVertical}
            className="client-note__menu"
            entries={[
              {
                text: noteTexts.delete,
                icon: trash,
                iconClassName: 'client-note__delete-icon',
                onChoose: onDelete,
              },
            ]}
          />
        )}
      </div>
      <div className="client-note__bubble">{note.body}</div>
    </div>
  );
}
