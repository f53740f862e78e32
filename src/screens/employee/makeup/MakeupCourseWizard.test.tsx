/*
 * Takes the makeup wizard through its whole course: choosing a course, choosing one of its
 * sessions and booking it. Each test opens the page by a path, drives it with taps and judges it
 * by the page, the toasts, the log, the bodies the service received and the value the page closed
 * with. A scripted reply must be set before the step that asks for it. Held replies let a test act
 * while a request is still under way.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { resetGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { closedWith as result, openAsPage } from '#/test/openedPage';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { makeupForPath } from '#/screens/employee/clientCourse/clientCourseEmpRoutes';
import { makeupPath, sessionRoutes } from '#/screens/employee/session/sessionRoutes';
import { makeupTexts as texts } from './makeupLoads';
import { makeupPaths } from './makeupRequests';
import { MakeupCourseWizardPage } from './MakeupCourseWizard';

// The branch manager on the stand-in's Monday, 21 December 2026. The demo client (501) holds
// the morning yoga (203) and the evening yoga (204); the seniors' stretching (212) of the same
// service has classes on Tuesdays and Fridays at 11:00.
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Drops the sign-in requests from the record, so the bodies and counts below come from the
  // wizard alone.
  await bed.standin.clearRequests();
});
// At 04:00 UTC it is 21 December in every time zone from UTC-4 eastwards, so the expected dates do
// not shift with the zone of most machines.
fixedClock('2026-12-21T04:00:00Z');
// The overlay is a shared module object and not part of the rendered page, so one left up by a
// failed test would reach into the next.
afterEach(() => overlay.dismiss());

type Row = Record<string, unknown>;
const morning = 'Өглөөний иог';
const evening = 'Оройн сунгалтын иог';
const seniors = 'Ахмад настны сунгалт';

/**
 * The default path names the purchased course 203 and the client 501. Any other path passed in has
 * to match the makeup route, since that is the only page mounted.
 */
async function openWizard(path = makeupForPath('203', '501')) {
  await openAsPage(path, { [sessionRoutes.makeup]: <MakeupCourseWizardPage /> }, 'makeup-wizard');
}

const wizard = () => screen.getByTestId('makeup-wizard');
const courseRows = () => within(wizard()).queryAllByTestId('makeup-course');
const sessionRows = () => within(wizard()).queryAllByTestId('makeup-session');
const titles = () => courseRows().map((r) => r.querySelector('.makeup__course-title')?.textContent);
const checked = (rows: HTMLElement[]) =>
  rows.filter((r) => r.getAttribute('aria-checked') === 'true');
const checkedTitles = () =>
  checked(courseRows()).map((r) => r.querySelector('.makeup__course-title')?.textContent);
const checkedDates = () =>
  checked(sessionRows()).map((r) => r.querySelector('.makeup__session-date')?.textContent);
/**
 * Gives null where the wizard offers no way on. The forward helper uses getBy instead, so a tap on
 * a missing button fails the test at once.
 */
const forwardButton = () => within(wizard()).queryByTestId('makeup-forward');
const forward = () => fireEvent.click(within(wizard()).getByTestId('makeup-forward'));
const back = () => fireEvent.click(ionButton(texts.back, wizard()));
const search = () => within(wizard()).getByLabelText(texts.search);
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * A title that is not listed makes the event call throw, so a wrong title cannot pass as a tap
 * without effect.
 */
const tapCourse = (title: string) =>
  fireEvent.click(courseRows().find((r) => r.textContent?.includes(title))!);
/**
 * Parsing keeps the fields in the order they were sent, which the tests that compare entries
 * depend on.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;
const shownCourses = () => waitFor(() => expect(courseRows().length).toBeGreaterThan(0));
const shownSessions = () => waitFor(() => expect(sessionRows().length).toBeGreaterThan(0));

/** The wizard on the seniors' stretching's sessions. */
async function onSeniorsSessions(path?: string) {
  // Moving forward sends the sessions request, so a reply scripted for it has to be in place
  // before this helper is called. A reply for the save can be scripted afterwards.
  await openWizard(path);
  await shownCourses();
  tapCourse(seniors);
  forward();
  await shownSessions();
}

/**
 * The extra fields go into the same object as the sessions, which is where the proposed day is
 * read from.
 */
const sessionsReply = (sessions: Row[], more: Row = {}) =>
  rawReply(makeupPaths.sessions, envelope([{ course_sessions: sessions, ...more }]));
const session = (date: string, start = '19:00:00') => ({
  course_date: date,
  start_time: start,
  end_time: '20:15:00',
  day_name: 'Мягмар',
});

