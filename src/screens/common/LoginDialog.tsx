// The one place where a person signs in: a bottom sheet with the phone step, then the SMS
// code (clients) or the password (everyone else). A client is led through the forced
// agreement and profile pages when needed; staff are handed to the employee face.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { devLog, errorText as describeError } from '#/base/log';
import { OrskTools } from '#/actions/OrskTools';
import type { WSResult } from '#/domain/WSResult';
import { failureText, type Outcome } from '#/service/outcome';
import { failureTexts } from '#/service/texts';
import { globals } from '#/state/globals';
import { useAction, type Failed } from '#/ui/page/useAction';
import { useOpenPage } from '#/ui/pageResults';
import { useSteadyRouter } from '#/ui/steadyRouter';
import { useSheet, type SheetControls } from './sheet';
import { useShown } from '#/ui/page/useShown';

export const loginTexts = {
  phoneTitle: 'Утасны дугаараа оруулна уу.',
  codeTitle: 'Таны утсанд очсон кодыг оруулна уу.',
  passwordTitle: 'Нууц үг',
  next: 'Үргэлжлүүлэх',
  login: 'Нэвтрэх',
  checkPhone: 'Утасны дугаараа дахин шалгана уу',
  checkCode: 'Зөв код оруулсан эсэхээ шалгана уу',
  enterPassword: 'Нууц үг оруулна уу',
  searchFailed: 'Алдаа гарлаа!',
  loginFailed: 'Нэвтрэхэд алдаа гарлаа',
  close: 'Хаах',
  back: 'Буцах',
} as const;

export const agreementPath = '/service-agreement?forced=1';
export const personalInfoPath = '/personal-info?forced=1';
export const employeeRoot = '/employee';

export type LoginResult = 'success' | undefined;

const codeLength = 4;
/** How long the digit just typed stays readable before it is masked. */
export const revealMs = 500;

export interface LoginDialogProps extends SheetControls<'success'> {
  /** Opens a full page and waits until it closes. */
  openPage: (path: string) => Promise<string | undefined>;
  /** Replaces every page by the employee face. */
  toEmployeeFace: () => void;
}

/** A signed-in user without a client or an employee record cannot use either face. */
class NoRecordError extends Error {
  override name = 'NoRecordError';
  constructor() {
    super('the user has neither a client nor an employee record');
  }
}

const namesMissing = (): boolean => {
  const client = globals().user.client;
  return client !== undefined && (client.firstName === '' || client.lastName === '');
};

/** The log-in operations answer with an envelope; the sheet acts on it as on any outcome. */
function outcomeOf(result: WSResult): Outcome<undefined> {
  return result.isSuccess === true
    ? { kind: 'ok', value: undefined, result }
    : { kind: 'refused', message: result.customErrorMessage, result };
}

function logSearchFailure(failed: Failed): void {
  if (failed.kind === 'exception') devLog(`LOGIN screen error:${describeError(failed.error)}`);
  else devLog('LOGIN screen searchUserType not success');
}

/** Told on the sheet and in a toast. */
function searchFailure(failed: Failed): string {
  // A refusal without the service's own text still tells the person something went wrong.
  return failed.kind === 'exception'
    ? loginTexts.searchFailed
    : failureText(failed, failureTexts.general);
}

function logLoginFailure(failed: Failed): void {
  if (failed.kind === 'exception') {
    devLog(`LOGIN screen error:${describeError(failed.error)}`);
    return;
  }
  const messages = failed.kind === 'refused' ? [failed.message, failed.result.errorMessage] : [];
  devLog(
    `LOGIN screen login not success : ${messages.filter((m) => m !== undefined && m !== '').join(' ')}`,
  );
}

/** Told on the sheet only. */
function loginFailure(failed: Failed): string {
  return failed.kind === 'exception'
    ? loginTexts.loginFailed
    : failureText(failed, failureTexts.general);
}

