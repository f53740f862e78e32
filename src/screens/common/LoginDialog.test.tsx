import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '#standin/envelope';
import { sampleOrganisation } from '#standin/data/organisation';
import { logLines } from '#/base/log';
import { settings } from '#/base/settings';
import { setTransport, type Transport } from '#/service/transport';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import {
  agreementPath,
  LoginDialog,
  loginTexts,
  personalInfoPath,
  revealMs,
  useLoginDialog,
  type LoginDialogProps,
} from './LoginDialog';

const clientPhone = '99112233';
const staffPhone = '99001701';

const bed = standinTestbed(() => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
});

/**
 * Builds new mocks at each call, so call counts do not carry over between tests. hide and openPage
 * resolve at once, which stands for a page that the person closes immediately without a result.
 */
function controls() {
  return {
    close: vi.fn<(result?: 'success') => void>(),
    hide: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    show: vi.fn<() => void>(),
    openPage: vi.fn<(path: string) => Promise<string | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    toEmployeeFace: vi.fn<() => void>(),
  } satisfies LoginDialogProps;
}

const step = () => screen.getByTestId('login-sheet').dataset['step'];
/**
 * Gives undefined when no alert is rendered; the sheet leaves the paragraph out while its error
 * text is empty.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent;
/** The step's one button; its label tells which action it runs. */
const press = (label: string) => {
  // A busy button holds a spinner in place of its label, so the label is compared only when no
  // spinner is there. That lets a test press the button while a request is still running.
  const button = screen.getByTestId('login-button');
  if (button.querySelector('ion-spinner') === null) expect(button).toHaveTextContent(label);
  fireEvent.click(button);
};
/** Nothing is out: a press that asked the service would have made the button busy at once. */
const expectIdle = () =>
  expect(screen.getByTestId('login-button')).not.toHaveAttribute('aria-busy', 'true');
