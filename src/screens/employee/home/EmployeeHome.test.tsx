import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { GConfig } from '#/domain/records';
import { appRoutes } from '#/app/routes';
import { globals, setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import { setTransport } from '#/service/transport';
import { loadViewTexts } from '#/ui/page/LoadView';
import { leavePaths } from '#/screens/employee/leave/leaveRequests';
import { clientRequestKey, EmployeeHome, homeRoutes, homeTexts } from './EmployeeHome';
import { homePaths } from './homeRequests';

// The manager sees every course: four sessions today, seven later ones, two undecided leaves.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  // The device code and the login come before any rendering because the home's requests carry both
  // the code and the user token, and the first case compares them with the globals.
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Turns the leave-request count on by default. The home reads this flag once, on mount, so a
  // case that wants another value must set it before calling home().
  setGlobals({ gConfig: [new GConfig({ key: clientRequestKey, value: '1' })] });
  // Forgets what the sign-in sent, so that the request counts below start from the home's own
  // requests.
  await bed.standin.clearRequests();
});

/**
 * The bodies sent to one path, in the order they were sent. Parsing keeps the field order of the
 * raw text, so a case can check the order of the fields too.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/**
 * Stands in for the session page and prints the path, date and time as one line of text, so a case
 * can check the whole address at once.
 */
function Where() {
  const { pathname, search } = useLocation();
  const query = new URLSearchParams(search);
  return <div data-testid="opened">{`${pathname} ${query.get('date')} ${query.get('time')}`}</div>;
}

/**
 * A path missing from the route table fails here, while the test tree is being built, and not
 * later as a blank page.
 */
const route = (path: string) => appRoutes.find((r) => r.path === path)!.element;

