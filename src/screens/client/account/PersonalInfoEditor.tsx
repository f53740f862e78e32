// The form of the personal-information page: one record of what is typed, started from the
// client held since the log-in and completed by what the page loads.
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ClientExtraQuestionAnswer, type Client } from '#/domain/records';
import { failureTexts } from '#/service';
import { BirthdaySheet, dotDate } from '#/ui/form/BirthdayPicker';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { GenderRow } from './GenderRow';
import type { PageLoad } from '#/ui/page/usePageLoad';
import type { ClientExtras, Emergency, PersonalInfoForm } from './personalInfoRequests';
import './PersonalInfo.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * Shows the personal-information form and keeps all that is typed in one state record, which
 * reaches the page only through `onSave`. That record starts from the held client with blank
 * contacts and no questions; when the page's load brings its data, the contacts and questions are
 * laid over it. Edits replace the record with a changed copy. Saving needs a finished load and
 * both names, while asking for deletion needs only the names; both go through the same check,
 * which also sets or clears the timed message.
 */
export const personalInfoTexts = {
  title: 'Хувийн мэдээлэл',
  lastName: 'Овог *',
  lastNameHint: 'Эцэг/эхийн нэр',
  firstName: 'Нэр *',
  firstNameHint: 'Таны нэр',
  birthday: 'Төрсөн өдөр',
  pick: 'Сонгох',
  gender: 'Хүйс',
  male: 'Эрэгтэй',
  female: 'Эмэгтэй',
  ebarimt: 'И-баримтын хялбар бүртгэл',
  number: 'Дугаар',
  emergency: 'Яаралтай холбоо барих',
  relation: 'Таны хэн болох',
  save: 'Хадгалах',
  needLastName: 'Овог оруулна уу.',
  needFirstName: '\n\nНэр оруулна уу.',
  saved: 'Мэдээлэл шинэчлэгдлээ.',
  ok: 'OK',
  loadFailed: failureTexts.fetch,
  retry: 'Дахин ачаалах',
  deactivate: 'Бүртгэл устгах',
  deactivateQuestion: 'Та бүртгэлтэй мэдээллээ устгах уу?',
  deactivateYes: 'Устгах',
  deactivateNo: 'Болих',
} as const;

/** How long a validation message stays. */
export const noticeMs = 10_000;

/** "" when both names are given; the message otherwise. */
export function formValidation(lastName: string, firstName: string): string {
  let message = '';
  // Trimming is for the test only: a name of spaces counts as missing, but the form keeps the text
  // as typed.
  if (lastName.trim() === '') message = personalInfoTexts.needLastName;
  // Appends instead of assigning, so two blank names give both messages in one string, the last
  // name's first.
  if (firstName.trim() === '') message += personalInfoTexts.needFirstName;
  return message;
}

/**
 * Shared starting value for the contacts. It must not be changed in place; `setContact` spreads it
 * into a new object.
 */
const noContacts: Emergency = { number1: '', note1: '', number2: '', note2: '' };

/**
 * The first item is both the field of `Emergency` and the tail of the input's id, as in
 * `info-number1`. `as const` keeps it a literal type, so it can index `form.emergency`.
 */
const contactRows = [
  ['number1', personalInfoTexts.number],
  ['note1', personalInfoTexts.relation],
  ['number2', personalInfoTexts.number],
  ['note2', personalInfoTexts.relation],
] as const;

/**
 * A client without a birthday gives an empty string, which lets the field show its placeholder.
 */
function heldForm(held: Client): PersonalInfoForm {
  const birthday = held.getBirthday();
  return {
    lastName: held.lastName,
    firstName: held.firstName,
    birthday: birthday ? dotDate(birthday) : '',
    gender: held.gender,
    ebarimtId: held.ebarimtId,
    emergency: noContacts,
    questions: [],
  };
}

/**
 * Names, birthday, gender and `ebarimtId` edited during the load survive, since only two fields
 * are replaced. `??` falls back only on a missing part: an empty question list in the data still
 * replaces the old one.
 */
function withExtras(form: PersonalInfoForm, extras: ClientExtras): PersonalInfoForm {
  return {
    ...form,
    questions: extras.questions ?? form.questions,
    emergency: extras.emergency ?? form.emergency,
  };
}

export interface PersonalInfoEditorProps {
  /** The client as held since the log-in. */
  held: Client;
  load: Pick<PageLoad<ClientExtras>, 'status' | 'data' | 'reload'>;
  /**
   * Hides the row only; `ebarimtId` stays in the form and is handed to `onSave` with the rest.
   */
  showEbarimt: boolean;
  /** A form whose names are given; offered only once the load has come. */
  onSave: (form: PersonalInfoForm) => void;
  /** Offers the account's deletion, asked only while the names are given. */
  onDeactivate?: () => void;
}

