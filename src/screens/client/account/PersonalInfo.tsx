// The signed-in client's own profile form. `/personal-info?forced=1` right after the log-in
// of a client whose names are empty: no way out but a successful save.
import { IonButton, IonContent, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { Client, ClientExtraQuestionAnswer } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import { useRefusedBackKey } from '#/ui/backKey';
import { change, failureTexts, load, type Outcome } from '#/service';
import { editUser, globals, useGlobals } from '#/state/globals';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { MongolianDatePicker } from '#/ui/MongolianDatePicker';
import { overlay } from '#/ui/overlay';
import { usePageResult } from '#/ui/pageResults';
import './PersonalInfo.css';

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
} as const;

export const personalInfoPaths = {
  load: 'tovra/Clients/getClient',
  save: 'tovra/Clients/modifyClient',
} as const;

export const ebarimtFlag = 'tovra_isUse_ebarimt_hyalbar_burtgel';
/** How long a validation message stays. */
export const noticeMs = 10_000;
/** Above the router's own handler, below Ionic's overlays: a picker still closes on the key. */
const forcedBackPriority = 50;

/** "" when both names are given; the message otherwise. */
export function formValidation(lastName: string, firstName: string): string {
  let message = '';
  if (lastName.trim() === '') message = personalInfoTexts.needLastName;
  if (firstName.trim() === '') message += personalInfoTexts.needFirstName;
  return message;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dotDate = (date: Date): string =>
  `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

interface Emergency {
  number1: string;
  note1: string;
  number2: string;
  note2: string;
}

interface Loaded {
  questions: ClientExtraQuestionAnswer[] | undefined;
  emergency: Emergency | undefined;
}

/** The questions with their answers and the emergency contacts of the client. */
export function getClient(clientId: string): Promise<Outcome<Loaded>> {
  return load({ path: personalInfoPaths.load, keys: [['client_id', clientId]] }, (result) => {
    if (hasNoObjects(result)) return { questions: undefined, emergency: undefined };
    const sets = namedSets(result);
    const questions = sets.rows(
      'client_extra_question_answers',
      ClientExtraQuestionAnswer.fromJson,
    );
    const row = sets.firstRow('clients', Client.fromJson);
    const emergency = row && {
      number1: row.emergencyContactNumber1,
      note1: row.emergencyContactNote1,
      number2: row.emergencyContactNumber2,
      note2: row.emergencyContactNote2,
    };
    return { questions, emergency };
  });
}

export interface PersonalInfoForm {
  lastName: string;
  firstName: string;
  birthday: string;
  gender: string;
  ebarimtId: string;
  emergency: Emergency;
  questions: readonly ClientExtraQuestionAnswer[];
}

/** Posts the whole form; texts go as typed. */
export function modifyClient(client: Client, form: PersonalInfoForm): Promise<Outcome<undefined>> {
  const { user } = globals();
  return change({
    path: personalInfoPaths.save,
    keys: [
      ['client_id', client.clientId],
      ['username', user.username],
      ['mobile', client.defaultMobile],
      ['last_name', form.lastName],
      ['first_name', form.firstName],
      ['birth_date', form.birthday],
      ['gender', form.gender],
      ['ebarimt_id', form.ebarimtId],
      ['img_file_id', client.imgFileId],
      ['note', null],
      ['facebook', null],
      ['client_code', null],
      ['client_tags', { client_tags: [] }],
      [
        'client_extra_question_answers',
        {
          client_extra_question_answers: form.questions.map((q) => ({
            extra_question_type_id: q.extraQuestionTypeId,
            answer: q.answer,
          })),
        },
      ],
      ['emergency_contact_number1', form.emergency.number1],
      ['emergency_contact_note1', form.emergency.note1],
      ['emergency_contact_number2', form.emergency.number2],
      ['emergency_contact_note2', form.emergency.note2],
    ],
  });
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function PersonalInfo() {
  const { search } = useLocation();
  const [isForced] = useState(() => new URLSearchParams(search).get('forced') === '1');
  const close = usePageResult();
  // The form starts from the record held at opening; the page's own save changes it later.
  const [held] = useState(() => globals().user.client ?? new Client());
  const showEbarimt =
    useGlobals((g) => g.gConfig.find((e) => e.key === ebarimtFlag)?.value) === '1';

  const [lastName, setLastName] = useState(held.lastName);
  const [firstName, setFirstName] = useState(held.firstName);
  const [birthday, setBirthday] = useState(() => {
    const date = held.getBirthday();
    return date ? dotDate(date) : '';
  });
  const [gender, setGender] = useState(held.gender);
  const [ebarimtId, setEbarimtId] = useState(held.ebarimtId);
  const [emergency, setEmergency] = useState<Emergency>({
    number1: '',
    note1: '',
    number2: '',
    note2: '',
  });
  const [questions, setQuestions] = useState<ClientExtraQuestionAnswer[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [notice, setNotice] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [savedOpen, setSavedOpen] = useState(false);

  const live = useRef(true);
  const latest = useRef(0);
  const saving = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const savedDialog = useRef<HTMLIonModalElement>(null);

  useRefusedBackKey(isForced, forcedBackPriority);

  // Only the reply of the newest request is applied, and none after the page has closed.
  const fetchClient = useCallback(() => {
    const mine = ++latest.current;
    void getClient(held.clientId).then((outcome) => {
      if (!live.current || mine !== latest.current) return;
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'exception') logError('ERROR urlGetClient : ', outcome.error);
        else if (outcome.kind === 'notOk') devLog(`ERROR urlGetClient status : ${outcome.status}`);
        setLoadState('failed');
        return;
      }
      const { questions: loaded, emergency: contacts } = outcome.value;
      if (loaded) setQuestions(loaded);
      if (contacts) setEmergency(contacts);
      setLoadState('loaded');
    });
  }, [held]);

  const retry = () => {
    setLoadState('loading');
    fetchClient();
  };

  useEffect(() => {
    live.current = true;
    fetchClient();
    return () => {
      live.current = false;
      clearTimeout(noticeTimer.current);
      if (saving.current) overlay.dismiss();
    };
  }, [fetchClient]);

  const showNotice = (message: string) => {
    clearTimeout(noticeTimer.current);
    setNotice(message);
    noticeTimer.current = setTimeout(() => setNotice(''), noticeMs);
  };

  const save = async () => {
    if (saving.current) return;
    const message = formValidation(lastName, firstName);
    if (message !== '') {
      showNotice(message);
      return;
    }
    setNotice('');
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    saving.current = true;
    overlay.show();
    const form = { lastName, firstName, birthday, gender, ebarimtId, emergency, questions };
    const outcome = await modifyClient(held, form);
    saving.current = false;
    if (!live.current) return;
    switch (outcome.kind) {
      case 'ok':
        editUser((user) => {
          if (!user.client) return;
          user.client = Object.assign(
            Object.create(Object.getPrototypeOf(user.client) as object) as Client,
            user.client,
            { lastName, firstName, birthdate: birthday, gender, ebarimtId },
          );
        });
        overlay.dismiss();
        setSavedOpen(true);
        return;
      case 'refused':
        if (outcome.message !== undefined && outcome.message !== '') {
          overlay.showError(outcome.message);
          return;
        }
        logError('ERROR urlModifyClient :', new Error('refused without custom_error_message'));
        overlay.showError(failureTexts.saveException);
        return;
      case 'notOk':
        overlay.showError(`${failureTexts.save}${outcome.status}`);
        return;
      case 'exception':
        logError('ERROR urlModifyClient :', outcome.error);
        overlay.showError(failureTexts.saveException);
    }
  };

  const answer = (index: number, text: string) => {
    setQuestions((current) =>
      current.map((q, i) =>
        i === index
          ? new ClientExtraQuestionAnswer({
              extra_question_type_id: q.extraQuestionTypeId,
              extra_question_name: q.extraQuestionName,
              answer: text,
            })
          : q,
      ),
    );
  };

  const field = (
    key: string,
    value: string,
    onChange: (text: string) => void,
    placeholder = '',
  ) => (
    <input
      className="info-field"
      id={`info-${key}`}
      data-testid={`info-${key}`}
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  const setContact = (key: keyof Emergency) => (text: string) =>
    setEmergency((current) => ({ ...current, [key]: text }));

  return (
    <IonPage className="personal-info-page" data-testid="personal-info-page">
      <ClientAppBar showLogo={isForced} title={personalInfoTexts.title} />
      <IonContent>
        <div className="info-column">
          <form
            className="info-form"
            onSubmit={(e) => {
              e.preventDefault();
              void save();
            }}
          >
            <Row label={personalInfoTexts.lastName} htmlFor="info-last-name">
              {field('last-name', lastName, setLastName, personalInfoTexts.lastNameHint)}
            </Row>
            <Row label={personalInfoTexts.firstName} htmlFor="info-first-name">
              {field('first-name', firstName, setFirstName, personalInfoTexts.firstNameHint)}
            </Row>
            <Row label={personalInfoTexts.birthday} htmlFor="info-birthday">
              <input
                className="info-field"
                id="info-birthday"
                data-testid="info-birthday"
                readOnly
                value={birthday}
                placeholder={personalInfoTexts.pick}
                onClick={() => setPickerOpen(true)}
              />
            </Row>
            <Row label={personalInfoTexts.gender}>
              <div className="info-genders" role="radiogroup" aria-label={personalInfoTexts.gender}>
                {[personalInfoTexts.male, personalInfoTexts.female].map((choice) => (
                  <label key={choice} className="info-gender">
                    <input
                      type="radio"
                      name="gender"
                      value={choice}
                      checked={gender === choice}
                      onChange={() => setGender(choice)}
                    />
                    {choice}
                  </label>
                ))}
              </div>
            </Row>
            {showEbarimt && (
              <Row label={personalInfoTexts.ebarimt} htmlFor="info-ebarimt">
                {field('ebarimt', ebarimtId, setEbarimtId, personalInfoTexts.number)}
              </Row>
            )}
            <h3 className="info-heading">{personalInfoTexts.emergency}</h3>
            <div className="info-rows-tight">
              <Row label={personalInfoTexts.number} htmlFor="info-number1">
                {field('number1', emergency.number1, setContact('number1'))}
              </Row>
              <Row label={personalInfoTexts.relation} htmlFor="info-note1">
                {field('note1', emergency.note1, setContact('note1'))}
              </Row>
              <Row label={personalInfoTexts.number} htmlFor="info-number2">
                {field('number2', emergency.number2, setContact('number2'))}
              </Row>
              <Row label={personalInfoTexts.relation} htmlFor="info-note2">
                {field('note2', emergency.note2, setContact('note2'))}
              </Row>
            </div>
            {loadState === 'loading' && (
              <div className="info-loading">
                <IonSpinner name="crescent" />
              </div>
            )}
            {loadState === 'loaded' && questions.length > 0 && (
              <div className="info-rows-tight">
                {questions.map((q, i) => (
                  <Row
                    key={q.extraQuestionTypeId}
                    label={q.extraQuestionName}
                    htmlFor={`info-q${i}`}
                  >
                    {field(`q${i}`, q.answer, (text) => answer(i, text))}
                  </Row>
                ))}
              </div>
            )}
            {notice !== '' && (
              <p className="info-notice" role="alert">
                {notice}
              </p>
            )}
            {loadState === 'failed' ? (
              // Saving now would overwrite the contacts and answers with blanks.
              <div className="info-failed" role="alert">
                <p>{personalInfoTexts.loadFailed}</p>
                <IonButton fill="outline" onClick={retry}>
                  {personalInfoTexts.retry}
                </IonButton>
              </div>
            ) : (
              <button
                type="submit"
                className="info-save"
                data-testid="info-save"
                disabled={loadState === 'loading'}
              >
                {personalInfoTexts.save}
              </button>
            )}
          </form>
        </div>
      </IonContent>

      <IonModal
        className="tovra-sheet info-picker-sheet"
        isOpen={pickerOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        onDidDismiss={() => setPickerOpen(false)}
      >
        {/* Mounted on each opening, so that every opening starts at the record's date. */}
        <BirthdayPicker
          start={held.getBirthday() ?? new Date(1990, 0, 1)}
          onChange={(date) => setBirthday(dotDate(date))}
          onDone={() => setPickerOpen(false)}
        />
      </IonModal>

      <IonModal
        ref={savedDialog}
        className="info-saved-dialog"
        isOpen={savedOpen}
        onDidDismiss={() => {
          setSavedOpen(false);
          close();
        }}
      >
        <div className="info-saved" role="alertdialog" aria-label={personalInfoTexts.saved}>
          <p>{personalInfoTexts.saved}</p>
          <button
            type="button"
            className="info-saved-ok"
            onClick={() => void savedDialog.current?.dismiss()}
          >
            {personalInfoTexts.ok}
          </button>
        </div>
      </IonModal>
    </IonPage>
  );
}

/** The wheels write every turn into the field at once, so any way of closing keeps it. */
function BirthdayPicker(props: {
  start: Date;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  const [picked, setPicked] = useState(props.start);
  const [bounds] = useState(() => ({ min: new Date(1900, 0, 1), max: new Date() }));
  return (
    <div className="info-picker">
      <MongolianDatePicker
        mode="date"
        min={bounds.min}
        max={bounds.max}
        value={picked}
        onChange={(date) => {
          setPicked(date);
          props.onChange(date);
        }}
      />
      <button type="button" className="info-save" onClick={props.onDone}>
        {personalInfoTexts.pick}
      </button>
    </div>
  );
}

function Row(props: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="info-row">
      <label className="info-label" htmlFor={props.htmlFor}>
        {props.label}
      </label>
      <div className="info-control">{props.children}</div>
    </div>
  );
}
