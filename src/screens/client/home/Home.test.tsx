import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { sessionPaths } from '#/actions/sessionPaths';
import { logLines } from '#/base/log';
import { currentTransport, setTransport } from '#/service/transport';
import { globals } from '#/state/globals';
import { standinTestbed, withDeviceCode, fixedClock } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { shellNavigate } from '#/ui/shellNavigation';
import { MainScreenClient } from '#/screens/MainScreenClient';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { Home } from './Home';
import { homePaths } from './homeRequests';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

// Only the clock is fixed (21 December 2026, in the morning); timers stay real.
fixedClock('2026-12-21T04:00:00Z');

async function signIn() {
  await login('99112233', '1234');
  await bed.standin.clearRequests();
}

type Row = Record<string, unknown>;

const script = (path: string, rawBody: string, more: { status?: number; delayMs?: number } = {}) =>
  bed.standin.script(rawReply(path, rawBody, more));

/**
 * A course row with the field names of the service. The defaults describe an active course (status
 * type 1), and `over` is spread last so that a case can replace any of them.
 */
const chip = (id: string, title: string, over: Row = {}): Row => ({
  course_id: id,
  course_title: title,
  service_name: 'Иог',
  course_status_type_id: '1',
  client_course_status: 'Идэвхтэй',
  ...over,
});

/** The next course-list reply. */
const list = (rows: Row[], more: { status?: number; delayMs?: number } = {}) =>
  script(homePaths.courses, envelope([rows]), more);

const yoga = chip('201', 'Өглөөний иог');
const dance = chip('202', 'Хип хоп', { service_name: 'Бүжиг' });

/** The next course-details reply, for a course with a title and the given statistics. */
const detailsOf = (id: string, title: string, over: Row = {}, more: { delayMs?: number } = {}) =>
  script(
    coursePaths.details,
    envelope([
      {
        course_info: [{ course_id: id, course_title: title }],
        course_teachers: [],
        client_sessions: [],
        ...over,
      },
    ]),
    more,
  );

/**
 * Both show flags are on, so a page given this summary draws two statistics. The tests about
 * switching count them to tell whose data is on screen.
 */
const summary = {
  isShow_client_course_end_date: 'True',
  isShow_session_count: 'True',
  client_course_end_date: '2027.01.14',
  session_count: '12',
};

/**
 * Renders the page without the shell around it. The returned spy shows what the page asks of its
 * shell, and an empty `course_id` means that the first course of the list is selected.
 */
function home(course_id = '') {
  const navigate = vi.fn<(index: number, courseId?: string) => void>();
  render(
    <IonApp>
      <AppMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <IonPage>
                <Home navigate={navigate} course_id={course_id} />
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </AppMemoryRouter>
    </IonApp>,
  );
  return navigate;
}

/**
 * Renders the page inside the real client shell, for the cases where the selection arrives through
 * `shellNavigate` and not through a prop or a tap.
 */
