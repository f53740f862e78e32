import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { closedWith as result, openAsPage } from '#/test/openedPage';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { resetGlobals } from '#/state/globals';
import { overlay } from '#/ui/overlay';
import { addClientsPath, sessionRoutes } from '#/screens/employee/session/sessionRoutes';
import { clientRoutes, enrolClientPath } from '#/screens/employee/clients/clientRoutes';
import { AddClientsToCourseWizardPage, EnrolClientWizardPage } from './AddClientsToCourseWizard';
import { enrolTexts as texts } from './enrolWizard';
import { enrolPaths } from './enrolRequests';

// The branch manager on the stand-in's Monday, 21 December 2026. The demo client (501) bought
// the morning yoga (203) from 14 December; hip hop (201) has no purchase of 502 or 503.
const bed = standinTestbed(async () => {
  // The login comes after the device code and before the clearing, so that the requests a test
  // counts begin with its own. `bed` can be named inside its own set-up because the callback runs
  // after the assignment.
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});
fixedClock('2026-12-21T04:00:00Z');
// The overlay is one object shared by all tests here, so one left showing would spoil the next
// test's checks of `isShowing`.
afterEach(() => overlay.dismiss());

type Row = Record<string, unknown>;

/**
 * Both routes are registered whatever the path, so the path alone decides which of the two wizard
 * pages is drawn.
 */
async function openWizard(path: string) {
  await openAsPage(
    path,
    {
      [sessionRoutes.addClients]: <AddClientsToCourseWizardPage />,
      [clientRoutes.enrol]: <EnrolClientWizardPage />,
    },
    'enrol-wizard',
  );
}

/**
 * With a client id and true the wizard opens straight on the plans; with an empty id and false, as
 * in the next helper, it opens on the choice of clients.
 */
const extendYoga = () => openWizard(addClientsPath('203', '501', true));
const enrolHipHop = () => openWizard(addClientsPath('201', '', false));

const wizard = () => screen.getByTestId('enrol-wizard');
/**
 * Looked up with a query that gives null when the button is missing, because several tests expect
 * it to be absent. `forward` asserts that it is there, so it may be called only once the page has
 * loaded.
 */
const forwardButton = () => within(wizard()).queryByTestId('enrol-wizard-forward');
const forward = () => fireEvent.click(forwardButton()!);
const back = () => fireEvent.click(ionButton(texts.back, wizard()));
const plans = () => within(wizard()).queryAllByTestId('enrol-plan');
const checkedPlans = () =>
  plans()
    .filter((p) => p.getAttribute('aria-checked') === 'true')
    .map((p) => p.textContent);
/**
 * Waits until at least one plan is drawn, which serves as the sign that the payment page has
 * loaded. A test where the course has no plans cannot use it and waits for the toast instead.
 */
const onPayment = () => within(wizard()).findAllByTestId('enrol-plan');
const field = (label: string) => within(wizard()).getByLabelText(label);
const startField = () => field(texts.startDate);
// Both notes are labelled "Тайлбар": the discount's first.
const discountNoteField = () => within(wizard()).getAllByLabelText(texts.note)[0]!;
const noteField = () => within(wizard()).getAllByLabelText(texts.note)[1]!;
const type = (element: HTMLElement, value: string) =>
  fireEvent.change(element, { target: { value } });
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;
/** Ticks a client's row on the client page, once its rows are there. */
const pick = async (id: string) => {
  // The expectation inside makes `waitFor` try again until the row exists; a bare `querySelector`
  // would hand back null at once and end the wait.
  const row = await waitFor(() => {
    const found = wizard().querySelector<HTMLElement>(
      `[data-testid="select-row"][data-client-id="${id}"]`,
    );
    expect(found).not.toBeNull();
    return found!;
  });
  fireEvent.click(row);
};
const chosenCount = () => within(wizard()).getByTestId('select-users-chosen');
/**
 * One inner list for each save request, in the order sent. Two clients in one save read [[502,
 * 503]], while two saves of one client would read [[502], [503]], so the tests also prove how many
 * saves went out.
 */