/** The content of the log-in sheet; fresh state each time the sheet opens. */
export function LoginDialog({ close, hide, openPage, toEmployeeFace }: LoginDialogProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isPhoneChecked, setPhoneChecked] = useState(false);
  const [isPasswordStep, setPasswordStep] = useState(false);
  const [smsCode, setSmsCode] = useState('');
  const [errorText, setErrorText] = useState('');

  const shown = useShown();

  const search = useAction(
    async (typed: string) => outcomeOf(await OrskTools.searchUserType(typed)),
    {
      log: logSearchFailure,
      failure: searchFailure,
    },
  );

  // The whole way in is one action: the pages a client is led through belong to the log-in,
  // and they are opened even when the sheet has gone meanwhile.
  const signIn = useAction(
    async (secret: string): Promise<Outcome<undefined>> => {
      const outcome = outcomeOf(await OrskTools.login(phone, secret));
      if (outcome.kind !== 'ok') return outcome;
      const { user } = globals();
      if (user.employee !== undefined) {
        // The sheet goes with every other page; its opener gets no result.
        close();
        toEmployeeFace();
        return outcome;
      }
      if (user.client === undefined) {
        // Neither face can serve this user: undo the log-in rather than keep a half session.
        await OrskTools.logOut();
        throw new NoRecordError();
      }
      // A person who closed the sheet while the reply was on its way has left the log-in.
      const stillShown = shown();
      const needsAgreement = !user.isAcceptedTermsCondition;
      if (needsAgreement || namesMissing()) {
        await hide();
        if (needsAgreement) await openPage(agreementPath);
        if (stillShown && namesMissing()) await openPage(personalInfoPath);
      }
      close('success');
      return outcome;
    },
    { log: logLoginFailure },
  );

  // One request at a time for the whole sheet, whichever step asked.
  const isLoading = search.busy || signIn.busy;

  const refuse = (text: string) => {
    OrskTools.showToast(text);
    setErrorText(text);
  };

  const searchUserType = async () => {
    if (isLoading) return;
    if (phone.trim().length < 4) {
      refuse(loginTexts.checkPhone);
      return;
    }
    setErrorText('');
    const outcome = await search.run(phone);
    if (outcome === undefined) return;
    if (outcome.kind !== 'ok') {
      setErrorText(searchFailure(outcome));
      return;
    }
    setPasswordStep(globals().userType !== 'client');
    setPhoneChecked(true);
  };

  const login = async (code: string = smsCode) => {
    if (isLoading) return;
    if (!isPasswordStep && code.length < codeLength) {
      refuse(loginTexts.checkCode);
      return;
    }
    setErrorText('');
    if (isPasswordStep && password.trim() === '') {
      refuse(loginTexts.enterPassword);
      return;
    }
    const outcome = await signIn.run(isPasswordStep ? password : code);
    if (outcome !== undefined && outcome.kind !== 'ok') setErrorText(loginFailure(outcome));
  };

  const back = () => {
    setPhoneChecked(false);
    setPasswordStep(false);
    setErrorText('');
    setSmsCode('');
  };

  const closeButton = (
    <IonButton
      fill="clear"
      color="medium"
      className="sheet-icon-button"
      aria-label={loginTexts.close}
      onClick={() => close()}
    >
      <IonIcon slot="icon-only" icon={closeIcon} />
    </IonButton>
  );
  const backButton = (
    <IonButton
      fill="clear"
      color="medium"
      className="sheet-icon-button"
      aria-label={loginTexts.back}
      onClick={back}
    >
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );

  let step: 'phone' | 'code' | 'password' = 'phone';
  if (isPhoneChecked) step = isPasswordStep ? 'password' : 'code';

  return (
    <div className="tovra-sheet-body login-sheet" data-testid="login-sheet" data-step={step}>
      {step === 'phone' && (
        <Step
          header={
            <>
              <span className="sheet-title">{loginTexts.phoneTitle}</span>
              {closeButton}
            </>
          }
          input={
            <TextField
              kind="phone"
              value={phone}
              onChange={setPhone}
              onEnter={() => void searchUserType()}
            />
          }
          errorText={errorText}
          label={loginTexts.next}
          isLoading={isLoading}
          onPress={() => void searchUserType()}
        />
      )}
      {step === 'code' && (
        <Step
          header={
            <>
              {backButton}
              <span className="sheet-title">{loginTexts.codeTitle}</span>
              {closeButton}
            </>
          }
          input={
            <CodeField
              value={smsCode}
              onChange={(value) => {
                setSmsCode(value);
                if (value.length === codeLength) void login(value);
              }}
            />
          }
          errorText={errorText}
          label={loginTexts.login}
          isLoading={isLoading}
          onPress={() => void login()}
        />
      )}
      {step === 'password' && (
        <Step
          header={
            <>
              {backButton}
              <span className="sheet-title">{loginTexts.passwordTitle}</span>
              {closeButton}
            </>
          }
          input={
            <TextField
              kind="password"
              value={password}
              onChange={setPassword}
              onEnter={() => void login()}
            />
          }
          errorText={errorText}
          label={loginTexts.login}
          isLoading={isLoading}
          onPress={() => void login()}
        />
      )}
    </div>
  );
}

