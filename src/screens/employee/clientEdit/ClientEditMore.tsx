// The staff's form that creates a client ("0") or edits one: loaded once as it opens, saved
// in one request, closed with "saved".
import { IonIcon } from '@ionic/react';
import { callOutline, idCardOutline, logoFacebook, man, woman } from 'ionicons/icons';
import { useCallback, useState, type HTMLAttributes } from 'react';
import { useParams } from 'react-router-dom';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { BirthdaySheet, dotDate } from '#/ui/form/BirthdayPicker';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { clientPhoto } from '#/ui/photo/photoSlotOptions';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { Zelko } from '#/ui/Zelko';
import { ClientTags } from './ClientTags';
import {
  answered,
  clientEditTexts as texts,
  ebarimtFlag,
  formValidation,
  getClient,
  getClientOtherAccount,
  loadedForm,
  lookupLength,
  openingForm,
  saveOptions,
  tagChoices,
  toggled,
  type Loaded,
} from './clientEditLoads';
import {
  clientEditRequests,
  newClientId,
  type ClientEditArgs,
  type ClientEditForm,
} from './clientEditRequests';
import { CakeIcon } from './CakeIcon';
import { OtherAccounts } from './OtherAccounts';
import '#/ui/form/form.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import './ClientEditMore.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * The result the page closes with, passed on only once the saved dialog has been dismissed.
 */
export const savedResult = 'saved';

/**
 * The editor of the client in the route, with what its opener handed over; a user without an
 * employee record, led here by a link, is shown no client and no save.
 */
export function ClientEditMorePage() {
  // A route without an id falls back to newClientId, so the form opens for a new client instead of
  // asking for an undefined one.
  const { clientId = newClientId } = useParams<{ clientId: string }>();
  // The cast checks nothing at run time, and the value may be undefined, in which case noArgs
  // takes its place below.
  const args = usePageArgs() as ClientEditArgs | undefined;
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="client-edit-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          <Zelko message={texts.notFound} />
        </PageFrame>
      }
    >
      <ClientEditMore clientId={clientId} args={args ?? noArgs} />
    </StaffOnly>
  );
}

/**
 * Declared after the component that uses it, which works because the component's body runs only
 * when it renders, after the module has been evaluated.
 */
const noArgs: ClientEditArgs = {};

/**
 * The form's keys whose value is a string. A key that holds a list, such as selectedTags, maps to
 * never and drops out of the union, so textField can bind the value of each key it accepts
 * straight to an input.
 */
type TextKey = {
  [K in keyof ClientEditForm]: ClientEditForm[K] extends string ? K : never;
}[keyof ClientEditForm];

/**
 * The phone the same-phone lookup is for, undefined for none. Every change has a new number,
 * so the same phone typed again is looked up again and only the newest reply is shown.
 */
interface Lookup {
  phone: string | undefined;
  seq: number;
}

/**
 * Keeps the whole draft in `form`, which starts from the opener's arguments, is filled in by the
 * reply and is then changed by the inputs. Three things hang on the reply being applied: the
 * stored photo, the birthday sheet's starting date and permission to save. A save checks the form,
 * stores the photo, sends the client, shows the dialog and then closes the page.
 */
