// The employee's own password: the old one and the new one twice, checked here, then by the
// service. Nothing on the device changes.
import { useState } from 'react';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { overlay } from '#/ui/overlay';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageResult } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import {
  employeeInfoTexts,
  changePassTexts as texts,
  formMessage,
  passwordSaveOptions,
  passwordValidation,
} from './employeeProfileForms';
import { employeeProfileRequests } from './employeeProfileRequests';
import '#/ui/form/form.css';
import '#/ui/pageColumn.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import './profile.css';

/**
 * The keys also build the element ids and test ids, such as change-pass-repeat, so renaming one
 * changes what the tests look up.
 */
interface Passwords {
  oldPassword: string;
  password: string;
  repeat: string;
}

/**
 * Serves as both the first state and the reset. Edits spread it into a new object, so it stays
 * empty.
 */
const empty: Passwords = { oldPassword: '', password: '', repeat: '' };

/** The password page of the signed-in employee; anyone else, led here by a link, gets no form. */
export function EmployeeChangePassPage() {
  // The form is a component of its own, so its state and hooks exist only when StaffOnly draws it.
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="change-pass-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          <Zelko message={employeeInfoTexts.notFound} />
        </PageFrame>
      }
    >
      <EmployeeChangePass />
    </StaffOnly>
  );
}

export function EmployeeChangePass() {
  const close = usePageResult();
  const [typed, setTyped] = useState(empty);
  const [changedOpen, setChangedOpen] = useState(false);

  // Only the old and the new password go to the request; the repeat is dropped here after the
  // check has used it.
  const change = useAction(
    (p: Passwords) => employeeProfileRequests.changePassword.change(p.oldPassword, p.password),
    passwordSaveOptions,
  );

  // The check runs first and a message ends the submit, so nothing is sent. With an outcome that
  // is missing or not "ok" the dialog stays shut.
  const submit = async () => {
    const message = passwordValidation(typed.oldPassword, typed.password, typed.repeat);
    if (message !== '') {
      overlay.showError(message, formMessage);
      return;
    }
    const outcome = await change.run(typed);
    // A refusal keeps what was typed, for another try.
    if (outcome?.kind === 'ok') setChangedOpen(true);
  };

  // Called as a function, not used as a component: a component declared inside the render would be
  // a new type each time, and the inputs would be remounted and lose focus at every key press.
  const field = (key: keyof Passwords, label: string) => (
    <LabelledRow label={label} htmlFor={`change-pass-${key}`}>
      <input
        id={`change-pass-${key}`}
        data-testid={`change-pass-${key}`}
        className="profile-field"
        type="password"
        autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
        value={typed[key]}
        onChange={(e) => {
          const value = e.target.value;
          // Builds on the newest state, so changes to different fields in quick succession do not
          // overwrite one another.
          setTyped((now) => ({ ...now, [key]: value }));
        }}
      />
    </LabelledRow>
  );

  const changedView = (
    <SavedDialog
      isOpen={changedOpen}
      text={texts.changed}
      okText={texts.ok}
      onClosed={() => {
        setChangedOpen(false);
        // The passwords leave with the page, whatever keeps it drawn.
        setTyped(empty);
        // Closes without a result, and only after the dialog is closed, so the user has seen the
        // confirmation.
        close();
      }}
    />
  );

  return (
    <PageFrame
      testId="change-pass-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="profile-content"
      fixed={changedView}
    >
      <div className="page-column profile">
        <h1 className="profile__heading">{texts.heading}</h1>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void submit();
          }}
        >
          {field('oldPassword', texts.oldPassword)}
          {field('password', texts.newPassword)}
          {field('repeat', texts.repeatPassword)}
          <button
            type="submit"
            className="form-button"
            data-testid="change-pass-save"
            disabled={change.busy}
          >
            {texts.change}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