function shell() {
  render(
    <IonApp>
      <AppMemoryRouter initialEntries={['/client']}>
        <IonRouterOutlet>
          <Route path="/client/*" element={<MainScreenClient />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
    </IonApp>,
  );
}

/**
 * Throws while the row of chips is not drawn. Inside `waitFor` that means another try, but a
 * direct call needs the list to be on screen already.
 */
const chips = () => within(screen.getByTestId('course-chips')).getAllByRole('tab');
/**
 * Compares ids nowhere, it reports the highlight by position: [true, false] means that the first
 * of two chips is selected.
 */
const selectedChips = () => chips().map((c) => c.getAttribute('aria-selected') === 'true');
const chipNamed = (title: string) => chips().find((c) => c.textContent?.includes(title))!;
/** The course the embedded page shows, once its load has drawn. */
const shownCourse = () =>
  waitFor(() => {
    const page = screen.getByTestId('course-detail');
    // A failed expectation makes `waitFor` try again, so the element is handed back only once the
    // spinner is gone.
    expect(within(page).queryByTestId('course-detail-loading')).toBeNull();
    return page;
  });
/**
 * Gives undefined both when there is no embedded page and when its heading is not drawn yet, as
 * during a load.
 */
const pageTitle = () =>
  screen.queryByTestId('course-detail')?.querySelector('.course-head__title')?.textContent;
const count = async (path: string) => (await bed.standin.requests(path)).length;
/**
 * The course ids in the order in which the details were requested. This shows which loads a
 * selection caused, and also those it did not cause.
 */
const askedFor = async () =>
  (await bed.standin.requests(coursePaths.details)).map(
    (r) => (JSON.parse(r.rawBody) as { course_id: string }).course_id,
  );

describe('the empty state', () => {
  const sentence = 'Та "Үйлчилгээ" хэсгээс өөрийн хүссэн үйлчилгээг авах боломжтой.';

  // A reply with no result set and one with a single set without rows must look the same. Who is
  // looking decides the rest: a guest gets no mascot message and a log-in button, a client gets
  // the message and a button to the services.
  it.each([
    { who: 'a guest', objects: [], message: '', button: 'НЭВТРЭХ' },
    { who: 'a guest', objects: [[]], message: '', button: 'НЭВТРЭХ' },
    {
      who: 'a client',
      objects: [],
      message: 'Танд идэвхтэй үйлчилгээ байхгүй байна.',
      button: 'ҮЙЛЧИЛГЭЭ',
    },
    {
      who: 'a client',
      objects: [[]],
      message: 'Танд идэвхтэй үйлчилгээ байхгүй байна.',
      button: 'ҮЙЛЧИЛГЭЭ',
    },
  ])('$who with objects $objects: $button', async ({ who, objects, message, button }) => {
    if (who === 'a client') await signIn();
    await script(homePaths.courses, envelope(objects));
    const navigate = home();
    const empty = await screen.findByTestId('home-empty');
    // Title, mascot message, the sentence with "Үйлчилгээ" in quotes, the one button.
    expect(empty.textContent).toBe(`Миний${message}${sentence}${button}`);
    // The match is exact and minds capitals, so it finds the quoted word in the sentence and not
    // the client's button, which carries the same word in capitals.
    expect(within(empty).getByText('Үйлчилгээ')).toHaveClass('home-empty__services');
    expect(screen.queryByTestId('course-detail')).toBeNull();
    fireEvent.click(within(empty).getByText(button));
    if (who === 'a client') {
      expect(navigate).toHaveBeenCalledWith(0);
    } else {
      expect(await screen.findByTestId('login-sheet')).toBeInTheDocument();
      expect(navigate).not.toHaveBeenCalled();
    }
    // An empty list leaves the selected id empty, so the embedded course page is never mounted and
    // has nothing to ask for.
    expect(await count(coursePaths.details)).toBe(0);
  });

  // Both failures leave the page without data, which it draws like an empty list. They differ in
  // the log: a status other than 200 is passed over silently, while a body that cannot be parsed
  // is an exception and is logged.
  it.each([
    { reply: 'status 500', body: envelope([[yoga]]), status: 500, logged: false },
    { reply: 'a body that is not JSON', body: '<html>busy</html>', status: 200, logged: true },
  ])('$reply on the first load gives the empty state; logged: $logged', async (c) => {
    await signIn();
    await script(homePaths.courses, c.body, { status: c.status });
    home();
    expect(await screen.findByTestId('home-empty')).toHaveTextContent(
      'Танд идэвхтэй үйлчилгээ байхгүй байна.',
    );
    const lines = logLines().filter((l) => l.startsWith('ERROR'));
    expect(lines.some((l) => l.startsWith('ERROR urlGetClientCoursesCli: '))).toBe(c.logged);
    // The silent case must leave no error line at all, not merely lack the one for the course
    // list.
    if (!c.logged) expect(lines).toEqual([]);
    expect(bed.toasts).toEqual([]);
  });

  // The reader of the list does not look at the success flag, so a row sent with 'False' still
  // becomes a chip.
  it('an unsuccessful envelope with a list is read as usual', async () => {
    await signIn();
    await script(homePaths.courses, envelope([[yoga]], 'False'));
    home();
    await waitFor(() => expect(chips()).toHaveLength(1));
    expect(screen.queryByTestId('home-empty')).toBeNull();
  });

  it("a guest's log-in from the empty state loads the courses with the new token", async () => {
    await script(homePaths.courses, envelope([]));
    home();
    fireEvent.click(within(await screen.findByTestId('home-empty')).getByText('НЭВТРЭХ'));
    await screen.findByTestId('login-sheet');
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '99112233' } });
    // The typed number has to reach the field's state before the button is pressed, since the
    // press works with what the sheet holds at that moment.
    await waitFor(() => expect(screen.getByTestId('login-phone')).toHaveValue('99112233'));
    fireEvent.click(screen.getByTestId('login-button'));
    const code = await screen.findByTestId('login-code');
    fireEvent.change(code, { target: { value: '1234' } });
    await waitFor(() => expect(chips().length).toBeGreaterThan(0), { timeout: 5000 });
    const bodies = (await bed.standin.requests(homePaths.courses)).map(
      (r) => JSON.parse(r.rawBody) as { user_token: string },
    );
    // One request as a guest and one after the log-in. A third would mean that the page reloaded
    // more than once.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!.user_token).toBe(globals().user.userToken);
    expect(bodies[0]!.user_token).not.toBe(bodies[1]!.user_token);
  });

  // The page reloads only when the sheet reports success, so dismissing it must leave the request
  // count at 1 and the guest's button in place.
  it('closing the log-in sheet leaves the page as it was', async () => {
    await script(homePaths.courses, envelope([]));
    home();
    fireEvent.click(within(await screen.findByTestId('home-empty')).getByText('НЭВТРЭХ'));
    // Ionic moves the close button's label inside its own shadow part.
    const sheet = await screen.findByTestId('login-sheet');
    fireEvent.click(sheet.querySelector('.sheet-header ion-button')!);
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
    expect(await count(homePaths.courses)).toBe(1);
    expect(screen.getByTestId('home-empty')).toHaveTextContent('НЭВТРЭХ');
  });
});