const sentClients = async () =>
  (await bodies(enrolPaths.add)).map((b) => (b['clients'] as { clients: Row[] }).clients);

describe('an extension', () => {
  it('opens on the plans with the proposed start and the last purchase, and closes with "added"', async () => {
    await extendYoga();
    await onPayment();
    expect(within(wizard()).getByRole('heading')).toHaveTextContent(texts.extendTitle);
    expect(forwardButton()).toHaveTextContent(texts.extendTitle);
    expect(checkedPlans()).toHaveLength(1);
    expect(plans()[0]).toHaveAttribute('aria-checked', 'true');
    // the purchase runs from 14 to 23 December; the next one starts the day after
    expect(within(wizard()).getByTestId('enrol-last-purchase')).toHaveTextContent(
      'Сүүлд сунгасан : 2026.12.14 - 2026.12.23',
    );
    expect(await bodies(enrolPaths.startDate)).toMatchObject([
      { course_id: '203', client_id: '501' },
    ]);
    expect(startField()).toHaveValue('2026.12.24');
    expect(field(texts.discount)).toHaveValue('0');

    // The reply is held so that the second tap below falls while the first save is still out; an
    // immediate reply could close the wizard in between.
    const held = holdReplies(enrolPaths.add);
    forward();
    forward();
    await waitFor(() => expect(held.count).toBe(1));
    expect(overlay.isShowing).toBe(true);
    // The count is read again after things settle, since a second request sent a little later
    // would slip past the first check.
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(result()).toBe('added'));
    expect(bed.toasts).toEqual([texts.extended]);

    const [sent] = await bed.standin.requests(enrolPaths.add);
    const body = JSON.parse(sent?.rawBody ?? '{}') as Row;
    // Compared as a list, so the order of the members counts as well as their names, and an
    // additional member fails the test.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'course_plan_id',
      'course_plan_start_date_employee',
      'discount',
      'note',
      'discount_note',
      'clients',
    ]);
    expect(body).toMatchObject({
      course_plan_start_date_employee: '2026.12.24',
      discount: '0',
      note: '',
      discount_note: '',
      clients: { clients: [{ client_id: '501' }] },
    });
    // the log tells what was sent without the token, and no reply text
    const request = logLines().find((l) => l.startsWith('REQUEST: '));
    expect(request).toContain(enrolPaths.add);
    expect(request).not.toContain(String(body['user_token']));
    expect(request).not.toContain(String(body['device_code']));
  });

  // Leaving by the back button closes the page with 'none', which differs from the empty string
  // that `result()` gives while the wizard is still open.
  it('closes with no result on "Буцах" and asks nothing more', async () => {
    await extendYoga();
    await onPayment();
    back();
    await waitFor(() => expect(result()).toBe('none'));
    expect(await count(enrolPaths.add)).toBe(0);
  });
  it('tells nothing of a save whose reply comes after the wizard was left', async () => {
    await extendYoga();
    await onPayment();
    const held = holdReplies(enrolPaths.add);
    forward();
    await waitFor(() => expect(held.count).toBe(1));
    back();
    await waitFor(() => expect(result()).toBe('none'));
    // the page takes its overlay with it once it is gone
    await waitFor(() => expect(overlay.isShowing).toBe(false));
    // The reply is let go only after the wizard has closed, and `settle` then gives its handler
    // time to run. Without that wait the empty toast list would prove nothing.
    await held.release();
    await settle();
    expect(bed.toasts).toEqual([]);
    expect(overlay.isShowing).toBe(false);
  });
});

