/*
 * Drives the client's QR check-in tab from a scanned code to the recorded check-in, against a fake
 * camera and a scripted service. A test shows the tab, waits until the camera reads, shows it a
 * code, then looks at the sheet, the overlay text and the request bodies the service received. The
 * camera, the app state, the haptics and the service all hang on one shared test bed, so scripted
 * or held replies have to be set up before the scan that triggers the request. The guest block
 * runs without a log-in, while the second block signs the client in before each test.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { globals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { scanTabBed } from '#/test/scanTab';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { MainScreenClient } from '#/screens/MainScreenClient';
import { maxCodeLength } from '#/screens/employee/qr/QRattendance';
import { branchCodeOf } from '#standin/data/branchCodes';
import { QRattendanceClient, qrCheckInTexts } from './QRattendanceClient';
import { checkInSheetTexts as texts } from './QRattendanceDialogClient';
import { branchCheckInPaths as paths } from './branchCheckInRequests';

// The demo client 501 has the morning yoga today at the Zaisan branch, not marked yet, and
// nothing at the central branch.
const zaisan = branchCodeOf('2');
const central = branchCodeOf('1');

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

/**
 * The requests are cleared after the log-in, so the exact counts and empty lists asserted later
 * are about the tab alone.
 */
async function signIn() {
  await login('99112233', '1234');
  await bed.standin.clearRequests();
}

/**
 * The tree builder is kept beside the show function because the redraw test passes a fresh tree to
 * rerender.
 */
const { tree: tabTree, show: showTab } = scanTabBed(() => <QRattendanceClient />);

const camera = () => bed.fakes.scanner;
/**
 * Runs inside act, so the state changes caused by the frames are applied before the next line of
 * the test. More than one frame stands for a code held in front of the camera.
 */
const scan = (code: string, frames = 1) => act(() => camera().show(code, frames));
/**
 * Parsing keeps the order in which the keys were sent, which the tests compare as well as the
 * values.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const sheet = () => screen.getByTestId('qr-check-in-sheet');
const cards = () => screen.queryAllByTestId('qr-check-in-session');
const chip = () => screen.queryByTestId('qr-check-in-chip');
/**
 * Gives an empty string when no alert is up, so a comparison with an expected text fails plainly
 * instead of throwing.
 */
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('qr-check-in-sheet')).toBeNull());
const loaded = () => waitFor(() => expect(screen.queryByTestId('qr-check-in-loading')).toBeNull());

/**
 * The order matters: a code shown before the camera reads could be missed, and the sheet appears
 * before its list has come, so the spinner must be gone before the cards are counted.
 */
async function openFor(code: string) {
  showTab();
  await waitFor(() => expect(camera().reading).toBe(true));
  scan(code);
  await screen.findByTestId('qr-check-in-sheet');
  await loaded();
}

/** One session of a scripted list, with the client's mark. */
const session = (typeId: string, typeName: string) => ({
  course_id: '203',
  course_title: 'Өглөөний иог',
  service_name: 'Иог',
  course_date: '2026-12-21T00:00:00',
  start_time: '07:30:00',
  end_time: '08:30:00',
  attendance_type_id: typeId,
  attendance_type_name: typeName,
});
/**
 * The row of the first result set in scripted replies; the sessions go in the second. A reply
 * whose first set is empty is expected to count as a failure, even with a session in it.
 */
const client501 = { client_id: '501', client_name: 'Ганбат Болормаа' };

describe('a guest', () => {
  it('is asked to log in, and after a client log-in in the sheet sees the scanner', async () => {
    showTab();
    const guest = await screen.findByTestId('qr-check-in-guest');
    expect(guest).toHaveTextContent(qrCheckInTexts.guest);
    // The guest view mounts no scanner, so the camera must not have been started before the
    // log-in.
    expect(camera().started).toBe(0);
    // The button's text is the upper-cased form of the label in the texts, so the test looks for
    // the capitals.
    fireEvent.click(within(guest).getByText('НЭВТРЭХ'));
    await screen.findByTestId('login-sheet');
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '99112233' } });
    // Waits until the field holds the typed number, so that the button's click does not submit an
    // older value.
    await waitFor(() => expect(screen.getByTestId('login-phone')).toHaveValue('99112233'));
    fireEvent.click(screen.getByTestId('login-button'));
    fireEvent.change(await screen.findByTestId('login-code'), { target: { value: '1234' } });
    // The log-in has several steps to finish before the scanner replaces the guest view, hence a
    // longer wait than the library's default of one second.
    expect(await screen.findByTestId('qr-check-in', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('qr-check-in-guest')).toBeNull();
    await waitFor(() => expect(camera().reading).toBe(true));
    expect(globals().user.client?.clientId).toBe('501');
  });
});