describe('the courses', () => {
  it('opens on the purchase’s course, checked and set apart, after one request', async () => {
    await openWizard();
    await shownCourses();
    expect(titles()).toEqual(expect.arrayContaining([morning, evening]));
    expect(checkedTitles()).toEqual([morning]);
    const own = courseRows().filter((r) => r.classList.contains('makeup__card--own'));
    expect(own.map((r) => r.textContent)).toEqual([expect.stringContaining(morning)]);
    expect(within(wizard()).getByText(texts.title)).toBeInTheDocument();
    // Gives a second request time to go out; without it the check for exactly one body could pass
    // too early.
    await settle();
    expect(await bodies(makeupPaths.courses)).toEqual([
      {
        user_token: expect.any(String) as string,
        device_code: expect.any(String) as string,
        course_id: '203',
      },
    ]);
  });

  it('checks nothing when the purchase’s course is not offered, and asks for one', async () => {
    // the session page names the purchase by its own id
    await openWizard(
      makeupPath('5001', '501', { courseId: '203', courseDate: '2026.12.21', startTime: '07:30' }),
    );
    await shownCourses();
    // The purchase id 5001 picks no course, and the course 203 of the missed session is not taken
    // in its place.
    expect(checkedTitles()).toEqual([]);
    forward();
    expect(bed.toasts).toEqual([texts.noCourse]);
    // Waits before looking, so that a late change to the session step would be seen.
    await settle();
    expect(within(wizard()).queryByTestId('makeup-sessions')).toBeNull();
    tapCourse(seniors);
    expect(checkedTitles()).toEqual([seniors]);
    forward();
    await shownSessions();
  });

  it('shows the mascot when nothing is offered, and an empty list for a search that matches nothing', async () => {
    // The script holds one result set with no courses. It is used up by the first opening, so the
    // second one below gets the regular courses.
    await bed.standin.script(rawReply(makeupPaths.courses, envelope([[]])));
    await openWizard();
    await within(wizard()).findByText(texts.empty);
    back();
    await waitFor(() => expect(result()).toBe('none'));

    await openWizard();
    await shownCourses();
    type('ОРОЙН');
    expect(titles()).toEqual([evening]);
    type('усан сэлэлт');
    expect(courseRows()).toEqual([]);
    // The empty text belongs to an offer without courses; a search without a match leaves only an
    // empty list.
    expect(within(wizard()).queryByText(texts.empty)).toBeNull();
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Арилгах' }));
    expect(search()).toHaveValue('');
    expect(titles()).toEqual(expect.arrayContaining([morning, evening]));
  });

  // The user sees the same for both failures, and only the log line tells them apart. The second
  // reply is a success by its status, but holds an object where courses are expected.
  it.each([
    [
      'a status other than 200',
      { path: makeupPaths.courses, status: 500 },
      'ERROR urlGetClientPossibleMakeupCourseList_Emp req code:500',
    ],
    [
      'a set that is no list of courses',
      rawReply(makeupPaths.courses, envelope([{ courses: [] }])),
      'ERROR urlGetClientPossibleMakeupCourseList_Emp : ',
    ],
  ])('after %s says so, offers no way on, and loads again', async (_what, script, line) => {
    await bed.standin.script(script);
    await openWizard();
    await within(wizard()).findByTestId('page-failed');
    expect(wizard()).toHaveTextContent(texts.loadFailed);
    expect(bed.toasts).toEqual([texts.failed]);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // With no courses loaded there is nothing to go on with, so the button has to disappear; the
    // reload below brings it back.
    await waitFor(() => expect(forwardButton()).toBeNull());
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await shownCourses();
    expect(forwardButton()).not.toBeNull();
    // One request failed and one was sent by the reload button.
    expect(await count(makeupPaths.courses)).toBe(2);
  });

  it('tells nothing of a failure that comes after the wizard was left', async () => {
    await bed.standin.script({ path: makeupPaths.courses, status: 500 });
    const held = holdReplies(makeupPaths.courses);
    await openWizard();
    // Makes sure the request is out before the wizard is left. Otherwise the test could pass
    // without any failure arriving late.
    await waitFor(() => expect(held.count).toBe(1));
    back();
    await waitFor(() => expect(result()).toBe('none'));
    await held.release();
    // A toast raised by the released failure gets time to appear, so that the empty list below
    // means something.
    await settle();
    expect(bed.toasts).toEqual([]);
  });
});

