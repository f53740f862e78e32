import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logOut } from '#/actions/session';
import { logLines } from '#/base/log';
import { Client, User } from '#/domain/records';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { postAction } from '#/service';
import { setTransport, type Transport } from '#/service/transport';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, tokenOf } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { sanitiseAgreement } from './agreementHtml';
import { agreementPaths } from './agreementRequests';
import {
  acceptFailureMessage,
  acceptUserTermsAndConditions,
  ServiceAgreement,
  serviceAgreementTexts,
} from './ServiceAgreement';

// The sample client who has not accepted the agreement yet.
const newcomer = '607';

const bed = standinTestbed();

// The overlay is a module-level object and outlives the rendered tree. A message left showing
// could satisfy the next test's wait on overlayText() before its own failure has arrived.
afterEach(() => {
  overlay.dismiss();
});

/**
 * Puts the user straight into the globals instead of going through a log-in. The accepted flag is
 * therefore whatever the test passes, independent of what the service has stored for that client.
 */
async function signIn(userId: string, accepted: boolean) {
  const deviceCode = await bed.issueDeviceCode();
  setGlobals({
    deviceCode,
    user: new User({
      user_token: tokenOf(userId),
      client: new Client(),
      isAccepted_terms_condition: accepted,
    }),
  });
  // Anything sent while the device code was issued is dropped here, so the tests that expect
  // exactly one request count the page's own.
  await bed.standin.clearRequests();
}

/**
 * Gives the outlet a page to push from, so the agreement has something under it to return to when
 * it closes.
 */
function ShellPage({ path }: { path: string }) {
  const router = useIonRouter();
  return (
    <IonPage data-testid="shell">
      <button type="button" onClick={() => router.push(path, 'forward', 'push')}>
        open
      </button>
    </IonPage>
  );
}

/**
 * Resolves once the element with the test id in shows is on screen. The default waits for a loaded
 * text; a test whose load fails must pass 'page-failed', or the wait runs out.
 */