describe('the course chips', () => {
  beforeEach(signIn);

  it('without a given course the first is selected and its page shown', async () => {
    await list([yoga, dance]);
    home();
    const page = await shownCourse();
    expect(page.dataset['courseId']).toBe('201');
    expect(selectedChips()).toEqual([true, false]);
    expect(await askedFor()).toEqual(['201']);
  });

  // The id is kept although no chip has it: the details are loaded for '999', and since the
  // highlight compares ids, no chip matches.
  it('a given course that is not in the list still opens, with no chip highlighted', async () => {
    await list([yoga, dance]);
    home('999');
    const page = await shownCourse();
    expect(page.dataset['courseId']).toBe('999');
    expect(selectedChips()).toEqual([false, false]);
    expect(await askedFor()).toEqual(['999']);
  });

  // The highlight goes by id and not by position. With the ids 201, 202, 201, selecting 201 lights
  // positions 0 and 2, whether the id came as a prop or from a tap on the last chip.
  it.each([
    { how: 'given to the page', given: '201' },
    { how: 'tapped after another', given: '202' },
  ])('two courses with one id are both highlighted when it is $how', async ({ given }) => {
    await list([yoga, dance, chip('201', 'Оройн иог')]);
    home(given);
    await shownCourse();
    if (given === '202') fireEvent.click(chipNamed('Оройн иог'));
    expect(selectedChips()).toEqual([true, false, true]);
    await waitFor(async () => expect((await askedFor()).at(-1)).toBe('201'));
  });

  it('a tap on the highlighted chip sends nothing and keeps the page', async () => {
    await list([yoga, dance]);
    await detailsOf('201', 'Өглөөний иог');
    home();
    await shownCourse();
    // The first load must be over before the counting starts, or its own requests could be taken
    // for ones the tap caused.
    await waitFor(() => expect(pageTitle()).toBe('Өглөөний иог'));
    // Counts the requests of a load as they leave.
    const flags = holdReplies(sessionPaths.userConfig);
    const asked = holdReplies(coursePaths.details);
    fireEvent.click(chipNamed('Өглөөний иог'));
    expect(screen.queryByTestId('course-detail-loading')).toBeNull();
    expect([flags.count, asked.count]).toEqual([0, 0]);
    expect(pageTitle()).toBe('Өглөөний иог');
  });

  // Grey and bold follow different rules. The picture is grey for status type 3 whether selected
  // or not, the title is grey only while such a course is not selected, and it is bold only when a
  // course is selected and has not ended.
  it('an active course has no status line; an ended one is grey and never bold, even selected', async () => {
    await list([
      yoga,
      chip('202', 'Хип хоп', { course_status_type_id: '2', client_course_status: 'Эхлээгүй' }),
      chip('203', 'Сальса', { course_status_type_id: '3', client_course_status: 'Дууссан' }),
    ]);
    home();
    await shownCourse();
    const status = (title: string) =>
      within(chipNamed(title)).queryByTestId('chip-status')?.textContent;
    const titleOf = (title: string) => within(chipNamed(title)).getByText(title);
    const pictureOf = (title: string) => chipNamed(title).querySelector('.home-chip__picture')!;
    expect([status('Өглөөний иог'), status('Хип хоп'), status('Сальса')]).toEqual([
      undefined,
      'Эхлээгүй',
      'Дууссан',
    ]);
    expect(titleOf('Өглөөний иог')).toHaveClass('home-chip__title--strong');
    expect(titleOf('Сальса')).toHaveClass('home-chip__title--grey');
    expect(pictureOf('Сальса')).toHaveClass('home-chip__picture--grey');
    expect(pictureOf('Хип хоп')).not.toHaveClass('home-chip__picture--grey');

    fireEvent.click(chipNamed('Сальса'));
    expect(selectedChips()).toEqual([false, false, true]);
    // A selected, ended course therefore has neither title class: selection takes the grey away,
    // and the ended status keeps the bold away.
    expect(titleOf('Сальса')).not.toHaveClass('home-chip__title--strong');
    expect(titleOf('Сальса')).not.toHaveClass('home-chip__title--grey');
    expect(pictureOf('Сальса')).toHaveClass('home-chip__picture--grey');
    expect(titleOf('Өглөөний иог')).not.toHaveClass('home-chip__title--strong');
  });
});

