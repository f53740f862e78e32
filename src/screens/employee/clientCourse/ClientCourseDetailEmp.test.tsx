import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { OpenedPath } from '#/test/routes';
import { usePageResult } from '#/ui/pageResults';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { loadViewTexts } from '#/ui/page/LoadView';
import { sessionPaths } from '#/screens/employee/session/sessionRequests';
import { ClientCourseDetailEmp, courseEmpPageTexts as t } from './ClientCourseDetailEmp';
import type { chipLabels } from './clientCourseEmpModel';
import { clientCourseEmpPaths } from './clientCourseEmpRequests';

// Offset 0 of `days` is this same date; moving one without the other breaks the start-page cases.
fixedClock('2026-12-21T10:00:00+08:00');

const staff = { manager: '99001701', teacher: '88110101' } as const;

/**
 * The callback reads `bed` itself, so it has to run after this assignment is done. Clearing comes
 * last, which keeps the sign-in out of the requests a test counts.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login(staff.manager, 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * Replaces the signed-in user and drops the recorded sign-in requests again, as the setup does.
 */
const signInAs = async (phone: string) => {
  await withDeviceCode();
  await login(phone, 'tovra2026');
  await bed.standin.clearRequests();
};

/**
 * Values stay `unknown` so that a test can also send a wrong type, such as a number for
 * `course_date`.
 */
type Row = Record<string, unknown>;

/**
 * An unmarked session in the service's own shape: type, status and note are empty strings, and
 * flags are the words "True" and "False". `over` is spread last, so its fields win.
 */
const session = (date: string, over: Row = {}): Row => ({
  course_id: '203',
  course_date: date,
  start_time: '07:30:00',
  end_time: '08:30:00',
  attendance_type_id: '',
  attendance_status: '',
  note: '',
  day_name: 'Даваа',
  isCourse_plan_end_day: 'False',
  ...over,
});

/** `n` sessions a day apart from `from` (days from 2026.12.21). */
const days = (from: number, n: number, over: (i: number) => Row = () => ({})): Row[] =>
  Array.from({ length: n }, (_, i) => {
    // Months count from 0, so 11 is December, and days outside the month roll over. Offset -20
    // gives 21 - 20 = 1, December 1.
    const d = new Date(Date.UTC(2026, 11, 21 + from + i));
    // Built in UTC and cut from the ISO text, so the time zone of the machine cannot shift the
    // date by a day.
    return session(`${d.toISOString().slice(0, 10)}T00:00:00`, over(i));
  });

/**
 * `sets` replaces whole sets, not single fields: an `attendance_config` with one flag drops the
 * other flag. There is no `freeze_info` key by default, which the freeze test tells apart from an
 * empty list.
 */
const reply = (sets: Row = {}) => ({
  client_info: [{ client_id: '501', client_name: 'Б.Болормаа', mobile: '99112233' }],
  course_teachers: [{ teacher_id: '101', full_name: 'Б.Саруул' }],
  course_info: [
    {
      course_id: '203',
      course_title: 'Өглөөний йог',
      service_name: 'Йог',
      branch_id: '11',
      branch_name: 'Төв салбар',
      schedule_type_id: '20',
      isExtend: 'True',
    },
  ],
  client_course_summary: [
    { client_course_start_date: '2026.12.14', client_course_end_date: '2027.01.13' },
  ],
  client_sessions: [],
  attendance_config: [{ isShow_checkin_checkout_time: 'False', isEnable_checkout_time: 'True' }],
  ...sets,
});

const scripted = (sets: Row = {}, more = {}) =>
  bed.standin.script(rawReply(clientCourseEmpPaths.details, envelope([reply(sets)]), more));

const opens = [
  '/client-course-purchases-emp/:courseId/:clientId',
  '/add-clients-to-course/:courseId',
  '/makeup-course/:purchasedCourseId/:clientId',
];
/** Stands in for the freezes: closes with no result on a tap. */
function Freezes() {
  // Closing without a value is enough, because the page loads again after the freezes whatever
  // they return.
  const close = usePageResult();
  return (
    <button type="button" onClick={() => close()}>
      close
    </button>
  );
}

const show = (clientId = '501', courseId = '203') => {
  // The address has to be set before the render, so that the router starts on the page's route.
  // The ids are passed as props, since this route has no parameters.
  window.history.replaceState(null, '', '/client-course-emp');
  return render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/client-course-emp"
            element={<ClientCourseDetailEmp clientId={clientId} courseId={courseId} />}
          />
          <Route path="/client-course-freezes/:clientId/:courseId" element={<Freezes />} />
          {opens.map((p) => (
            <Route key={p} path={p} element={<OpenedPath />} />
          ))}
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
};

