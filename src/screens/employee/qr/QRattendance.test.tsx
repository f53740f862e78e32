import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { scanTabBed } from '#/test/scanTab';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { QRattendance, maxCodeLength, qrAttendanceTexts, scannedCode } from './QRattendance';
import { qrAttendanceDialogTexts as texts } from './QRattendanceDialog';
import { qrAttendancePaths as paths } from './qrAttendanceRequests';

// The manager at the desk. Today the demo client 501 has the morning yoga (not marked, a
// course that counts no entries), 502 judo (marked present), 505 hip hop (not marked), and
// 504 nothing.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Drops what the device code and login calls sent, so a test that expects an exact list of
  // requests sees its own traffic.
  await bed.standin.clearRequests();
});

const { tree: tabTree, show: showTab } = scanTabBed(() => <QRattendance />);

const camera = () => bed.fakes.scanner;
/**
 * Shows the code for the given number of frames inside act, so React has applied the resulting
 * state before the next line looks at the screen.
 */
const scan = (code: string, frames = 1) => act(() => camera().show(code, frames));
/**
 * Parsing the raw body keeps the keys in the order they were sent, which lets the tests compare
 * order as well as values.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const sheet = () => screen.getByTestId('qr-attendance-sheet');
/**
 * The query form gives an empty list instead of throwing when no card is drawn; sheet above throws
 * unless exactly one sheet is there.
 */
const cards = () => screen.queryAllByTestId('qr-attendance-session');
/**
 * Reads as an empty string while no alert is up. The busy overlay of a running lookup has the same
 * role, so waits compare the exact text, not mere presence.
 */
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';
const closeSheet = () => fireEvent.click(within(sheet()).getByLabelText(texts.close));
const sheetGone = () =>
  waitFor(() => expect(screen.queryByTestId('qr-attendance-sheet')).toBeNull());

/**
 * Brings a test to a sheet whose lookup has ended, whether it found sessions, found none or
 * failed. It waits for the camera to read before showing the code, and for the loading mark to go
 * before returning, so a test that holds the lookup's reply cannot use it: that last wait would
 * time out.
 */
async function openFor(code: string) {
  showTab();
  await waitFor(() => expect(camera().reading).toBe(true));
  scan(code);
  await screen.findByTestId('qr-attendance-sheet');
  await waitFor(() => expect(screen.queryByTestId('qr-attendance-loading')).toBeNull());
}

describe('the scanned code', () => {
  it.each([
    ['501', '501'],
    ['  501\n', '501'],
    ['\t', undefined],
    ['', undefined],
    ['7'.repeat(maxCodeLength), '7'.repeat(maxCodeLength)],
    [` ${'7'.repeat(maxCodeLength)} `, '7'.repeat(maxCodeLength)],
    ['7'.repeat(maxCodeLength + 1), undefined],
  ])('%j goes as %j', (raw, code) => {
    // The length is judged after trimming: a code of maxCodeLength digits with a space on each
    // side is two characters over as scanned and still passes, while one more digit gives
    // undefined.
    expect(scannedCode(raw)).toBe(code);
  });
});

