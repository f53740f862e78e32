import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionPaths } from '#/actions/sessionPaths';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { GConfig } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { overlay } from '#/ui/overlay';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { ClientCourseDetailPage, type PurchaseWizardArgs } from './ClientCourseDetail';
import { courseCardTexts } from './CourseCard';
import { coursePaths } from './courseRequests';
import { sessionTexts } from './SessionPager';

/**
 * Signing in sends requests of its own. Clearing the log afterwards lets a test count from zero,
 * so that a count of 1 for the details address means the page asked once.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});

// Only the clock is fixed (21 December 2026, in the morning); timers stay real.
beforeEach(() => {
  // Faking only Date keeps setTimeout real. Delayed replies and the polling in waitFor depend on
  // it and would hang if the timers were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At 04:00 UTC the calendar day is 21 December in zones from UTC-4 to UTC+14, so "today" in
  // these tests does not hang on the zone of the machine that runs them. The day helper below
  // counts from the same date, and the two must be changed together.
  vi.setSystemTime(new Date('2026-12-21T04:00:00Z'));
});
// The real clock returns first, then the spies some tests put on window.history are removed. The
// overlay is one shared object, so an overlay left up by a failed test would otherwise be seen by
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overlay.dismiss();
});

/**
 * Joins the configuration address to the course addresses, so tests can script and count both
 * kinds of request through one object.
 */
const paths = { config: sessionPaths.userConfig, ...coursePaths } as const;

/**
 * Values are left as unknown because tests also send malformed fields, or undefined to leave a
 * field out of the reply.
 */
type Row = Record<string, unknown>;

const script = (
  path: string,
  rawBody: string,
  more: { status?: number; delayMs?: number; times?: number } = {},
) => bed.standin.script(rawReply(path, rawBody, more));