export function ClientEditMore({ clientId, args }: { clientId: string; args: ClientEditArgs }) {
  const close = usePageResult();
  // An empty string means no preset. A preset phone wins over the record's phone in loadedForm and
  // makes the first name required in formValidation.
  const presetMobile = args.mobile ?? '';
  const load = usePageLoad(`client-edit ${clientId}`, () => getClient(clientId));
  // The initializer runs on the first render only, so arguments that change later do not reset
  // what has been typed.
  const [form, setForm] = useState(() => openingForm(args));
  // The reply that has already been copied into the form, undefined until the first one has come.
  const [applied, setApplied] = useState<Loaded>();
  const [lookup, setLookup] = useState<Lookup>({ phone: undefined, seq: 0 });
  const lookFor = (phone: string | undefined) => setLookup((now) => ({ phone, seq: now.seq + 1 }));

  // The fields fill in when the reply comes, over what was typed meanwhile.
  const loaded = load.data;
  // State is set while rendering, so React renders again at once with the filled form. Comparing
  // by identity with `applied` ends the loop and copies each reply once; without it every render
  // would set state again and wipe out the user's edits.
  if (loaded !== undefined && loaded !== applied) {
    setApplied(loaded);
    // Kept in a variable because the lookup needs the merged phone, which the `form` of this
    // render does not hold yet.
    const next = loadedForm(form, loaded, presetMobile);
    setForm(next);
    // The reply's questions are what lets the lookup of the phone run after the load.
    if (loaded.questions !== undefined) lookFor(next.mobile);
  }

  // The seq in the key makes each change a load of its own. From seq 0, eight digits typed one at
  // a time raise it to 8: the first seven changes carry undefined and resolve to an empty list
  // without a request, and only the eighth asks the service.
  const others = usePageLoad(`client-other-accounts ${clientId} ${lookup.seq}`, () =>
    lookup.phone === undefined
      ? Promise.resolve([])
      : getClientOtherAccount(clientId, lookup.phone),
  );

  // The setting is compared as the text '1', so a missing entry or another value hides the field.
  // Hiding it does not clear it: the loaded ebarimtId stays in the form that is passed to the
  // save.
  const showEbarimt =
    useGlobals((g) => g.gConfig.find((e) => e.key === ebarimtFlag)?.value) === '1';
  const [pickerOpen, setPickerOpen] = useState(false);
  const [savedOpen, setSavedOpen] = useState(false);

  // The slot is given undefined until a reply has been applied, and the record's file id after
  // that.
  const photo = usePhotoSlot(
    clientPhoto,
    applied && { fileId: applied.client.imgFileId, getKey: applied.client.getKey },
  );
  // The photo goes first because the client request carries the file id it yields. The form comes
  // in as an argument, so the request sends the values held when submit ran.
  const save = useAction(async (typed: ClientEditForm) => {
    // A photo that was not stored stops the save: no id that names nothing is sent.
    const photoId = await photo.fileIdForSave();
    if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
    return clientEditRequests.save.change(clientId, typed, photoId.fileId);
  }, saveOptions);

  // Merges into the newest state rather than the rendered one, so two changes made before the next
  // render are both kept.
  const change = (changes: Partial<ClientEditForm>) => setForm((now) => ({ ...now, ...changes }));
  // Only a phone of exactly lookupLength characters is looked up. With 8, a seventh or a ninth
  // character sets the lookup to undefined, which takes the list of other accounts away.
  const changePhone = (mobile: string) => {
    change({ mobile });
    lookFor(mobile.length === lookupLength ? mobile : undefined);
  };
  // The updater reads the current selection itself, so the callback needs no dependencies and
  // stays the same function, and ClientTags does not rebuild its memoized sheet props on its
  // account.
  const toggleTag = useCallback(
    (tag: string) => setForm((now) => ({ ...now, selectedTags: toggled(now.selectedTags, tag) })),
    [],
  );

  const submit = async () => {
    // Without the loaded record a save would overwrite the client with blanks.
    if (load.status !== 'ready' || applied === undefined) return;
    // With a preset phone and both fields empty the toast gets two lines, one for the name and one
    // for the phone. Without a preset an empty first name passes and only the phone is required.
    const message = formValidation(presetMobile, form.firstName, form.mobile);
    if (message !== '') {
      toast(message);
      return;
    }
    letGoOfFocus();
    const outcome = await save.run(form);
    // Only an 'ok' outcome opens the dialog. After a failure, or when run gives no outcome, the
    // page stays open with the typed values, ready for another try.
    if (outcome?.kind === 'ok') setSavedOpen(true);
  };

  // One key serves as the React key, the input's id, its test id and the form field it writes.
  // This is called as a plain function and not rendered as a component: a component defined in
  // here would be a new type on each render, and its input would be remounted and lose focus at
  // every keystroke.
  const textField = (
    key: TextKey,
    label: string,
    options: {
      hint?: string;
      icon?: string;
      inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
      onChange?: (text: string) => void;
    } = {},
  ) => (
    <LabelledRow key={key} label={label} htmlFor={`client-edit-${key}`}>
      <span className="client-edit-field">
        {options.icon && <IonIcon icon={options.icon} aria-hidden="true" />}
        <input
          id={`client-edit-${key}`}
          data-testid={`client-edit-${key}`}
          value={form[key]}
          placeholder={options.hint}
          inputMode={options.inputMode}
          onChange={(e) =>
            (options.onChange ?? ((text) => change({ [key]: text })))(e.target.value)
          }
        />
      </span>
    </LabelledRow>
  );

  // Closing the dialog is what closes the page, so the opener gets its result after the user has
  // seen the confirmation.
  const savedView = (
    <SavedDialog
      isOpen={savedOpen}
      text={texts.saved}
      okText={texts.ok}
      onClosed={() => {
        setSavedOpen(false);
        close(savedResult);
      }}
    />
  );

  return (
    <PageFrame
      testId="client-edit-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="client-edit-content"
      fixed={savedView}
    >
      <div className="page-column client-edit">
        <h1 className="client-edit__heading">{texts.heading}</h1>
        {photo.imageSection}
        <form
          className="client-edit__form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the draft.
            e.preventDefault();
            void submit();
          }}
        >
          <LabelledRow label={texts.phone} htmlFor="client-edit-mobile">
            <span className="client-edit-field">
              <IonIcon icon={callOutline} aria-hidden="true" />
              <input
                id="client-edit-mobile"
                data-testid="client-edit-mobile"
                type="tel"
                value={form.mobile}
                placeholder={texts.phone}
                onChange={(e) => changePhone(e.target.value)}
              />
            </span>
            {lookup.phone !== undefined && (
              <OtherAccounts phone={lookup.phone} accounts={others.data ?? []} />
            )}
          </LabelledRow>
          {textField('lastName', texts.lastName, { hint: texts.lastNameHint })}
          {textField('firstName', texts.firstName, { hint: texts.firstNameHint })}
          <LabelledRow label={texts.birthday} htmlFor="client-edit-birthday">
            <span className="client-edit-field">
              <CakeIcon />
              <input
                id="client-edit-birthday"
                data-testid="client-edit-birthday"
                readOnly
                value={form.birthday}
                placeholder={texts.pick}
                onClick={() => setPickerOpen(true)}
              />
            </span>
          </LabelledRow>
          <LabelledRow label={texts.gender}>
            <div className="client-edit-genders" role="radiogroup" aria-label={texts.gender}>
              {(
                [
                  [texts.male, man],
                  [texts.female, woman],
                ] as const
              ).map(([choice, icon]) => (
                <label key={choice} className="client-edit-gender">
                  <input
                    type="radio"
                    name="gender"
                    value={choice}
                    checked={form.gender === choice}
                    onChange={() => change({ gender: choice })}
                  />
                  <IonIcon icon={icon} aria-hidden="true" />
                  {choice}
                </label>
              ))}
            </div>
          </LabelledRow>
          {showEbarimt && textField('ebarimtId', texts.ebarimt, { hint: texts.number })}
          {textField('clientCode', texts.clientCode, { hint: texts.number })}
          {textField('facebook', texts.facebook, { hint: texts.number, icon: logoFacebook })}
          <h2 className="client-edit__subheading">{texts.emergency}</h2>
          <div className="client-edit-tight">
            {textField('emergencyNumber1', texts.number1, { icon: callOutline, inputMode: 'tel' })}
            {textField('emergencyNote1', texts.relation, { icon: idCardOutline })}
            {textField('emergencyNumber2', texts.number2, { icon: callOutline, inputMode: 'tel' })}
            {textField('emergencyNote2', texts.relation, { icon: idCardOutline })}
          </div>
          <LabelledRow label={texts.tags}>
            <ClientTags
              allTags={tagChoices(loaded, args.allTags ?? [])}
              selected={form.selectedTags}
              onToggle={toggleTag}
            />
          </LabelledRow>
          {form.questions.map((q, i) => (
            <LabelledRow key={`q${i}`} label={q.extraQuestionName} htmlFor={`client-edit-q${i}`}>
              <span className="client-edit-field">
                <input
                  id={`client-edit-q${i}`}
                  data-testid={`client-edit-q${i}`}
                  value={q.answer}
                  onChange={(e) => {
                    // Read before the updater, which React may run later than this handler.
                    // answered then replaces only entry i: with three questions and i = 1, the
                    // first and third stay the same objects.
                    const answer = e.target.value;
                    setForm((now) => ({ ...now, questions: answered(now.questions, i, answer) }));
                  }}
                />
              </span>
            </LabelledRow>
          ))}
          <LoadView
            load={load}
            failedText={texts.loadFailed}
            loadingTestId="client-edit-loading"
            className="client-edit__status"
          >
            {() => (
              <button
                type="submit"
                className="form-button"
                data-testid="client-edit-save"
                disabled={save.busy}
              >
                {texts.save}
              </button>
            )}
          </LoadView>
        </form>
      </div>

      <BirthdaySheet
        isOpen={pickerOpen}
        start={applied?.client.getBirthday() ?? new Date(1990, 0, 1)}
        onChange={(date) => change({ birthday: dotDate(date) })}
        onClose={() => setPickerOpen(false)}
      />
    </PageFrame>
  );
}
