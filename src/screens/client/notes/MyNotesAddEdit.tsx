/*
 * Loads one note, or builds a blank one dated today, and gives it to a form that saves or deletes
 * it. The form copies the day, text and pictures into its own state, so the loaded record stays as
 * it came. A save first uploads the pictures that still lack a file id, one after another, then
 * sends the whole note in one request. The outcome returns to the page that opened the editor as
 * the page result: a new note's id, or a saved or deleted mark, with the edited note delivered
 * into the handover before the close.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { AppFile, Message } from '#/domain/records';
import { camera, type PhotoSource } from '#/platform';
import { toast } from '#/state/notices';
import { dotDate } from '#/ui/form/BirthdayPicker';
import { DayWheelSheet, type DayWheelLook } from '#/ui/form/DayWheelSheet';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { uploadPhoto } from '#/ui/photo/photoRequests';
import { SourceSheet } from '#/ui/photo/SourceSheet';
import { PictureRow } from '#/ui/photo/PictureRow';
import {
  deleteNoteOptions,
  noteEditorTexts,
  pickLog,
  saveNoteOptions,
  UploadFailed,
} from './myNoteActions';
import { myNoteRequests, newNoteId } from './myNoteRequests';
import { NoteEditHandover, noteResults } from './noteHandover';
import { resizeForNote } from './pictureResize';
import './myNotes.css';
import { useShown } from '#/ui/page/useShown';

/** A note holds at most this many pictures. */
export const maxNotePictures = 4;

/** The name every note picture is uploaded under. */
export const notePictureName = 'tovra.jpg';

/** The first day a note may be dated. */
const firstNoteDay = new Date(2020, 0, 1);
/**
 * One object shared by every render; the wheels take the birthday picker's class.
 */
const dayWheelLook: DayWheelLook = {
  sheet: 'tovra-sheet birthday-sheet my-note-date-sheet',
  wheels: 'birthday-picker',
  done: 'form-button',
};

/** The editor of the note in the route ("0" for a new one). */
export function MyNotesAddEditPage() {
  // The default covers only an absent parameter. An empty string passes through and is taken as a
  // new note further on.
  const { messageId = newNoteId } = useParams<{ messageId: string }>();
  return <MyNotesAddEdit messageId={messageId} />;
}

/**
 * Writes a new note or changes one: its day, its text and up to four pictures, saved in one
 * request after the new pictures are stored. A note that could not be loaded offers neither
 * save nor delete: a save would overwrite it with blanks.
 */
export function MyNotesAddEdit({ messageId }: { messageId: string }) {
  // Both forms of "new" end in a note whose id is newNoteId, so the form has just that one value
  // to test.
  const isNew = messageId === newNoteId || messageId === '';
  const load = usePageLoad(`my note ${messageId}`, async (): Promise<Message> => {
    // A new note needs no request; its day is written by dotDate, the same format the day wheels
    // give.
    if (isNew) return new Message({ message_id: newNoteId, message_date: dotDate(new Date()) });
    const outcome = await myNoteRequests.detail.load(messageId);
    if (outcome.kind === 'ok') return outcome.value;
    // The two branches differ only in the log. Every outcome but ok reaches the throw, so a blank
    // note is never returned in place of the one asked for.
    if (outcome.kind === 'exception') logError('ERROR urlGetMessage: ', outcome.error);
    else if (outcome.kind === 'notOk') devLog(`ERROR urlGetMessage: ${outcome.status}`);
    throw new LoadFailed();
  });
  return (
    <PageFrame testId="my-note-page" title={noteEditorTexts.title}>
      <div className="page-column my-note">
        <LoadView
          load={load}
          failedText={noteEditorTexts.loadFailed}
          loadingTestId="my-note-loading"
        >
          {(note) => <NoteForm note={note} />}
        </LoadView>
      </div>
    </PageFrame>
  );
}

