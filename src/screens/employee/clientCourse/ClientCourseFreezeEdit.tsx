// The editor of one freeze: its dates on the wheels, a note, the save and, for a stored
// freeze, the delete. Either closes the editor with "saved".
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { ClientCourseFreeze } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { dotDate } from '#/ui/form/BirthdayPicker';
import { overlay } from '#/ui/overlay';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { parseDottedDate } from '#/screens/client/course/courseDates';
import { DayWheelSheet } from '#/ui/form/DayWheelSheet';
import { clientCourseEmpRequests } from './clientCourseEmpRequests';
import type { FreezeEditArgs } from './clientCourseEmpRoutes';
import { deleteFailure, deleteLog, saveFailure, saveLog } from './freezeLoads';
import { freezeProblem, freezeTexts as t, type FreezeForm } from './freezeModel';
import '#/ui/pageColumn.css';
import './clientCourseEmp.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * Takes the two ids from the address and the freeze from the arguments of whoever opened the page,
 * then hands all three to the editor as plain props.
 */
export function ClientCourseFreezeEditPage() {
  const { clientId = '', courseId = '' } = useParams<{ clientId: string; courseId: string }>();
  const args = usePageArgs() as Partial<FreezeEditArgs> | undefined;
  // The initializer runs on the first render only, so later renders keep the same freeze object
  // even if the page arguments change; a blank freeze is likewise built once.
  const [freeze] = useState(() => freezeOf(args?.freeze));
  return <ClientCourseFreezeEdit clientId={clientId} courseId={courseId} freeze={freeze} />;
}

/** The freeze handed over; anything else (an address typed in) edits a new one. */
function freezeOf(handed: unknown): ClientCourseFreeze {
  // An instance passes through as the same object. Other defined data goes through fromJson, and
  // if that throws, or nothing was handed over, the result is a blank freeze.
  if (handed instanceof ClientCourseFreeze) return handed;
  try {
    if (handed !== undefined) return ClientCourseFreeze.fromJson(handed);
  } catch {
    // what cannot be read is not edited
  }
  return new ClientCourseFreeze();
}

export interface ClientCourseFreezeEditProps {
  clientId: string;
  courseId: string;
  freeze: ClientCourseFreeze;
}

/**
 * The log id carried by a freeze that has not been stored yet. It is sent as it stands when such a
 * freeze is saved, and it hides the delete button.
 */
const unsaved = '-1';

