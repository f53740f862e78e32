import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDeviceCode } from '#/actions/session';
import { logLines } from '#/base/log';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { setGlobals } from '#/state/globals';
import { standinTestbed } from '#/test/testbed';
import { envelope } from '#/test/envelopes';
import { OurServicesFilter, filterTexts } from './OurServicesFilter';
import { availableCoursesPath } from './servicesRequests';
import { coursesAsked, holdNextCourses, noChoiceBody } from './servicesTesting';

/**
 * The callback names bed itself, which works because it reads it only after an await, when the
 * const has been assigned.
 */
const bed = standinTestbed(async () => {
  // The teacher title set here is what the page uses as the heading of its teacher section, so the
  // heading list in the first test depends on it.
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  await getDeviceCode(true);
  // Requests recorded during set-up are dropped, because the tests count requests and pick them by
  // position.
  await bed.standin.clearRequests();
});

beforeEach(() => setImageCache(new FakeImageCache()));
afterEach(() => setImageCache());

/** The next reply of the request: a body of its own, a status, or the real one later. */
const script = (more: { rawBody?: string; status?: number; delayMs?: number }) =>
  bed.standin.script({ path: availableCoursesPath, contentType: 'application/json', ...more });

const asked = () => coursesAsked(bed);
/**
 * Collects one key's value from every course request, in sending order. Ticking branch 2 and
 * unticking it gives [[], ['2'], []], the first entry being the request made on opening.
 */
const sent = async (key: string) => (await asked()).map((b) => b[key]);

/**
 * The address is set before rendering so that the route matches on the first draw. No tab hands
 * over any choices, so the page starts with an empty filter.
 */
