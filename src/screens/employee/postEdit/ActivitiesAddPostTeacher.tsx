/*
 * Draws the post editor in three layers: a gate that turns away users without an employee record,
 * a loader that yields a Message, and a form that copies that Message into its own state. Edits
 * stay in that state until sending, when the form is validated, new pictures are uploaded and a
 * fresh Message is built from the state and saved. Recipients are picked on another page and
 * pictures in sheets and modals above the form, so several steps wait and then check that the form
 * is still shown. The result goes back through the page-result hooks: a new post's id, or a saved
 * or deleted marker.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, errorText, logError } from '#/base/log';
import { AppFile, Message, type UserToSelect } from '#/domain/records';
import { camera, type PhotoSource, type PickedPhoto } from '#/platform';
import { globals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { dotDate } from '#/ui/form/BirthdayPicker';
import { DayWheelSheet, type DayWheelLook } from '#/ui/form/DayWheelSheet';
import { overlay } from '#/ui/overlay';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import { PhotoCropper } from '#/ui/photo/PhotoCropper';
import type { PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { renderCrop, type CropArea } from '#/ui/photo/renderCrop';
import { SourceSheet } from '#/ui/photo/SourceSheet';
import { PictureRow } from '#/ui/photo/PictureRow';
import { UserAvatar } from '#/ui/UserAvatar';
import { Zelko } from '#/ui/Zelko';
import {
  cropLog,
  deletePostOptions,
  formValidation,
  isGrade,
  maxPostPictures,
  pickLog,
  postEditTexts as texts,
  savePostOptions,
  uploadNewPictures,
  UploadFailed,
  validationMs,
} from './postEditModel';
import { newPostId, postEditRequests } from './postEditRequests';
import { PostEditHandover, postEditResults } from './postEditRoute';
import { RecipientsHolder, recipientsPath } from './recipientsRoute';
import '#/ui/form/form.css';
import './postEdit.css';
import { letGoOfFocus } from '#/ui/focus';
import { useShown } from '#/ui/page/useShown';

/**
 * An aspect of 1 makes the crop square. Declared outside the component so the cropper gets the
 * same object on every redraw.
 */
const cropOptions: Pick<PhotoSlotOptions, 'shape' | 'aspect' | 'frame'> = {
  shape: 'rectangle',
  aspect: 1,
  frame: 'default',
};

/** The first day a post may be dated. */
const firstPostDay = new Date(2020, 0, 1);
const dayWheelLook: DayWheelLook = {
  sheet: 'tovra-sheet birthday-sheet post-edit-date-sheet',
  wheels: 'birthday-picker',
  done: 'form-button',
};

/** Avatars drawn in the recipients box; the rest are counted. */
const shownAvatars = 3;

/**
 * One element shared by the refusal page and the editor; as its identity never changes, React can
 * skip it when the page around it redraws.
 */
const bar = <EmpAppBar showLogo={false} hideBell />;

/** The editor of the post in the route; a user without an employee record gets no form. */
export function ActivitiesAddPostTeacherPage() {
  // An address without these parts opens a new post of type '10'.
  const { messageId = newPostId, messageTypeId = '10' } = useParams<{
    messageId: string;
    messageTypeId: string;
  }>();
  // Read once, when the page mounts; a user who changes while it is open does not switch it
  // between form and refusal.
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  if (!isStaff)
    return (
      <PageFrame testId="post-edit-page" bar={bar}>
        <Zelko message={texts.notStaff} />
      </PageFrame>
    );
  // Both props are strings, so memo's shallow comparison sees a redrawn route with the same
  // address as unchanged.
  return <ActivitiesAddPostTeacher messageId={messageId} messageTypeId={messageTypeId} />;
}

/**
 * Writes a new post or grade, or changes one: its recipients, day, text, grade and up to four
 * pictures, saved in one request after the new pictures are stored. The form shows once the
 * post is loaded, so a late reply never replaces what was typed; a post that could not be
 * loaded offers neither save nor delete, which would overwrite or drop it unseen.
 */