const requests = async (path: string) => bed.standin.requests(path);
const bodies = async (path: string) =>
  (await requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

function open(props = controls()) {
  render(<LoginDialog {...props} />);
  return props;
}

function typePhone(phone: string) {
  fireEvent.change(screen.getByTestId('login-phone'), { target: { value: phone } });
}

/**
 * Resolves only after the search has been answered and the sheet has left the phone step. With a
 * refused number the wait would time out, so tests of refusals type and press by themselves.
 */
async function toStep(phone: string) {
  typePhone(phone);
  press(loginTexts.next);
  await waitFor(() => expect(step()).not.toBe('phone'));
}

const codeInput = () => screen.getByTestId('login-code');
/**
 * The fourth digit submits without a press: typeCode('1234') starts the log-in, while
 * typeCode('12') only fills two boxes.
 */
function typeCode(code: string) {
  fireEvent.change(codeInput(), { target: { value: code } });
}

/** A log-in reply of the sample mother's user, changed for one case. */
function loginReplyWith(change: (user: ReturnType<typeof sampleOrganisation>['users'][0]) => void) {
  const user = sampleOrganisation().users.find((u) => u.user_id === '601');
  if (!user) throw new Error('no sample user 601');
  // Applied before the record is serialised, so the scripted body already carries the change.
  change(user);
  return { path: 'general/User/login', rawBody: JSON.stringify(ok([user])) };
}

describe('phone step', () => {
  // The length check looks at the trimmed number: '  123  ' leaves three characters and is stopped
  // on the sheet, ' 9911 ' leaves four and goes out.
  it.each([
    ['three digits with blanks around them', '  123  ', false],
    ['only blanks', '      ', false],
    ['four digits with blanks around them', ' 9911 ', true],
  ])('%s', async (_case, phone, searched) => {
    open();
    typePhone(phone);
    press(loginTexts.next);
    // Checked straight after the press. With no request expected, the wait below passes at its
    // first look, so this is what would notice a search that has just started.
    if (!searched) expectIdle();
    await waitFor(async () =>
      expect(await requests('general/User/searchUserType')).toHaveLength(searched ? 1 : 0),
    );
    if (searched) {
      // sent as typed, blanks included, and refused by the service as an unknown number
      expect((await bodies('general/User/searchUserType'))[0]?.['user_name']).toBe(phone);
      await waitFor(() => expect(errorLine()).toBe('Бүртгэлгүй утасны дугаар байна'));
      expect(bed.toasts).toEqual(['Бүртгэлгүй утасны дугаар байна']);
    } else {
      expect(errorLine()).toBe(loginTexts.checkPhone);
      expect(bed.toasts).toEqual([loginTexts.checkPhone]);
    }
    expect(step()).toBe('phone');
  });

  // The user type found by the search picks the step: 'client' leads to the SMS code, any other
  // type to the password.
  it.each([
    ['a client', 'code', clientPhone],
    ['a staff member', 'password', staffPhone],
  ])('%s goes on to the %s step with a new device code', async (_case, next, phone) => {
    // An earlier code is stored first, so that the comparison below can show that it was replaced.
    bed.fakes.preferences.values.set('deviceCode', 'DC-old');
    open();
    await toStep(phone);
    expect(step()).toBe(next);
    expect(globals().deviceCode).not.toBe('DC-old');
    expect(await requests('general/User/getDeviceCode')).toHaveLength(1);
  });

  it('makes one search however often the button is pressed while it runs', async () => {
    open();
    typePhone(clientPhone);
    const held = holdReplies('general/User/searchUserType');
    press(loginTexts.next);
    press(loginTexts.next);
    // Waiting for the held request makes sure that the third press falls while the search is out.
    // The button and searchUserType both ignore a press in that state.
    await waitFor(() => expect(held.count).toBe(1));
    press(loginTexts.next);
    // Released inside act so that the state updates set off by the reply are applied before the
    // next check.
    await act(() => held.release());
    await waitFor(() => expect(step()).toBe('code'));
    expect(await requests('general/User/searchUserType')).toHaveLength(1);
  });

  it('a refusal without the service text still says that something went wrong', async () => {
    await bed.standin.script({
      path: 'general/User/searchUserType',
      rawBody: '{"isSuccess":"False","objects":[]}',
      contentType: 'application/json',
    });
    open();
    typePhone(clientPhone);
    press(loginTexts.next);
    // This is the general failure text. The similar loginTexts.searchFailed, which ends in an
    // exclamation mark, is kept for exceptions.
    await waitFor(() => expect(errorLine()).toBe('Алдаа гарлаа'));
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines()).toContain('LOGIN screen searchUserType not success');
  });

  it('the back arrow returns to the phone with the number kept, and a new search follows', async () => {
    open();
    await toStep(clientPhone);
    // Two digits are too few to submit, so the sheet stays on the code step with something in the
    // field for the back arrow to clear.
    typeCode('12');
    fireEvent.click(screen.getByLabelText(loginTexts.back));
    expect(step()).toBe('phone');
    expect(screen.getByTestId('login-phone')).toHaveValue(clientPhone);
    press(loginTexts.next);
    await waitFor(() => expect(step()).toBe('code'));
    // Going back empties the code but leaves the phone alone, which is why one field is blank here
    // and the other kept its number.
    expect(codeInput()).toHaveValue('');
    expect(await requests('general/User/searchUserType')).toHaveLength(2);
  });
});

describe('code step', () => {
  it('refuses fewer than four digits without asking the service', async () => {
    open();
    await toStep(clientPhone);
    typeCode('123');
    press(loginTexts.login);
    // A log-in request would make the button busy at once, so this has to be read before anything
    // is awaited.
    expectIdle();
    expect(errorLine()).toBe(loginTexts.checkCode);
    expect(bed.toasts).toEqual([loginTexts.checkCode]);
    expect(await requests('general/User/login')).toEqual([]);
  });

  it('logs in on the fourth digit, once, and closes with "success"', async () => {
    // The delay keeps the log-in running long enough for the extra press below to meet a busy
    // sheet.
    await bed.standin.script({ path: 'general/User/login', delayMs: 50 });
    const props = open();
    await toStep(clientPhone);
    typeCode('1234');
    // a press while the log-in runs does nothing
    press(loginTexts.login);
    await waitFor(() => expect(props.close).toHaveBeenCalledWith('success'));
    // Comparing the whole list with a single entry also proves that the extra press sent no second
    // log-in.
    expect(await bodies('general/User/login')).toEqual([
      expect.objectContaining({ user_name: clientPhone, password: '1234' }),
    ]);
    // the sample mother has accepted the terms and has both names
    expect(props.hide).not.toHaveBeenCalled();
    expect(props.openPage).not.toHaveBeenCalled();
    expect(globals().user.userId).toBe('601');
  });

  it('shows the service text of a wrong code and stays for another try', async () => {
    const props = open();
    await toStep(clientPhone);
    typeCode('9999');
    // The refusal comes from the service, not from the length check, since four digits were typed.
    // The phone stays checked, so the person remains on the code step.
    await waitFor(() => expect(errorLine()).toBe('Баталгаажуулах код буруу байна'));
    expect(step()).toBe('code');
    expect(props.close).not.toHaveBeenCalled();
    // The log line joins two parts of the refusal with a blank: the text meant for the person and
    // the result's errorMessage, here 'wrong secret'.
    expect(logLines()).toContain(
      'LOGIN screen login not success : Баталгаажуулах код буруу байна wrong secret',
    );
    // no code in the log
    expect(logLines().join('\n')).not.toContain('9999');
  });

  it('shows the digit just typed for half a second, then masks it', async () => {
    open();
    await toStep(clientPhone);
    const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);
    typeCode('1');
    typeCode('12');
    // Typing '12' after '1' reveals index 2 - 1 = 1, so the first digit is masked at once without
    // waiting for its own half second.
    expect(cells()).toEqual(['•', '2', '', '']);
    // The second digit is masked by a timer of 500 ms; the limit of 1000 ms leaves room for it on
    // a slow run.
    await waitFor(() => expect(cells()).toEqual(['•', '•', '', '']), { timeout: revealMs * 2 });
  });
});

