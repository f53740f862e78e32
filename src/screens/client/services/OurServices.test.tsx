import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { Course, Teacher } from '#/domain/records';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { OpenedPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import type { PurchaseWizardArgs } from '#/screens/client/course/ClientCourseDetail';
import { appRoutes } from '#/app/routes';
import { resetBannerLoad } from './bannerLoad';
import { OurServices, searchCourses, servicesPaths, servicesTexts } from './OurServices';
import { availableCoursesPath } from './servicesRequests';
import { coursesAsked, holdNextCourses, noChoiceBody } from './servicesTesting';

/**
 * The device code is fetched before the requests are cleared, since the tab does not ask for
 * courses without one. The teacher title is the label that stands before the teachers on a card.
 */
const bed = standinTestbed(async () => {
  resetBannerLoad();
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await bed.standin.clearRequests();
});

// Put in place before the render, as the tab opens the picture cache while loading; the case that
// counts those openings replaces it with a fake of its own.
beforeEach(() => setImageCache(new FakeImageCache()));
afterEach(() => setImageCache());

type Row = Record<string, unknown>;

/**
 * Flags are the texts 'True' and 'False', as in the server's replies, so the decoding of flags is
 * exercised too.
 */
const plan = (id: string, over: Row = {}): Row => ({
  course_plan_id: id,
  duration_display_text: '1 сар',
  price_text: '120,000₮',
  isButton_enabled: 'True',
  ...over,
});

/**
 * Enrolment is open, there are no teachers, and the single plan's id is the course's id followed
 * by 1, so course 2 has plan 21. The schedule type 20 shows no date line. Overrides are spread
 * last and replace whole fields, so a case that passes coursePlans loses the default plan.
 */
const course = (id: string, over: Row = {}): Row => ({
  course_id: id,
  course_title: `Сургалт ${id}`,
  course_note: '',
  service_name: 'Бүжиг',
  branch_name: 'Төв салбар',
  schedule_type_id: '20',
  teachers: [],
  course_occurrences: [],
  coursePlans: [plan(`${id}1`)],
  isEnroll_enabled: 'True',
  isShow_on_mobile_app: 'True',
  ...over,
});

/** The next reply of the courses request, after an optional delay. */
const reply = (rawBody: string, more: { status?: number; delayMs?: number } = {}) =>
  bed.standin.script(rawReply(availableCoursesPath, rawBody, more));
/**
 * Puts the rows in the first result set under "courses"; a reply without that key is an error,
 * while an empty list is not.
 */
const replyCourses = (rows: Row[], more: { delayMs?: number } = {}) =>
  reply(envelope([{ courses: rows }]), more);

/**
 * The parsed bodies of the course requests, in the order they were sent, from the tab and the
 * filter page alike.
 */
const asked = () => coursesAsked(bed);

/** Stands in for the purchase wizard: shows what it was handed and closes either way. */
function Wizard() {
  // Closing with 'paid' hands that text back to the tab, and closing without a value hands back
  // nothing; the tab tells the two apart.
  const close = usePageResult();
  // The arguments can be missing, so they are read with optional chaining and the attributes are
  // then simply left out.
  const args = usePageArgs() as PurchaseWizardArgs | undefined;
  return (
    <IonPage
      data-testid="wizard"
      data-course={args?.course.courseId}
      data-plan={args?.coursePlanId}
      data-plans={args?.course.coursePlans.length}
    >
      <button type="button" onClick={() => close('paid')}>
        paid
      </button>
      <button type="button" onClick={() => close()}>
        back
      </button>
    </IonPage>
  );
}

/**
 * Shows the path instead of a real teacher page, so a case can read from it which teacher was
 * opened.
 */
function Where() {
  return <div data-testid="opened">{useLocation().pathname}</div>;
}

/**
 * Looked up by path in the app's route list; if the route were gone, tab() would fail on reading
 * its element.
 */
const filterRoute = appRoutes.find((r) => r.path === servicesPaths.filter)!;

/**
 * Sets the address first, because the router reads it when it mounts and an earlier case may have
 * left it on another page. Returns the mock for switching tabs, so that cases can check whether
 * and with what it was called.
 */
function tab() {
  window.history.replaceState(null, '', '/services');
  const navigate = vi.fn<(index: number, courseId?: string) => void>();
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/services"
            element={
              <IonPage>
                <IonContent>
                  <OurServices navigate={navigate} />
                </IonContent>
              </IonPage>
            }
          />
          {/* The app's own route: it decides whether each opening is a new page. */}
          <Route path={servicesPaths.filter} element={filterRoute.element} />
          <Route
            path="/purchase-wizard"
            element={
              <OpenedPage>
                <Wizard />
              </OpenedPage>
            }
          />
          <Route path="/teacher/:teacherId" element={<Where />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  return navigate;
}

/**
 * Looks in the tab's own element, since the tab stays mounted beneath the pages opened over it and
 * they show similar counts and buttons.
 */
const page = () => screen.getByTestId('services');
/**
 * Undefined when no count is drawn, as with an empty result, so a case can tell a missing count
 * from a wrong one.
 */
const count = () => within(page()).queryByTestId('services-count')?.textContent;
// The cards of the list; while it loads, the tab also lays out an unseen card of its own.
const list = () => within(page()).queryByTestId('windowed-list');
/**
 * Read from the cards' labels within the list, so the unseen warm-up card is left out; before the
 * list is drawn this gives an empty array.
 */
const titles = () =>
  [...(list()?.querySelectorAll('[data-testid="services-card"]') ?? [])].map((c) =>
    c.getAttribute('aria-label'),
  );
/**
 * The warm-up card cannot be picked by mistake, as its course id is a word and the cases pass
 * numbers. A card outside the drawn part of the list is not found.
 */
const card = (id: string) =>
  page().querySelector<HTMLElement>(`[data-testid="services-card"][data-course-id="${id}"]`)!;
const mascot = () => within(page()).queryByTestId('services-empty');
/**
 * Runs the given action and keeps back the reply to the request it causes until release() is
 * called, so a case can act in between.
 */
const holdNext = (send: () => void) => holdNextCourses(bed, send);
/**
 * Limited to the course request, so that a failing request of another kind does not disturb the
 * checks.
 */
const errorLines = () => logLines().filter((l) => l.startsWith('ERROR urlGetAvailable'));

describe('loading the courses', () => {
  it('asks once with the token, the device code and six empty lists, in order, and counts what came', async () => {
    tab();
    await waitFor(() => expect(count()).toBe('10 анги'));
    const bodies = await asked();
    expect(bodies).toHaveLength(1);
    // Compared as entries, because comparing two objects would ignore the order of the fields.
    expect(Object.entries(bodies[0]!)).toEqual(noChoiceBody());
    expect(within(page()).getByTestId('services-filter')).toHaveAttribute('data-active', 'false');
  });

  it('shows only the spinner while the courses come: the card it lays out meanwhile is out of reach', async () => {
    // Has a delay but no body, so the sample's ten courses still come, only 300 ms later; that
    // leaves time to look at the loading state.
    await bed.standin.script({ path: availableCoursesPath, delayMs: 300 });
    tab();
    await screen.findByTestId('services');
    const loading = await within(page()).findByTestId('services-loading');
    expect(within(loading).getByRole('progressbar')).toBeInTheDocument();
    // Hidden from screen readers and from taps alike.
    expect(within(loading).queryAllByRole('button')).toEqual([]);
    // Proves that the card is really laid out; otherwise the empty button list above would also
    // hold with no card at all.
    expect(loading.querySelector('[inert][aria-hidden="true"]')).not.toBeNull();
    await waitFor(() => expect(count()).toBe('10 анги'));
    // The spinner and the warm-up card leave together once the real list is in.
    expect(within(page()).queryByTestId('services-loading')).toBeNull();
  });

  it('opens the picture cache while the courses are on their way, once', async () => {
    const pictures = new FakeImageCache();
    setImageCache(pictures);
    // With the reply held, a count of 1 here means the cache was opened during the wait and not
    // after it.
    const held = await holdNext(() => tab());
    expect(pictures.prepares).toBe(1);
    await act(() => held.release());
    await waitFor(() => expect(count()).toBe('10 анги'));
    // Checked again after the cards are drawn, since their pictures must not open the cache a
    // second time.
    expect(pictures.prepares).toBe(1);
  });

  it('of 300 courses draws only the cards near the top, and the search still counts them all', async () => {
    await bed.standin.reset('many-courses');
    // The code from the setup was given before the reset, so a fresh one is fetched for the larger
    // sample.
    await getDeviceCode(true);
    tab();
    await waitFor(() => expect(count()).toBe('300 анги'), { timeout: 5000 });
    const drawn = titles().length;
    // The lower bound matters as well: a list that draws nothing at all would also be below 20.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    fireEvent.change(within(page()).getByRole('searchbox'), { target: { value: 'шатар' } });
    // 30 matches are more than the cards drawn before, so the search must run over the held
    // courses and not over what is on the screen.
    expect(count()).toBe('30 анги');
  });

  // A row without a status leaves it to the default. A missing "courses" entry is logged as a
  // decoding error, whereas an empty list is a proper answer and logs nothing; the screen is the
  // same for both.
  it.each([
    {
      reply: 'status 500',
      body: envelope([{ courses: [course('1')] }]),
      status: 500,
      line: 'ERROR urlGetAvailableCourseListV2_Cli status: 500',
    },
    {
      reply: 'a body that is not JSON',
      body: '<html>busy</html>',
      line: 'ERROR urlGetAvailableCourseListV2_Cli : ReplyFormatError',
    },
    {
      reply: 'no result set',
      body: envelope([]),
      line: 'ERROR urlGetAvailableCourseListV2_Cli : DecodeError',
    },
    {
      reply: 'no "courses"',
      body: envelope([{ filter_branches: [] }]),
      line: 'ERROR urlGetAvailableCourseListV2_Cli : DecodeError',
    },
    {
      reply: 'a course that does not decode',
      body: envelope([{ courses: [course('1'), { course_id: 2 }] }]),
      line: 'ERROR urlGetAvailableCourseListV2_Cli : DecodeError',
    },
    { reply: 'an empty list', body: envelope([{ courses: [] }]), line: undefined },
  ])('$reply shows the mascot, logged but no toast', async ({ body, status, line }) => {
    await reply(body, { status });
    tab();
    await waitFor(() => expect(mascot()).toHaveTextContent(servicesTexts.nothingFound));
    // The undecodable course stands behind a good one, and the good one is not shown either: a
    // single bad row drops the whole reply.
    expect(titles()).toEqual([]);
    expect(bed.toasts).toEqual([]);
    if (line === undefined) expect(errorLines()).toEqual([]);
    else expect(errorLines()).toEqual([expect.stringMatching(new RegExp(`^${line}`))]);
  });

  it('without a device code nothing is asked; the mascot shows and the log says why', async () => {
    setGlobals({ deviceCode: undefined });
    tab();
    await waitFor(() => expect(mascot()).toHaveTextContent(servicesTexts.nothingFound));
    // Read after the mascot has appeared, when the load has already ended, so an empty list means
    // the request was never sent.
    expect(await asked()).toEqual([]);
    expect(errorLines()).toEqual([
      expect.stringMatching(/^ERROR urlGetAvailableCourseListV2_Cli : NoDeviceCodeError/),
    ]);
  });

  it('an unsuccessful envelope is read as usual', async () => {
    // The last argument marks the envelope as unsuccessful; the tab goes by the courses in it and
    // shows them all the same.
    await reply(envelope([{ courses: [course('1')] }], 'False'));
    tab();
    await waitFor(() => expect(titles()).toEqual(['Сургалт 1']));
  });
});

describe('the search', () => {
  // Each course can be told from the others by at least one field, and courses 1 and 3 share a
  // branch so that one case has two matches.
  const sample = [
    new Course({
      course_id: '1',
      course_title: 'хип хоп анхан',
      service_name: 'Бүжиг',
      branch_name: 'Төв салбар',
      teachers: [new Teacher({ full_name: 'Д.Сарангэрэл' })],
    }),
    // Without teachers: still found by its other texts.
    new Course({
      course_id: '2',
      course_title: 'Эхлэгч',
      service_name: 'Шатар',
      course_note: 'Нүүдлийн дүрэм',
      branch_name: 'Зайсан салбар',
    }),
    new Course({
      course_id: '3',
      course_title: 'Өглөөний иог',
      service_name: 'Иог',
      branch_name: 'Төв салбар',
      teachers: [new Teacher({ full_name: 'Б.Номин' }), new Teacher({ full_name: 'С.Хулан' })],
    }),
  ];

  // The text is compared in small letters and is not trimmed. 'хип ' finds course 1, whose title
  // goes on after that word, but 'анхан ' finds nothing, because the title ends there. The joined
  // case spans two teachers of course 3, so the names are searched as one text with a comma and a
  // blank between them.
  it.each([
    ['capital letters find small ones', 'ХИП', ['1']],
    ['a service', 'шатар', ['2']],
    ['a note', 'дүрэм', ['2']],
    ['a branch, in order', 'төв', ['1', '3']],
    ['any teacher of several', 'хулан', ['3']],
    ['the teachers as joined', 'номин, с.', ['3']],
    ['a trailing blank where a field has one', 'хип ', ['1']],
    ['a trailing blank where none has one', 'анхан ', []],
    ['an empty text keeps all', '', ['1', '2', '3']],
  ])('%s: %j', (_case, text, ids) => {
    // Compared as an ordered list: matches keep the order of the given courses.
    expect(searchCourses(sample, text).map((c) => c.courseId)).toEqual(ids);
  });

  it('a text that matches nothing shows the mascot; the clear button brings every course back', async () => {
    await replyCourses([course('1'), course('2'), course('3')]);
    tab();
    await waitFor(() => expect(count()).toBe('3 анги'));
    fireEvent.change(within(page()).getByRole('searchbox'), { target: { value: 'усан' } });
    // No waiting is needed after typing, since the search filters courses already in hand within
    // the same update.
    expect(mascot()).toHaveTextContent(servicesTexts.nothingFound);
    expect(count()).toBeUndefined();
    fireEvent.click(within(page()).getByRole('button', { name: 'Арилгах' }));
    expect(count()).toBe('3 анги');
    expect(titles()).toEqual(['Сургалт 1', 'Сургалт 2', 'Сургалт 3']);
    // Neither typing nor clearing may reach the server, so the tab's first load stays the only
    // request.
    expect(await asked()).toHaveLength(1);
  });
});

// Both rows carry the same two dates and differ in the schedule type alone: 10 gives a line such
// as 2026.12.01-2027.02.28, and 20 gives none even though the dates are there.
describe('a course card', () => {
  it.each([
    {
      course: 'a term course',
      over: {
        schedule_type_id: '10',
        start_date: '2026-12-01T00:00:00',
        end_date: '2027-02-28T00:00:00',
      },
      dates: '2026.12.01-2027.02.28',
    },
    {
      course: 'an ongoing course',
      over: {
        schedule_type_id: '20',
        start_date: '2026-12-01T00:00:00',
        end_date: '2027-02-28T00:00:00',
      },
      dates: undefined,
    },
  ])('$course: date line $dates', async ({ over, dates }) => {
    await replyCourses([course('1', over)]);
    tab();
    await waitFor(() => expect(titles()).toHaveLength(1));
    // With no date line the lookup gives undefined, which is what the ongoing course expects.
    expect(within(card('1')).queryByTestId('services-dates')?.textContent).toBe(dates);
  });

  it('lays three plans out as two rows, the last beside an empty half', async () => {
    await replyCourses([
      course('1', {
        coursePlans: [
          plan('11', { duration_display_text: '1 сар', price_text: '120,000₮' }),
          plan('12', { duration_display_text: '3 сар', price_text: '330,000₮' }),
          plan('13', { duration_display_text: '1 оролт', price_text: 'Үнэгүй' }),
        ],
      }),
    ]);
    tab();
    await waitFor(() => expect(titles()).toHaveLength(1));
    const rows = within(card('1')).getAllByTestId('services-plan-row');
    // Turns each row into its plans' texts and its number of empty halves. The label and the price
    // are separate elements, so their texts run together without a blank. Three plans make one
    // full row and one row with a single plan and one empty half, which keeps the last plan at
    // half width.
    expect(
      rows.map((r) => [
        within(r)
          .queryAllByTestId('services-plan')
          .map((p) => p.textContent),
        within(r).queryAllByTestId('services-plan-empty').length,
      ]),
    ).toEqual([
      [['1 сар120,000₮', '3 сар330,000₮'], 0],
      [['1 оролтҮнэгүй'], 1],
    ]);
  });

  it('shows the closed notice with the plans, the ribbon of a bought course and the prerequisite', async () => {
    await replyCourses([
      course('1', {
        isEnroll_enabled: 'False',
        enroll_disable_text: 'Бүртгэл дүүрсэн.',
        isPurchased: 'True',
        isShow_client_prerequisite_text: 'True',
        client_prerequisite_text: 'Анхан шатыг дүүргэсэн байх.',
      }),
      course('2', { client_prerequisite_text: 'Нуугдана' }),
    ]);
    tab();
    await waitFor(() => expect(titles()).toHaveLength(2));
    const first = within(card('1'));
    expect(first.getByTestId('services-closed')).toHaveTextContent('Бүртгэл дүүрсэн.');
    // The closed notice is added to the card and does not replace the plans.
    expect(first.getAllByTestId('services-plan')).toHaveLength(1);
    expect(first.getByTestId('services-ribbon')).toHaveTextContent('АВСАН');
    expect(first.getByTestId('services-prerequisite')).toHaveTextContent(
      'Тайлбар : Анхан шатыг дүүргэсэн байх.',
    );
    // Course 2 does have a prerequisite text, but its show flag is not set, so the text alone must
    // not bring the line up.
    const second = within(card('2'));
    for (const part of ['services-closed', 'services-ribbon', 'services-prerequisite'])
      expect(second.queryByTestId(part)).toBeNull();
  });

  it("opens a teacher's page only for a teacher shown to clients; no teachers leave an empty grid", async () => {
    await replyCourses([
      course('1', {
        teachers: [
          { teacher_id: '101', full_name: 'Д.Сарангэрэл' },
          { teacher_id: '106', full_name: 'С.Хулан', isShow_on_customer_mobile_app: 'False' },
        ],
      }),
      course('2'),
    ]);
    tab();
    await waitFor(() => expect(titles()).toHaveLength(2));
    // The label stays even when the course has no teachers; only the grid after it is empty.
    expect(within(card('2')).getByText('Багш :')).toBeInTheDocument();
    expect(within(card('2')).getByTestId('services-teachers')).toBeEmptyDOMElement();
    const teachers = within(card('1')).getByTestId('services-teachers');
    // Both teachers are drawn as pictures, so hiding one from clients takes away the tap and not
    // the photo. The first row leaves the flag out, which counts as shown.
    expect(
      within(teachers)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['Д.Сарангэрэл', 'С.Хулан']);
    // The hidden teacher's photo is not a button at all.
    expect(
      within(teachers)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Д.Сарангэрэл']);
    fireEvent.click(within(teachers).getByRole('button', { name: 'Д.Сарангэрэл' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/teacher/101');
  });
});

describe('a plan tapped', () => {
  // A guest gets the log-in sheet whatever the plan's flag says, so the person is checked before
  // the plan. For a client the plan's own flag decides; a course closed for enrolment still opens
  // the wizard.
  it.each([
    { who: 'a guest', enabled: 'True', over: {}, opens: 'the log-in sheet' },
    { who: 'a guest', enabled: 'False', over: {}, opens: 'the log-in sheet' },
    { who: 'a client', enabled: 'True', over: {}, opens: 'the wizard' },
    { who: 'a client', enabled: 'True', over: { isEnroll_enabled: 'False' }, opens: 'the wizard' },
    { who: 'a client', enabled: 'False', over: {}, opens: 'nothing' },
  ])('by $who, enabled $enabled, $over: $opens', async ({ who, enabled, over, opens }) => {
    // Signs in before the tab is rendered, so that the list is loaded once, with the client's
    // token, and the scripted reply is not used up by an earlier load.
    if (who === 'a client') await login('99112233', '1234');
    await replyCourses([
      course('7', {
        ...over,
        coursePlans: [plan('71'), plan('72', { isButton_enabled: enabled })],
      }),
    ]);
    const navigate = tab();
    await waitFor(() => expect(titles()).toHaveLength(1));
    const tap = (planId: string) =>
      fireEvent.click(card('7').querySelector(`[data-plan-id="${planId}"]`)!);
    // The second plan is tapped, so that handing over the first plan by default would be noticed.
    tap('72');
    if (opens === 'the log-in sheet') {
      await screen.findByTestId('login-sheet');
      expect(screen.queryByTestId('wizard')).toBeNull();
    } else {
      // A tap that opens nothing leaves the next one free to open its own plan.
      if (opens === 'nothing') tap('71');
      const wizard = await screen.findByTestId('wizard');
      const plan = opens === 'nothing' ? '71' : '72';
      // Data attributes are texts, hence '2'. The wizard gets the whole course with both plans,
      // and the tapped plan's id beside it.
      expect(wizard.dataset).toMatchObject({ course: '7', plan, plans: '2' });
      expect(screen.queryByTestId('login-sheet')).toBeNull();
    }
    expect(navigate).not.toHaveBeenCalled();
  });

  // Only a wizard closed with 'paid' moves on, by calling navigate with index 1 for the client's
  // own courses; going back calls nothing.
  it.each([
    { closed: 'with "paid"', button: 'paid', navigated: [[1]] },
    { closed: 'by back', button: 'back', navigated: [] },
  ])('a wizard closed $closed: own courses $navigated, and no reload', async (c) => {
    await login('99112233', '1234');
    // Clears what signing in has sent, so the count at the end covers the tab alone.
    await bed.standin.clearRequests();
    const navigate = tab();
    await waitFor(() => expect(count()).toBe('10 анги'));
    fireEvent.click(within(card('201')).getAllByTestId('services-plan')[0]!);
    fireEvent.click(within(await screen.findByTestId('wizard')).getByText(c.button));
    // Gone once it has settled its opener.
    await waitFor(() => expect(screen.queryByTestId('wizard')).toBeNull());
    await waitFor(() => expect(navigate.mock.calls).toEqual(c.navigated));
    // One request is the first load, so closing the wizard has not fetched the list again,
    // whichever way it was closed.
    expect(await asked()).toHaveLength(1);
  });

  it('a second tap while the wizard opens opens it once', async () => {
    await login('99112233', '1234');
    tab();
    await waitFor(() => expect(count()).toBe('10 анги'));
    const first = within(card('201')).getAllByTestId('services-plan')[0]!;
    // Both taps come without a wait between them, before the wizard has had a chance to cover the
    // tab.
    fireEvent.click(first);
    fireEvent.click(first);
    // One step back from the wizard is the tab again: it was pushed once.
    fireEvent.click(within(await screen.findByTestId('wizard')).getByText('back'));
    await waitFor(() => expect(screen.queryByTestId('wizard')).toBeNull());
    // Had the wizard been pushed twice, one step back would land on the other copy and not on the
    // tab's address.
    expect(window.location.pathname).toBe('/services');
  });

  it('a guest who signs in from a plan gets the list again, asked with the new token', async () => {
    tab();
    await waitFor(() => expect(count()).toBe('10 анги'));
    // The same course sample is shown to the guest without a ribbon, so the ribbons at the end
    // must come from the second reply.
    expect(within(card('201')).queryByTestId('services-ribbon')).toBeNull();
    fireEvent.click(within(card('201')).getAllByTestId('services-plan')[0]!);
    await screen.findByTestId('login-sheet');
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '99112233' } });
    fireEvent.click(screen.getByTestId('login-button'));
    // The code field appears after the phone number has been sent, so it has to be waited for.
    fireEvent.change(await screen.findByTestId('login-code'), { target: { value: '1234' } });
    await waitFor(async () => expect(await asked()).toHaveLength(2), { timeout: 5000 });
    const [first, second] = await asked();
    expect(second!['user_token']).toBe(globals().user.userToken);
    // The first body was sent as a guest; a differing token shows that the reload did not reuse
    // the old one.
    expect(first!['user_token']).not.toBe(second!['user_token']);
    // The wizard is not opened on the guest's tap; the ribbons of the client's courses now show.
    expect(screen.queryByTestId('wizard')).toBeNull();
    await waitFor(() =>
      expect(page().querySelectorAll('[data-testid="services-ribbon"]').length).toBeGreaterThan(0),
    );
  });
});

describe('the filter button', () => {
  // Throws while the page is not there, which the waits around it turn into another try.
  const filterPage = () => screen.getByTestId('services-filter-page');
  const option = (section: string, value: string) =>
    filterPage().querySelector<HTMLElement>(
      `[data-testid="filter-option"][data-section="${section}"][data-value="${value}"]`,
    )!;
  // The button's text carries the number of matches in the filter page's latest reply, so cases
  // wait on it to know that a request has been answered.
  const showButton = () => within(filterPage()).getByTestId('filter-show');
  /** A closed filter page does not stay behind, hidden. */
  const filterGone = () =>
    waitFor(() => expect(screen.queryByTestId('services-filter-page')).toBeNull());
  /** The tab loaded, then its filter page open with every course counted. */
  const openFilter = async () => {
    tab();
    await waitFor(() => expect(count()).toBe('10 анги'));
    fireEvent.click(within(page()).getByTestId('services-filter'));
    // The filter page sends a request of its own when it opens; waiting for its count keeps that
    // reply from mixing with those of later taps.
    await waitFor(() => expect(showButton()).toHaveTextContent('10 анги харах'));
  };

  it('a filter shown replaces the list without a request of the tab and turns the button green', async () => {
    await openFilter();
    // A tap on a choice asks the server at once with the new choices, while the tab beneath keeps
    // its list until the show button is pressed.
    fireEvent.click(option('branch', '2'));
    await waitFor(() => expect(showButton()).toHaveTextContent('4 анги харах'));
    fireEvent.click(showButton());
    await waitFor(() => expect(count()).toBe('4 анги'));
    // (the list draws the rest of its view a frame after its top)
    await waitFor(() =>
      expect(titles()).toEqual([
        'Өглөөний иог',
        'Оройн сунгалтын иог',
        'Хүүхдийн усан сэлэлт (6–10 нас)',
        'Насанд хүрэгчдийн усан сэлэлт',
      ]),
    );
    expect(within(page()).getByTestId('services-filter')).toHaveAttribute('data-active', 'true');
    // The tab's load, then the filter page's two: nothing more.
    expect((await asked()).map((b) => b['branch_filter'])).toEqual([[], [], ['2']]);

    // The choices come back when the filter opens again, with their count, before any tap.
    await filterGone();
    // Reopening starts from the choices the tab holds, so the page's first request already carries
    // branch 2 and the count is 4 before anything is tapped.
    fireEvent.click(within(page()).getByTestId('services-filter'));
    await waitFor(() => expect(showButton()).toHaveTextContent('4 анги харах'));
    expect(option('branch', '2')).toHaveAttribute('aria-pressed', 'true');
    expect((await asked()).at(-1)?.['branch_filter']).toEqual(['2']);
  });

  it('a filter left by back leaves the list and the button as they were', async () => {
    await openFilter();
    fireEvent.click(option('branch', '3'));
    await waitFor(() => expect(showButton()).toHaveTextContent('2 анги харах'));
    // Going back hands no result to the tab, so the choice of branch 3 is dropped along with the
    // page.
    fireEvent.click(within(filterPage()).getByTestId('bar-back'));
    await waitFor(() => expect(window.location.pathname).toBe('/services'));
    await filterGone();
    expect(count()).toBe('10 анги');
    expect(within(page()).getByTestId('services-filter')).toHaveAttribute('data-active', 'false');
    // The three are the tab's load, the filter's opening and the tap on branch 3; going back adds
    // none.
    expect(await asked()).toHaveLength(3);
  });

  it('opened again after back, it is a new page: it asks at once and shows the choices of the tab, not the discarded ones', async () => {
    await openFilter();
    fireEvent.click(option('branch', '3'));
    await waitFor(() => expect(showButton()).toHaveTextContent('2 анги харах'));
    fireEvent.click(within(filterPage()).getByTestId('bar-back'));
    await waitFor(() => expect(window.location.pathname).toBe('/services'));
    // From here on just the reopened page's requests are recorded.
    await bed.standin.clearRequests();
    fireEvent.click(within(page()).getByTestId('services-filter'));
    await waitFor(() => expect(showButton()).toHaveTextContent('10 анги харах'));
    expect(option('branch', '3')).toHaveAttribute('aria-pressed', 'false');
    // A single request with no branch: the new page asks once on opening and does not repeat the
    // discarded choice.
    expect((await asked()).map((b) => b['branch_filter'])).toEqual([[]]);
  });

  it('opened again after show, its show button still hands the new choices to the tab', async () => {
    await openFilter();
    fireEvent.click(option('branch', '2'));
    await waitFor(() => expect(showButton()).toHaveTextContent('4 анги харах'));
    fireEvent.click(showButton());
    await waitFor(() => expect(count()).toBe('4 анги'));
    await filterGone();
    fireEvent.click(within(page()).getByTestId('services-filter'));
    await waitFor(() => expect(showButton()).toHaveTextContent('4 анги харах'));
    fireEvent.click(option('branch', '3'));
    // Branches within a section add up: 4 courses of branch 2 and 2 of branch 3 make 6.
    await waitFor(() => expect(showButton()).toHaveTextContent('6 анги харах'));
    fireEvent.click(showButton());
    await waitFor(() => expect(count()).toBe('6 анги'));
    // In order: the tab's load, the first opening, the tap on branch 2, the second opening with
    // that choice kept, and the tap that adds branch 3. Neither press of the show button sends
    // anything.
    expect((await asked()).map((b) => b['branch_filter'])).toEqual([
      [],
      [],
      ['2'],
      ['2'],
      ['2', '3'],
    ]);
  });

  it('a filter shown with no match leaves the tab on the mascot', async () => {
    await openFilter();
    fireEvent.click(option('service', '1'));
    await waitFor(() => expect(showButton()).toHaveTextContent('3 анги харах'));
    fireEvent.click(option('branch', '2'));
    // Different sections narrow each other: service 1 alone has 3 courses, but none of them is in
    // branch 2. The button stays usable and says that nothing was found.
    await waitFor(() => expect(showButton()).toHaveTextContent('Илэрц олдсонгүй'));
    fireEvent.click(showButton());
    await waitFor(() => expect(mascot()).toHaveTextContent(servicesTexts.nothingFound));
    // The button shows whether choices are set and not whether they found anything, so it stays
    // active above the mascot; that tells a person why the list is empty.
    expect(within(page()).getByTestId('services-filter')).toHaveAttribute('data-active', 'true');
  });

  it('shown while a reload runs, the filter hands back the courses of the last reply in', async () => {
    await openFilter();
    // Holds the reply to the tap on branch 2, so the filter page still has the ten courses of its
    // opening request when the show button is pressed.
    const late = await holdNext(() => fireEvent.click(option('branch', '2')));
    expect(showButton()).toHaveAttribute('data-busy', 'true');
    fireEvent.click(showButton());
    // The choices are handed over at once although their reply is still out; the count below shows
    // that the courses beside them are those of the earlier reply.
    await waitFor(() =>
      expect(within(page()).getByTestId('services-filter')).toHaveAttribute('data-active', 'true'),
    );
    expect(count()).toBe('10 анги');
    await act(() => late.release());
    // The late reply belongs to a page that has already handed over its result, so it must not
    // change the tab's list afterwards.
    expect(count()).toBe('10 анги');
  });

  it("the filter's result wins over a first load that is still out", async () => {
    // Only the tab's own first request is held; those of the filter page, sent later, are answered
    // as usual.
    const first = await holdNext(() => tab());
    await screen.findByTestId('services');
    fireEvent.click(within(page()).getByTestId('services-filter'));
    await waitFor(() => expect(showButton()).toHaveTextContent('10 анги харах'));
    fireEvent.click(option('branch', '2'));
    await waitFor(() => expect(showButton()).toHaveTextContent('4 анги харах'));
    fireEvent.click(showButton());
    await waitFor(() => expect(count()).toBe('4 анги'));
    // The first load now brings all ten courses, after the filter has set four. The tab has to
    // drop this older reply, or the list would no longer match the choices.
    await act(() => first.release());
    expect(count()).toBe('4 анги');
  });
});