// Kept from the route's redraws (its address parameters change with every move): the form
// under it is the costliest thing on the stack while the recipients and the filter come and go.
export const ActivitiesAddPostTeacher = memo(function ActivitiesAddPostTeacher({
  messageId,
  messageTypeId,
}: {
  messageId: string;
  messageTypeId: string;
}) {
  // An empty id counts as new as well, and the form below is then given newPostId in its place.
  const isNew = messageId === newPostId || messageId === '';
  const load = usePageLoad(`post ${messageId}`, async (): Promise<Message> => {
    // A new post sends no request: a blank Message takes the same path into the form as a loaded
    // one.
    if (isNew) return new Message({ message_id: newPostId });
    const outcome = await postEditRequests.detail.load(messageId);
    if (outcome.kind === 'ok') return outcome.value;
    // These two kinds of failure leave a log line. Whatever the kind, anything but 'ok' ends in
    // the throw below, so the form is never drawn from a failed load.
    if (outcome.kind === 'exception') logError('ERROR urlGetMessage : ', outcome.error);
    else if (outcome.kind === 'notOk') devLog(`ERROR urlGetMessage : ${outcome.status}`);
    throw new LoadFailed();
  });
  return (
    <PageFrame testId="post-edit-page" bar={bar}>
      <div className="page-column post-edit">
        <h1 className="post-edit__heading">
          {isGrade(messageTypeId) ? texts.gradeHeading : texts.postHeading}
        </h1>
        <LoadView load={load} failedText={texts.loadFailed} loadingTestId="post-edit-loading">
          {(post) => (
            <PostForm
              post={post}
              messageTypeId={messageTypeId}
              isNew={isNew}
              messageId={isNew ? newPostId : messageId}
            />
          )}
        </LoadView>
      </div>
    </PageFrame>
  );
});

/**
 * Holds the whole editing state. The state initialisers read the post at mount only, so a
 * different post handed in later would not replace what has been typed.
 */
