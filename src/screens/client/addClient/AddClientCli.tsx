// A further client profile under the signed-in client's phone, for another person of the
// family; the account sheet that opens it then lists it to switch to.
import { useState } from 'react';
import { devLog } from '#/base/log';
import { Client } from '#/domain/records';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import { failureTexts, logFailure } from '#/service';
import { globals, useGlobals } from '#/state/globals';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { BirthdaySheet, dotDate } from '#/ui/form/BirthdayPicker';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { GenderRow } from '#/screens/client/account/GenderRow';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { overlay } from '#/ui/overlay';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageResult } from '#/ui/pageResults';
import { clientPhoto, type PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { ebarimtFlag } from '#/screens/client/account/PersonalInfo';
import { addClientRequests, type AddClientForm } from './addClientRequests';
import '#/ui/form/form.css';
import '#/screens/client/account/PersonalInfo.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * needFirstName and needPhone carry their own leading blank line because formValidation joins the
 * messages by plain concatenation.
 */
export const addClientTexts = {
  title: 'Хэрэглэгч үүсгэх',
  lastName: 'Овог *',
  lastNameHint: 'Эцэг/эхийн нэр',
  firstName: 'Нэр *',
  firstNameHint: 'Таны нэр',
  phone: 'Утас',
  phoneHint: 'Гар утасны дугаар',
  birthday: 'Төрсөн өдөр',
  pick: 'Сонгох',
  gender: 'Хүйс',
  male: 'Эрэгтэй',
  female: 'Эмэгтэй',
  ebarimt: 'И-баримтын хялбар бүртгэл',
  number: 'Дугаар',
  save: 'Хадгалах',
  needLastName: 'Овог оруулна уу.',
  needFirstName: '\n\nНэр оруулна уу.',
  needPhone: '\n\nУтасны дугаар оруулна уу.',
  saved: 'Шинэ хэрэглэгч үүслээ.',
  ok: 'OK',
} as const;

/** A new profile has no photo of its own until one is picked. */
export const newProfilePhoto: PhotoSlotOptions = {
  ...clientPhoto,
  existingCard: false,
  cropLog: 'ERROR _cropImage : ',
};

/** How long the validation message stays. */
export const noticeMs = 10_000;

/** "" when names and phone are given; the messages of what is missing otherwise. */
export function formValidation(form: AddClientForm): string {
  // Each check appends, so all missing fields end up in one message. With only the first name
  // missing, the message starts with the two line breaks of needFirstName, and the final trim
  // removes them.
  let message = '';
  if (form.lastName.trim() === '') message = addClientTexts.needLastName;
  if (form.firstName.trim() === '') message += addClientTexts.needFirstName;
  if (form.phone.trim() === '') message += addClientTexts.needPhone;
  return message.trim();
}

/**
 * Date counts months from 0, so this is 1 January and reads "1990.01.01".
 */
const defaultBirthday = dotDate(new Date(1990, 0, 1));

/** The date a "yyyy.MM.dd" text names. */
function dateOf(text: string): Date {
  // Cuts by position, so month and day must have two digits: "1990.01.01" gives 1990, 1 and 1, and
  // the month becomes 0 for Date. An empty text would read as zeros and land in 1899, which is why
  // openPicker passes the default birthday in its place.
  return new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
  );
}

/**
 * Keeps all entries in one form object, which the text rows, the gender row and the birthday
 * picker update through change. Submitting checks that object and hands it to the save action,
 * whose outcome decides between a notice and the saved dialog. The form is not cleared on a
 * failure, so the user can correct it and submit again.
 */