async function openAgreement(forced: boolean, shows = 'agreement-text') {
  render(
    <>
      <AppMemoryRouter initialEntries={['/shell']}>
        <IonRouterOutlet>
          <Route
            path="/shell"
            element={
              <ShellPage path={forced ? '/service-agreement?forced=1' : '/service-agreement'} />
            }
          />
          <Route path="/service-agreement" element={<ServiceAgreement />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
      <LoadingOverlayHost />
    </>,
  );
  fireEvent.click(await screen.findByText('open'));
  await screen.findByTestId(shows);
}

/**
 * An Ionic outlet may keep a page it has left in the DOM and mark it ion-page-hidden, so a hidden
 * page counts as closed just as a removed one does.
 */
const agreementShown = () => {
  const page = screen.queryByTestId('service-agreement-page');
  return page !== null && !page.classList.contains('ion-page-hidden');
};
const acceptButton = () => screen.queryByText(serviceAgreementTexts.accept);
/**
 * Gives '' while there is no alert, which lets a test wait for any message with not.toBe('').
 */
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';

describe('the failure message of an acceptance', () => {
  // A part that is blank after trimming counts as missing: ' ' with '' leaves no parts and gives
  // the general text, while '' with 'refused' gives 'refused' without a leading blank.
  it.each([
    ['Түр хүлээнэ үү', 'refused', 'Түр хүлээнэ үү refused'],
    [undefined, 'refused', 'refused'],
    ['', 'refused', 'refused'],
    ['Түр хүлээнэ үү', undefined, 'Түр хүлээнэ үү'],
    [' ', '', 'Алдаа гарлаа'],
    [undefined, undefined, 'Алдаа гарлаа'],
  ])('of %j and %j is %j', (custom, error, shown) => {
    expect(acceptFailureMessage(custom, error)).toBe(shown);
  });
});

describe('the agreement text', () => {
  it('is asked for with the token and device code and shown', async () => {
    await signIn(newcomer, false);
    await openAgreement(false);
    // The pattern starts with a blank because getGetHTMLContent puts one before the text, and it
    // has to survive the cleaning.
    expect(screen.getByTestId('agreement-text').textContent).toMatch(/^ ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ/);
    const [request] = await bed.standin.requests(agreementPaths.text);
    // toEqual on the key list fixes the order too: the token comes before the device code in the
    // raw body.
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  // Each failure is a function, so it is set up inside the running test, after the sign-in, and
  // not while the table is built.
  it.each<[string, () => Promise<void>, RegExp]>([
    [
      'status 500',
      () => bed.standin.script({ path: agreementPaths.text, status: 500 }),
      /^ERROR getGetHTMLContent\. Error status: 500$/,
    ],
    [
      'a refusal',
      () => bed.standin.script({ path: agreementPaths.text, isSuccess: 'False' }),
      /^ERROR getGetHTMLContent error: scripted refusal$/,
    ],
    [
      'a lost connection',
      () => {
        // A rejecting transport produces the 'exception' outcome, the one branch that logs through
        // logError. The pattern below wants something after the message, which is where the trace
        // goes.
        setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
        return Promise.resolve();
      },
      /^ERROR AcceptTerms error:TypeError: Failed to fetch \S/,
    ],
  ])('after %s says the connection failed and loads again on a retry', async (_w, fail, line) => {
    await signIn(newcomer, false);
    await fail();
    await openAgreement(false, 'page-failed');
    expect(screen.getByTestId('page-failed')).toHaveTextContent('Холболтод алдаа гарлаа');
    expect(screen.queryByText('Алдаа гарлаа.')).toBeNull();
    expect(screen.getByTestId('service-agreement-page').textContent).not.toMatch(/at |TypeError/);
    const agreementLines = logLines().filter((l) => /^ERROR (getGetHTML|AcceptTerms)/.test(l));
    // Comparing with a one-element list also proves that a failure is logged once, by a single
    // branch of the switch.
    expect(agreementLines).toEqual([expect.stringMatching(line)]);
    // The user can still accept.
    expect(acceptButton()).not.toBeNull();

    // Needed for the lost connection, whose transport would go on rejecting. The two scripted rows
    // rely on a script being used up by the first request, so the retry gets the real text.
    setTransport(bed.standin.transport);
    fireEvent.click(screen.getByText('Дахин ачаалах'));
    expect((await screen.findByTestId('agreement-text')).textContent).toMatch(/^ ҮЙЛЧИЛГЭЭНИЙ/);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('is asked for once per opening, not again when the page redraws', async () => {
    await signIn(newcomer, false);
    await openAgreement(false);
    // The refusal takes the acceptance through a run and a failure, and the later screenWidth
    // change touches the globals. Neither may start the load again, so the count of text requests
    // stays at one.
    await bed.standin.script({ path: agreementPaths.accept, isSuccess: 'False' });
    fireEvent.click(acceptButton()!);
    await waitFor(() => expect(overlayText()).not.toBe(''));
    act(() => setGlobals({ screenWidth: 500 }));
    expect(await bed.standin.requests(agreementPaths.text)).toHaveLength(1);
  });

  it('from the service keeps no trick that runs, fetches elsewhere or opens an unsafe link', async () => {
    await bed.standin.reset('hostile-agreement');
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    try {
      await signIn(newcomer, false);
      await openAgreement(false);
      const text = screen.getByTestId('agreement-text');
      expect(text.textContent).toMatch(/^ ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ1\. Үйлчлүүлэгч/);
      expect(text.querySelectorAll('script, iframe, form, input, svg')).toHaveLength(0);
      const all = [...text.querySelectorAll('*')];
      // Looks at attribute names and not at particular handlers, in either letter case, so an
      // event attribute of any kind fails the test.
      expect(all.flatMap((el) => el.getAttributeNames()).filter((a) => /^on/i.test(a))).toEqual([]);
      expect([...text.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        `${globals().urlDomain}no-such-picture.png`,
      ]);

      // Includes links that the accessibility tree leaves out, which getAllByRole skips by
      // default.
      for (const link of screen.getAllByRole('link', { hidden: true })) fireEvent.click(link);
      // An anchor without an href has no link role, so the loop above would pass over it. Clicking
      // by text reaches such elements as well.
      for (const name of ['Дэлгэрэнгүй', 'Нөхцөл']) fireEvent.click(screen.getByText(name));
      fireEvent.click(screen.getByText(/^3\. Байгууллага/));
      await waitFor(() =>
        expect(launcher.opened).toEqual(['https://tovra-house.example.mn/terms']),
      );
      expect((window as { __agreementRan?: string }).__agreementRan).toBeUndefined();
      expect(alert).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the mocked alert and the fake
      // launcher to later tests.
      alert.mockRestore();
      setLauncher();
    }
  });

  it('keeps its markup but loses scripts, event attributes and unsafe links', () => {
    // Script and style go together with their content, whereas an anchor with a refused scheme
    // loses its href and keeps its words. The picture's src 'x' is made whole against the address
    // passed as second argument.
    const clean = sanitiseAgreement(
      '<h3>Гэрээ</h3><p onclick="steal()">1. <b>Төлбөр</b></p><script>steal()</script>' +
        '<style>p{display:none}</style><iframe src="https://x.mn"></iframe>' +
        '<a href="javascript:steal()">a</a><a href="https://tovra.mn">b</a>' +
        '<img src="x" onerror="steal()"><a href="data:text/html,x">c</a>',
      'https://tovra.mn/',
    );
    expect(clean).toBe(
      '<h3>Гэрээ</h3><p>1. <b>Төлбөр</b></p><a>a</a><a href="https://tovra.mn">b</a>' +
        '<img src="https://tovra.mn/x"><a>c</a>',
    );
  });
});

describe('accepting', () => {
  it('sets the user’s flag and closes the page; the service keeps it', async () => {
    await signIn(newcomer, false);
    await openAgreement(true);
    fireEvent.click(acceptButton()!);
    // The second click comes with no wait in between, while the first acceptance is still running.
    // It must be swallowed, as the count of one request below shows.
    fireEvent.click(acceptButton()!);
    await waitFor(() => expect(agreementShown()).toBe(false));
    expect(globals().user.isAcceptedTermsCondition).toBe(true);
    expect(overlay.isShowing).toBe(false);
    // One tap, one request.
    expect(await bed.standin.requests(agreementPaths.accept)).toHaveLength(1);
    // Asks the service again, because the flag in the globals would be true even if the service
    // had stored nothing.
    const reload = await postAction({
      path: 'general/User/getUser',
      keys: [['user_id', newcomer]],
    });
    // The service writes the flag as the string 'True', not as a boolean. Any outcome but 'ok'
    // makes the expression false and fails the comparison too.
    expect(
      reload.kind === 'ok' &&
        (reload.result.objects?.[0] as { isAccepted_terms_condition: string })
          .isAccepted_terms_condition,
    ).toBe('True');
  });

  it('whose reply comes after a log-out leaves the guest as the log-out left it', async () => {
    await signIn(newcomer, false);
    const reply = holdReplies(agreementPaths.accept);
    const accepting = acceptUserTermsAndConditions();
    // The log-out must come after the request has left: by then acceptUserTermsAndConditions has
    // taken its stillSignedIn() mark for the old user.
    await waitFor(() => expect(reply.count).toBe(1));
    await logOut();
    const guest = globals().user;
    await reply.release();
    expect((await accepting).kind).toBe('ok');
    // Compares identity, so replacing the guest with a changed copy would fail; the next line
    // catches a flag set on the same object.
    expect(globals().user).toBe(guest);
    expect(guest.isAcceptedTermsCondition).toBe(false);
  });

  it('is not offered to a user who has accepted', async () => {
    await signIn('601', true);
    await openAgreement(false);
    expect(acceptButton()).toBeNull();
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a refusal',
      () =>
        bed.standin.script({
          path: agreementPaths.accept,
          isSuccess: 'False',
          customErrorMessage: 'Түр хүлээнэ үү',
        }),
      'Түр хүлээнэ үү scripted refusal',
    ],
    [
      'status 500',
      () => bed.standin.script({ path: agreementPaths.accept, status: 500 }),
      'AcceptTerms request statusCode: 500 AcceptTerms request statusCode: 500',
    ],
    [
      'a lost connection',
      () => {
        const lost: Transport = () => Promise.reject(new TypeError('Failed to fetch'));
        setTransport(lost);
        return Promise.resolve();
      },
      'Холболтод алдаа гарлаа Холболтод алдаа гарлаа',
    ],
  ])('after %s shows the error and stays, the flag false', async (_w, fail, shown) => {
    await signIn(newcomer, false);
    await openAgreement(true);
    // Set up after the page has opened, so the text loads normally and the failure meets the
    // acceptance.
    await fail();
    fireEvent.click(acceptButton()!);
    await waitFor(() => expect(overlayText()).toBe(shown));
    expect(agreementShown()).toBe(true);
    expect(globals().user.isAcceptedTermsCondition).toBe(false);
    expect(acceptButton()).not.toBeNull();
  });

  it('after a lost connection puts the trace in the log, not on screen', async () => {
    await signIn(newcomer, false);
    await openAgreement(true);
    const lost: Transport = () => Promise.reject(new TypeError('Failed to fetch'));
    setTransport(lost);
    fireEvent.click(acceptButton()!);
    await waitFor(() => expect(overlayText()).not.toBe(''));
    expect(overlayText()).not.toMatch(/at |TypeError/);
    expect(logLines().join('\n')).toMatch(/TypeError: Failed to fetch \S/);
  });
});

describe('the back key', () => {
  // Plays Ionic's part of a back press: listeners of ionBackButton register a handler with a
  // priority. Dispatching is synchronous, so the list is complete on return; the handlers are
  // handed back without being run.
  const pressIonicBack = () => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    return handlers;
  };

  it('does nothing while the agreement is forced', async () => {
    await signIn(newcomer, false);
    // Registered before the page opens, as a shell's handler would be, so the forced agreement has
    // to take the key ahead of one already there.
    const shellBack = vi.fn();
    bed.fakes.appState.onBackButton(shellBack);
    await openAgreement(true);
    expect(screen.queryByTestId('bar-back')).toBeNull();
    expect(screen.getByTestId('bar-logo')).toBeInTheDocument();

    const handlers = pressIonicBack();
    // Picks the handler Ionic would run: the highest priority, and the later one on a tie. With 0
    // and 150 registered it is the one of 150. An empty list makes reduce throw, which fails the
    // test as well.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    expect(top.priority).toBeGreaterThan(100);
    act(() => top.handler());
    // The platform's own back event is a second route beside Ionic's, and the forced page has to
    // stop both.
    act(() => {
      bed.fakes.appState.pressBack();
    });
    expect(shellBack).not.toHaveBeenCalled();
    expect(agreementShown()).toBe(true);
  });

  it('is left alone when the agreement is opened from the menu', async () => {
    await signIn(newcomer, false);
    const shellBack = vi.fn();
    bed.fakes.appState.onBackButton(shellBack);
    await openAgreement(false);
    expect(screen.getByTestId('bar-back')).toBeInTheDocument();
    // Handlers at 100 or below may still be registered; what must be missing is the page's own at
    // 150.
    expect(pressIonicBack().filter((h) => h.priority > 100)).toEqual([]);
    bed.fakes.appState.pressBack();
    expect(shellBack).toHaveBeenCalledOnce();
  });
});