/** year-month-day of `n` days after `date`. */
const addDays = (date: string, n: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/** A year-month-day as the page draws it. */
const dotted = (date: string) => date.replaceAll('-', '.');
/** `count` consecutive days, the first `before` days before today. */
const days = (count: number, before = 0) =>
  Array.from({ length: count }, (_, i) => addDays('2026-12-21', i - before));

/**
 * Flags travel as the texts "True" and "False", not as booleans. A teacher marked "False" is still
 * drawn on the card but opens no page.
 */
const teacher = (id: string, shown: 'True' | 'False' = 'True'): Row => ({
  teacher_id: id,
  full_name: `Багш ${id}`,
  isShow_on_customer_mobile_app: shown,
});

/**
 * The id matches the default id in the page address, and isExtend is off, so a test that wants the
 * extension offer has to switch it on.
 */
const course = (over: Row = {}): Row => ({
  course_id: '203',
  course_title: 'Өглөөний иог',
  service_name: 'Иог',
  branch_name: 'Зайсан салбар',
  branch_id: '7',
  isExtend: 'False',
  ...over,
});

/**
 * The planned times (07:30 to 08:30) and the recorded ones (07:27 to 08:34) differ on purpose of
 * comparison: a test can tell which pair the row has drawn. Dates and times arrive in a longer
 * form than the page shows, so "2026-12-21T00:00:00" is looked up as 2026.12.21 and "07:30:00" is
 * sent back as 07:30.
 */
const session = (date: string, over: Row = {}): Row => ({
  course_id: '203',
  course_date: `${date}T00:00:00`,
  start_time: '07:30:00',
  end_time: '08:30:00',
  attendance_type_id: '',
  attendance_status: '',
  day_name: 'Даваа',
  hasRequest: 'False',
  note: '',
  isCourse_plan_end_day: 'False',
  attendance_checkin_time: '07:27:00',
  attendance_checkout_time: '08:34:00',
  ...over,
});

/**
 * Each statistic is a pair: a switch that decides whether its tile shows, and the value in it. All
 * six switches are on here, so a test turns off just the ones it is about.
 */
const summary = (over: Row = {}): Row => ({
  isShow_client_course_end_date: 'True',
  isShow_session_count: 'True',
  isShow_remaining_session_count: 'True',
  isShow_attended_session_count: 'True',
  isShow_leave_of_absence_count: 'True',
  isShow_absented_count: 'True',
  client_course_end_date: '2027.01.14',
  session_count: '12',
  remaining_session_count: '5',
  attended_session_count: '6',
  leave_of_absence_count: '1',
  absented_count: '0',
  ...over,
});

/** The result sets of one course-details reply; a set given as undefined is left out. */
const detailSets = (over: Row = {}): Row => ({
  course_info: [course()],
  course_teachers: [teacher('102')],
  course_occurrences: [],
  client_sessions: [session('2026-12-21')],
  payment_info: [{ total_remaining_amount: '0' }],
  client_course_summary: [summary()],
  attendance_config: [{ isShow_checkin_checkout_time: 'False' }],
  ...over,
});

/** The next course-details reply. */
const details = (over: Row = {}, more: { delayMs?: number } = {}) =>
  script(paths.details, envelope([detailSets(over)]), more);

/** The next configuration reply turns self check-in on ("1") or off; "failed" is a status 500. */
const selfCheckin = (value: string) =>
  script(
    paths.config,
    envelope([[{ key: 'tovra_isUse_client_app_registration', value }]]),
    value === 'failed' ? { status: 500 } : {},
  );

/** The leave-request switch is read from the flags already loaded when the page starts. */
const useRequests = (value: string) =>
  setGlobals({
    gConfig: [new GConfig({ key: 'tovra_isUse_client_request', value }), ...globals().gConfig],
  });

/** Stands in for every page the course page opens: shows where it is and what it was given. */
function Opened() {
  const { pathname } = useLocation();
  // Closes this page and hands a result to the page that opened it. "paid" and closing without a
  // result are separate buttons because a test may need either answer.
  const close = usePageResult();
  // The cast is not checked at run time. Pages opened without arguments give undefined, which is
  // why the arguments are drawn conditionally below.
  const args = usePageArgs() as PurchaseWizardArgs | undefined;
  return (
    <div data-testid="opened">
      <span data-testid="opened-path">{pathname}</span>
      {args && (
        <span data-testid="opened-args">{`${args.course.courseId}/${args.coursePlanId}`}</span>
      )}
      <button type="button" onClick={() => close('paid')}>
        paid
      </button>
      <button type="button" onClick={() => close()}>
        back
      </button>
    </div>
  );
}

/**
 * The address is put in place before the router mounts, so the course page is the first thing it
 * shows. Passing an id other than 203 makes the address disagree with the loaded course, which
 * shows which of the two ids a request uses.
 */
function page(courseId = '203') {
  window.history.replaceState(null, '', `/client-course/${courseId}`);
  return render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/client-course/:courseId" element={<ClientCourseDetailPage />} />
          <Route path="/client-course-purchases/:courseId" element={<Opened />} />
          <Route path="/purchase-wizard" element={<Opened />} />
          <Route path="/branch/:branchId" element={<Opened />} />
          <Route path="/teacher/:teacherId" element={<Opened />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

const spinner = () => screen.queryByTestId('course-detail-loading');
/** Waits until the page's load has drawn (content or error view) and its effects have run. */
const settled = async () => {
  // Both conditions are needed: before the first drawing there is no spinner either, so its
  // absence alone would pass too early. The error view also satisfies this wait, so tests must
  // still check which view they got.
  await waitFor(() => {
    expect(screen.getByTestId('course-detail')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });
  // Lets promise callbacks that are already queued run inside act, so state changes made by
  // effects are drawn before the test reads the page.
  await act(() => Promise.resolve());
};
/**
 * Parses each body, so it suits only requests that carry JSON; the counter below reads no bodies
 * and works for any address.
 */
const requests = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;

const rows = () => screen.queryAllByTestId('session-row');
/**
 * Looks a row up by the date as drawn, with dots. It returns only the first match, so two sessions
 * on one day have to be told apart through the full list of rows. The non-null mark hides a
 * missing row until the result is used.
 */
const row = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;
/**
 * All pager pages are in the document at once; the one in view is the one whose aria-hidden is
 * "false".
 */
const shownPage = () =>
  screen.getAllByTestId('session-page').find((p) => p.getAttribute('aria-hidden') === 'false');
/**
 * Filler rows do not carry the session-row test id, so a page with one session and six fillers
 * gives a list of one date.
 */
const shownDates = () =>
  within(shownPage()!)
    .queryAllByTestId('session-row')
    .map((r) => r.dataset['date']);
const dots = () => screen.queryAllByRole('tab');
/**
 * The query form gives null when the button is absent, so the same helper serves tests that expect
 * the button and tests that expect none.
 */
const checkInButton = (date: string) => within(row(date)).queryByLabelText(sessionTexts.checkIn);
const pillOf = (date: string) => within(row(date)).queryByTestId('session-pill');
const tiles = () => screen.queryAllByTestId('course-stat').map((t) => t.textContent);
const opened = () => screen.queryByTestId('opened-path')?.textContent;

describe('loading', () => {
  it('asks for the flags first, shows the spinner until the reply, then the course', async () => {
    // The delay keeps the reply out long enough for the spinner to be seen; an immediate reply
    // could replace it before the check.
    await details({}, { delayMs: 250 });
    page();
    await waitFor(async () => expect(await count(paths.details)).toBe(1));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByTestId('course-card')).toBeNull();
    await settled();
    expect(within(screen.getByTestId('course-card')).getByText('Өглөөний иог')).toBeVisible();
    const received = await bed.standin.requests();
    const at = (path: string) => received.findIndex((r) => r.path === path);
    // findIndex gives -1 for a request that was never sent, and -1 would also pass the "comes
    // before" check on the next line. This check rules that out.
    expect(at(paths.config)).toBeGreaterThanOrEqual(0);
    expect(at(paths.config)).toBeLessThan(at(paths.details));
    expect((await requests(paths.details))[0]).toMatchObject({ course_id: '203' });
  });

  // The replies fail at different depths: nothing in the envelope, a required set missing, a bad
  // status over a complete body, and text that cannot be parsed. The status 500 case shows that a
  // good body does not rescue a bad status.
  it.each([
    ['an empty objects list', () => script(paths.details, envelope([]))],
    ['no "course_teachers"', () => details({ course_teachers: undefined })],
    ['status 500', () => script(paths.details, envelope([detailSets()]), { status: 500 })],
    ['a body that is not JSON', () => script(paths.details, '<html>busy</html>')],
  ])('%s gives the error view and no toast', async (_, reply) => {
    await reply();
    page();
    await settled();
    expect(screen.getByText('Алдаа гарлаа')).toBeInTheDocument();
    expect(screen.queryByTestId('course-card')).toBeNull();
    expect(screen.queryByTestId('session-list')).toBeNull();
    expect(bed.toasts).toEqual([]);
  });

  it('a course without teachers still has the teacher line, with no photos', async () => {
    setGlobals({ teacherTitle: 'Багш' });
    await details({ course_teachers: [] });
    page();
    await settled();
    const card = screen.getByTestId('course-card');
    // The pattern is anchored at both ends, so any teacher name drawn after the colon would fail
    // it.
    expect(card.querySelector('.course-card__teachers-title')).toHaveTextContent(/^Багш :$/);
    expect(card.querySelectorAll('.course-card__teacher')).toHaveLength(0);
  });

  it('a reload keeps the page as drawn until its reply, with no spinner and no error view', async () => {
    await details();
    // The second title differs from the first, so the text on the card tells which load is drawn.
    // The 800 ms delay leaves a window in which the old drawing can be checked while the reload is
    // still out.
    await details({ course_info: [course({ course_title: 'Шинэ нэр' })] }, { delayMs: 800 });
    page();
    await settled();
    // The purchases page reloads the course page when it closes.
    fireEvent.click(screen.getByRole('button', { name: courseCardTexts.purchases }));
    fireEvent.click(await screen.findByText('back'));
    // The reload is out: a spinner or an error view would have come with it.
    await waitFor(async () => expect(await count(paths.details)).toBe(2));
    const card = screen.getByTestId('course-card');
    expect(card).toHaveTextContent('Өглөөний иог');
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Алдаа гарлаа')).toBeNull();
    // waitFor gives up after one second by default, which is close to the 800 ms reply delay, so
    // the limit is raised here.
    await waitFor(() => expect(screen.getByTestId('course-card')).toHaveTextContent('Шинэ нэр'), {
      timeout: 3000,
    });
  });
});

describe('the session pager', () => {
  // An empty list and a missing set must look the same to the user. Unlike the teachers, the
  // sessions are not required for the page to load.
  it.each([
    ['no sessions', { client_sessions: [] }],
    ['no "client_sessions"', { client_sessions: undefined }],
  ])('%s: "Мэдээлэл байхгүй", no dots, and "Өнөөдөр" does nothing', async (_, over) => {
    await details(over);
    page();
    await settled();
    expect(screen.getByText('Мэдээлэл байхгүй')).toBeInTheDocument();
    expect(screen.getByText('ОГНОО')).toBeInTheDocument();
    expect(screen.queryAllByTestId('session-page')).toHaveLength(0);
    expect(dots()).toHaveLength(0);
    fireEvent.click(screen.getByText('Өнөөдөр'));
    expect(screen.getByText('Мэдээлэл байхгүй')).toBeInTheDocument();
  });

  // Seven is the upper edge of a single page; the next test adds one session to cross it.
  it('seven sessions fill one page without dots', async () => {
    await details({ client_sessions: days(7).map((d) => session(d)) });
    page();
    await settled();
    expect(screen.getAllByTestId('session-page')).toHaveLength(1);
    expect(dots()).toHaveLength(0);
    expect(shownDates()).toHaveLength(7);
  });

  it('eight sessions make two pages with dots; the second holds one row over six empty ones', async () => {
    // All in the past, so the last page is in view.
    const dates = days(8, 20);
    // The dates run from 1 to 8 December. The first seven fill page 0, so page 1 holds only 8
    // December and needs 7 - 1 = 6 filler rows.
    await details({ client_sessions: dates.map((d) => session(d)) });
    page();
    await settled();
    expect(screen.getAllByTestId('session-page')).toHaveLength(2);
    expect(dots().map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(shownDates()).toEqual([dotted(dates[7]!)]);
    expect(shownPage()!.querySelectorAll('.session-row--empty')).toHaveLength(6);
  });

  // The numbers are total sessions, how many lie before today, and the expected page counted from
  // 0. With 15 sessions and 9 past, today is at index 9 and 9 / 7 rounds down to page 1. With all
  // 15 past there is no such session, so the last one decides: index 14 gives page 2. With 9 of 9
  // past, index 8 gives page 1.
  it.each([
    ['the tenth session is the first of today or later', 15, 9, 1],
    ['every session is past', 15, 15, 2],
    ['the first session is today', 15, 0, 0],
    ['yesterday is the latest session', 9, 9, 1],
  ])('the page in view when %s; "Өнөөдөр" brings it back', async (_, total, past, expected) => {
    await details({ client_sessions: days(total, past).map((d) => session(d)) });
    page();
    await settled();
    const selectedDot = () => dots().findIndex((d) => d.getAttribute('aria-selected') === 'true');
    expect(selectedDot()).toBe(expected);
    expect(shownPage()!.dataset['page']).toBe(String(expected));
    // Away to another page, then back to the current one (or nowhere when all are past).
    const other = expected === 0 ? 1 : 0;
    fireEvent.click(dots()[other]!);
    expect(selectedDot()).toBe(other);
    fireEvent.click(screen.getByText('Өнөөдөр'));
    // When all sessions are past there is no day to return to, so the button leaves the pager on
    // the page the user chose. Otherwise it goes back to the page that was in view at the start.
    expect(selectedDot()).toBe(past === total ? other : expected);
  });
});

describe('a session row', () => {
  it("draws only today's row in blue", async () => {
    // Yields yesterday, today and tomorrow, so the blue mark is checked against a neighbour on
    // either side.
    await details({ client_sessions: days(3, 1).map((d) => session(d)) });
    page();
    await settled();
    expect(rows().map((r) => r.classList.contains('session-row--today'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The button needs all of these together: the session is today, self check-in is on, and no
  // attendance is recorded. Each row after the first breaks one of them. A failed flags request
  // counts as off, yet the course itself still loads.
  it.each([
    { when: 'today, self check-in on, no attendance', flag: '1', date: '2026-12-21', shown: true },
    { when: 'today, on leave ("20")', flag: '1', date: '2026-12-21', type: '20', shown: false },
    { when: 'today, self check-in off', flag: '0', date: '2026-12-21', shown: false },
    { when: 'today, the flags request failed', flag: 'failed', date: '2026-12-21', shown: false },
    { when: 'tomorrow, self check-in on', flag: '1', date: '2026-12-22', shown: false },
  ])('check-in button $when: $shown', async ({ flag, date, type = '', shown }) => {
    // The flag reply is scripted before the page mounts because the page asks for the flags before
    // the course details.
    await selfCheckin(flag);
    await details({ client_sessions: [session(date, { attendance_type_id: type })] });
    page();
    await settled();
    expect(checkInButton(dotted(date)) !== null).toBe(shown);
  });

  // The unreadable date is kept as received and also becomes the row's data-date, which is why the
  // lookups below use "21.12.2026" unchanged. The readable row beside it shows that one bad date
  // does not spoil the others.
  it('a date that cannot be read draws its row, never blue and never open for check-in', async () => {
    await details({
      client_sessions: [
        { ...session('2026-12-21'), course_date: '21.12.2026' },
        session('2026-12-21'),
      ],
    });
    page();
    await settled();
    expect(
      rows().map((r) => [r.dataset['date'], r.classList.contains('session-row--today')]),
    ).toEqual([
      ['21.12.2026', false],
      ['2026.12.21', true],
    ]);
    expect(checkInButton('21.12.2026')).toBeNull();
    expect(checkInButton('2026.12.21')).not.toBeNull();
  });

  // Types 10, 20 and 30 have fills of their own. For other types the expected value is an empty
  // text, meaning that no background colour is set on the element itself; the pill is still drawn
  // with its status.
  it.each([
    ['10', 'Ирсэн', 'rgb(0, 174, 91)'],
    ['20', 'Чөлөөтэй', 'rgb(234, 98, 0)'],
    ['30', 'Тасалсан', 'rgb(220, 53, 69)'],
    ['0', 'Товлосон', ''],
    ['11', 'Хоцорсон', ''],
  ])('the pill of type %j shows its text on its fill', async (type, status, fill) => {
    await details({
      client_sessions: [
        session('2026-12-14', { attendance_type_id: type, attendance_status: status }),
      ],
    });
    page();
    await settled();
    const pill = pillOf('2026.12.14')!;
    expect(pill).toHaveTextContent(status);
    expect(pill.style.backgroundColor).toBe(fill);
  });

  // The status text decides whether there is a pill at all, while the type only picks its colour.
  // Type 10 has a fill, so a pill drawn from the type alone would show up here.
  it('an empty status draws no pill, whatever the type', async () => {
    await details({ client_sessions: [session('2026-12-14', { attendance_type_id: '10' })] });
    page();
    await settled();
    expect(pillOf('2026.12.14')).toBeNull();
  });

  it.each([
    ['True', ['07:27', '08:34']],
    ['False', ['07:30', '08:30']],
  ])('with the check-in/check-out switch %j, the row shows %j', async (flag, expected) => {
    await details({
      client_sessions: [session('2026-12-14')],
      attendance_config: [{ isShow_checkin_checkout_time: flag }],
    });
    page();
    await settled();
    // The times are read from their aria-label, which holds the whole time as one text however the
    // digits are split up in the drawing.
    const times = Array.from(row('2026.12.14').querySelectorAll('.session-time [aria-label]'));
    expect(times.map((t) => t.getAttribute('aria-label'))).toEqual(expected);
  });

  // An undefined answer leaves the field out of the reply, which stands for a request nobody has
  // decided yet. The check accepts either a missing answer element or an empty one, since both
  // read as no text.
  it.each([
    ['True', 'Хүсэлтийг зөвшөөрсөн'],
    ['False', 'Хүсэлтийг татгалзсан'],
    [undefined, ''],
  ])('a request answered %j reads %j', async (approved, text) => {
    await details({
      client_sessions: [
        session('2026-12-22', { hasRequest: 'True', request_isApproved: approved }),
      ],
    });
    page();
    await settled();
    const answer = row('2026.12.22').querySelector('.session-answer');
    expect(answer?.textContent ?? '').toBe(text);
  });
});

describe('self check-in', () => {
  // The session belongs to a course of its own: the check-in names the session's course.
  const todays = () => details({ client_sessions: [session('2026-12-21', { course_id: '204' })] });

  it('turns the pill green "Ирсэн" without a reload, with a pulse and "Бүртгэгдлээ"', async () => {
    await todays();
    await script(paths.checkIn, envelope([]));
    page();
    await settled();
    fireEvent.click(checkInButton('2026.12.21')!);
    await waitFor(() => expect(pillOf('2026.12.21')).toHaveTextContent('Ирсэн'));
    expect(pillOf('2026.12.21')!.style.backgroundColor).toBe('rgb(0, 174, 91)');
    expect(checkInButton('2026.12.21')).toBeNull();
    expect(bed.toasts).toEqual(['Бүртгэгдлээ']);
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    // Still one details request after the check-in, so the green pill comes from a change made on
    // the page and not from a fresh load.
    expect(await count(paths.details)).toBe(1);
    // The body names the session's course, 204, although the loaded course is 203. The date goes
    // out with dots, the start time without seconds, and type 10 is the same type that draws the
    // green pill.
    expect((await requests(paths.checkIn))[0]).toMatchObject({
      course_id: '204',
      course_date: '2026.12.21',
      start_time: '07:30',
      attendance_type_id: '10',
    });
  });

  it('a second tap while the first is out sends nothing more', async () => {
    await todays();
    // Two replies are ready although one request is expected. If a second request slipped through
    // it would succeed and show a second toast, so the guard is what this test measures.
    await script(paths.checkIn, envelope([]), { delayMs: 200, times: 2 });
    page();
    await settled();
    const button = checkInButton('2026.12.21')!;
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(bed.toasts).toEqual(['Бүртгэгдлээ']));
    // Both taps came before the first reply: a second request would be in by now.
    expect(await count(paths.checkIn)).toBe(1);
    expect(bed.toasts).toEqual(['Бүртгэгдлээ']);
  });

  // Both sessions share course and date and differ only in their times, so a guard keyed on the
  // day or on the course would block the evening one. The third tap repeats the morning session
  // while its request is out and must send nothing, leaving two requests in total.
  it('each session is guarded on its own: two of today check in together, both turn "Ирсэн"', async () => {
    await details({
      client_sessions: [
        session('2026-12-21'),
        session('2026-12-21', { start_time: '18:00:00', end_time: '19:00:00' }),
      ],
    });
    await script(paths.checkIn, envelope([]), { delayMs: 150, times: 2 });
    page();
    await settled();
    const [morning, evening] = rows().map((r) => within(r).getByLabelText(sessionTexts.checkIn));
    fireEvent.click(morning!);
    fireEvent.click(evening!);
    fireEvent.click(morning!);
    await waitFor(() => expect(bed.toasts).toEqual(['Бүртгэгдлээ', 'Бүртгэгдлээ']));
    expect((await requests(paths.checkIn)).map((r) => r['start_time'])).toEqual(['07:30', '18:00']);
    expect(rows().map((r) => within(r).queryByTestId('session-pill')?.textContent)).toEqual([
      'Ирсэн',
      'Ирсэн',
    ]);
  });

  // The service's own message is shown when a refusal brings one; other failures fall back to the
  // general text. A positive envelope under status 500 still counts as a failure. After any of
  // them the button remains, so the user can try again, and there is no pulse.
  it.each([
    ['a refusal', () => script(paths.checkIn, envelope([], 'False')), 'Бүртгэхэд алдаа гарлаа'],
    [
      'a refusal with the service’s message',
      () =>
        script(paths.checkIn, envelope([], 'False', 'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.')),
      'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.',
    ],
    [
      'a yes with status 500',
      () => script(paths.checkIn, envelope([]), { status: 500 }),
      'Бүртгэхэд алдаа гарлаа',
    ],
    [
      'a body that is not an envelope',
      () => script(paths.checkIn, '<html>busy</html>'),
      'Бүртгэхэд алдаа гарлаа',
    ],
  ])('%s: %j and the row stays as it was', async (_, reply, told) => {
    await todays();
    await reply();
    page();
    await settled();
    fireEvent.click(checkInButton('2026.12.21')!);
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    expect(pillOf('2026.12.21')).toBeNull();
    expect(checkInButton('2026.12.21')).not.toBeNull();
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
  });
});

describe('the leave menu', () => {
  const menus = () => screen.queryAllByLabelText(sessionTexts.menu);
  // This does more than look up: it taps the row's menu open and leaves it open. getByRole throws
  // unless exactly one entry is found, so a menu offering both sending and viewing would fail
  // here.
  const entryOf = (date: string) => {
    fireEvent.click(within(row(date)).getByLabelText(sessionTexts.menu));
    return within(row(date)).getByRole('menuitem');
  };

  it('is not offered with the switch off', async () => {
    // The switch must be set before the page mounts, because the page reads it when it starts.
    useRequests('0');
    await details({ client_sessions: days(3, 1).map((d) => session(d)) });
    page();
    await settled();
    // Makes sure there are rows to look at; without it, a page that drew nothing would also pass
    // the check for no menus.
    expect(rows()).toHaveLength(3);
    expect(menus()).toHaveLength(0);
  });

  it('is on every row with the switch on, past ones included, with the entry its request calls for', async () => {
    useRequests('1');
    await details({
      client_sessions: [
        session('2026-12-14', { attendance_type_id: '10', attendance_status: 'Ирсэн' }),
        session('2026-12-22', { hasRequest: 'True' }),
        session('2026-12-23'),
      ],
    });
    page();
    await settled();
    expect(menus()).toHaveLength(3);
    expect(entryOf('2026.12.14')).toHaveTextContent('Чөлөөний хүсэлт илгээх');
    expect(entryOf('2026.12.22')).toHaveTextContent('Хүсэлтийн дэлгэрэнгүй');
    expect(entryOf('2026.12.23')).toHaveTextContent('Чөлөөний хүсэлт илгээх');
  });

  it('"Хүсэлтийн дэлгэрэнгүй" on a later page shows the request of that very session', async () => {
    useRequests('1');
    // Nine days starting today put index 8, 29 December, on the second page as its second row. A
    // lookup by position within the page would pick index 1 instead and show a request without the
    // note.
    const dates = days(9);
    await details({
      client_sessions: dates.map((d, i) =>
        session(d, i === 8 ? { hasRequest: 'True', request_client_note: 'Аялалд явна' } : {}),
      ),
    });
    // The view asks the service first; failing that, it shows the record the page built.
    await script(paths.requestDetail, '', { status: 500 });
    page();
    await settled();
    fireEvent.click(dots()[1]!);
    const date = dotted(dates[8]!);
    fireEvent.click(entryOf(date));
    const view = await screen.findByTestId('request-dialog');
    await waitFor(async () => expect(await count(paths.requestDetail)).toBe(1));
    expect((await requests(paths.requestDetail))[0]).toMatchObject({
      course_date: date,
      start_time: '07:30',
    });
    // The note can only come from the record the page built, since the service's reply failed. On
    // a failed load the detail view ends its loading state and keeps the record it was opened
    // with.
    await waitFor(() => expect(within(view).getByText('Аялалд явна')).toBeInTheDocument());
  });

  // Three ids are in play: 777 in the address, 203 on the loaded course and 204 on the session.
  // The leave request uses 203, whereas self check-in uses the session's own id. The unusual end
  // time, 09:00, shows that the sheet takes its times from the tapped session.
  it('"Чөлөөний хүсэлт илгээх" opens the sheet for that session; "Илгээх" asks for it under the loaded course', async () => {
    useRequests('1');
    // The page was opened with another id than the course that loaded.
    await details({
      course_info: [course({ course_id: '203' })],
      client_sessions: [session('2026-12-23', { course_id: '204', end_time: '09:00:00' })],
    });
    await script(paths.leave, envelope([]));
    page('777');
    await settled();
    fireEvent.click(entryOf('2026.12.23'));
    const sheet = await screen.findByTestId('leave-sheet');
    expect(sheet).toHaveTextContent('Огноо: 2026.12.23 07:30-09:00');
    fireEvent.click(within(sheet).getByText('Илгээх'));
    await waitFor(async () => expect(await count(paths.leave)).toBe(1));
    expect((await requests(paths.leave))[0]).toMatchObject({
      course_id: '203',
      course_date: '2026.12.23',
      start_time: '07:30',
      attendance_type_id: '20',
      client_note: '',
    });
  });

  it.each([
    {
      reply: 'the service takes it',
      body: envelope([]),
      toast: 'Илгээгдлээ',
      stays: false,
      pulses: 1,
    },
    {
      reply: 'a refusal',
      body: envelope([], 'False', 'Энэ хичээлд хүсэлт илгээсэн байна.'),
      toast: 'Энэ хичээлд хүсэлт илгээсэн байна.',
      stays: true,
      pulses: 0,
    },
  ])(
    '"Илгээх" tapped twice sends once under the overlay; $reply: sheet stays $stays',
    async ({ body, toast, stays, pulses }) => {
      useRequests('1');
      await details({ client_sessions: [session('2026-12-23')] });
      await script(paths.leave, body, { delayMs: 150 });
      page();
      await settled();
      fireEvent.click(entryOf('2026.12.23'));
      const send = within(await screen.findByTestId('leave-sheet')).getByText('Илгээх');
      // Both taps happen in one go, before the delayed reply can arrive, and the overlay must
      // already be up right after them without any waiting.
      fireEvent.click(send);
      fireEvent.click(send);
      expect(overlay.isShowing).toBe(true);
      await waitFor(() => expect(bed.toasts).toEqual([toast]));
      await waitFor(() => expect(overlay.isShowing).toBe(false));
      expect(await count(paths.leave)).toBe(1);
      // A refused request keeps the sheet, and with it the typed note, for another try.
      await waitFor(() => expect(screen.queryByTestId('leave-sheet') !== null).toBe(stays));
      expect(bed.fakes.haptics.heavyImpacts).toBe(pulses);
    },
  );
});

describe('the statistics', () => {
  it('draws a tile only for a switch that is on', async () => {
    // Two of the six switches are off, leaving four tiles. A tile's text is its label followed
    // directly by its value, so "Ирсэн6" is six attended sessions; the end date is the one with
    // spaces around its value.
    await details({
      client_course_summary: [
        summary({ isShow_session_count: 'False', isShow_absented_count: 'False' }),
      ],
    });
    page();
    await settled();
    expect(tiles()).toEqual(['Дуусах хугацаа 2027.01.14 ', 'Үлдсэн оролт5', 'Ирсэн6', 'Чөлөөтэй1']);
  });

  it('without "client_course_summary" on a first load, no tile shows', async () => {
    await details({ client_course_summary: undefined });
    page();
    await settled();
    expect(tiles()).toEqual([]);
  });

  // The first load shows five tiles because the absence switch is off. After the reload only the
  // end date goes: the other four keep their old values, and the absence tile stays hidden, so the
  // old switches are kept as well.
  it('a reload without "client_course_summary" hides the end date and keeps the rest of the last load', async () => {
    await details({ client_course_summary: [summary({ isShow_absented_count: 'False' })] });
    await details({ client_course_summary: undefined });
    page();
    await settled();
    expect(tiles()).toHaveLength(5);
    // The purchases page reloads the course page when it closes.
    fireEvent.click(screen.getByLabelText(courseCardTexts.purchases));
    fireEvent.click(await screen.findByText('back'));
    await waitFor(async () => expect(await count(paths.details)).toBe(2));
    await waitFor(() =>
      expect(tiles()).toEqual(['Нийт оролт12', 'Үлдсэн оролт5', 'Ирсэн6', 'Чөлөөтэй1']),
    );
  });
});

// Only an amount above zero gives a card; negative, empty and unreadable texts count as nothing to
// pay. The shown amount is rounded to a whole number, so 1500.50 becomes 1,501.
describe('the unpaid balance', () => {
  it.each([
    ['1500.50', true],
    ['0', false],
    ['-5', false],
    ['', false],
    ['abc', false],
  ])('a remaining amount of %j gives a card: %s', async (amount, shown) => {
    await details({ payment_info: [{ total_remaining_amount: amount }] });
    page();
    await settled();
    const card = screen.queryByTestId('unpaid-card');
    expect(card !== null).toBe(shown);
    if (card) {
      expect(card).toHaveTextContent('Төлбөрийн үлдэгдэл');
      expect(card).toHaveTextContent('1,501₮');
    }
  });

  it.each([
    { listed: 'no unpaid payment', payments: [], opens: false },
    {
      listed: 'one unpaid payment',
      payments: [{ client_course_plan_id: '5001', remaining_amount: '1500.50' }],
      opens: true,
    },
  ])('"Төлөх" with $listed listed opens the sheet: $opens', async ({ payments, opens }) => {
    // The remaining total and the list of unpaid payments come from separate requests, so they can
    // disagree. With a total of 1500.50 and an empty list the card is there, but tapping it opens
    // nothing and shows no toast.
    await details({ payment_info: [{ total_remaining_amount: '1500.50' }] });
    await script(paths.unpaid, envelope([{ client_course_unpaid_payments: payments }]));
    page();
    await settled();
    fireEvent.click(within(screen.getByTestId('unpaid-card')).getByText('Төлөх'));
    await waitFor(async () => expect(await count(paths.unpaid)).toBe(1));
    expect((await requests(paths.unpaid))[0]).toMatchObject({ client_id: '501', course_id: '203' });
    // The overlay goes when the reply is in; the sheet would open right after.
    await waitFor(() => expect(overlay.isShowing).toBe(false));
    // A sheet's modal is in the document from the moment it is asked for.
    if (opens) expect(await screen.findByTestId('unpaid-sheet')).toBeInTheDocument();
    else expect(document.querySelector('ion-modal')).toBeNull();
    expect(bed.toasts).toEqual([]);
  });
});

describe('the money cards', () => {
  // The widths sit on both sides of the limit: 800 is the first width at which the cards share a
  // row, and 799 still stacks them.
  it.each([
    { width: 800, row: true },
    { width: 799, row: false },
    { width: 390, row: false },
  ])('at a width of $width they stand side by side: $row', async ({ width, row: sideBySide }) => {
    setGlobals({ screenWidth: width });
    await details({
      course_info: [course({ isExtend: 'True' })],
      payment_info: [{ total_remaining_amount: '1500' }],
    });
    page();
    await settled();
    const panels = screen.getByTestId('unpaid-card').parentElement!;
    expect(panels.classList.contains('course-panels--row')).toBe(sideBySide);
    expect(screen.getByTestId('unpaid-card').classList.contains('course-panel--half')).toBe(
      sideBySide,
    );
    expect(screen.getByTestId('extension-card').classList.contains('course-panel--half')).toBe(
      sideBySide,
    );
  });
});

// The first plan has no isButton_enabled field and still counts as enabled; only the second, with
// "False", is grey.
describe('the extension', () => {
  const plans = [
    { course_plan_id: '305', duration_display_text: '8 оролт / 1 сар', price_text: '96,000₮' },
    {
      course_plan_id: '307',
      duration_display_text: '1 оролт',
      price_text: '15,000₮',
      isButton_enabled: 'False',
    },
  ];
  // The list of courses is wrapped once more because it forms one result set inside the envelope.
  const offer = (courses: Row[]) => script(paths.extension, envelope([courses]));
  const extendable = () => details({ course_info: [course({ isExtend: 'True' })] });
  // Picks a plan by its price text, so the texts must differ between plans. It throws when no plan
  // is drawn, and gives undefined when plans are there but none has that price.
  const tile = (price: string) =>
    screen.getAllByTestId('extension-plan').find((t) => t.textContent?.includes(price))!;

  it('a course that cannot be extended asks for no offer and has no card', async () => {
    await details();
    // Counts the offer requests as they leave.
    const offers = holdReplies(paths.extension);
    page();
    await settled();
    expect(offers.count).toBe(0);
    expect(screen.queryByTestId('extension-card')).toBeNull();
  });

  it('an offer that lists only other courses leaves the card empty', async () => {
    await extendable();
    await offer([course({ course_id: '204', coursePlans: plans })]);
    // Holding the reply and releasing it inside act puts the emptiness check after the offer was
    // handled. Checked earlier, the card could be empty just because the reply was not in yet.
    const offered = holdReplies(paths.extension);
    page();
    await settled();
    await waitFor(() => expect(offered.count).toBe(1));
    await act(() => offered.release());
    expect(screen.getByTestId('extension-card')).toBeEmptyDOMElement();
  });

  it('the offer is matched on the course that loaded, not on the id the page was opened with', async () => {
    await extendable();
    await offer([course({ course_id: '203', coursePlans: plans })]);
    page('777');
    await settled();
    await waitFor(() => expect(screen.getAllByTestId('extension-plan')).toHaveLength(2));
    const [asked] = await bed.standin.requests(paths.extension);
    // The request carries the id from the address as the last field of its body, while the plans
    // are found under course 203 in the reply. Matching the reply on 777 would find no plans.
    expect(asked?.rawBody).toMatch(/"course_id":"777"\}$/);
  });

  it('a grey plan ignores taps; an enabled one opens the wizard with the offered course and plan', async () => {
    await extendable();
    await offer([
      course({ course_id: '204', coursePlans: [] }),
      course({ course_id: '203', course_title: 'Сунгах иог', coursePlans: plans }),
    ]);
    page();
    await settled();
    await waitFor(() => expect(screen.getAllByTestId('extension-plan')).toHaveLength(2));
    expect(screen.getByTestId('extension-card')).toHaveTextContent('Сунгалт хийх');
    // The spy is set only once the page has settled, so the later count covers just the two taps.
    const pushes = vi.spyOn(window.history, 'pushState');
    // The grey plan is tapped first. Had it opened a page, there would be two pushes at the end
    // instead of one.
    fireEvent.click(tile('15,000₮'));
    fireEvent.click(tile('96,000₮'));
    await waitFor(() => expect(opened()).toBe('/purchase-wizard'));
    expect(screen.getByTestId('opened-args')).toHaveTextContent('203/305');
    // Only the enabled plan's tap opened a page.
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('is asked once per load, however often the page redraws; "paid" from the wizard reloads', async () => {
    // Fifteen sessions make three pages (7 + 7 + 1), which gives the page turns below somewhere to
    // go. The replies are scripted as first details, offer, then the details for the reload after
    // payment.
    await details({
      course_info: [course({ isExtend: 'True' })],
      client_sessions: days(15).map((d) => session(d)),
    });
    await offer([course({ course_id: '203', coursePlans: plans })]);
    await extendable();
    page();
    await settled();
    await waitFor(() => expect(screen.getAllByTestId('extension-plan')).toHaveLength(2));
    // Each page turn redraws the whole page.
    fireEvent.click(dots()[1]!);
    fireEvent.click(dots()[2]!);
    fireEvent.click(screen.getByText('Өнөөдөр'));
    expect(await count(paths.extension)).toBe(1);
    fireEvent.click(tile('96,000₮'));
    await waitFor(() => expect(opened()).toBe('/purchase-wizard'));
    // Closing with the "paid" result starts a new load, and that load asks for the offer again, so
    // both counts go from 1 to 2.
    fireEvent.click(screen.getByText('paid'));
    await waitFor(async () => expect(await count(paths.details)).toBe(2));
    await waitFor(async () => expect(await count(paths.extension)).toBe(2));
  });
});

describe('what the course card opens', () => {
  it.each([
    { tapped: 'a shown teacher', name: 'Багш 102', path: '/teacher/102' },
    { tapped: 'the branch line', name: 'Зайсан салбар', path: '/branch/7' },
    {
      tapped: 'the three-dot mark',
      name: courseCardTexts.purchases,
      path: '/client-course-purchases/203',
    },
  ])('$tapped opens $path', async ({ name, path }) => {
    // Teacher 103 is hidden from clients and stands beside 102, so the test also shows that one
    // hidden teacher does not stop a shown one from opening.
    await details({ course_teachers: [teacher('102'), teacher('103', 'False')] });
    page();
    await settled();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(opened()).toBe(path));
  });

  it('a teacher hidden from clients opens nothing', async () => {
    await details({ course_teachers: [teacher('103', 'False')] });
    page();
    await settled();
    const pushes = vi.spyOn(window.history, 'pushState');
    fireEvent.click(screen.getByRole('button', { name: 'Багш 103' }));
    // The branch tap serves as a marker: once its page is open, an earlier push from the teacher's
    // tap would already have been counted. Waiting for nothing to happen would need an arbitrary
    // delay.
    fireEvent.click(screen.getByRole('button', { name: 'Зайсан салбар' }));
    await waitFor(() => expect(opened()).toBe('/branch/7'));
    // Only the branch line's tap opened a page.
    expect(pushes).toHaveBeenCalledTimes(1);
    // Rules out the case where the tap opens nothing only because its handler failed and logged an
    // error.
    expect(logLines().filter((l) => l.startsWith('ERROR'))).toEqual([]);
  });
});