export function PersonalInfoEditor({
  held,
  load,
  showEbarimt,
  onSave,
  onDeactivate,
}: PersonalInfoEditorProps) {
  // The initializer runs on the first render only, so a later change of `held` does not reset what
  // is typed.
  const [form, setForm] = useState(() => heldForm(held));
  // The answers and contacts go into the form as they arrive, over what it had.
  const [applied, setApplied] = useState<ClientExtras>();
  const extras = load.data;
  // State is set during rendering, so React renders again at once with the merged form.
  // Remembering the applied object ends the loop and keeps later renders from overwriting edits; a
  // reload that yields a new object is merged again.
  if (extras !== undefined && extras !== applied) {
    setApplied(extras);
    setForm((now) => withExtras(now, extras));
  }
  // A new object for each showing, so that a message shown again stays its full time.
  const [notice, setNotice] = useState<{ text: string }>();
  const [pickerOpen, setPickerOpen] = useState(false);

  // The cleanup drops the old timer whenever the notice changes or the form unmounts. A message
  // shown at 0 s and again at 8 s therefore goes at 18 s, not at 10 s.
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  // Builds on the latest state rather than the rendered one, so several updates before a render do
  // not undo each other.
  const change = (changes: Partial<PersonalInfoForm>) => setForm((now) => ({ ...now, ...changes }));
  const setContact = (key: keyof Emergency) => (text: string) =>
    setForm((now) => ({ ...now, emergency: { ...now.emergency, [key]: text } }));
  // Questions are matched by position. The edited one is rebuilt under the constructor's own field
  // names; the others keep their objects.
  const answer = (index: number) => (text: string) =>
    setForm((now) => ({
      ...now,
      questions: now.questions.map((q, i) =>
        i === index
          ? new ClientExtraQuestionAnswer({
              extra_question_type_id: q.extraQuestionTypeId,
              extra_question_name: q.extraQuestionName,
              answer: text,
            })
          : q,
      ),
    }));

  // Checks the typed names, not the held ones, and has a side effect: a failure shows the message,
  // a pass removes an earlier one.
  const validated = () => {
    const message = formValidation(form.lastName, form.firstName);
    setNotice(message === '' ? undefined : { text: message });
    return message === '';
  };

  // The load status is tested first, so a submit before the data is ready shows no message about
  // names.
  const submit = () => {
    // Without the loaded record a save would overwrite the contacts and answers with blanks.
    if (load.status !== 'ready' || !validated()) return;
    // Reached only once the form is accepted; a refused submit leaves the focus alone.
    letGoOfFocus();
    onSave(form);
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, remounting the input and losing focus at every keystroke.
  const textRow = (
    key: string,
    label: string,
    value: string,
    onChange: (text: string) => void,
    placeholder = '',
  ) => (
    <LabelledRow key={key} label={label} htmlFor={`info-${key}`}>
      <input
        className="info-field"
        id={`info-${key}`}
        data-testid={`info-${key}`}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
      />
    </LabelledRow>
  );

  // After a failed load the retry button takes the place of the save button, while the typed
  // fields stay. With no held birthday the sheet starts at 1 January 1990, months counting from 0.
  return (
    <>
      <form
        className="info-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          submit();
        }}
      >
        {textRow(
          'last-name',
          personalInfoTexts.lastName,
          form.lastName,
          (lastName) => change({ lastName }),
          personalInfoTexts.lastNameHint,
        )}
        {textRow(
          'first-name',
          personalInfoTexts.firstName,
          form.firstName,
          (firstName) => change({ firstName }),
          personalInfoTexts.firstNameHint,
        )}
        <LabelledRow label={personalInfoTexts.birthday} htmlFor="info-birthday">
          <input
            className="info-field"
            id="info-birthday"
            data-testid="info-birthday"
            readOnly
            value={form.birthday}
            placeholder={personalInfoTexts.pick}
            onClick={() => setPickerOpen(true)}
          />
        </LabelledRow>
        <GenderRow value={form.gender} onChange={(gender) => change({ gender })} />
        {showEbarimt &&
          textRow(
            'ebarimt',
            personalInfoTexts.ebarimt,
            form.ebarimtId,
            (ebarimtId) => change({ ebarimtId }),
            personalInfoTexts.number,
          )}
        <h3 className="info-heading">{personalInfoTexts.emergency}</h3>
        <div className="info-rows-tight">
          {contactRows.map(([key, label]) =>
            textRow(key, label, form.emergency[key], setContact(key)),
          )}
        </div>
        {load.status === 'loading' && (
          <div className="info-loading">
            <IonSpinner name="crescent" />
          </div>
        )}
        {load.status === 'ready' && form.questions.length > 0 && (
          <div className="info-rows-tight">
            {form.questions.map((q, i) =>
              textRow(`q${i}`, q.extraQuestionName, q.answer, answer(i)),
            )}
          </div>
        )}
        {notice !== undefined && (
          <p className="info-notice" role="alert">
            {notice.text}
          </p>
        )}
        {load.status === 'failed' ? (
          <div className="info-failed" role="alert">
            <p>{personalInfoTexts.loadFailed}</p>
            <IonButton fill="outline" onClick={() => void load.reload()}>
              {personalInfoTexts.retry}
            </IonButton>
          </div>
        ) : (
          <button
            type="submit"
            className="form-button"
            data-testid="info-save"
            disabled={load.status !== 'ready'}
          >
            {personalInfoTexts.save}
          </button>
        )}
        {onDeactivate && (
          <button
            type="button"
            className="info-deactivate"
            data-testid="info-deactivate"
            onClick={() => {
              // A name cleared in the form blocks the question even if the held client has one.
              if (validated()) onDeactivate();
            }}
          >
            {personalInfoTexts.deactivate}
          </button>
        )}
      </form>

      <BirthdaySheet
        isOpen={pickerOpen}
        start={held.getBirthday() ?? new Date(1990, 0, 1)}
        onChange={(date) => change({ birthday: dotDate(date) })}
        onClose={() => setPickerOpen(false)}
      />
    </>
  );
}
