/*
 * Opens the filter page from a small opener page, the way the home does, and checks the options
 * drawn, the requests sent and what is left in the handover at the end. openFilter returns that
 * handover with a result object which is filled in when the page closes, so a case reads both
 * after its last click. The count on the show button is the usual sign that a reply has been taken
 * in. Replies are scripted or held just before the step that sends the request they are meant for.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { CourseFilterPar, User } from '#/domain/records';
import { appRoutes } from '#/app/routes';
import { globals, setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import { setTransport } from '#/service/transport';
import { useOpenPage } from '#/ui/pageResults';
import { homeRoutes } from './EmployeeHome';
import { homeFilterTexts } from './EmployeeHomeFilter';
import { filterChosen, HomeFilterHandover } from './homeLoads';
import { homePaths } from './homeRequests';

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Leaves out the sign-in's requests, so the lists of requests below begin with the filter page's
  // first load.
  await bed.standin.clearRequests();
});

const asked = async () =>
  (await bed.standin.requests(homePaths.sessions)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );

/** The home's part: opens the filter with a handover and keeps what came back. */
function Opener({
  handover,
  ended,
}: {
  handover: HomeFilterHandover;
  ended: (r?: string) => void;
}) {
  const openPage = useOpenPage();
  // Kept in state so that the click handler stays the one made on the first render, with the
  // handover and callback of that moment.
  const [open] = useState(() => () => void openPage(homeRoutes.filter, handover).then(ended));
  return (
    <IonPage>
      <button type="button" onClick={open}>
        open
      </button>
    </IonPage>
  );
}

const filterRoute = appRoutes.find((r) => r.path === homeRoutes.filter)!.element;

async function openFilter(filterPar = new CourseFilterPar()) {
  const handover = new HomeFilterHandover(filterPar);
  // The flag is separate from the value because a page left without a choice may close with no
  // value. Callers hold this same object and see it change later.
  const result: { value?: string | undefined; closed: boolean } = { closed: false };
  window.history.replaceState(null, '', '/home');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <Opener
                handover={handover}
                ended={(r) => Object.assign(result, { value: r, closed: true })}
              />
            }
          />
          <Route path={homeRoutes.filter} element={filterRoute} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  // Waits for the page only, not for its first reply, so that a case can still look at the loading
  // state.
  await screen.findByTestId('home-filter-page');
  return { handover, result };
}

const page = () => screen.getByTestId('home-filter-page');
const show = () => within(page()).getByTestId('home-filter-show');
const shows = (text: string) => waitFor(() => expect(show()).toHaveTextContent(text));
/**
 * The values of a group's options in the order drawn; an empty array if the group has none.
 */
const options = (group: string) =>
  [...page().querySelectorAll<HTMLElement>(`[data-group="${group}"]`)].map(
    (o) => o.dataset['value'],
  );
const option = (group: string, value: string) =>
  page().querySelector<HTMLElement>(`[data-group="${group}"][data-value="${value}"]`)!;
/**
 * A tick toggles: the same call on a chosen option takes the choice back.
 */
const tick = (group: string, value: string) => fireEvent.click(option(group, value));
const script = (objects: unknown[], more: { delayMs?: number } = {}) =>
  bed.standin.script(rawReply(homePaths.sessions, envelope(objects), more));
const allLoaded = () => shows('11 анги харах');
const errorLines = () => logLines().filter((l) => l.startsWith('ERROR urlGetUpcoming'));

const branch = (id: string) => ({ branch_id: id, branch_name: `Салбар ${id}` });
const course = (id: string) => ({ course_id: id, course_title: `Анги ${id}`, service_name: 'Иог' });
/**
 * A reply with numbered branches and courses but no session lists, so its count is 0 whatever the
 * arguments. For example, reply(3, 1) offers branches 1, 2 and 3 and course 1.
 */
const reply = (branches: number, courses: number) => ({
  filter_branches: Array.from({ length: branches }, (_, i) => branch(String(i + 1))),
  filter_services: [],
  filter_teachers: [],
  filter_days: [],
  filter_times: [],
  filter_courses: Array.from({ length: courses }, (_, i) => course(String(i + 1))),
});