export function AddClientCli() {
  const close = usePageResult();
  // The initialiser runs at the first render only, so a later change of the globals does not touch
  // the form. The blank Client keeps the read from failing when no client is signed in. The phone
  // field is disabled, so this is the one place its value comes from.
  const [form, setForm] = useState<AddClientForm>(() => ({
    lastName: '',
    firstName: '',
    phone: (globals().user.client ?? new Client()).defaultMobile,
    birthday: '',
    gender: '',
    ebarimtId: '',
  }));
  // Only the exact text "1" shows the row; a missing entry gives undefined and hides it. A hidden
  // row leaves ebarimtId empty in the save.
  const showEbarimt =
    useGlobals((g) => g.gConfig.find((e) => e.key === ebarimtFlag)?.value) === '1';
  // The wheels start where the field stood when the picker opened.
  const [pickerStart, setPickerStart] = useState<Date>();
  const [savedOpen, setSavedOpen] = useState(false);
  const photo = usePhotoSlot(newProfilePhoto, undefined);

  const save = useAction(
    async (typed: AddClientForm) => {
      // Without a picture of its own the profile gets none, never its maker's.
      const photoId = await photo.fileIdForSave();
      // The save needs the file id, so the upload has to finish first. When it fails, the action
      // ends here and no profile is made.
      if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
      return addClientRequests.save.change(typed, photoId.fileId);
    },
    {
      // A bad status is logged with its number, as in "ERROR urlModClientCli : 500". Other
      // failures go through logFailure under a prefix with no space before the colon; the tests
      // match both forms.
      log: (failed) => {
        if (failed.kind === 'notOk') devLog(`ERROR urlModClientCli : ${failed.status}`);
        else logFailure('ERROR urlModClientCli:', failed);
      },
      // A bad status is only logged; a refusal is told by the page.
      failure: (failed) => (failed.kind === 'exception' ? failureTexts.general : undefined),
      overlay: true,
      showFailureIn: 'toast',
    },
  );

  // Merges into the state current at the update, not into the form of this render, so two changes
  // made in one event both survive.
  const change = (changes: Partial<AddClientForm>) => setForm((now) => ({ ...now, ...changes }));

  const submit = async () => {
    const message = formValidation(form);
    if (message !== '') {
      overlay.showError(message, { ms: noticeMs, tapCloses: true });
      return;
    }
    letGoOfFocus();
    const outcome = await save.run(form);
    // A run may end without an outcome, and then neither branch acts. A refusal shows the first
    // text that is not null or undefined: the outcome's message, the reply's error message, then
    // the general text. Exceptions are left to the action's toast.
    if (outcome?.kind === 'refused')
      overlay.showError(outcome.message ?? outcome.result.errorMessage ?? failureTexts.general);
    if (outcome?.kind === 'ok') setSavedOpen(true);
  };

  const openPicker = () => {
    // Writes the default into the form at once, so closing the picker without turning a wheel
    // leaves 1990.01.01 as the birthday.
    if (form.birthday === '') change({ birthday: defaultBirthday });
    // The emptiness is tested again because form still holds the values of this render; the change
    // above shows up in the next one.
    setPickerStart(dateOf(form.birthday === '' ? defaultBirthday : form.birthday));
  };

  // The key names the form field, the input's id and the test id together, which also ties the
  // label to its input. It is called as a function: a component defined inside the render would be
  // a new type each time, and its input would lose focus at every keystroke.
  const textRow = (
    key: 'lastName' | 'firstName' | 'phone' | 'ebarimtId',
    label: string,
    hint: string,
    disabled = false,
  ) => (
    <LabelledRow label={label} htmlFor={`add-client-${key}`}>
      <input
        className="info-field"
        id={`add-client-${key}`}
        data-testid={`add-client-${key}`}
        value={form[key]}
        placeholder={hint}
        disabled={disabled}
        onChange={(e) => change({ [key]: e.target.value })}
      />
    </LabelledRow>
  );

  const saved = (
    <SavedDialog
      isOpen={savedOpen}
      text={addClientTexts.saved}
      okText={addClientTexts.ok}
      onClosed={() => {
        // The page closes from here alone, with no result value, once the user has dismissed the
        // dialog.
        setSavedOpen(false);
        close();
      }}
    />
  );

  // For the birthday sheet, pickerStart is both the open flag and the starting date: undefined
  // means closed, so the fallback date is passed only while the sheet is closed. The sheet's
  // changes go straight into the form, and closing it just clears pickerStart.
  return (
    <PageFrame
      testId="add-client-page"
      bar={<ClientAppBar showLogo={false} title={addClientTexts.title} />}
      contentClassName="personal-info-content"
      fixed={saved}
    >
      <div className="info-column">
        {photo.imageSection}
        <form
          className="info-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // entries.
            e.preventDefault();
            void submit();
          }}
        >
          {textRow('lastName', addClientTexts.lastName, addClientTexts.lastNameHint)}
          {textRow('firstName', addClientTexts.firstName, addClientTexts.firstNameHint)}
          {textRow('phone', addClientTexts.phone, addClientTexts.phoneHint, true)}
          <LabelledRow label={addClientTexts.birthday} htmlFor="add-client-birthday">
            <input
              className="info-field"
              id="add-client-birthday"
              data-testid="add-client-birthday"
              readOnly
              value={form.birthday}
              placeholder={addClientTexts.pick}
              onClick={openPicker}
            />
          </LabelledRow>
          <GenderRow value={form.gender} onChange={(gender) => change({ gender })} />
          {showEbarimt && textRow('ebarimtId', addClientTexts.ebarimt, addClientTexts.number)}
          <button type="submit" className="form-button" data-testid="add-client-save">
            {addClientTexts.save}
          </button>
        </form>
      </div>
      <BirthdaySheet
        isOpen={pickerStart !== undefined}
        start={pickerStart ?? new Date(1990, 0, 1)}
        onChange={(date) => change({ birthday: dotDate(date) })}
        onClose={() => setPickerStart(undefined)}
      />
    </PageFrame>
  );
}