describe('the sessions', () => {
  it('loads the chosen course’s sessions for the client, the proposed day chosen', async () => {
    await onSeniorsSessions();
    const card = within(wizard()).getByTestId('makeup-course-card');
    expect(card).toHaveTextContent(seniors);
    expect(within(wizard()).getByText(texts.sessions)).toBeInTheDocument();
    // Classes fall on Tuesdays and Fridays, so from Monday the 21st the first one is Tuesday the
    // 22nd.
    expect(sessionRows()[0]).toHaveTextContent('2026.12.22');
    expect(sessionRows()[0]).toHaveTextContent('Мягмар');
    expect(checkedDates()).toEqual(['2026.12.22']);
    const sent = await bodies(makeupPaths.sessions);
    // The first two fields are the user token and the device code, as in the courses body above.
    // Comparing entries also checks the field order, which comparing objects would ignore.
    expect(sent.map((b) => Object.entries(b).slice(2))).toEqual([
      [
        ['client_id', '501'],
        ['course_id', '212'],
      ],
    ]);
  });

  it.each([
    ['no proposed day chooses none', [session('2026-12-22')], {}, []],
    [
      'two on the proposed day choose the later',
      [session('2026-12-22', '07:30:00'), session('2026-12-22'), session('2026-12-24')],
      { default_makeup_date: [{ default_makeup_date: '2026-12-22T00:00:00' }] },
      ['2026.12.22'],
    ],
  ])('%s', async (_what, sessions, more, chosen) => {
    await bed.standin.script(sessionsReply(sessions, more));
    await onSeniorsSessions();
    expect(checkedDates()).toEqual(chosen);
    if (chosen.length > 0) {
      // Both sessions of 22 December show the same date, so the date cannot tell which one is
      // checked. Row 1 is the 19:00 session, after the one at 07:30.
      expect(checked(sessionRows())[0]).toBe(sessionRows()[1]);
      return;
    }
    // Only the case without a proposed day gets here: going forward with nothing chosen must end
    // in a toast and send no save.
    forward();
    expect(bed.toasts).toEqual([texts.noSession]);
    await settle();
    expect(await count(makeupPaths.save)).toBe(0);
  });

  it('shows and sends a session date that came with a time part and dashes as year.month.day', async () => {
    await bed.standin.script(sessionsReply([session('2024-05-01T00:00:00')]));
    await onSeniorsSessions();
    expect(sessionRows()[0]).toHaveTextContent('2024.05.01');
    // The reply proposes no day, so the session has to be tapped before it can be saved.
    fireEvent.click(sessionRows()[0]!);
    forward();
    await waitFor(async () => expect(await count(makeupPaths.save)).toBe(1));
    const [sent] = await bodies(makeupPaths.save);
    // The start time loses its seconds on the way: 19:00:00 is sent as 19:00.
    expect(sent).toMatchObject({ course_date: '2024.05.01', start_time: '19:00' });
    expect(bed.toasts).toEqual(['Хичээл олдсонгүй.']);
  });

  it('goes back to a course page made anew, and loads the sessions of the course chosen then', async () => {
    await onSeniorsSessions();
    back();
    await shownCourses();
    // The choice of the stretching course is not kept: the page starts again with the purchase's
    // own course checked and asks for the courses a second time.
    expect(checkedTitles()).toEqual([morning]);
    expect(await count(makeupPaths.courses)).toBe(2);
    // This course is already checked, so the tap also shows that a second tap does not clear the
    // choice.
    tapCourse(morning);
    forward();
    await within(wizard()).findByTestId('makeup-sessions');
    await waitFor(async () => expect(await count(makeupPaths.sessions)).toBe(2));
    const sent = await bodies(makeupPaths.sessions);
    expect(sent.map((b) => b['course_id'])).toEqual(['212', '203']);
    expect(within(wizard()).getByTestId('makeup-course-card')).toHaveTextContent(morning);
  });

  // The last case differs from a reply that leaves the proposed day out. A missing field just
  // means that nothing is chosen, while a list present but empty fails the whole load.
  it.each([
    [
      'a status other than 200',
      { path: makeupPaths.sessions, status: 500 },
      'ERROR urlGetClientPossibleMakeupCourseSessions_Emp req code:500',
    ],
    [
      'a reply without "course_sessions"',
      rawReply(makeupPaths.sessions, envelope([{ default_makeup_date: [] }])),
      'ERROR urlGetClientPossibleMakeupCourseSessions_Emp: ',
    ],
    [
      'a proposed day’s list without a day',
      sessionsReply([session('2026-12-22')], { default_makeup_date: [] }),
      'ERROR urlGetClientPossibleMakeupCourseSessions_Emp: ',
    ],
  ])('after %s says so, offers no save, and loads again', async (_what, script, line) => {
    await bed.standin.script(script);
    // The steps are written out because the shared helper waits for session rows, which never come
    // after a failed load.
    await openWizard();
    await shownCourses();
    tapCourse(seniors);
    forward();
    await within(wizard()).findByTestId('page-failed');
    expect(bed.toasts).toEqual([texts.failed]);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    await waitFor(() => expect(forwardButton()).toBeNull());
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await shownSessions();
    // The same button leads on from the courses and saves on the session step, so its text tells
    // which step it belongs to.
    expect(forwardButton()).toHaveTextContent(texts.save);
  });

  it('takes a reply without result sets for no session, told only to the log', async () => {
    await bed.standin.script({ path: makeupPaths.sessions, emptyObjects: true });
    await openWizard();
    await shownCourses();
    tapCourse(seniors);
    forward();
    await within(wizard()).findByText(texts.empty);
    // The code 200 in the line shows that the request itself succeeded; the wizard treats it as an
    // empty list and not as a failure, hence no toast.
    expect(logLines()).toContain('ERROR urlGetClientPossibleMakeupCourseSessions_Emp req code:200');
    expect(bed.toasts).toEqual([]);
  });
});