function open() {
  window.history.replaceState(null, '', '/services-filter');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/services-filter" element={<OurServicesFilter />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

const page = () => screen.getByTestId('services-filter-page');
const show = () => within(page()).getByTestId('filter-show');
/**
 * Rows, chips and teacher buttons carry the same data attributes, so one selector reads any
 * section, in the order drawn.
 */
const options = (section: string) =>
  [...page().querySelectorAll<HTMLElement>(`[data-section="${section}"]`)].map(
    (o) => o.dataset['value'],
  );
/**
 * Gives null for an option that is not listed. tick does not check for this, so a test must wait
 * until the option is on screen before ticking it.
 */
const option = (section: string, value: string) =>
  page().querySelector<HTMLElement>(`[data-section="${section}"][data-value="${value}"]`);
const tick = (section: string, value: string) => fireEvent.click(option(section, value)!);
/**
 * Runs the tap and keeps back the reply to the request it causes, until release() is called on the
 * result.
 */
const holdNext = (send: () => void) => holdNextCourses(bed, send);
/**
 * A string is matched as a part of the text, so waiting for "3 анги харах" would also accept 13.
 * Pick counts that cannot be mistaken for one another.
 */
const shows = (text: string) => waitFor(() => expect(show()).toHaveTextContent(text));
const errorLines = () => logLines().filter((l) => l.startsWith('ERROR urlGetAvailable'));

describe('the filter page', () => {
  it('shows spinners until the first reply, then six sections and the count', async () => {
    // The delay keeps the page in its first loading state long enough for the two spinner checks
    // below.
    await script({ delayMs: 200 });
    open();
    await screen.findByTestId('services-filter-page');
    expect(within(page()).getByTestId('filter-loading')).toBeInTheDocument();
    expect(show()).toHaveAttribute('data-busy', 'true');
    await shows('10 анги харах');
    expect(show()).toHaveClass('filter-buttons__show--found');
    expect(
      within(page())
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Салбар', 'Үйлчилгээ', 'Багш', 'Гараг', 'Цаг', 'Үнэ']);
    expect(options('branch')).toEqual(['1', '2', '3']);
    const [first] = await asked();
    // Comparing entries instead of the object makes the order of the keys count too, not just
    // their values.
    expect(Object.entries(first!)).toEqual(noChoiceBody());
  });

  it('ticking a branch and ticking it again posts twice and leaves the choice as it was', async () => {
    open();
    await shows('10 анги харах');
    tick('branch', '2');
    // Checked before waiting for the new count: the pressed state follows the tap itself, not the
    // reply.
    expect(option('branch', '2')).toHaveAttribute('aria-pressed', 'true');
    await shows('4 анги харах');
    tick('branch', '2');
    expect(option('branch', '2')).toHaveAttribute('aria-pressed', 'false');
    await shows('10 анги харах');
    expect(await sent('branch_filter')).toEqual([[], ['2'], []]);
  });

  it.each([
    { section: 'teacher', value: '101', key: 'teacher_filter', label: 'Д.Сарангэрэл' },
    { section: 'day', value: '6', key: 'day_filter', label: 'Бямба' },
    // The times stand with raised minutes and no colon.
    { section: 'time', value: '07:30-08:30', key: 'time_filter', label: '0730-0830' },
    // Prices are sent as the service listed them, not as the chips show them.
    { section: 'price', value: '120000', key: 'price_filter', label: '120,000₮' },
  ])(
    'a $section option shows "$label" and sends $value',
    async ({ section, value, key, label }) => {
      open();
      await shows('10 анги харах');
      expect(option(section, value)).toHaveTextContent(label);
      tick(section, value);
      // Waits on the requests, not on the count, so the row needs no knowledge of how many courses
      // its option matches.
      await waitFor(async () => expect(await sent(key)).toEqual([[], [value]]));
    },
  );

  it('a choice that a later reply no longer lists stays chosen and sent; the clear button empties all', async () => {
    open();
    await shows('10 анги харах');
    tick('service', '1'); // dance: only in the central branch
    await shows('3 анги харах');
    tick('branch', '2');
    await shows(filterTexts.nothingFound);
    expect(show()).not.toHaveClass('filter-buttons__show--found');
    expect(options('service')).not.toContain('1');
    // Dance cannot be unticked here, and the next request still carries it.
    expect(option('service', '1')).toBeNull();
    tick('branch', '3');
    // Four requests are the opening one and three ticks, so index 3 below is the tick of branch 3.
    await waitFor(async () => expect((await asked()).length).toBe(4));
    expect((await asked())[3]).toMatchObject({ branch_filter: ['2', '3'], service_filter: ['1'] });

    fireEvent.click(within(page()).getByTestId('filter-clear'));
    await shows('10 анги харах');
    expect(page().querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    const last = (await asked()).at(-1)!;
    // The first two values of the body are skipped. Exactly six must follow, all empty, so a list
    // added to the body after them would fail here.
    expect(Object.values(last).slice(2)).toEqual([[], [], [], [], [], []]);
  });

  it('the clear button asks again even when nothing is chosen', async () => {
    open();
    await shows('10 анги харах');
    fireEvent.click(within(page()).getByTestId('filter-clear'));
    await waitFor(async () => expect(await asked()).toHaveLength(2));
  });
});

describe('replies that overtake each other', () => {
  it('a late reply of an older choice is dropped', async () => {
    open();
    await shows('10 анги харах');
    // The held reply belongs to branch 2 alone and would show 4 courses. The next tick adds branch
    // 3 to the same choice, and its reply of 6 arrives first.
    const slow = await holdNext(() => tick('branch', '2'));
    tick('branch', '3'); // branches 2 and 3
    await shows('6 анги харах');
    // Releasing inside act lets React finish its updates, so a stale reply that was wrongly
    // applied would already be on screen when the count is checked.
    await act(() => slow.release());
    expect(show()).toHaveTextContent('6 анги харах');
  });

  it('the spinner stays until the newest reply is in', async () => {
    open();
    await shows('10 анги харах');
    const older = await holdNext(() => tick('branch', '2'));
    const newer = await holdNext(() => tick('branch', '3'));
    // Here the replies come in order, but the first is already outdated: its count of 4 must not
    // appear, and the button must stay busy for the second.
    await act(() => older.release());
    expect(show()).toHaveAttribute('data-busy', 'true');
    expect(show()).not.toHaveTextContent('4 анги харах');
    await act(() => newer.release());
    await shows('6 анги харах');
  });
});

describe('failures', () => {
  // The line of each case is the start of the expected log entry. The first case pairs status 500
  // with a well-formed envelope, so the status alone must make it fail.
  it.each([
    {
      reply: 'status 500',
      more: { rawBody: envelope([]), status: 500 },
      line: 'ERROR urlGetAvailableCourseListV2_Cli req code:500',
      toast: true,
    },
    {
      reply: 'a body that is not JSON',
      more: { rawBody: '<html>busy</html>' },
      line: 'ERROR urlGetAvailableCourseListV2_Cli :ReplyFormatError',
      toast: true,
    },
    {
      reply: 'no result set',
      more: { rawBody: envelope([]) },
      line: 'ERROR urlGetAvailableCourseListV2_Cli objects is empty',
      toast: false,
    },
  ])('$reply on a choice keeps what was shown; toast $toast', async ({ more, line, toast }) => {
    open();
    await shows('10 анги харах');
    await script(more);
    tick('branch', '2');
    // The count is the same before and after the failure, so the end of the busy state is the
    // signal to wait for.
    await waitFor(() => expect(show()).toHaveAttribute('data-busy', 'false'));
    expect(show()).toHaveTextContent('10 анги харах');
    expect(options('branch')).toEqual(['1', '2', '3']);
    // The choice stays, so the next tap asks with it.
    expect(option('branch', '2')).toHaveAttribute('aria-pressed', 'true');
    expect(bed.toasts).toEqual(toast ? ['Алдаа гарлаа'] : []);
    // The text is used as a regular expression anchored at its start, so details may follow it. A
    // case whose line holds characters special to expressions would need them escaped.
    expect(errorLines()).toEqual([expect.stringMatching(new RegExp(`^${line}`))]);
  });

  it('a failed first load leaves every section empty and nothing to show', async () => {
    await script({ rawBody: '', status: 502 });
    open();
    await shows(filterTexts.nothingFound);
    // The headings are still drawn because a failed load also yields data, namely the empty sets.
    // The page therefore leaves its loading state.
    expect(page().querySelectorAll('[data-testid="filter-option"]')).toHaveLength(0);
    expect(within(page()).getAllByRole('heading')).toHaveLength(6);
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
  });

  // All sets except prices and courses, which each test adds as it needs. Branch 9 is not among
  // the usual 1, 2 and 3, so seeing it proves that the scripted reply was applied.
  const lists = {
    filter_branches: [{ branch_id: '9', branch_name: 'Шинэ салбар' }],
    filter_services: [{ service_id: '9', service_name: 'Теннис' }],
    filter_teachers: [],
    filter_days: [{ day_id: '1', day_name: 'Даваа' }],
    filter_times: [],
  };

  it('a reply without "courses" has none, without a toast', async () => {
    open();
    await shows('10 анги харах');
    await script({ rawBody: envelope([{ ...lists, filter_prices: [{ price: 5000 }] }]) });
    tick('branch', '2');
    await shows(filterTexts.nothingFound);
    expect(options('branch')).toEqual(['9']);
    // A number is taken in its text form.
    expect(options('price')).toEqual(['5000']);
    expect(bed.toasts).toEqual([]);
  });

  it('a reply without "filter_prices" takes the lists before it and keeps the prices and courses', async () => {
    open();
    await shows('10 анги харах');
    const prices = options('price');
    await script({ rawBody: envelope([{ ...lists, courses: [] }]) });
    tick('branch', '2');
    await waitFor(() => expect(options('branch')).toEqual(['9']));
    expect(options('service')).toEqual(['9']);
    // An empty set that did arrive replaces the old one. Only sets that were not taken from the
    // reply keep their former options.
    expect(options('teacher')).toEqual([]);
    expect(options('price')).toEqual(prices);
    // The scripted body does hold an empty course list, yet the count stays at 10: nothing from
    // the missing prices onward is taken.
    expect(show()).toHaveTextContent('10 анги харах');
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(errorLines()).toEqual([
      expect.stringMatching(/^ERROR urlGetAvailableCourseListV2_Cli :DecodeError/),
    ]);
  });
});