const chip = (name: keyof typeof chipLabels) => screen.getByTestId(`course-emp-chip-${name}`);
/**
 * The count as text, so "0" differs from a missing number, which gives undefined.
 */
const count = (name: keyof typeof chipLabels) => chip(name).querySelector('strong')?.textContent;
/**
 * Filler rows carry no test id, so a page with one session gives one row although it has seven
 * slots. An unknown page number makes the lookup throw, while a page without sessions would give
 * an empty list.
 */
const rowsOf = (page: number) =>
  within(
    screen.getAllByTestId('course-emp-page').find((p) => p.dataset['page'] === String(page))!,
  ).queryAllByTestId('course-emp-row');
/**
 * All pages are in the document at once; the one not hidden from assistive technology is the
 * current one.
 */
const currentPage = () =>
  screen.getAllByTestId('course-emp-page').find((p) => p.getAttribute('aria-hidden') === 'false')
    ?.dataset['page'];
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);

const openRowMenu = (row: HTMLElement) =>
  fireEvent.click(within(row).getByRole('button', { name: t.rowMenu }));
/**
 * The item is looked up inside the row because the menus of all rows share the same texts.
 */
const choose = (row: HTMLElement, text: string) => {
  openRowMenu(row);
  fireEvent.click(within(row).getByRole('menuitem', { name: text }));
};