function NoteForm({ note }: { note: Message }) {
  const args = usePageArgs();
  const close = usePageResult();
  const isNew = note.messageId === newNoteId;
  // Runs on the first render only. A loaded note with an empty day starts at today.
  const [date, setDate] = useState(() => note.messageDate || dotDate(new Date()));
  const [text, setText] = useState(note.note);
  // A copied list, so adding or removing pictures leaves the note's own array alone.
  const [pictures, setShownPictures] = useState<AppFile[]>(() => [...note.messageFiles]);
  // The save reads and writes the pictures between its uploads, before React has redrawn.
  const held = useRef(pictures);
  // Works out the new list from the ref, not from the rendered state, so two changes before a
  // redraw both count. Every change to the pictures has to pass through here: setting the state
  // alone would leave the save working on an old list.
  const setPictures = useCallback((change: (now: AppFile[]) => AppFile[]) => {
    held.current = change(held.current);
    setShownPictures(held.current);
  }, []);
  const [choosing, setChoosing] = useState(false);
  // Undefined while no day is being chosen. Both dates are taken at the press on the date button,
  // so the latest day allowed is that day's today.
  const [wheels, setWheels] = useState<{ start: Date; max: Date }>();
  const [asking, setAsking] = useState(false);
  const live = useShown();

  const pick = async (source: PhotoSource) => {
    let photo;
    try {
      photo = await camera().pick(source);
    } catch (error) {
      pickLog(error);
      return;
    }
    // No photo ends the pick quietly. live() is asked again after each wait, since the page may
    // have gone meanwhile.
    if (photo === undefined || !live()) return;
    let resized: Blob;
    try {
      resized = await resizeForNote(photo.content);
    } catch (error) {
      // The failure is logged in any case, but the message appears only while the page is still
      // there.
      pickLog(error);
      if (live()) toast(noteEditorTexts.unreadable);
      return;
    }
    if (!live()) return;
    // No file id is set here; an empty id together with a resized image is what makes the save
    // upload a picture.
    const picked = new AppFile();
    picked.resizedImage = resized;
    picked.pickedFile = photo.content;
    // The limit is tested against the list as it is now, after the waits. With 3 pictures held the
    // new one becomes the fourth; with 4 the same list is returned and the new one is dropped.
    setPictures((now) => (now.length >= maxNotePictures ? now : [...now, picked]));
  };

  // The loop walks the array held when the save began. setPictures puts new arrays into the ref,
  // so swapping a picture does not disturb the walk.
  const save = useAction(async () => {
    for (const picture of held.current) {
      // Of four pictures, two loaded with ids and two just picked, only the last two are uploaded.
      if (picture.fileId !== '' || picture.resizedImage === undefined) continue;
      const outcome = await uploadPhoto(picture.resizedImage, notePictureName);
      // The first failed upload ends the save before the note is sent. If the second of three
      // fails, the first already has its id, and the next try starts from the second.
      if (outcome.kind !== 'ok') return { kind: 'exception', error: new UploadFailed(outcome) };
      // Stored once: a save tried again after a later failure sends it as it is.
      const stored = new AppFile({ file_id: outcome.value.fileId, get_key: outcome.value.getKey });
      // The row draws its pictures from resizedImage, so the stored record keeps the local image
      // too.
      stored.resizedImage = picture.resizedImage;
      // Matched by object identity: a picture removed during its upload is no longer in the list,
      // so its stored copy is not put back.
      setPictures((now) => now.map((p) => (p === picture ? stored : p)));
    }
    // The request carries the whole note, so the fields the form does not edit are copied from the
    // loaded one. The files come from the ref because the pictures variable of this render still
    // holds the records from before the uploads.
    const saved = new Message({
      message_id: note.messageId,
      message_direction_type_id: note.messageDirectionTypeId,
      message_type_id: note.messageTypeId,
      message_date: date,
      note: text,
      created_user_id: note.createdUserId,
      created_user: note.createdUser,
      isShow_on_customer_mobile_app: note.isShowOnCustomerMobileApp,
      img_file_id: note.imgFileId,
      get_key: note.getKey,
      grade: note.grade,
      messaged_users: note.messagedUsers,
      message_files: [...held.current],
      isPinned: note.isPinned,
    });
    const outcome = await myNoteRequests.save.change(saved);
    if (outcome.kind !== 'ok') return outcome;
    // The id of a new note is known only from the reply; an existing note keeps its own.
    const id = isNew ? (outcome.value?.messageId ?? '') : saved.messageId;
    // The list finds a new note by this id, so a reply without one counts as a failure even though
    // the request went through.
    if (id === '') return { kind: 'exception', error: new Error('the reply names no new note') };
    return { ...outcome, value: { id, saved } };
  }, saveNoteOptions);

  // A note needs a text, a picture or a grade. The text is compared untrimmed, so a single space
  // passes, and a graded note may be saved with neither text nor picture.
  const trySave = async () => {
    if (text === '' && held.current.length === 0 && note.grade === '') {
      toast(noteEditorTexts.empty);
      return;
    }
    const outcome = await save.run();
    if (outcome?.kind !== 'ok') return;
    // The saved record of a new note still carries newNoteId, so only the id from the reply is
    // handed back, and the list reloads until it finds it.
    if (isNew) {
      close(outcome.value.id);
      return;
    }
    // Must come before the close: the list reads the edited note from the handover once the result
    // arrives.
    if (args instanceof NoteEditHandover) args.deliver(outcome.value.saved);
    close(noteResults.saved);
  };

  const remove = useAction(() => myNoteRequests.delete.change(note.messageId), deleteNoteOptions);
  // A failed delete leaves the question open, so it can be pressed again. After a successful one
  // the dialog is put away before the page closes.
  const confirmDelete = async () => {
    const outcome = await remove.run();
    if (outcome?.kind !== 'ok') return;
    toast(noteEditorTexts.deleted);
    setAsking(false);
    close(noteResults.deleted);
  };

  // The form keeps the day as text; Message's own parser turns it back into a date for the wheels,
  // with today when it yields none.
  const shownDay = new Message({ message_date: date }).getMessageDate() ?? new Date();

  return (
    <div className="my-note__form">
      <p className="my-note__label">{noteEditorTexts.date}</p>
      <button
        type="button"
        className="my-note__date"
        data-testid="my-note-date"
        onClick={() => setWheels({ start: shownDay, max: new Date() })}
      >
        <span>{date}</span>
        <IonIcon icon={createOutline} aria-label={noteEditorTexts.edit} />
      </button>
      <label className="my-note__label" htmlFor="my-note-text">
        {noteEditorTexts.note}
      </label>
      <textarea
        id="my-note-text"
        className="my-note__text"
        rows={4}
        autoCorrect="off"
        spellCheck={false}
        placeholder={noteEditorTexts.hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onInput={(event) => {
          const area = event.currentTarget;
          // scrollHeight is never less than the box's current height, so without this reset the
          // field would grow with new lines but not shrink when they are deleted.
          area.style.height = 'auto';
          area.style.height = `${area.scrollHeight}px`;
        }}
      />
      <p className="my-note__label my-note__label--pictures">{noteEditorTexts.pictures}</p>
      <PictureRow
        pictures={pictures}
        max={maxNotePictures}
        block="my-note"
        fileOf={(picture) => picture.resizedImage}
        removeLabel={noteEditorTexts.remove}
        addText={{ caption: noteEditorTexts.addPicture }}
        onRemove={(picture) => setPictures((now) => now.filter((p) => p !== picture))}
        onAdd={() => setChoosing(true)}
      />
      <button type="button" className="form-button my-note__save" onClick={() => void trySave()}>
        {noteEditorTexts.save}
      </button>
      {!isNew && (
        <button type="button" className="my-note__delete" onClick={() => setAsking(true)}>
          {noteEditorTexts.delete}
        </button>
      )}
      <SourceSheet
        isOpen={choosing}
        onClosed={(source) => {
          // The sheet is marked closed whether or not a source was chosen. pick handles camera and
          // resize failures itself, so nothing waits for it here.
          setChoosing(false);
          if (source !== undefined) void pick(source);
        }}
      />
      <DayWheelSheet
        start={wheels?.start}
        min={firstNoteDay}
        max={wheels?.max}
        onChange={(day) => setDate(dotDate(day))}
        onClose={() => setWheels(undefined)}
        testId="my-note-date-wheels"
        look={dayWheelLook}
      />
      <IonModal className="my-note-delete" isOpen={asking} onDidDismiss={() => setAsking(false)}>
        <div
          className="my-note-delete__body"
          role="alertdialog"
          aria-label={noteEditorTexts.deleteQuestion}
        >
          <p>{noteEditorTexts.deleteQuestion}</p>
          <button
            type="button"
            className="my-note-delete__delete"
            onClick={() => void confirmDelete()}
          >
            {noteEditorTexts.delete}
          </button>
          <button type="button" className="my-note-delete__cancel" onClick={() => setAsking(false)}>
            {noteEditorTexts.cancel}
          </button>
        </div>
      </IonModal>
    </div>
  );
}