function PostForm({
  post,
  messageTypeId,
  isNew,
  messageId,
}: {
  post: Message;
  messageTypeId: string;
  isNew: boolean;
  messageId: string;
}) {
  const args = usePageArgs();
  const close = usePageResult();
  const openPage = useOpenPage();
  const grade = isGrade(messageTypeId);
  // A copy, so that changing the choice never touches the loaded post's own list.
  const [recipients, setRecipients] = useState<UserToSelect[]>(() => [...post.messagedUsers]);
  // The fallback to today also covers an empty string, which ?? would let through.
  const [date, setDate] = useState(() => post.messageDate || dotDate(new Date()));
  const [note, setNote] = useState(post.note);
  const [gradeText, setGradeText] = useState(post.grade);
  const [pictures, setShownPictures] = useState<AppFile[]>(() => [...post.messageFiles]);
  // The save reads and writes the pictures between its uploads, before React has redrawn.
  const held = useRef(pictures);
  // Applies the change to the ref first and mirrors the result into state, so calls made before a
  // redraw build on each other: with [a, b], replacing a by A and then b by B gives [A, B].
  // Calling setShownPictures directly would leave the ref behind, and the save would miss that
  // change.
  const setPictures = useCallback((change: (now: AppFile[]) => AppFile[]) => {
    held.current = change(held.current);
    setShownPictures(held.current);
  }, []);
  const [choosing, setChoosing] = useState(false);
  // Both the photo being cropped and the modal's open flag; undefined means closed.
  const [cropping, setCropping] = useState<PickedPhoto>();
  // Undefined keeps the wheels closed. The latest day is taken at each opening, so a form left
  // open past midnight still offers the new day.
  const [wheels, setWheels] = useState<{ start: Date; max: Date }>();
  const [asking, setAsking] = useState(false);
  // Asked after each wait that is followed by a change to the form, since the user may have left
  // in the meantime.
  const live = useShown();

  // Builds the Message to validate or send. Fields the form doesn't edit are carried over from the
  // loaded post, since the save sends the whole message and a dropped field would go out blank. A
  // type on the post wins over the one in the address. The files come as an argument because the
  // pictures in this closure are those of the last redraw, not the ones just uploaded.
  const current = (files: AppFile[]) =>
    new Message({
      message_id: messageId,
      message_direction_type_id: post.messageDirectionTypeId,
      message_type_id: post.messageTypeId || messageTypeId,
      message_date: date,
      note,
      created_user_id: post.createdUserId,
      created_user: post.createdUser,
      isShow_on_customer_mobile_app: post.isShowOnCustomerMobileApp,
      img_file_id: post.imgFileId,
      get_key: post.getKey,
      grade: gradeText,
      messaged_users: [...recipients],
      message_files: files,
      isPinned: post.isPinned,
    });

  // The picker page gets a holder made from the current choice and changes it in place; the await
  // ends when that page closes.
  const chooseRecipients = async () => {
    const holder = new RecipientsHolder(recipients);
    await openPage(recipientsPath, holder);
    // With or without "Сонгох": the ticks were made in the holder.
    if (live()) setRecipients([...holder.users]);
  };

  const pick = async (source: PhotoSource) => {
    let photo: PickedPhoto | undefined;
    try {
      // A failed pick is logged and ends here. An undefined photo leaves the cropper closed.
      photo = await camera().pick(source);
    } catch (error) {
      pickLog(error);
      return;
    }
    if (photo !== undefined && live()) setCropping(photo);
  };
  const cropped = (area: CropArea | undefined) => {
    // Kept before the state is cleared, because the cropper closes at once while the picture is
    // still to be rendered. Without an area nothing is added.
    const picked = cropping;
    setCropping(undefined);
    if (area === undefined || picked === undefined) return;
    renderCrop(picked.content, area).then(
      (picture) => {
        if (!live()) return;
        const file = new AppFile();
        file.croppedFile = picture;
        // Appends to the list as it is now, not as it was when rendering began, so a picture
        // removed meanwhile stays removed.
        setPictures((now) => [...now, file]);
      },
      (error: unknown) => devLog(`${cropLog}${errorText(error)}`),
    );
  };

  // Stores the pictures first, then sends the message that refers to them. A failed upload returns
  // before the save request, so no post goes out with pictures missing.
  const save = useAction(async () => {
    const upload = await uploadNewPictures(held.current, (picked, file) => {
      // Swaps the picked entry for its stored file, found by object identity. The swap stays in
      // the form even if the upload as a whole then fails.
      if (live()) setPictures((now) => now.map((p) => (p === picked ? file : p)));
    });
    if (upload.kind === 'failed')
      return { kind: 'exception', error: new UploadFailed(upload.failed) };
    const saved = current(upload.pictures);
    const outcome = await postEditRequests.save.change(saved, messageTypeId);
    if (outcome.kind !== 'ok') return outcome;
    // For a new post the reply's value is its id, which the opener is given, so an empty one
    // counts as a failure. An edit already has its id and accepts an empty value.
    if (isNew && outcome.value === '')
      return { kind: 'exception', error: new Error('the reply names no new post') };
    // Carries the message exactly as sent, so that the handover in send doesn't pick up later
    // typing.
    return { ...outcome, value: { id: outcome.value, saved } };
  }, savePostOptions);

  const send = async () => {
    letGoOfFocus();
    // Checked before the save starts, so an invalid form uploads nothing.
    const problem = formValidation(current(held.current));
    if (problem !== '') {
      overlay.showInfo(problem, { ms: validationMs });
      return;
    }
    const outcome = await save.run();
    // A run can also yield no outcome. That is treated like a failure: the form stays open with
    // its contents.
    if (outcome?.kind !== 'ok') return;
    if (isNew) {
      close(outcome.value.id);
      return;
    }
    // Delivered before closing, so the saved message is in place when the opener receives the
    // result. An editor opened without a handover returns the marker alone.
    if (args instanceof PostEditHandover) args.deliver(outcome.value.saved);
    close(postEditResults.saved);
  };

  const remove = useAction(() => postEditRequests.delete.change(messageId), deletePostOptions);
  const confirmDelete = async () => {
    const outcome = await remove.run();
    // On failure the question stays open and the post remains on screen.
    if (outcome?.kind !== 'ok') return;
    toast(texts.deleted);
    setAsking(false);
    close(postEditResults.deleted);
  };

  // Serves only as the wheels' starting day; a date that can't be read starts them at today, while
  // the box still shows the stored text.
  const shownDay = new Message({ message_date: date }).getMessageDate() ?? new Date();

  return (
    <div className="post-edit__form">
      <p className="post-edit__label">{texts.to}</p>
      <button
        type="button"
        className="post-edit__box"
        data-testid="post-edit-recipients"
        data-count={recipients.length}
        onClick={() => void chooseRecipients()}
      >
        <RecipientStack recipients={recipients} />
        <IonIcon icon={createOutline} aria-label={texts.edit} />
      </button>
      <p className="post-edit__label">{texts.date}</p>
      <button
        type="button"
        className="post-edit__box"
        data-testid="post-edit-date"
        onClick={() => setWheels({ start: shownDay, max: new Date() })}
      >
        <span>{date}</span>
        <IonIcon icon={createOutline} aria-label={texts.edit} />
      </button>
      {grade && (
        <>
          <label className="post-edit__label" htmlFor="post-edit-grade">
            {texts.grade}
          </label>
          <input
            id="post-edit-grade"
            className="post-edit__field"
            placeholder={texts.gradeHint}
            autoComplete="off"
            value={gradeText}
            onChange={(event) => setGradeText(event.target.value)}
          />
        </>
      )}
      <label className="post-edit__label" htmlFor="post-edit-note">
        {grade ? texts.gradeNote : texts.note}
      </label>
      <textarea
        id="post-edit-note"
        className="post-edit__field post-edit__text"
        rows={4}
        autoCorrect="off"
        spellCheck={false}
        placeholder={texts.noteHint}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <p className="post-edit__label">{texts.pictures}</p>
      {/* The first four pictures only; the others stay in the post. */}
      <PictureRow
        pictures={pictures}
        max={maxPostPictures}
        showAtMost={maxPostPictures}
        block="post-edit"
        fileOf={(picture) => picture.croppedFile}
        removeLabel={texts.remove}
        addText={{ label: texts.addPicture }}
        onRemove={(picture) => setPictures((now) => now.filter((p) => p !== picture))}
        onAdd={() => setChoosing(true)}
      />
      <button
        type="button"
        className="form-button post-edit__send"
        data-testid="post-edit-send"
        onClick={() => void send()}
      >
        {texts.send}
      </button>
      {!isNew && (
        <button type="button" className="post-edit__delete" onClick={() => setAsking(true)}>
          {texts.delete}
        </button>
      )}
      <SourceSheet
        isOpen={choosing}
        onClosed={(source) => {
          // Closes the chooser before the camera call; dismissing it without a source stops here.
          setChoosing(false);
          if (source !== undefined) void pick(source);
        }}
      />
      <IonModal
        isOpen={cropping !== undefined}
        className="photo-cropper-modal"
        onDidDismiss={() => setCropping(undefined)}
      >
        {cropping !== undefined && (
          <PhotoCropper picture={cropping.content} options={cropOptions} onDone={cropped} />
        )}
      </IonModal>
      <DayWheelSheet
        start={wheels?.start}
        min={firstPostDay}
        max={wheels?.max}
        onChange={(day) => setDate(dotDate(day))}
        onClose={() => setWheels(undefined)}
        testId="post-edit-date-wheels"
        look={dayWheelLook}
      />
      <IonModal className="post-edit-delete" isOpen={asking} onDidDismiss={() => setAsking(false)}>
        <div
          className="post-edit-delete__body"
          role="alertdialog"
          aria-label={texts.deleteQuestion}
        >
          <p>{texts.deleteQuestion}</p>
          <button
            type="button"
            className="post-edit-delete__delete"
            onClick={() => void confirmDelete()}
          >
            {texts.delete}
          </button>
          <button
            type="button"
            className="post-edit-delete__cancel"
            onClick={() => setAsking(false)}
          >
            {texts.cancel}
          </button>
        </div>
      </IonModal>
    </div>
  );
}

/** The first recipients' photos overlapping, and how many more there are. */
function RecipientStack({ recipients }: { recipients: UserToSelect[] }) {
  // With 5 recipients this is 2, shown as +2; with 3 or fewer it is zero or negative and no count
  // is drawn. The index in the avatars' keys keeps them distinct if a client is listed twice.
  const more = recipients.length - shownAvatars;
  return (
    <span className="post-edit__stack">
      {recipients.slice(0, shownAvatars).map((user, i) => (
        <span className="post-edit__avatar" key={`${user.clientId}-${i}`}>
          <UserAvatar address={user.getImageUrl()} diameter={30} name={user.firstName} />
        </span>
      ))}
      {more > 0 && <span className="post-edit__more">+{more}</span>}
    </span>
  );
}