describe('switching course', () => {
  beforeEach(signIn);

  it("applies only the newest course's reply: a late one for the course left changes nothing", async () => {
    await list([yoga, dance]);
    await detailsOf('201', 'Өглөөний иог', { client_course_summary: [summary] });
    await detailsOf('202', 'Хип хоп');
    // The first course's details are held until the second's are shown.
    const direct = currentTransport();
    // Saved beforehand, `direct` is the transport without the hold. Putting it back after the
    // first request has left lets the second course's reply through while the first one's stays
    // held.
    const late = holdReplies(coursePaths.details);
    home();
    // Without this wait the transport could be switched back before the first request was made,
    // and nothing would be held.
    await waitFor(() => expect(late.count).toBe(1));
    setTransport(direct);
    fireEvent.click(chipNamed('Хип хоп'));
    await waitFor(() => expect(pageTitle()).toBe('Хип хоп'));
    await act(() => late.release());
    expect(await askedFor()).toEqual(['201', '202']);
    expect(pageTitle()).toBe('Хип хоп');
    // The late reply carries the summary with two statistics, so even one of them here would mean
    // that it had been applied to the second course.
    expect(screen.queryAllByTestId('course-stat')).toHaveLength(0);
    expect(screen.getByTestId('course-detail').dataset['courseId']).toBe('202');
  });

  it("shows the spinner at once, and never one course's statistics under another", async () => {
    await list([yoga, dance]);
    await detailsOf('201', 'Өглөөний иог', { client_course_summary: [summary] });
    // No summary: the page keeps only what this course's own loads left.
    await detailsOf('202', 'Хип хоп', {}, { delayMs: 150 });
    home();
    await waitFor(() => expect(screen.getAllByTestId('course-stat')).toHaveLength(2));
    fireEvent.click(chipNamed('Хип хоп'));
    // Checked right after the tap without waiting, because the old course's page must give way in
    // the same update.
    expect(screen.getByTestId('course-detail-loading')).toBeInTheDocument();
    expect(pageTitle()).toBeUndefined();
    await waitFor(() => expect(pageTitle()).toBe('Хип хоп'));
    expect(screen.queryAllByTestId('course-stat')).toHaveLength(0);
    expect(selectedChips()).toEqual([false, true]);
  });
});

describe('selecting a course through the shell', () => {
  beforeEach(signIn);

  // An id missing from the list is switched to as well, with no chip highlighted, just as when it
  // is given to the page as a prop.
  it.each([
    { which: 'a listed course', id: '202', selected: [false, true] },
    { which: 'a course not in the list', id: '999', selected: [false, false] },
  ])(
    'the home on screen switches in place to $which, without asking for the list again',
    async ({ id, selected }) => {
      await list([yoga, dance]);
      shell();
      // The first course's request must be on record before the switch, so that the order of the
      // two ids is certain.
      await waitFor(async () => expect(await askedFor()).toEqual(['201']));
      await shownCourse();
      act(() => void shellNavigate()!(1, id));
      await waitFor(async () => expect(await askedFor()).toEqual(['201', id]));
      const page = await shownCourse();
      expect(page.dataset['courseId']).toBe(id);
      expect(selectedChips()).toEqual(selected);
      // Still one list request: the mounted page changed its selection and was not built again.
      expect(await count(homePaths.courses)).toBe(1);
    },
  );

  // Two lists are queued because leaving the tab unmounts the page, and the one opened afterwards
  // loads its list anew.
  it('from another tab, a new home opens on the given course', async () => {
    await list([yoga, dance]);
    await list([yoga, dance]);
    shell();
    await shownCourse();
    fireEvent.click(screen.getByRole('tab', { name: /Зурвас/ }));
    // The old page has to be gone first. Otherwise the call below would test the switch in place
    // and not the opening of a new page.
    await waitFor(() => expect(screen.queryByTestId('home')).toBeNull());
    act(() => void shellNavigate()!(1, '202'));
    await waitFor(() => expect(selectedChips()).toEqual([false, true]));
    expect((await shownCourse()).dataset['courseId']).toBe('202');
    expect(await count(homePaths.courses)).toBe(2);
  });
});