function home() {
  // The router starts from the window's address, which an earlier case may have left on another
  // page.
  window.history.replaceState(null, '', '/employee');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/employee"
            element={
              <IonPage>
                <IonContent>
                  <EmployeeHome />
                </IonContent>
              </IonPage>
            }
          />
          <Route path={homeRoutes.filter} element={route(homeRoutes.filter)} />
          <Route path={homeRoutes.inbox} element={route(homeRoutes.inbox)} />
          <Route path="/teacher-course/:courseId" element={<Where />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

/**
 * Queries start from the home's own root, because the router outlet can keep the home mounted
 * while the filter or inbox page is on top of it.
 */
const page = () => screen.getByTestId('employee-home');
const section = (which: 'today' | 'other') => within(page()).getByTestId(`home-${which}`);
const count = (which: 'today' | 'other') =>
  within(section(which)).getByTestId('home-count').textContent;
/**
 * The course ids in the order drawn, so comparing with a list checks sorting as well as content.
 */
const courses = (which: 'today' | 'other') =>
  within(section(which))
    .queryAllByTestId('session-card')
    .map((c) => c.dataset['course']);
const loaded = () => waitFor(() => expect(count('today')).toBe('4'));
/**
 * A query that gives null when nothing is found, since several cases assert that the button is
 * absent.
 */
const filterButton = () => within(page()).queryByTestId('home-filter');
const banner = () => within(page()).queryByTestId('home-banner');
const search = (text: string) =>
  fireEvent.change(within(page()).getByRole('searchbox'), { target: { value: text } });
/**
 * Queues one reply whose result sets are the given objects. It has to be queued before the request
 * it is meant for.
 */
const script = (objects: unknown[], path: string = homePaths.sessions) =>
  bed.standin.script(rawReply(path, envelope(objects)));

describe('the employee home', () => {
  it('asks once for the sessions with all seven lists, prices always empty, and once for the requests', async () => {
    home();
    await loaded();
    expect(courses('today')).toEqual(['203', '201', '208', '206']);
    expect(count('other')).toBe('7');
    expect(courses('other')[0]).toBe('212');
    // Splitting off the first body and expecting no others proves that exactly one request was
    // sent.
    const [asked, ...more] = await bodies(homePaths.sessions);
    expect(more).toEqual([]);
    // Compared as a list of pairs, so the order of the fields counts too: token and device code
    // first, the prices last.
    expect(Object.entries(asked!)).toEqual([
      ['user_token', globals().user.userToken],
      ['device_code', globals().deviceCode],
      ['branch_filter', []],
      ['service_filter', []],
      ['course_filter', []],
      ['teacher_filter', []],
      ['day_filter', []],
      ['time_filter', []],
      ['price_filter', []],
    ]);
    await waitFor(() => expect(banner()).toHaveTextContent('Шийдээгүй 2 хүсэлт байна.'));
    expect(await bodies(leavePaths.inbox)).toHaveLength(1);
  });

  it("draws a later session with its date and class time, today's with the class grid", async () => {
    home();
    await loaded();
    const later = within(section('other')).getAllByTestId('session-card')[0]!;
    expect(within(later).getByTestId('session-when')).toHaveTextContent(
      '2026.12.22-нд 1100 - 1200 цаг',
    );
    expect(later).toHaveTextContent('Иог');
    expect(later).toHaveTextContent('Ахмад настны сунгалт');
    const today = within(section('today')).getAllByTestId('session-card')[0]!;
    expect(within(today).getByRole('list')).toHaveTextContent('Да');
    expect(today).toHaveTextContent('1/15');
  });

  it('a card opens the session page at its course, date and start time', async () => {
    home();
    await loaded();
    // The second card of today is course 201, as the order checked in the first case shows.
    fireEvent.click(within(section('today')).getAllByTestId('session-card')[1]!);
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      '/teacher-course/201 2026.12.21 17:00',
    );
  });

  describe('the banner', () => {
    const undecided = { client_id: '1', course_id: '2', course_date: '2026-12-22T00:00:00' };
    // The columns are the case name, the flag, the rows of the inbox reply and the expected banner
    // number, or false for no banner. In the last row the approval is missing, null, missing and
    // 'True', so three of the four count as undecided.
    it.each([
      ['the flag is not "1"', '0', [undecided], false],
      [
        'every request is decided',
        '1',
        [{ ...undecided, isApproved: 'True' }, { isApproved: 'False' }],
        false,
      ],
      [
        'three are undecided',
        '1',
        [undecided, { isApproved: null }, {}, { isApproved: 'True' }],
        '3',
      ],
    ])('%s', async (_, flag, rows, shown) => {
      // Replaces the flag from the setup, and must come before home() because the component keeps
      // the value it read on mount.
      setGlobals({ gConfig: [new GConfig({ key: clientRequestKey, value: flag })] });
      await script([rows], leavePaths.inbox);
      home();
      await loaded();
      if (shown === false) {
        // the requests load, when there is one, has ended by the time the sessions show
        await waitFor(async () =>
          expect(await bodies(leavePaths.inbox)).toHaveLength(flag === '1' ? 1 : 0),
        );
        // The request being recorded does not mean its reply has been drawn. One timer turn inside
        // act lets pending callbacks and state updates finish, otherwise the banner could be
        // absent merely because it is late.
        await act(() => new Promise((r) => setTimeout(r, 0)));
        expect(banner()).toBeNull();
      } else {
        // The number is drawn in a span of its own between the two texts, so the check joins all
        // three parts.
        await waitFor(() =>
          expect(banner()).toHaveTextContent(`${homeTexts.undecided}${shown}${homeTexts.requests}`),
        );
      }
    });

    it('opens the inbox and counts again when the inbox closes', async () => {
      home();
      await waitFor(() => expect(banner()).toBeInTheDocument());
      fireEvent.click(banner()!);
      const inbox = await screen.findByTestId('leave-inbox-page');
      await waitFor(() =>
        expect(within(inbox).getAllByTestId('leave-row').length).toBeGreaterThan(0),
      );
      fireEvent.click(within(inbox).getByTestId('bar-back'));
      // Three requests in all: the home's first count, the inbox page's own load, and the count
      // made again after the inbox closes.
      await waitFor(async () => expect(await bodies(leavePaths.inbox)).toHaveLength(3));
    });

    it('a failed count keeps the banner as it was and only logs', async () => {
      await bed.standin.script({ path: leavePaths.inbox, status: 500 });
      home();
      await loaded();
      // A failed count changes nothing on screen, so the log line is the one sign that the request
      // has ended.
      await waitFor(() =>
        expect(
          logLines().some((l) => l.startsWith('ERROR urlGetClientCourseSessionRequests : ')),
        ).toBe(true),
      );
      expect(banner()).toBeNull();
      expect(bed.toasts).toEqual([]);
    });
  });

  it('a reply without "todays_courses" shows 0 and "Хичээл байхгүй"; with both lists empty there is no filter button', async () => {
    // The first list is missing altogether and the second is empty. Both must read as empty lists
    // and not as a failed load.
    await script([{ other_courses: [] }]);
    home();
    await waitFor(() => expect(count('today')).toBe('0'));
    expect(section('today')).toHaveTextContent(homeTexts.noToday);
    expect(section('other')).toHaveTextContent(homeTexts.noOther);
    expect(filterButton()).toBeNull();
  });

  // The columns are the case name, the text typed, and the ids expected for today and for the
  // other days. The capitals in the first row check that case is ignored.
  it.each([
    ['a title in capitals', 'ӨГЛӨӨНИЙ', ['203'], []],
    ['a word of the note only', 'насны хүүхэд', ['201'], []],
    ['a teacher', 'Д.Сарангэрэл', ['201'], ['202', '211']],
    ['a branch', 'Төв салбар', ['201'], ['202', '211', '209']],
  ])('searches %s, and the pills count what is left', async (_, text, today, other) => {
    home();
    await loaded();
    search(text);
    expect(courses('today')).toEqual(today);
    expect(courses('other')).toEqual(other);
    expect(count('today')).toBe(String(today.length));
    expect(count('other')).toBe(String(other.length));
    // Still the one request from the first load: searching works on the sessions already held.
    expect(await bodies(homePaths.sessions)).toHaveLength(1);
  });

  it('a failed load shows the mascot and a way to load again, never an empty list', async () => {
    await bed.standin.script({ path: homePaths.sessions, status: 500 });
    home();
    const failed = await screen.findByTestId('page-failed');
    // The whole section is missing, not just its cards, so a failure cannot be taken for a day
    // without sessions.
    expect(within(page()).queryByTestId('home-today')).toBeNull();
    expect(logLines().some((l) => l.startsWith('ERROR urlGetUpcomingCourseSessionsEmp : '))).toBe(
      true,
    );
    expect(bed.toasts).toEqual([]);
    fireEvent.click(within(failed).getByText(loadViewTexts.retry));
    await loaded();
    // The scripted failure served the first request only, so loading again gets the normal reply:
    // two requests in total.
    expect(await bodies(homePaths.sessions)).toHaveLength(2);
  });

  describe('with its filter page', () => {
    const filterPage = () => screen.getByTestId('home-filter-page');
    const option = (group: string, value: string) =>
      filterPage().querySelector<HTMLElement>(`[data-group="${group}"][data-value="${value}"]`)!;
    const show = () => within(filterPage()).getByTestId('home-filter-show');
    const filterGone = () =>
      waitFor(() => expect(screen.queryByTestId('home-filter-page')).toBeNull());
    // Returns once the filter page has its own first reply. The 11 on its button is the 4 sessions
    // of today plus the 7 later ones.
    const openFilter = async () => {
      home();
      await loaded();
      fireEvent.click(filterButton()!);
      await waitFor(() => expect(show()).toHaveTextContent('11 анги харах'));
    };

    it('hands back the sessions of the choice: the home shows them without a request and marks the button', async () => {
      await openFilter();
      expect(filterButton()).toHaveAttribute('aria-pressed', 'false');
      fireEvent.click(option('branch', '3'));
      // Waits for the reply to the tick, because the sessions are handed back only when the newest
      // reply is in. The 3 are course 208 today, and 212 and 207 later.
      await waitFor(() => expect(show()).toHaveTextContent('3 анги харах'));
      fireEvent.click(show());
      await waitFor(() => expect(courses('today')).toEqual(['208']));
      expect(courses('other')).toEqual(['212', '207']);
      expect(filterButton()).toHaveAttribute('aria-pressed', 'true');
      // The home's load, the filter page's first load and the tick make three. A fourth would mean
      // that the home had asked again instead of using what it was handed.
      expect((await bodies(homePaths.sessions)).map((b) => b['branch_filter'])).toEqual([
        [],
        [],
        ['3'],
      ]);
      // the home's own reload keeps the filter
      await filterGone();
    });

    it('left by back, it leaves the filter, the lists and the mark as they were', async () => {
      await openFilter();
      fireEvent.click(option('service', '2'));
      await waitFor(() => expect(show()).toHaveTextContent('3 анги харах'));
      fireEvent.click(within(filterPage()).getByTestId('bar-back'));
      await filterGone();
      expect(count('today')).toBe('4');
      expect(filterButton()).toHaveAttribute('aria-pressed', 'false');
      // Home load, filter load and tick again. Going back adds none, because the home reloads only
      // after a confirmed choice.
      expect(await bodies(homePaths.sessions)).toHaveLength(3);
    });

    it('a choice with no sessions hides the filter button on the home', async () => {
      await openFilter();
      fireEvent.click(option('branch', '3'));
      await waitFor(() => expect(show()).toHaveTextContent('3 анги харах'));
      fireEvent.click(option('day', '6'));
      // The two ticks narrow together: branch 3 alone leaves three sessions, and with day 6 none
      // are left.
      await waitFor(() => expect(show()).toHaveTextContent('Илэрц олдсонгүй'));
      fireEvent.click(show());
      await waitFor(() => expect(count('today')).toBe('0'));
      expect(filterButton()).toBeNull();
    });

    it('shown while its newest request is out, the home asks for the choice itself', async () => {
      await openFilter();
      // From here on, replies for the sessions are kept back, so the tick's request stays
      // unanswered.
      const held = holdReplies(homePaths.sessions);
      fireEvent.click(option('branch', '3'));
      await waitFor(() => expect(held.count).toBe(1));
      // Puts the normal transport back while the first request is still held, so that the home's
      // own request gets through.
      setTransport(bed.standin.transport);
      fireEvent.click(show());
      // not the lists of the choice before, which the filter no longer matches
      await waitFor(() => expect(courses('today')).toEqual(['208']));
      // The held reply now arrives after the filter page was confirmed, and must not disturb what
      // the home shows.
      await act(() => held.release());
      expect(courses('today')).toEqual(['208']);
      const asked = await bodies(homePaths.sessions);
      // The filter page's requests carry no price list, so this field shows that the last request
      // came from the home itself.
      expect(asked.at(-1)).toHaveProperty('price_filter', []);
      expect(asked.at(-1)).toHaveProperty('branch_filter', ['3']);
    });
  });
});