function Step(props: {
  header: ReactNode;
  input: ReactNode;
  errorText: string;
  label: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <div className="sheet-header">{props.header}</div>
      <div className="login-input">{props.input}</div>
      {props.errorText !== '' && (
        <p className="sheet-error" role="alert">
          {props.errorText}
        </p>
      )}
      <IonButton
        expand="block"
        className="sheet-main-button"
        data-testid="login-button"
        aria-label={props.label}
        aria-busy={props.isLoading}
        onClick={() => {
          if (!props.isLoading) props.onPress();
        }}
      >
        {props.isLoading ? <IonSpinner name="crescent" color="light" /> : props.label}
      </IonButton>
    </>
  );
}

/** Focuses a field once its sheet has risen; focusing earlier is undone by the animation. */
function useFocusWhenShown(focus: () => void): void {
  const focusRef = useRef(focus);
  useEffect(() => {
    focusRef.current = focus;
  });
  useEffect(() => {
    const timer = setTimeout(() => focusRef.current(), 150);
    return () => clearTimeout(timer);
  }, []);
}

// Plain inputs rather than IonInput: the fields need nothing of Ionic's, and their events
// reach React the same way in the app and under test.
function TextField(props: {
  kind: 'phone' | 'password';
  value: string;
  onChange: (v: string) => void;
  onEnter: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenShown(() => input.current?.focus());
  const isPassword = props.kind === 'password';
  return (
    <input
      ref={input}
      className="sheet-field"
      type={isPassword ? 'password' : 'text'}
      autoComplete={isPassword ? 'current-password' : 'tel'}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      aria-label={isPassword ? loginTexts.passwordTitle : loginTexts.phoneTitle}
      data-testid={isPassword ? 'login-password' : 'login-phone'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onEnter();
      }}
    />
  );
}

/**
 * Four boxes for the SMS code. The digit just typed is readable for half a second; after
 * that it and every earlier digit show as "•".
 */
function CodeField(props: { value: string; onChange: (v: string) => void }) {
  const [revealed, setRevealed] = useState<number>();
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenShown(() => input.current?.focus());

  useEffect(() => {
    if (revealed === undefined) return;
    const timer = setTimeout(() => setRevealed(undefined), revealMs);
    return () => clearTimeout(timer);
  }, [revealed]);

  return (
    <OTPInput
      ref={input}
      maxLength={codeLength}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={loginTexts.codeTitle}
      data-testid="login-code"
      value={props.value}
      onChange={(next) => {
        setRevealed(next.length > props.value.length ? next.length - 1 : undefined);
        props.onChange(next);
      }}
      containerClassName="code-field"
      // A code is never saved to a password manager; no room is made for its badge.
      pushPasswordManagerStrategy="none"
      render={({ slots }) => (
        <div className="code-cells" aria-hidden="true">
          {slots.map((slot, i) => (
            <CodeCell key={i} slot={slot} shown={i === revealed} />
          ))}
        </div>
      )}
    />
  );
}

function CodeCell({ slot, shown }: { slot: SlotProps; shown: boolean }) {
  let text = '';
  if (slot.char !== null) text = shown ? slot.char : '•';
  return (
    <div className={`code-cell${slot.isActive ? ' code-cell-active' : ''}`} data-testid="code-cell">
      {text}
      {slot.hasFakeCaret && <span className="code-caret" />}
    </div>
  );
}

/**
 * Opens the log-in sheet; settles with "success" after a client's log-in and with nothing
 * when the person leaves the sheet or a staff member is taken to the employee face.
 */
export function useLoginDialog(): () => Promise<LoginResult> {
  const router = useSteadyRouter();
  const openPage = useOpenPage();
  const props = useMemo(
    () => ({
      openPage,
      toEmployeeFace: () => router.push(employeeRoot, 'root', 'replace'),
    }),
    [openPage, router],
  );
  return useSheet<'success', typeof props>(LoginDialog, props);
}