export function ClientCourseFreezeEdit({
  clientId,
  courseId,
  freeze,
}: ClientCourseFreezeEditProps) {
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  const close = usePageResult();
  // The inputs work on a copy of the three fields, so typing never alters the freeze object, which
  // the list may still be showing. Dates stay dotted text, such as 2026.12.21.
  const [form, setForm] = useState<FreezeForm>({
    startDate: freeze.startDate,
    endDate: freeze.endDate,
    note: freeze.note,
  });
  // The log id comes from the freeze, not the form, so editing cannot redirect the save to another
  // record.
  const save = useAction(
    (f: FreezeForm) =>
      clientCourseEmpRequests.saveFreeze.change(
        freeze.clientCourseFreezeLogId,
        clientId,
        courseId,
        f,
      ),
    { log: saveLog, overlay: true },
  );
  const askDelete = useSheet(DeleteDialog, { freezeId: freeze.clientCourseFreezeLogId });

  const onSave = async () => {
    // The check runs before any request. A non-empty text is shown as a toast and ends the save,
    // leaving the form as typed; with both dates empty, for example, the toast holds both
    // complaints.
    const problem = freezeProblem(form);
    if (problem !== '') {
      toast(problem);
      return;
    }
    letGoOfFocus();
    const outcome = await save.run(form);
    // Without an outcome there is nothing to report, so the editor stays open and silent.
    if (outcome === undefined) return;
    // Only an ok outcome closes the page. An exception is told in a toast and other failures in
    // the error overlay; in both cases the form is kept for another try.
    if (outcome.kind === 'ok') {
      overlay.showSuccess(t.saved);
      close('saved');
    } else if (outcome.kind === 'exception') toast(saveFailure(outcome));
    else overlay.showError(saveFailure(outcome));
  };

  const onDelete = async () => {
    // Cancelling closes the sheet without a value, so anything but "deleted" leaves the editor as
    // it was.
    if ((await askDelete()) !== 'deleted') return;
    toast(t.deleted);
    // The list reloads on the word "saved" alone, so a delete has to report it too, or the removed
    // freeze would stay listed.
    close('saved');
  };

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!isStaff)
    return (
      <PageFrame testId="freeze-edit-page" bar={<EmpAppBar showLogo={false} hideBell />}>
        {null}
      </PageFrame>
    );
  // The setters merge one field into the latest form rather than the one captured at render, so
  // quick changes to different fields do not overwrite each other.
  return (
    <PageFrame testId="freeze-edit-page" bar={<EmpAppBar showLogo={false} hideBell />}>
      <div className="page-column freeze-edit">
        <h2 className="course-emp__heading">{t.title}</h2>
        <FreezeDateField
          id="freeze-start"
          label={t.startLabel}
          value={form.startDate}
          onChange={(startDate) => setForm((f) => ({ ...f, startDate }))}
        />
        <FreezeDateField
          id="freeze-end"
          label={t.endLabel}
          value={form.endDate}
          onChange={(endDate) => setForm((f) => ({ ...f, endDate }))}
        />
        <div className="freeze-edit__row">
          <label htmlFor="freeze-note">{t.noteLabel}</label>
          <IonTextarea
            id="freeze-note"
            data-testid="freeze-note"
            autoGrow
            placeholder={t.noteLabel}
            value={form.note}
            onIonInput={(e) => setForm((f) => ({ ...f, note: e.detail.value ?? '' }))}
          />
        </div>
        <IonButton expand="block" className="freeze-edit__save" onClick={() => void onSave()}>
          {t.save}
        </IonButton>
        {freeze.clientCourseFreezeLogId !== unsaved && (
          <div className="freeze-edit__delete">
            <IonButton fill="clear" color="danger" onClick={() => void onDelete()}>
              {t.delete}
            </IonButton>
          </div>
        )}
      </div>
    </PageFrame>
  );
}

function FreezeDateField({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Doubles as the open flag of the wheels: undefined means closed, a date means open on that day.
  // Turning the wheels writes to the form through onChange and leaves this value alone.
  const [start, setStart] = useState<Date | undefined>(undefined);
  const open = () => {
    let text = value;
    // An empty field takes today before the wheels open, so closing them untouched still leaves a
    // date. The local text is needed because value keeps the old empty string until the next
    // render.
    if (text === '') {
      text = dotDate(new Date());
      onChange(text);
    }
    // A field that does not read as a day opens no wheels.
    const day = parseDottedDate(text);
    if (day) setStart(day);
  };
  return (
    <div className="freeze-edit__row">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        data-testid={id}
        className="freeze-edit__field"
        readOnly
        placeholder={t.pick}
        value={value}
        onClick={open}
      />
      <DayWheelSheet
        start={start}
        onChange={(date) => onChange(dotDate(date))}
        onClose={() => setStart(undefined)}
        testId={`${id}-wheels`}
      />
    </div>
  );
}

/**
 * The one value the sheet closes with after a successful delete.
 */
type Deleted = 'deleted';

/** Asks first; the delete runs from here, and a failure leaves the question open. */
function DeleteDialog({ freezeId, close }: { freezeId: string } & SheetControls<Deleted>) {
  const remove = useAction(() => clientCourseEmpRequests.deleteFreeze.change(freezeId), {
    log: deleteLog,
  });
  const onDelete = async () => {
    const outcome = await remove.run();
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') {
      close('deleted');
      return;
    }
    // A failure without a text is passed over silently. Otherwise a refusal that carries a message
    // goes to a toast and the rest to the error overlay.
    const text = deleteFailure(outcome);
    if (text === undefined) return;
    if (outcome.kind === 'refused' && outcome.message) toast(text);
    else overlay.showError(text);
  };
  return (
    <div className="tovra-sheet-body freeze-delete" data-testid="freeze-delete-sheet">
      <p>{t.deleteQuestion}</p>
      <div className="freeze-delete__buttons">
        <IonButton color="danger" onClick={() => void onDelete()}>
          {t.delete}
        </IonButton>
        <IonButton fill="clear" onClick={() => close()}>
          {t.cancel}
        </IonButton>
      </div>
    </div>
  );
}