describe('the payment page', () => {
  it.each([
    ['an empty discount', '', '0'],
    ['a discount', '15000', '15000'],
  ])('sends %s as typed, "0" when empty', async (_what, typed, sent) => {
    await extendYoga();
    await onPayment();
    // The field starts at "0", so typing an empty text is a real change; the body must still carry
    // "0", whereas 15000 goes out as typed.
    type(field(texts.discount), typed);
    type(discountNoteField(), 'Ах дүүгийн хямдрал');
    type(noteField(), 'Утсаар тохирсон');
    fireEvent.click(plans()[1]!);
    forward();
    await waitFor(() => expect(result()).toBe('added'));
    const [body] = await bodies(enrolPaths.add);
    expect(body).toMatchObject({
      discount: sent,
      discount_note: 'Ах дүүгийн хямдрал',
      note: 'Утсаар тохирсон',
    });
    expect(body?.['course_plan_id']).not.toBe('');
  });

  it('keeps the course’s own start for a term: the field does not open the wheels', async () => {
    await openWizard(addClientsPath('202', '504', true));
    await onPayment();
    expect(startField()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(startField());
    // Wheels would take a moment to appear, so their absence is checked only after the click has
    // had time to work.
    await settle();
    expect(screen.queryByTestId('enrol-date-wheels')).toBeNull();
  });

  it('opens the wheels at the field’s day, up to a year ahead', async () => {
    await extendYoga();
    await onPayment();
    fireEvent.click(startField());
    const wheels = await screen.findByTestId('enrol-date-wheels');
    // The first column of the picker holds the years. With the clock fixed in 2026, a year ahead
    // makes 2027 the last option.
    const years = wheels.querySelector('ion-picker-column');
    const options = Array.from(years?.querySelectorAll('ion-picker-column-option') ?? []).map(
      (o) => o.textContent,
    );
    expect(options[0]).toBe('2020');
    expect(options.at(-1)).toBe('2027');
  });

  it('says a course has no plans, shows none, and saves nothing without one', async () => {
    // The reply holds the course's row but no set of plans. That is a loaded page without plans,
    // unlike the reply without any set further down, which counts as a failed load.
    await bed.standin.script(
      rawReply(enrolPaths.course, envelope([[{ course_id: '203', course_title: 'Өглөөний иог' }]])),
    );
    await extendYoga();
    await waitFor(() => expect(bed.toasts).toEqual([texts.noPlan]));
    // The proposed start is awaited too, so that the tap below meets a page whose other load is
    // done and the refusal is about the plan.
    await waitFor(() => expect(startField()).not.toHaveValue(''));
    expect(plans()).toEqual([]);
    forward();
    // Read straight after the tap, without waiting: the first toast came from the load, the second
    // from the attempt to save.
    expect(bed.toasts).toEqual([texts.noPlan, texts.noPlan]);
    await settle();
    expect(await count(enrolPaths.add)).toBe(0);
  });

  // The columns are the name, the scripted reply, the toast expected and the log line expected;
  // where the last is undefined the log is not checked.
  it.each([
    [
      'a refusal with the service’s own words',
      { isSuccess: 'False' as const, customErrorMessage: 'Анги дүүрсэн байна.' },
      'Анги дүүрсэн байна.',
      undefined,
    ],
    ['a refusal without words', { isSuccess: 'False' as const }, texts.failed, undefined],
    [
      'a status other than 200',
      { status: 500 },
      texts.failed,
      'ERROR urlAddClientsToCourse req code: 500',
    ],
  ])('tells %s and keeps everything entered', async (_what, reply, told, logged) => {
    await extendYoga();
    await onPayment();
    fireEvent.click(plans()[1]!);
    type(noteField(), 'Тэмдэглэл');
    // Scripted after the page has loaded and been filled in, right before the save it is meant
    // for.
    await bed.standin.script({ path: enrolPaths.add, ...reply });
    forward();
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    await settle();
    // An empty result means the wizard is still open, so the choice and the note checked below are
    // the ones the user entered.
    expect(result()).toBe('');
    expect(overlay.isShowing).toBe(false);
    expect(plans()[1]).toHaveAttribute('aria-checked', 'true');
    expect(noteField()).toHaveValue('Тэмдэглэл');
    if (logged) expect(logLines()).toContain(logged);
  });

  // The two loads fail differently: a failed load of the plans also shows a toast, a failed start
  // is only logged. In both cases the page shows the failure and has no forward button.
  it.each([
    [
      'the plans',
      enrolPaths.course,
      'ERROR urlGetAvailableCourseEmployee req code: 500',
      [texts.failed],
    ],
    [
      'the proposed start',
      enrolPaths.startDate,
      'ERROR urlGetClientCourseExtendDefaultValues status: 500',
      [],
    ],
  ])(
    'says a failed load of %s failed, offers no save, and loads again',
    async (_what, path, logged, toasts) => {
      await bed.standin.script({ path, status: 500 });
      await extendYoga();
      await within(wizard()).findByTestId('page-failed');
      expect(logLines()).toContain(logged);
      expect(bed.toasts).toEqual(toasts);
      expect(forwardButton()).toBeNull();
      fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
      await onPayment();
      expect(forwardButton()).not.toBeNull();
      expect(await count(enrolPaths.add)).toBe(0);
    },
  );

  // The status is 200, yet without any result set there is no course to draw, so the page ends in
  // the failed state and the log line carries the 200.
  it('says an empty reply for the plans is no course', async () => {
    await bed.standin.script(rawReply(enrolPaths.course, envelope([])));
    await extendYoga();
    await within(wizard()).findByTestId('page-failed');
    expect(logLines()).toContain('ERROR urlGetAvailableCourseEmployee object is empty: 200');
    expect(forwardButton()).toBeNull();
  });
});

describe('the clients of an enrolment', () => {
  it('asks the one client’s start, and today’s for several', async () => {
    await enrolHipHop();
    expect(within(wizard()).getByRole('heading')).toHaveTextContent(texts.enrolTitle);
    // Tapped with nobody picked: the wizard answers with a toast and stays on the client page,
    // where the next line can still pick a row.
    forward();
    expect(bed.toasts).toEqual([texts.chooseClients]);
    await pick('502');
    forward();
    await onPayment();
    expect(forwardButton()).toHaveTextContent(texts.enrolTitle);
    expect((await bodies(enrolPaths.startDate)).map((b) => b['client_id'])).toEqual(['502']);

    back();
    // shown again, the client page still has the selection
    await waitFor(() =>
      expect(
        wizard().querySelector('[data-testid="select-row"][data-client-id="502"]'),
      ).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(chosenCount()).toHaveTextContent('Сонгогдсон: 1');
    // Adds to the selection kept from before, so the wizard now holds 502 and 503.
    await pick('503');
    forward();
    await onPayment();
    // two clients share no one's start: today, and nothing more is asked
    expect(startField()).toHaveValue('2026.12.21');
    expect(within(wizard()).queryByTestId('enrol-last-purchase')).toBeNull();
    // Still the one request from the first visit with 502 alone; the visit with two clients added
    // none.
    expect(await count(enrolPaths.startDate)).toBe(1);
    forward();
    await waitFor(() => expect(result()).toBe('added'));
    expect(bed.toasts).toEqual([texts.chooseClients, texts.enrolled]);
    expect(await sentClients()).toEqual([[{ client_id: '502' }, { client_id: '503' }]]);
  });

  it('sends three clients in the order they were picked', async () => {
    await enrolHipHop();
    // The ids are picked one after another and deliberately out of numeric order, so a list sorted
    // by id would fail the check below.
    for (const id of ['504', '502', '503']) await pick(id);
    expect(chosenCount()).toHaveTextContent('Сонгогдсон: 3');
    forward();
    await onPayment();
    forward();
    await waitFor(() => expect(result()).toBe('added'));
    expect(await sentClients()).toEqual([
      [{ client_id: '504' }, { client_id: '502' }, { client_id: '503' }],
    ]);
  });
});

describe('an enrolment from the client', () => {
  it('chooses the course first, by search, and sends the client', async () => {
    await openWizard(enrolClientPath('502'));
    const rows = await within(wizard()).findAllByTestId('enrol-course');
    expect(rows.length).toBeGreaterThan(3);
    forward();
    expect(bed.toasts).toEqual([texts.chooseCourse]);

    // Upper case here and lower case further down both find the title written "Хип хоп", so the
    // search ignores case.
    type(within(wizard()).getByLabelText(texts.courseSearch), 'ХИП');
    const found = within(wizard()).getAllByTestId('enrol-course');
    expect(found).toHaveLength(1);
    expect(found[0]).toHaveTextContent('Хип хоп – анхан шат');
    type(within(wizard()).getByLabelText(texts.courseSearch), 'zzz');
    expect(within(wizard()).queryAllByTestId('enrol-course')).toEqual([]);
    // A search without a match leaves the list blank; the text for no courses belongs to a reply
    // that brings none, as a later test shows.
    expect(within(wizard()).queryByText(texts.noCourse)).toBeNull();
    type(within(wizard()).getByLabelText(texts.courseSearch), 'хип');
    fireEvent.click(within(wizard()).getByTestId('enrol-course'));
    forward();
    await onPayment();
    expect(await bodies(enrolPaths.course)).toMatchObject([{ course_id: '201' }]);
    expect(await bodies(enrolPaths.startDate)).toMatchObject([
      { course_id: '201', client_id: '502' },
    ]);

    // back on the course page: loaded anew, nothing chosen
    back();
    await within(wizard()).findAllByTestId('enrol-course');
    expect(
      within(wizard())
        .getAllByTestId('enrol-course')
        .filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toEqual([]);
    // One load for each time the course page was shown: the first opening and the return from the
    // payment page.
    expect(await count(enrolPaths.courses)).toBe(2);
    fireEvent.click(within(wizard()).getAllByTestId('enrol-course')[0]!);
    forward();
    await onPayment();
    forward();
    await waitFor(() => expect(result()).toBe('added'));
    expect(await sentClients()).toEqual([[{ client_id: '502' }]]);
  });

  it('says a failed course list failed, offers no way on, and loads again', async () => {
    await bed.standin.script({ path: enrolPaths.courses, status: 500 });
    await openWizard(enrolClientPath('502'));
    await within(wizard()).findByTestId('page-failed');
    expect(logLines()).toContain('ERROR urlGetMessageUsersSelectList req code: 500');
    expect(bed.toasts).toEqual([texts.failed]);
    expect(forwardButton()).toBeNull();
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await within(wizard()).findAllByTestId('enrol-course');
    expect(forwardButton()).not.toBeNull();
  });

  // The last column opens the wizard whose first page makes the request in question: the course
  // list from the client's route, the plans from an extension.
  it.each([
    ['course list', enrolPaths.courses, () => openWizard(enrolClientPath('502'))],
    ['plans', enrolPaths.course, extendYoga],
  ])(
    'tells nothing of a failed %s that comes after the wizard was left',
    async (_what, path, open) => {
      await bed.standin.script({ path, status: 500 });
      const held = holdReplies(path);
      await open();
      // The request must be out before the wizard is left; otherwise there would be no late reply
      // to test.
      await waitFor(() => expect(held.count).toBe(1));
      back();
      await waitFor(() => expect(result()).toBe('none'));
      await waitFor(() => expect(screen.queryByTestId('enrol-wizard')).toBeNull());
      await held.release();
      await settle();
      expect(bed.toasts).toEqual([]);
    },
  );

  // Neither a missing nor a null result set is treated as a failure here: the page loads and says
  // that there are no courses.
  it.each([
    ['no result set', envelope([])],
    ['a null result set', envelope([null])],
  ])('shows the mascot for %s', async (_what, raw) => {
    await bed.standin.script(rawReply(enrolPaths.courses, raw));
    await openWizard(enrolClientPath('502'));
    expect(await within(wizard()).findByText(texts.noCourse)).toBeInTheDocument();
  });
});

describe('someone who is not staff', () => {
  it('is shown nothing, and nothing is asked of the service', async () => {
    // Undoes the login made by the set-up, and has to come before the wizard opens, since the page
    // is to find nobody signed in as staff. The requests are cleared again so that the counts
    // below start at zero.
    resetGlobals();
    await bed.standin.clearRequests();
    await extendYoga();
    await settle();
    expect(forwardButton()).toBeNull();
    // Goes through all the wizard's paths, so a path added to `enrolPaths` later is covered
    // without a change here.
    for (const path of Object.values(enrolPaths)) expect(await count(path)).toBe(0);
  });
});