describe('QRattendanceClient', () => {
  beforeEach(signIn);

  it('opens one sheet for a code read frame after frame, sends it trimmed, and pauses the camera', async () => {
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    // Five frames of one code with a space before and a newline after it: a single lookup must
    // result, carrying the bare code.
    scan(` ${zaisan}\n`, 5);
    await screen.findByTestId('qr-check-in-sheet');
    await loaded();
    expect(screen.getAllByTestId('qr-check-in-sheet')).toHaveLength(1);
    expect(camera().reading).toBe(false);
    const lookups = await bodies(paths.sessions);
    expect(lookups).toHaveLength(1);
    expect(Object.keys(lookups[0] ?? {})).toEqual(['user_token', 'device_code', 'branch_code']);
    expect(lookups[0]?.['branch_code']).toBe(zaisan);
    expect(within(sheet()).getByText(texts.title)).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Өглөөний иог');
    expect(within(cards()[0]!).getByTestId('qr-check-in-add')).toBeInTheDocument();
    expect(chip()).toBeNull();
  });

  it.each([
    ['blank', '  \t '],
    ['one character too long', 'Z'.repeat(maxCodeLength + 1)],
  ])('opens nothing for a code that is %s', async (_how, code) => {
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan(code);
    // Nothing is expected to happen, so there is no event to wait for; settling gives a wrongly
    // opened sheet or a stray request the time to show up.
    await settle();
    expect(screen.queryByTestId('qr-check-in-sheet')).toBeNull();
    expect(await bed.standin.requests(paths.sessions)).toEqual([]);
    expect(camera().reading).toBe(true);
  });

  it('checks in with one request for a double tap; the same code then opens the sheet again with the mark', async () => {
    await openFor(zaisan);
    // Both clicks are fired with no await between them, so the second comes while the first
    // check-in is still under way and must not send its own request.
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[0]!);
    await sheetGone();
    await waitFor(() => expect(overlayText()).toBe(texts.checkedIn));
    const checkIns = await bodies(paths.checkIn);
    expect(checkIns).toHaveLength(1);
    // the date as decoded, with dots, and the start cut to the minute
    expect(Object.entries(checkIns[0] ?? {}).slice(2)).toEqual([
      ['client_id', '501'],
      ['course_id', '203'],
      ['course_date', '2026.12.21'],
      ['start_time', '07:30'],
      ['attendance_type_id', '10'],
    ]);
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    // The open sheet pauses the camera, so the second scan has to wait until it reads again.
    await waitFor(() => expect(camera().reading).toBe(true));

    scan(zaisan);
    await waitFor(() => expect(chip()).toHaveTextContent('Ирсэн'));
    expect(chip()).toHaveAttribute('class', 'qr-card__chip');
    // One lookup for each opening: the second sheet asks the service again, which is how the new
    // mark gets onto the card.
    expect(await bed.standin.requests(paths.sessions)).toHaveLength(2);
  });

  it.each([
    ['a code of another branch', () => undefined, central, false],
    ['a code the service does not know', () => undefined, 'NOT-A-BRANCH', false],
    [
      'a refusal with sessions',
      () => rawReply(paths.sessions, envelope([[client501], [session('', '')]], 'False')),
      zaisan,
      false,
    ],
    [
      'a reply with an empty client list',
      () => rawReply(paths.sessions, envelope([[], [session('', '')]])),
      zaisan,
      true,
    ],
    ['a reply without result sets', () => rawReply(paths.sessions, envelope([])), zaisan, true],
    ['a status 500', () => ({ path: paths.sessions, status: 500 }), zaisan, true],
  ])('shows no sessions for %s', async (_case, reply, code, logged) => {
    // The first two cases script nothing and get the service's ordinary answer to their code; the
    // others replace the reply before the scan.
    const script = reply();
    if (script) await bed.standin.script(script);
    await openFor(code);
    // A failed list is drawn with the same text as an empty one, so only the log line checked
    // below tells the two apart.
    expect(within(sheet()).getByText(texts.noSessions)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // the service's message is not shown
    expect(screen.queryByText('Салбар олдсонгүй.')).toBeNull();
    expect(
      logLines().some((l) =>
        l.startsWith('ERROR urlGetClientCanRegisterCourseSessionsByBranchCode : '),
      ),
    ).toBe(logged);
  });

  it('shows the spinner, not the empty text, while the list is on its way', async () => {
    const held = holdReplies(paths.sessions);
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan(zaisan);
    await screen.findByTestId('qr-check-in-loading');
    // The request must have reached the hold before the release, and the checks in between are
    // made while the reply is surely still out.
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.queryByText(texts.noSessions)).toBeNull();
    // the list loads inside the sheet, not behind the overlay
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => held.release());
    expect(await screen.findByText('Өглөөний иог')).toBeInTheDocument();
  });

  it.each([
    ['present', '10', 'Ирсэн', false],
    ['on leave', '20', 'Чөлөөтэй', true],
  ])(
    'a session marked %s wears its chip, and a tap says so and sends nothing',
    async (_how, typeId, name, orange) => {
      await bed.standin.script(
        rawReply(paths.sessions, envelope([[client501], [session(typeId, name)]])),
      );
      await openFor(zaisan);
      expect(chip()).toHaveTextContent(name);
      expect(chip()?.classList.contains('qr-card__chip--leave')).toBe(orange);
      expect(screen.queryByTestId('qr-check-in-add')).toBeNull();
      fireEvent.click(cards()[0]!);
      // Checked without waiting: a tap on a marked session shows the notice before anything
      // asynchronous starts.
      expect(overlayText()).toBe(texts.alreadyMarked);
      await settle();
      expect(await bed.standin.requests(paths.checkIn)).toEqual([]);
      expect(sheet()).toBeInTheDocument();
    },
  );

  it.each([
    ['with its message', 'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.', undefined],
    ['without one', null, undefined],
    ['with a status 500', null, 500],
  ])('keeps the sheet as it was when the check-in is refused %s', async (_how, message, status) => {
    // Without a status the service answers with a refusal, with or without a message; with one,
    // the HTTP call itself fails. The last two cases both fall back to the sheet's own failure
    // text.
    await bed.standin.script(
      status === undefined
        ? { path: paths.checkIn, isSuccess: 'False', customErrorMessage: message }
        : { path: paths.checkIn, status },
    );
    await openFor(zaisan);
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(overlayText()).toBe(message ?? texts.checkInFailed));
    expect(sheet()).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(chip()).toBeNull();
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
    expect(camera().reading).toBe(false);
    // Still the one lookup from the opening: a failed check-in does not load the list again.
    expect(await bed.standin.requests(paths.sessions)).toHaveLength(1);

    // the client may tap again
    act(() => overlay.dismiss());
    // The refused tap sent the first request and this one makes it two, which shows that the guard
    // against double taps lets go after a failure.
    fireEvent.click(cards()[0]!);
    await waitFor(async () => expect(await bed.standin.requests(paths.checkIn)).toHaveLength(2));
  });

  it('resumes the camera when the sheet is closed, and a redraw opens nothing again', async () => {
    const tab = showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan(zaisan);
    await screen.findByText('Өглөөний иог');
    fireEvent.click(within(sheet()).getByLabelText(texts.close));
    await sheetGone();
    await waitFor(() => expect(camera().reading).toBe(true));
    // Drawing the tab again must not hand the last scanned code to the sheet a second time, so the
    // lookup count stays at one.
    tab.rerender(tabTree());
    await settle();
    expect(screen.queryByTestId('qr-check-in-sheet')).toBeNull();
    expect(await bed.standin.requests(paths.sessions)).toHaveLength(1);
  });

  it('closes on the back key while the list is out, and its late reply then shows nothing', async () => {
    const held = holdReplies(paths.sessions);
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan(zaisan);
    await waitFor(() => expect(held.count).toBe(1));
    act(() => {
      bed.fakes.appState.pressBack();
    });
    await sheetGone();
    // The reply is let go only after the sheet has gone, so it arrives for a page that no longer
    // exists and must not bring its session onto the screen.
    await act(() => held.release());
    await settle();
    expect(screen.queryByText('Өглөөний иог')).toBeNull();
    expect(screen.getByTestId('qr-check-in')).toBeInTheDocument();
    expect(camera().reading).toBe(true);
  });

  it('shows the refused camera and offers no scan', async () => {
    // Set before the tab is shown, because the camera is asked for as the scanner mounts.
    camera().denyWith = 'refused';
    showTab();
    expect(await screen.findByTestId('qr-check-in-refused')).toHaveTextContent(
      qrCheckInTexts.refused,
    );
    expect(camera().open).toBe(0);
    // Coming back to the foreground normally reopens the camera; after a refusal it must stay
    // closed.
    act(() => bed.fakes.appState.emitResume());
    expect(camera().open).toBe(0);
  });

  it('releases the camera in the background and when the tab is left', async () => {
    const view = showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    act(() => bed.fakes.appState.emitPause());
    // Read straight after the pause with no wait, so the release has to happen within the event
    // itself.
    expect(camera().open).toBe(0);
    act(() => bed.fakes.appState.emitResume());
    expect(camera().reading).toBe(true);
    view.unmount();
    expect(camera().open).toBe(0);
  });

  it("is the client shell's QR tab, and leaving the tab releases the camera and takes the sheet along", async () => {
    render(
      <IonApp>
        <AppMemoryRouter initialEntries={['/client']}>
          <IonRouterOutlet>
            <Route path="/client/*" element={<MainScreenClient />} />
          </IonRouterOutlet>
        </AppMemoryRouter>
      </IonApp>,
    );
    fireEvent.click(await screen.findByRole('tab', { name: 'QR' }));
    await waitFor(() => expect(camera().reading).toBe(true));
    scan(zaisan);
    await screen.findByText('Өглөөний иог');
    // a switch the shell makes while the sheet is up (a notification's route): the sheet
    // hides the tab bar from a tap, not from the shell
    fireEvent.click(screen.getByRole('tab', { name: 'Цэс', hidden: true }));
    expect(camera().open).toBe(0);
    await sheetGone();
    // The whole tab view has to leave the page, not just the sheet above it.
    expect(screen.queryByTestId('qr-check-in')).toBeNull();
  });
});