describe('password step', () => {
  it('refuses a password of blanks; sends one with blanks around it as typed', async () => {
    open();
    await toStep(staffPhone);
    // Trimming serves only the check for emptiness: three blanks count as no password and are
    // refused on the sheet.
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: '   ' } });
    press(loginTexts.login);
    expectIdle();
    expect(errorLine()).toBe(loginTexts.enterPassword);
    expect(await requests('general/User/login')).toEqual([]);

    // The next test logs in with the same password without the blanks, so the refusal here also
    // shows that nothing trimmed it on the way.
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: ' tovra2026 ' } });
    press(loginTexts.login);
    await waitFor(() => expect(errorLine()).toBe('Нууц үг буруу байна'));
    expect((await bodies('general/User/login'))[0]?.['password']).toBe(' tovra2026 ');
  });

  it('hands a staff member over to the employee face without a result', async () => {
    const props = open();
    await toStep(staffPhone);
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'tovra2026' } });
    press(loginTexts.login);
    await waitFor(() => expect(props.toEmployeeFace).toHaveBeenCalledTimes(1));
    // Called with no argument at all: 'success' is reserved for clients, and the opener of the
    // sheet must not go on as if a client had signed in.
    expect(props.close).toHaveBeenCalledWith();
    expect(props.openPage).not.toHaveBeenCalled();
    expect(globals().user.employee?.firstName).toBe('Оюунчимэг');
  });
});

describe('after a client has logged in', () => {
  it('leads through the agreement and then the personal information before "success"', async () => {
    await bed.standin.script(
      loginReplyWith((user) => {
        user.isAccepted_terms_condition = 'False';
        // An empty first name is enough for the names to count as missing; the last name stays
        // filled.
        if (user.client) user.client = { ...user.client, first_name: '' };
      }),
    );
    // One list shared by all three mocks, because separate call counts could not show that the
    // sheet hides before the first page opens and closes after the last.
    const order: string[] = [];
    const props = controls();
    props.hide.mockImplementation(() => {
      order.push('hide');
      return Promise.resolve();
    });
    props.openPage.mockImplementation((path: string) => {
      order.push(path);
      // The mocked page fills in nothing, so the names are still missing when they are read again
      // after the agreement, and the second page follows.
      return Promise.resolve(undefined);
    });
    props.close.mockImplementation((result?: string) => order.push(`close ${result}`));
    open(props);
    await toStep(clientPhone);
    typeCode('1234');
    await waitFor(() => expect(props.close).toHaveBeenCalled());
    expect(order).toEqual(['hide', agreementPath, personalInfoPath, 'close success']);
  });

  it('skips the personal information when the names were filled in meanwhile', async () => {
    await bed.standin.script(
      loginReplyWith((user) => {
        user.isAccepted_terms_condition = 'False';
      }),
    );
    const props = open();
    await toStep(clientPhone);
    typeCode('1234');
    await waitFor(() => expect(props.close).toHaveBeenCalledWith('success'));
    // The names are read again once the agreement has closed. Here the client has both, so no
    // second page is opened.
    expect(props.openPage.mock.calls).toEqual([[agreementPath]]);
  });

  it('closed while the reply was on its way, still leads through the agreement only', async () => {
    await bed.standin.script(
      loginReplyWith((user) => {
        user.isAccepted_terms_condition = 'False';
        if (user.client) user.client = { ...user.client, first_name: '' };
      }),
    );
    const props = controls();
    // The render result is kept because this test has to unmount the sheet itself.
    const sheet = render(<LoginDialog {...props} />);
    await toStep(clientPhone);
    const held = holdReplies('general/User/login');
    typeCode('1234');
    // The log-in must already be out when the sheet goes; only then does the reply arrive for a
    // sheet that is no longer shown.
    await waitFor(() => expect(held.count).toBe(1));
    sheet.unmount();
    await held.release();
    await waitFor(() => expect(props.close).toHaveBeenCalledWith('success'));
    // The first name is empty here as well, yet the personal information is asked for only while
    // the sheet is still shown. The agreement does not depend on that.
    expect(props.openPage.mock.calls).toEqual([[agreementPath]]);
  });

  it('undoes the log-in of a user with neither a client nor an employee record', async () => {
    await bed.standin.script(
      loginReplyWith((user) => {
        // The user's employee record is missing too, so after this change neither face can serve
        // the log-in that the service has accepted.
        user.client = null;
      }),
    );
    const props = open();
    await toStep(clientPhone);
    typeCode('1234');
    // The NoRecordError thrown after the log-out reaches the sheet as an exception, and exceptions
    // show this fixed text instead of their own message.
    await waitFor(() => expect(errorLine()).toBe(loginTexts.loginFailed));
    expect(props.close).not.toHaveBeenCalled();
    expect(props.toEmployeeFace).not.toHaveBeenCalled();
    // Logging out puts the placeholder token back in the global state; the stored token is checked
    // separately below.
    expect(globals().user.userToken).toBe(settings.placeholderToken);
    await waitFor(() => expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false));
    expect(logLines().some((l) => l.startsWith('LOGIN screen error:NoRecordError'))).toBe(true);
  });

  it('a lost connection shows the connection text and never a stack trace', async () => {
    const lost: Transport = (request) =>
      request.url.endsWith('general/User/login')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : bed.standin.transport(request);
    const props = open();
    await toStep(clientPhone);
    setTransport(lost);
    typeCode('1234');
    // The rejected request arrives as an outcome with a text of its own and not as an exception,
    // which would have shown loginTexts.loginFailed.
    await waitFor(() => expect(errorLine()).toBe('Холболтод алдаа гарлаа'));
    expect(props.close).not.toHaveBeenCalled();
  });
});