describe('the home filter', () => {
  it('asks at once with six lists and no prices, then shows the groups and the count', async () => {
    // The delay holds the first reply back long enough for the loading view and the busy button to
    // be seen.
    await bed.standin.script({ path: homePaths.sessions, delayMs: 150 });
    await openFilter();
    expect(within(page()).getByTestId('home-filter-loading')).toBeInTheDocument();
    expect(show()).toHaveAttribute('data-busy', 'true');
    await allLoaded();
    expect(
      within(page())
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Салбар', 'Үйлчилгээ', 'Багш', 'Гараг', 'Цаг', 'Анги']);
    expect(options('branch')).toEqual(['1', '2', '3']);
    expect(options('time')).toContain('17:00-18:00');
    const [first, ...more] = await asked();
    expect(more).toEqual([]);
    // Six lists in a fixed order and no price list, which is where this request differs from the
    // home's own.
    expect(Object.entries(first!)).toEqual([
      ['user_token', globals().user.userToken],
      ['device_code', globals().deviceCode],
      ['branch_filter', []],
      ['service_filter', []],
      ['course_filter', []],
      ['teacher_filter', []],
      ['day_filter', []],
      ['time_filter', []],
    ]);
  });

  // The columns are the option group, the value ticked and the request field it must arrive in. A
  // course is chosen by service and title joined with a dash, not by its id.
  it.each([
    ['branch', '2', 'branch_filter'],
    ['service', '3', 'service_filter'],
    ['teacher', '106', 'teacher_filter'],
    ['day', '2', 'day_filter'],
    ['time', '17:00-18:00', 'time_filter'],
    ['course', 'Иог - Өглөөний иог', 'course_filter'],
  ])('a %s ticked twice asks twice and leaves the choice as it was', async (group, value, key) => {
    await openFilter();
    await allLoaded();
    tick(group, value);
    await waitFor(() => expect(option(group, value)).toHaveAttribute('aria-pressed', 'true'));
    await waitFor(() => expect(show()).toHaveAttribute('data-busy', 'false'));
    // Makes sure the count has moved away from 11, otherwise the wait after the second tick could
    // pass on the old text.
    expect(show()).not.toHaveTextContent('11 анги харах');
    tick(group, value);
    await allLoaded();
    expect(option(group, value)).toHaveAttribute('aria-pressed', 'false');
    // The first load, the tick and the tick taken back: the field goes from empty to one value and
    // back to empty.
    expect((await asked()).map((b) => b[key])).toEqual([[], [value], []]);
  });

  // The two groups differ in length in both directions, so a course list built to the length of
  // the branches would show up as missing or surplus rows.
  it.each([
    ['fewer courses than branches', 3, 1],
    ['more courses than branches', 1, 4],
  ])('with %s the course group has one row per course', async (_, branches, courses) => {
    await script([reply(branches, courses)]);
    await openFilter();
    // Trimmed because the matcher trims and collapses the page's text but not the text it is
    // given.
    await shows(homeFilterTexts.nothingFound.trim());
    expect(options('branch')).toHaveLength(branches);
    expect(options('course')).toHaveLength(courses);
  });

  it('a reply without sessions counts 0 on a grey button that still closes with the lists', async () => {
    await script([reply(1, 1)]);
    const { handover, result } = await openFilter();
    await shows(homeFilterTexts.nothingFound.trim());
    expect(show()).not.toHaveClass('home-filter-buttons__show--found');
    fireEvent.click(show());
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toBe(filterChosen);
    // Two empty lists and not undefined: the home takes this as an answer and sends no request of
    // its own.
    expect(handover.sessions).toEqual({ today: [], other: [] });
  });

  it('the clear button empties all seven lists, the prices too, and asks again', async () => {
    const chosen = new CourseFilterPar();
    chosen.branchFilter = ['1'];
    // Set by hand, because the page draws no group for prices. Clearing must still empty it.
    chosen.priceFilter = ['50000'];
    const { handover, result } = await openFilter(chosen);
    // Branch 1 alone has 4 sessions, so the later change to 11 proves that the clearing was
    // followed by a new reply.
    await shows('4 анги харах');
    fireEvent.click(within(page()).getByText(homeFilterTexts.clear));
    await allLoaded();
    fireEvent.click(show());
    await waitFor(() => expect(result.closed).toBe(true));
    expect(handover.filterPar.branchFilter).toEqual([]);
    expect(handover.filterPar.priceFilter).toEqual([]);
    expect(handover.sessions?.today).toHaveLength(4);
    expect((await asked()).map((b) => b['branch_filter'])).toEqual([['1'], []]);
  });

  it('a reply that stops at "filter_days" takes the lists before it and keeps the rest, with a toast', async () => {
    await openFilter();
    await allLoaded();
    const days = options('day');
    // One branch, no services and an empty later list. With the days removed, the lists read
    // before the gap are replaced, and those after it must stay.
    const broken: Record<string, unknown> = { ...reply(1, 0), other_courses: [] };
    delete broken['filter_days'];
    await script([broken]);
    tick('branch', '2');
    await waitFor(() => expect(options('branch')).toEqual(['1']));
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(options('service')).toEqual([]);
    expect(options('day')).toEqual(days);
    // The courses and the count of 11 still come from the first reply, although the broken one
    // offered no courses and an empty later list.
    expect(options('course')).toHaveLength(11);
    await waitFor(() => expect(show()).toHaveAttribute('data-busy', 'false'));
    expect(show()).toHaveTextContent('11 анги харах');
    expect(errorLines()[0]).toMatch(/^ERROR urlGetUpcomingCourseSessionsEmp : /);
  });

  // The columns are the case name, the scripted fault, the toasts expected and a piece of the log
  // line. A bad status tells the user, while an empty result is only logged.
  it.each([
    ['a status other than 200', { status: 500 }, ['Алдаа гарлаа 1'], 'req code:500'],
    ['an empty objects', { rawBody: envelope([]) }, [], 'objects is empty'],
  ])('%s after the first load keeps the options and ticks', async (_, more, toasts, line) => {
    await openFilter();
    await allLoaded();
    await bed.standin.script({
      path: homePaths.sessions,
      contentType: 'application/json',
      ...more,
    });
    tick('branch', '3');
    await waitFor(() => expect(show()).toHaveAttribute('data-busy', 'false'));
    expect(bed.toasts).toEqual(toasts);
    expect(errorLines().at(-1)).toContain(line);
    expect(options('branch')).toEqual(['1', '2', '3']);
    // The tick stands even though its reply brought nothing: the choice does not wait for the
    // service.
    expect(option('branch', '3')).toHaveAttribute('aria-pressed', 'true');
  });

  it('only the newest reply counts: an earlier one that comes last changes nothing', async () => {
    await openFilter();
    await allLoaded();
    const held = holdReplies(homePaths.sessions);
    tick('branch', '3');
    await waitFor(() => expect(held.count).toBe(1));
    // The request for branch 3 stays held, while the next one goes through the normal transport
    // and is answered first.
    setTransport(bed.standin.transport);
    tick('branch', '2');
    // branches 2 and 3 together
    await shows('7 анги харах');
    // The late reply is for branch 3 alone, which has 3 sessions. Had it been taken in, the button
    // would no longer say 7.
    await act(() => held.release());
    expect(show()).toHaveTextContent('7 анги харах');
  });

  it('a first load that fails offers to load again; shown meanwhile, it hands back the choice alone', async () => {
    await bed.standin.script({ path: homePaths.sessions, status: 500 });
    const { handover, result } = await openFilter();
    await within(page()).findByTestId('page-failed');
    expect(bed.toasts).toEqual(['Алдаа гарлаа 1']);
    // The show button works even without a reply, and confirms the choice as usual.
    fireEvent.click(show());
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toBe(filterChosen);
    // With no sessions in the handover, the home has to load them itself for the choice it was
    // given.
    expect(handover.sessions).toBeUndefined();
  });

  it('offers nothing to a user without an employee record, and asks nothing', async () => {
    // Replaces the signed-in user after the setup, and before the page opens and would send its
    // first request.
    setGlobals({ user: new User() });
    await openFilter();
    expect(within(page()).queryByTestId('home-filter-show')).toBeNull();
    expect(await asked()).toEqual([]);
  });
});
