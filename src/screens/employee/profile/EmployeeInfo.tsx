// The employee's own names, phone and photo, filled from the signed-in record and saved in one
// request; the record takes the saved values at once.
import { useState } from 'react';
import { employeeSaved } from '#/actions/employeeProfile';
import { stillSignedIn } from '#/actions/stillSignedIn';
import type { Employee } from '#/domain/records';
import { globals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { overlay } from '#/ui/overlay';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { useOpenPage, usePageResult } from '#/ui/pageResults';
import { clientPhoto, type PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { Zelko } from '#/ui/Zelko';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import {
  employeeInfoTexts as texts,
  formMessage,
  profileSaveOptions,
  profileValidation,
} from './employeeProfileForms';
import {
  employeeProfileRequests,
  employeeProfileRoutes,
  type EmployeeInfoForm,
} from './employeeProfileRequests';
import '#/ui/form/form.css';
import '#/ui/pageColumn.css';
import './profile.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * cropLog is named after the spread, so it wins over any value in clientPhoto, and every other
 * photo option stays shared with it.
 */
export const employeePhoto: PhotoSlotOptions = {
  ...clientPhoto,
  cropLog: 'ERROR employeeinfo _cropImage : ',
};

/** The profile of the signed-in employee; anyone else, led here by a link, gets no form. */
export function EmployeeInfoPage() {
  // The record is read once, in the state initializer. It is a snapshot, not a subscription: later
  // changes to the globals, including the one a save makes, do not replace the record this form
  // was opened on.
  const [employee] = useState(() => globals().user.employee);
  if (employee === undefined)
    return (
      <PageFrame testId="employee-info-page" bar={<EmpAppBar showLogo={false} hideBell />}>
        <Zelko message={texts.notFound} />
      </PageFrame>
    );
  return <EmployeeInfo employee={employee} />;
}

/**
 * The employee only seeds the state below at the first render. Passing another employee to a
 * mounted form changes nothing on screen; it would have to be mounted anew.
 */
export function EmployeeInfo({ employee }: { employee: Employee }) {
  const close = usePageResult();
  const openPage = useOpenPage();
  const [form, setForm] = useState<EmployeeInfoForm>(() => ({
    lastName: employee.lastName,
    firstName: employee.firstName,
    mobile: employee.workMobile,
  }));
  const [savedOpen, setSavedOpen] = useState(false);
  // One object for the life of the form, so usePhotoSlot gets the same reference on each render.
  // It describes the photo as it was when the form opened, even after a save.
  const [current] = useState(() => ({ fileId: employee.imgFileId, getKey: employee.getKey }));
  const photo = usePhotoSlot(employeePhoto, current);

  // The steps depend on each other: the photo must have its id before the request can name it, and
  // the record is touched only once the service has accepted the change. The form comes in as an
  // argument, so what is sent and what is stored are the same values even if the user types on
  // meanwhile.
  const save = useAction(async (typed: EmployeeInfoForm) => {
    // Taken before the first await, so it belongs to the moment the save began. Two awaits pass
    // before employeeSaved receives it, and the sign-in may have changed by then.
    const mine = stillSignedIn();
    // A photo that was not stored stops the save: no id that names nothing is sent.
    const photoId = await photo.fileIdForSave();
    if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
    const outcome = await employeeProfileRequests.save.change(typed, photoId.fileId);
    // The typed mobile goes into the record as workMobile, and the photo id stored is the one just
    // sent. A failed outcome skips this and leaves the record as it was.
    if (outcome.kind === 'ok')
      employeeSaved(
        {
          lastName: typed.lastName,
          firstName: typed.firstName,
          workMobile: typed.mobile,
          imgFileId: photoId.fileId,
          getKey: photoId.getKey,
        },
        mine,
      );
    return outcome;
  }, profileSaveOptions);

  const submit = async () => {
    // Both names are checked before the action starts. With both empty the two texts join into one
    // message separated by a blank line; a single space passes as typed, and the phone is not
    // checked at all.
    const message = profileValidation(form.lastName, form.firstName);
    if (message !== '') {
      overlay.showError(message, formMessage);
      return;
    }
    letGoOfFocus();
    const outcome = await save.run(form);
    // The outcome can be undefined as well as failed. Only "ok" opens the dialog; otherwise the
    // form stays as typed.
    if (outcome?.kind === 'ok') setSavedOpen(true);
  };

  // A plain function, not a component: a component defined here would be a new type on each
  // render, so React would remount the inputs and the focus would be lost after every keystroke.
  const field = (key: keyof EmployeeInfoForm, label: string, hint: string, tel = false) => (
    <LabelledRow label={label} htmlFor={`employee-info-${key}`}>
      <input
        id={`employee-info-${key}`}
        data-testid={`employee-info-${key}`}
        className="profile-field"
        type={tel ? 'tel' : 'text'}
        value={form[key]}
        placeholder={hint}
        onChange={(e) => {
          const value = e.target.value;
          // The updater merges into the latest form, so a change to one field cannot bring back an
          // older value of another.
          setForm((now) => ({ ...now, [key]: value }));
        }}
      />
    </LabelledRow>
  );

  const savedView = (
    <SavedDialog
      isOpen={savedOpen}
      text={texts.saved}
      okText={texts.ok}
      onClosed={() => {
        // The page is left only after the dialog has closed, since the dialog is part of this
        // page.
        setSavedOpen(false);
        close();
      }}
    />
  );

  return (
    <PageFrame
      testId="employee-info-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="profile-content"
      fixed={savedView}
    >
      <div className="page-column profile">
        <h1 className="profile__heading">{texts.heading}</h1>
        {photo.imageSection}
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void submit();
          }}
        >
          {field('lastName', texts.lastName, texts.lastNameHint)}
          {field('firstName', texts.firstName, texts.firstNameHint)}
          {field('mobile', texts.phone, texts.phoneHint, true)}
          <button
            type="submit"
            className="form-button"
            data-testid="employee-info-save"
            disabled={save.busy}
          >
            {texts.save}
          </button>
        </form>
        <div className="profile__links">
          <button
            type="button"
            className="profile__link"
            // The profile neither waits for the password page nor reloads after it.
            onClick={() => void openPage(employeeProfileRoutes.changePassword)}
          >
            {texts.changePassword}
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