describe('useLoginDialog', () => {
  // A minimal page that calls the hook and passes on whatever its promise settles with, so a test
  // can tell 'success' from undefined.
  function Opener({ onResult }: { onResult: (result: string | undefined) => void }) {
    const openLogin = useLoginDialog();
    return (
      <IonPage>
        <button type="button" onClick={() => void openLogin().then(onResult)}>
          opener
        </button>
      </IonPage>
    );
  }

  // Both routes are needed: the sheet is opened from the client page, and a staff log-in replaces
  // that page with the employee one. Returns once the sheet is on screen.
  async function mount() {
    const onResult = vi.fn();
    render(
      <IonApp>
        <AppMemoryRouter initialEntries={['/client']}>
          <IonRouterOutlet>
            <Route path="/client" element={<Opener onResult={onResult} />} />
            <Route path="/employee" element={<IonPage data-testid="employee-face" />} />
          </IonRouterOutlet>
        </AppMemoryRouter>
      </IonApp>,
    );
    fireEvent.click(await screen.findByText('opener'));
    await waitFor(() => expect(screen.getByTestId('login-sheet')).toBeInTheDocument());
    return onResult;
  }

  it('settles with nothing when the sheet is closed, and a new opening starts afresh', async () => {
    const onResult = await mount();
    typePhone('123');
    fireEvent.click(screen.getByLabelText(loginTexts.close));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    // The promise may settle before the sheet has left the page, so its removal is awaited
    // separately before the opener is clicked again.
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());

    fireEvent.click(screen.getByText('opener'));
    // The '123' typed in the first opening is gone, because the sheet's state lives in the
    // component and starts anew with it.
    await waitFor(() => expect(screen.getByTestId('login-phone')).toHaveValue(''));
  });

  it('settles with "success" after a client has logged in', async () => {
    const onResult = await mount();
    await toStep(clientPhone);
    typeCode('1234');
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('success'));
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
  });

  it('takes a staff member to the employee face, with no result for the opener', async () => {
    const onResult = await mount();
    await toStep(staffPhone);
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'tovra2026' } });
    press(loginTexts.login);
    await waitFor(() => expect(screen.getByTestId('employee-face')).toBeInTheDocument());
    // Leaving the sheet by hand gives the same undefined, so an opener cannot tell a staff log-in
    // from a cancelled one by the result.
    expect(onResult).toHaveBeenCalledWith(undefined);
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
  });
});