describe('QRattendance', () => {
  it('opens one sheet for a code the camera reads frame after frame, and pauses the camera', async () => {
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    // Five frames of one padded code must end as a single lookup for 501, which the checks below
    // confirm by the request count and by client_code.
    scan(' 501 ', 5);
    await screen.findByText('Ганбат Болормаа');
    expect(screen.getAllByTestId('qr-attendance-sheet')).toHaveLength(1);
    expect(camera().reading).toBe(false);
    const lookups = await bodies(paths.todaysSessions);
    expect(lookups).toHaveLength(1);
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(lookups[0] ?? {})).toEqual(['user_token', 'device_code', 'client_code']);
    expect(lookups[0]?.['client_code']).toBe('501');
    // The client with their phone; the yoga counts no entries, so no count is shown.
    expect(within(sheet()).getByText(texts.clientTitle)).toBeInTheDocument();
    expect(within(sheet()).getByText('99112233')).toBeInTheDocument();
    expect(within(sheet()).getByText(texts.heading)).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Өглөөний иог');
    // The matcher trims and collapses the card's white space but not the expected text. A label
    // with an outer space might then never match, and this negated check would pass for nothing.
    expect(cards()[0]).not.toHaveTextContent(texts.remaining.trim());
    expect(screen.queryByTestId('qr-attendance-chip')).toBeNull();
  });

  it('ignores a code that is blank or too long', async () => {
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan('   ');
    scan('5'.repeat(maxCodeLength + 1));
    // An ignored scan leaves no sign to wait for, so pending work is given time to finish first;
    // checked at once, a wrongly sent lookup could go unseen.
    await settle();
    expect(screen.queryByTestId('qr-attendance-sheet')).toBeNull();
    expect(await bed.standin.requests(paths.todaysSessions)).toEqual([]);
    expect(camera().reading).toBe(true);
  });

  it('marks a session present: one request for a double tap, then the sheet closes and the camera reads again once the message has gone', async () => {
    await openFor('505');
    const card = cards()[0]!;
    expect(card).toHaveTextContent(/\d+ оролт үлдсэн/);
    expect(card).toHaveTextContent('Төв салбар');
    fireEvent.click(card);
    // The second tap follows with no await between, so it lands before the first mark's reply can
    // be handled. The single entry in marks shows that it was dropped.
    fireEvent.click(card);
    await sheetGone();
    await waitFor(() => expect(overlayText()).toBe(texts.marked));
    const marks = await bodies(paths.mark);
    expect(marks).toHaveLength(1);
    // The first two entries are skipped and the rest compared as ordered pairs; in the lookup's
    // body those two places hold user_token and device_code.
    expect(Object.entries(marks[0] ?? {}).slice(2)).toEqual([
      ['client_id', '505'],
      ['course_id', '201'],
      ['course_date', '2026.12.21'],
      ['start_time', '17:00'],
      ['attendance_type_id', '10'],
    ]);
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    // the camera waits for the message to go: the code still in front of it would cut it short
    expect(camera().reading).toBe(false);
    // Tapping the mask dismisses the message, and that lets the camera read again; the sheet had
    // closed earlier without doing so.
    fireEvent.click(screen.getByTestId('overlay-mask'));
    await waitFor(() => expect(camera().reading).toBe(true));

    // the next scan asks again, and the session now wears its chip
    scan('505');
    expect(await screen.findByTestId('qr-attendance-chip')).toHaveTextContent('Ирсэн');
    // Two lookups for the same client show that the second scan went back to the service, which is
    // how the new chip got there.
    expect(await bed.standin.requests(paths.todaysSessions)).toHaveLength(2);
  });

  it('a session already marked says so on a tap and sends nothing', async () => {
    await openFor('502');
    expect(screen.getByTestId('qr-attendance-chip')).toHaveTextContent('Ирсэн');
    // The whole class attribute is compared, so an added modifier, such as the leave one, would
    // fail here.
    expect(screen.getByTestId('qr-attendance-chip')).toHaveAttribute('class', 'qr-card__chip');
    fireEvent.click(cards()[0]!);
    // Read straight after the tap with no wait, since this message depends on no reply.
    expect(overlayText()).toBe(texts.alreadyMarked);
    await settle();
    expect(await bed.standin.requests(paths.mark)).toEqual([]);
    expect(screen.getByTestId('qr-attendance-sheet')).toBeInTheDocument();
  });

  it('draws a leave in orange', async () => {
    // The reply carries two row lists, the client first and the sessions second. Its one session
    // has a leave as its attendance type and an empty remaining count, so a single card covers
    // both the chip's colour and the hidden count.
    await bed.standin.script({
      path: paths.todaysSessions,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [
          [{ client_id: '501', client_name: 'Ганбат Болормаа', mobiles: '99112233' }],
          [
            {
              course_id: '203',
              course_title: 'Өглөөний иог',
              schedule_type_id: '20',
              remaining_sessions_cnt: '',
              attendance_type_id: '20',
              attendance_type_name: 'Чөлөөтэй',
            },
          ],
        ],
      }),
      contentType: 'application/json',
    });
    await openFor('501');
    expect(screen.getByTestId('qr-attendance-chip')).toHaveClass('qr-card__chip--leave');
    // an empty count shows none
    expect(cards()[0]).not.toHaveTextContent(texts.remaining.trim());
  });

  it('shows a client without sessions today without the heading', async () => {
    await openFor('504');
    expect(within(sheet()).getByText(texts.noSessions)).toBeInTheDocument();
    expect(within(sheet()).queryByText(texts.heading)).toBeNull();
    expect(within(sheet()).getByText('Дашдорж Солонго')).toBeInTheDocument();
  });

  it('says the client is not found only once the lookup has ended', async () => {
    // Held before the tab is shown, so the lookup is caught and the sheet stays in its loading
    // state until release.
    const held = holdReplies(paths.todaysSessions);
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan('TH501');
    await screen.findByTestId('qr-attendance-loading');
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.queryByText(texts.notFound)).toBeNull();
    expect(within(sheet()).getByText(texts.title)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveAttribute('aria-busy', 'true');
    await act(() => held.release());
    expect(await screen.findByText(texts.notFound)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed lookup with a way to ask again, and logs it', async () => {
    await bed.standin.script({ path: paths.todaysSessions, status: 500 });
    await openFor('501');
    expect(screen.getByTestId('page-failed')).toHaveTextContent(texts.failed);
    expect(
      logLines().some((l) => l.startsWith('ERROR urlGetMobileClientTodaysCourseSessions : ')),
    ).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Дахин ачаалах' }));
    expect(await screen.findByText('Ганбат Болормаа')).toBeInTheDocument();
  });

  it.each([
    ['with its message', 'Энэ хичээл цуцлагдсан байна.', 'Энэ хичээл цуцлагдсан байна.'],
    ['without one', null, texts.markFailed],
  ])('keeps the sheet as it was when the mark is refused %s', async (_how, message, shown) => {
    // Just the mark is scripted to be refused; the lookup in openFor still succeeds. With a null
    // message the sheet falls back on its own markFailed words.
    await bed.standin.script({ path: paths.mark, isSuccess: 'False', customErrorMessage: message });
    await openFor('505');
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(overlayText()).toBe(shown));
    expect(screen.getByTestId('qr-attendance-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('qr-attendance-chip')).toBeNull();
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
    // The sheet is still open after the refusal, so the camera stays paused.
    expect(camera().reading).toBe(false);
  });

  it('resumes the camera when the sheet is closed, and a redraw opens nothing again', async () => {
    const tab = showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan('501');
    await screen.findByText('Ганбат Болормаа');
    closeSheet();
    await sheetGone();
    await waitFor(() => expect(camera().reading).toBe(true));
    // Drawing the tab again must not replay the last scanned code: no sheet returns, and the
    // lookup count stays at one.
    tab.rerender(tabTree());
    await settle();
    expect(screen.queryByTestId('qr-attendance-sheet')).toBeNull();
    expect(await bed.standin.requests(paths.todaysSessions)).toHaveLength(1);
  });

  it('closes on the back key, and a late lookup reply then shows nothing', async () => {
    const held = holdReplies(paths.todaysSessions);
    showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    scan('501');
    await waitFor(() => expect(held.count).toBe(1));
    act(() => {
      bed.fakes.appState.pressBack();
    });
    await sheetGone();
    // the sheet takes the lookup's overlay along
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The reply arrives after its sheet has gone. It must neither bring back an overlay or the
    // client's name nor stop the camera, which is reading again.
    await act(() => held.release());
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Ганбат Болормаа')).toBeNull();
    expect(camera().reading).toBe(true);
  });

  it('shows the refused camera and offers no scan', async () => {
    // Set before the tab is shown, because the camera is asked for as the tab appears.
    camera().denyWith = 'refused';
    showTab();
    expect(await screen.findByTestId('qr-attendance-refused')).toHaveTextContent(
      qrAttendanceTexts.refused,
    );
    expect(camera().open).toBe(0);
    // Coming back to the foreground must not open a camera that was refused.
    act(() => bed.fakes.appState.emitResume());
    expect(camera().open).toBe(0);
  });

  it('releases the camera in the background and when the tab is left; back again it reads anew', async () => {
    const view = showTab();
    await waitFor(() => expect(camera().reading).toBe(true));
    act(() => bed.fakes.appState.emitPause());
    expect(camera().open).toBe(0);
    act(() => bed.fakes.appState.emitResume());
    // Counts starts over the whole test: one when the tab appeared and one on resume. The open
    // count instead tells how many are held right now.
    expect(camera().started).toBe(2);
    expect(camera().reading).toBe(true);

    // a sheet open while the app was away stays the only one, its camera paused
    scan('501');
    await screen.findByTestId('qr-attendance-sheet');
    act(() => bed.fakes.appState.emitPause());
    act(() => bed.fakes.appState.emitResume());
    // The resume reopens one camera, not a second beside it, and leaves it paused because the
    // sheet still covers the tab.
    expect(camera().open).toBe(1);
    expect(camera().reading).toBe(false);

    view.unmount();
    expect(camera().open).toBe(0);
  });
});