describe('the staff view of a client’s course', () => {
  it('asks once with the course and the client, and shows the client, the course and its dates', async () => {
    show();
    // the demo client's morning yoga as the stand-in has it
    expect(await screen.findByTestId('course-emp-card')).toHaveTextContent('Өглөөний иог');
    expect(screen.getByTestId('client-header')).toHaveTextContent('Ганбат Болормаа');
    // Lets any further request go out first; without the wait a second load could be missed by the
    // count below.
    await settle();
    const sent = await bodies(clientCourseEmpPaths.details);
    expect(sent).toHaveLength(1);
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(sent[0]!)).toEqual(['user_token', 'device_code', 'course_id', 'client_id']);
    expect(sent[0]).toMatchObject({ course_id: '203', client_id: '501' });
  });

  it('with no sessions counts "0" everywhere and shows only "Мэдээлэл байхгүй"', async () => {
    await scripted();
    show();
    expect(await screen.findByText(t.none)).toBeVisible();
    for (const name of ['total', 'remaining', 'present', 'leave', 'absent', 'makeUp'] as const)
      expect(count(name)).toBe('0');
    expect(screen.queryByText(t.date)).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    // The dates come from the summary set, so they show even without sessions.
    expect(screen.getByTestId('course-emp-dates')).toHaveTextContent('2026.12.14 - 2027.01.13');
  });

  it.each([
    ['seven sessions: one page, no dots', 7, 1, false],
    ['eight sessions: two pages with dots', 8, 2, true],
  ])('%s', async (_, n, pages, dots) => {
    // Seven sessions fill one page exactly and the eighth opens a second, which holds a single
    // row.
    await scripted({ client_sessions: days(-20, n) });
    show();
    await screen.findByTestId('course-emp-pager');
    expect(screen.getAllByTestId('course-emp-page')).toHaveLength(pages);
    expect(screen.queryByRole('tablist') !== null).toBe(dots);
    expect(rowsOf(0)).toHaveLength(7);
    expect(rowsOf(0)[6]).toHaveClass('course-emp__row--last');
    if (n === 8) expect(rowsOf(1)).toHaveLength(1);
  });

  // The offsets set the index of the first session from today on. `days(-9, 9)` fills indexes 0 to
  // 8, so today's is 9, and 9 / 7 rounds down to page 1. `days(-6, 6)` puts today at index 6,
  // still on page 0. Ten past sessions have none to find, so the last of their two pages is
  // expected.
  it.each([
    ['all sessions past: the last page', days(-20, 10), '1'],
    ['sessions 0-8 past and 9 today: the second page', [...days(-9, 9), ...days(0, 1)], '1'],
    ['session 7 yesterday, 8 tomorrow: the second page', [...days(-8, 8), ...days(1, 6)], '1'],
    ['session 6 today: the first page', [...days(-6, 6), ...days(0, 4)], '0'],
  ])('starts on the page of the first session from today on: %s', async (_, sessions, page) => {
    await scripted({ client_sessions: sessions });
    show();
    await screen.findByTestId('course-emp-pager');
    expect(currentPage()).toBe(page);
  });

  it('counts over all sessions, filters by chip and goes back to "Нийт" on a second tap', async () => {
    // Seven sessions: two attended, one attended with the make-up note, one on leave, one with
    // type "11", and two unmarked ones still to come. The counts below follow from this mix.
    await scripted({
      client_sessions: [
        ...days(-5, 2, () => ({ attendance_type_id: '10', attendance_status: 'Ирсэн' })),
        ...days(-3, 1, () => ({
          attendance_type_id: '10',
          attendance_status: 'Ирсэн',
          note: 'Нөхөж суусан',
        })),
        ...days(-2, 1, () => ({ attendance_type_id: '20', attendance_status: 'Чөлөөтэй' })),
        ...days(-1, 1, () => ({ attendance_type_id: '11', attendance_status: 'Явсан' })),
        ...days(2, 2),
      ],
    });
    show();
    await screen.findByTestId('course-emp-pager');
    expect([count('total'), count('remaining'), count('present'), count('leave')]).toEqual([
      '7',
      '2',
      '3',
      '1',
    ]);
    expect([count('absent'), count('makeUp')]).toEqual(['0', '1']);

    fireEvent.click(chip('makeUp'));
    expect(rowsOf(0)).toHaveLength(1);
    // the note belongs to the row it is shown in
    expect(within(rowsOf(0)[0]!).getByRole('button', { name: t.note })).toBeVisible();

    // No session is absent, so the filter leaves an empty list and the pager gives way to the
    // text. The second tap brings all seven rows back.
    fireEvent.click(chip('absent'));
    expect(await screen.findByText(t.none)).toBeVisible();
    fireEvent.click(chip('absent'));
    expect(chip('total')).toHaveAttribute('aria-pressed', 'true');
    expect(rowsOf(0)).toHaveLength(7);
  });

  it('marks "Ирсэн" at once under "Үлдсэн": the row stays, the counts move, the mark is sent once', async () => {
    // the demo client's evening yoga from the stand-in
    show('501', '203');
    await screen.findByTestId('course-emp-pager');
    const remaining = Number(count('remaining'));
    const present = Number(count('present'));
    fireEvent.click(chip('remaining'));
    const shownRows = rowsOf(Number(currentPage()));
    const row = shownRows[0]!;
    // The date identifies the row after the mark, when the element may have been rendered anew.
    const date = row.dataset['date'];

    // The reply has to be held before the first choice; otherwise the mark could finish and the
    // second choice would be sent as a new one.
    const held = holdReplies(sessionPaths.mark);
    choose(row, 'Ирсэн');
    // a second choice while the first is out sends nothing
    choose(row, 'Тасалсан');
    // Checked while the reply is still held, so the pill and counts can come only from the page's
    // own early update.
    expect(within(row).getByTestId('course-emp-pill')).toHaveTextContent('Ирсэн');
    expect(count('remaining')).toBe(String(remaining - 1));
    expect(count('present')).toBe(String(present + 1));
    await held.release();
    await settle();
    const sent = await bodies(sessionPaths.mark);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual([
      'user_token',
      'device_code',
      'client_id',
      'course_id',
      'course_date',
      'start_time',
      'attendance_type_id',
    ]);
    expect(sent[0]).toMatchObject({
      client_id: '501',
      course_id: '203',
      course_date: date,
      attendance_type_id: '10',
    });
    // The marked session no longer counts as remaining, yet its row stays in the list filtered by
    // that chip.
    expect(
      screen.getAllByTestId('course-emp-row').find((r) => r.dataset['date'] === date),
    ).toBeDefined();
  });

  // A refusal with a message is told in the service's words; with null the general save failure is
  // told.
  it.each([
    ['with its message', 'Ирц бүртгэх боломжгүй.', 'Ирц бүртгэх боломжгүй.'],
    ['without one', null, 'Хадгалахад алдаа гарлаа'],
  ])('undoes a refused mark %s', async (_, custom, told) => {
    await scripted({ client_sessions: days(1, 2) });
    show();
    await screen.findByTestId('course-emp-pager');
    await bed.standin.script(rawReply(sessionPaths.mark, envelope([], 'False', custom)));
    const row = rowsOf(0)[0]!;
    choose(row, 'Тасалсан');
    // The pill has to be seen before the refusal arrives, or the test would not show that anything
    // was undone.
    expect(within(row).getByTestId('course-emp-pill')).toHaveTextContent('Тасалсан');
    await waitFor(() => expect(bed.toasts).toContain(told));
    await waitFor(() => expect(within(rowsOf(0)[0]!).queryByTestId('course-emp-pill')).toBeNull());
    expect(count('absent')).toBe('0');
  });

  it('loads again after a cancellation completes', async () => {
    await scripted({
      client_sessions: days(-1, 1, () => ({
        attendance_type_id: '10',
        attendance_status: 'Ирсэн',
      })),
    });
    show();
    await screen.findByTestId('course-emp-pager');
    // The mark is answered by script, so the second details request can be put down to the
    // completed cancellation.
    await bed.standin.script(rawReply(sessionPaths.mark, envelope([])));
    choose(rowsOf(0)[0]!, 'Ирц цуцлах');
    await waitFor(async () => expect(await bodies(clientCourseEmpPaths.details)).toHaveLength(2));
  });

  it.each([
    ['True', true],
    ['False', false],
  ])('offers the departure entry only when departure may be recorded (%s)', async (flag, shown) => {
    await scripted({
      client_sessions: days(1, 1),
      attendance_config: [{ isEnable_checkout_time: flag }],
    });
    show();
    await screen.findByTestId('course-emp-pager');
    openRowMenu(rowsOf(0)[0]!);
    expect(screen.queryByRole('menuitem', { name: 'Явсан цаг бүртгэх' }) !== null).toBe(shown);
  });

  // The first case meets all the conditions; each of the others changes one field of the course
  // and loses the button.
  it.each([
    ['an extendable course', staff.manager, {}, true],
    ['schedule type "10"', staff.manager, { schedule_type_id: '10' }, false],
    ['"isExtend" not "True"', staff.manager, { isExtend: 'False' }, false],
  ])('the extend button: %s', async (_, phone, course, shown) => {
    await signInAs(phone);
    await scripted({ course_info: [{ ...reply().course_info[0], ...course }] });
    show();
    await screen.findByTestId('course-emp-card');
    expect(screen.queryByText(t.extend) !== null).toBe(shown);
  });

  it('shows the freeze banner only for a freeze of today, and keeps it when a reply has none', async () => {
    await scripted({
      freeze_info: [
        { start_date: '2026.12.19', end_date: '2026.12.23', isToday_freezed: 'True', note: '' },
      ],
    });
    show();
    expect(await screen.findByTestId('course-emp-freeze')).toHaveTextContent(
      'Түр зогсоосон : 2026.12.19 - 2026.12.23',
    );
    // Queued before the freezes open, because closing them starts the load at once. This reply
    // lacks `freeze_info`, so the banner of the earlier load is kept.
    await scripted({});
    fireEvent.click(
      within(screen.getByTestId('course-emp-card')).getByRole('button', { name: t.menu }),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: t.freezes }));
    // the freezes close and the page loads again
    fireEvent.click(await screen.findByText('close'));
    await waitFor(async () => expect(await bodies(clientCourseEmpPaths.details)).toHaveLength(2));
    expect(screen.getByTestId('course-emp-freeze')).toBeVisible();

    // an empty list says there is no freeze: the banner goes, the page stays
    await scripted({ freeze_info: [] });
    fireEvent.click(
      within(screen.getByTestId('course-emp-card')).getByRole('button', { name: t.menu }),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: t.freezes }));
    fireEvent.click(await screen.findByText('close'));
    await waitFor(() => expect(screen.queryByTestId('course-emp-freeze')).toBeNull());
    expect(screen.getByTestId('course-emp-card')).toBeVisible();
  });

  it('shows the failed state with a way to load again, and a later good load fills the page', async () => {
    await scripted({}, { status: 500 });
    show();
    fireEvent.click(await screen.findByText(loadViewTexts.retry));
    expect(await screen.findByTestId('course-emp-card')).toBeVisible();
    expect(
      logLines().some((l) => l.startsWith('ERROR urlGetClientCourseDetails_Emp getData: 500')),
    ).toBe(true);
  });

  it('shows a client nothing and asks nothing', async () => {
    // Signs in a client in place of the staff member and clears the requests afterwards, so the
    // empty list below speaks for the page alone.
    await bed.standin.reset('default');
    await withDeviceCode();
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    show();
    // The frame shown to others has the same test id, so finding it proves only that the page was
    // reached. The missing card and request prove the rest.
    expect(await screen.findByTestId('client-course-emp-page')).toBeInTheDocument();
    await settle();
    expect(screen.queryByTestId('course-emp-card')).toBeNull();
    expect(await bodies(clientCourseEmpPaths.details)).toEqual([]);
  });

  it('logs a malformed session list and shows the rest', async () => {
    // A numeric date makes the session list unreadable. It is logged and treated as empty, while
    // the rest of the reply is still used.
    await scripted({ client_sessions: [{ course_date: 5 }] });
    show();
    expect(await screen.findByText(t.none)).toBeVisible();
    expect(logLines().some((l) => l.startsWith('ERROR client_sessions: '))).toBe(true);
  });
});