describe('the save', () => {
  it('books the chosen session once behind the overlay, and closes with "added"', async () => {
    await onSeniorsSessions();
    // Row 1 is Friday the 25th, not the proposed Tuesday, so the body below proves that the tapped
    // session is the one sent.
    fireEvent.click(sessionRows()[1]!);
    const held = holdReplies(makeupPaths.save);
    forward();
    // The second tap comes while the first save is still held, and must not send another booking.
    forward();
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByTestId('overlay-mask')).toBeInTheDocument();
    await held.release();
    await waitFor(() => expect(result()).toBe('added'));
    expect(bed.toasts).toEqual([texts.saved]);
    const sent = await bed.standin.requests(makeupPaths.save);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.rawBody) as Row;
    expect(Object.entries(body).slice(2)).toEqual([
      ['client_course_session_type_id', '20'],
      ['client_id', '501'],
      ['course_date', '2026.12.25'],
      ['course_id', '212'],
      ['purchased_course_id', '203'],
      ['start_time', '11:00'],
      ['related_course_id', ''],
      ['related_course_date', ''],
      ['related_start_time', ''],
    ]);
  });

  it('sends the missed session it was opened for', async () => {
    const missed = { courseId: '203', courseDate: '2026.12.21', startTime: '07:30' };
    await onSeniorsSessions(makeupPath('203', '501', missed));
    // No session is tapped first: the proposed day, 22 December, is already chosen when the step
    // opens.
    forward();
    await waitFor(() => expect(result()).toBe('added'));
    const [sent] = await bodies(makeupPaths.save);
    // The course date is the day being booked, while the related fields carry the missed session,
    // here the morning class of 21 December.
    expect(sent).toMatchObject({
      purchased_course_id: '203',
      course_date: '2026.12.22',
      related_course_id: '203',
      related_course_date: '2026.12.21',
      related_start_time: '07:30',
    });
  });

  // Words sent by the service win over the general failure text. Only the bad status is expected
  // to leave a log line, so the two refusals pass undefined for it.
  it.each([
    [
      'a refusal with the service’s words shows them',
      rawReply(makeupPaths.save, envelope([], 'False', 'Дүүрсэн байна')),
      'Дүүрсэн байна',
      undefined,
    ],
    [
      'a refusal without words',
      rawReply(makeupPaths.save, envelope([], 'False')),
      texts.failed,
      undefined,
    ],
    [
      'a status other than 200',
      { path: makeupPaths.save, status: 500 },
      texts.failed,
      'ERROR urlAddCustomClientCourseSession_Emp req code : 500',
    ],
  ])('%s, and the wizard stays with its choices', async (_what, script, told, line) => {
    await onSeniorsSessions();
    // Set only now, after the sessions have loaded, and before the tap that sends the save.
    await bed.standin.script(script);
    forward();
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    if (line) expect(logLines()).toContain(line);
    expect(checkedDates()).toEqual(['2026.12.22']);
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
    // An empty result means that the page has not closed; leaving it without a booking would give
    // "none".
    expect(result()).toBe('');
    expect(within(wizard()).getByTestId('makeup-sessions')).toBeInTheDocument();
  });
});

it('offers a user without an employee record nothing, and asks nothing', async () => {
  // Undoes the sign-in made by the shared setup. The device code is then fetched again, so that
  // the user is what differs from the other tests.
  resetGlobals();
  await withDeviceCode();
  await openWizard();
  // There is no element to wait for here, so the test lets pending work finish before it checks
  // that nothing was shown or asked.
  await settle();
  expect(courseRows()).toEqual([]);
  expect(forwardButton()).toBeNull();
  expect(await count(makeupPaths.courses)).toBe(0);
});
