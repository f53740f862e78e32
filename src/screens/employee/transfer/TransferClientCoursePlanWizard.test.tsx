import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { closedWith as result, openAsPage } from '#/test/openedPage';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { transferPath, transferRoute } from '#/screens/employee/purchases/purchasesEmpRoute';
import { transferTexts as texts } from './transferLoads';
import { transferPaths } from './transferRequests';
import { TransferClientCoursePlanWizardPage } from './TransferClientCoursePlanWizard';

// The branch manager moves the demo client's evening yoga (purchase 5002, course 204) on the
// stand-in's 21 December 2026. The client also holds the morning yoga (203).
const staff = { manager: '99001701', teacher: '88110101' } as const;
/**
 * The callback reads bed itself, which works because it runs after the assignment. Clearing comes
 * last: the login's own requests would otherwise stay in the record that the tests read.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login(staff.manager, 'tovra2026');
  await bed.standin.clearRequests();
});
fixedClock('2026-12-21T04:00:00Z');

type Row = Record<string, unknown>;

const courses = {
  dance: 'Орчин үеийн бүжиг – ахисан шат',
  hipHop: 'Хип хоп – анхан шат',
  morningYoga: 'Өглөөний иог',
} as const;

/**
 * The id goes into the address, from which the page component takes it; "5002" therefore comes
 * back as client_course_plan_id in the request bodies.
 */
async function openWizard(planId = '5002') {
  await openAsPage(
    transferPath(planId),
    { [transferRoute]: <TransferClientCoursePlanWizardPage /> },
    'transfer-wizard',
    { overlayHost: false },
  );
}

const wizard = () => screen.getByTestId('transfer-wizard');
/**
 * A query that accepts zero matches, so that a test can assert an empty list; a getAll would throw
 * there.
 */
const courseRows = () => within(wizard()).queryAllByTestId('transfer-course');
/**
 * Rows come together from one load, so waiting for the first is enough. After that a wrong title
 * throws at once with its name, instead of ending in a timeout.
 */
const courseRow = async (title: string) => {
  await waitFor(() => expect(courseRows().length).toBeGreaterThan(0));
  const row = courseRows().find((r) => r.textContent?.includes(title));
  if (!row) throw new Error(`no course ${title}`);
  return row;
};
const planCards = () => within(wizard()).queryAllByTestId('transfer-plan');
/**
 * Matches a part of the card's text, and the first hit wins: the text passed in must be found in
 * one plan of the course only.
 */
const planCard = async (text: string) => {
  await waitFor(() => expect(planCards().length).toBeGreaterThan(0));
  const card = planCards().find((c) => c.textContent?.includes(text));
  if (!card) throw new Error(`no plan ${text}`);
  return card;
};
/**
 * Reads the choice from the accessibility state, not from a class, and returns the texts so that a
 * test can compare with an empty list or count them.
 */
const checkedPlans = () =>
  planCards()
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);
const noteField = () => within(wizard()).getByLabelText(texts.note);
/**
 * A find, not a get: it resolves once the plan load has ended well, which makes it the tests'
 * signal that the second page is ready.
 */
const chosenCard = () => within(wizard()).findByTestId('transfer-chosen');
/**
 * Null when absent, because the wizard shows this button only after the plan page has reported its
 * course as shown.
 */
const saveButton = () => within(wizard()).queryByTestId('transfer-save');
const save = () => fireEvent.click(ionButton(texts.transfer, wizard()));
const back = () => fireEvent.click(ionButton(texts.back, wizard()));
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;

/** The wizard on the plan page of a course. */
async function onPlans(title: string = courses.dance) {
  await openWizard();
  fireEvent.click(await courseRow(title));
  await chosenCard();
}

describe('the course page', () => {
  it('lists the courses offered for this purchase, the client’s own tinted, after one request', async () => {
    await openWizard();
    // The awaited row has to come first: the plain lookups after it do not wait for the load.
    const mine = await courseRow(courses.morningYoga);
    expect(within(wizard()).getByText(texts.chooseCourse)).toBeVisible();
    expect(mine).toHaveClass('transfer-course--mine');
    expect(await courseRow(courses.dance)).not.toHaveClass('transfer-course--mine');
    expect(await courseRow(courses.dance)).toHaveTextContent('Багш : Д.Сарангэрэл');
    // the first page moves on by a tap on a course: it has no buttons of its own
    expect(within(wizard()).queryByText(texts.back)).toBeNull();
    // Gives a surplus request time to arrive; the comparison with a one-element list would then
    // fail.
    await settle();
    expect(await bodies(transferPaths.courses)).toEqual([
      {
        user_token: expect.any(String) as string,
        device_code: expect.any(String) as string,
        client_course_plan_id: '5002',
      },
    ]);
  });

  it('shows only its heading when the service offers no course', async () => {
    // The list is present but empty, which readCourses returns as it is. Leaving out
    // possible_courses would throw instead and show the failure page, as the table below covers.
    await bed.standin.script(rawReply(transferPaths.courses, envelope([{ possible_courses: [] }])));
    await openWizard();
    await waitFor(() =>
      expect(within(wizard()).queryByTestId('transfer-courses-loading')).toBeNull(),
    );
    expect(within(wizard()).getByText(texts.chooseCourse)).toBeVisible();
    expect(courseRows()).toEqual([]);
    expect(within(wizard()).queryByTestId('page-failed')).toBeNull();
  });

  // The last column is what follows the request's name in the log line: the status for a reply
  // other than 200, the error's text for one that cannot be read.
  it.each([
    ['a status other than 200', { path: transferPaths.courses, status: 500 }, ' status : 500'],
    [
      'a reply without the course list',
      rawReply(transferPaths.courses, envelope([{ other: [] }])),
      ' : Error: possible_courses is missing',
    ],
  ])('says so after %s, and loads again on the user’s word', async (_what, script, logged) => {
    await bed.standin.script(script);
    await openWizard();
    await within(wizard()).findByTestId('page-failed');
    expect(wizard()).toHaveTextContent(texts.loadFailed);
    expect(
      logLines().some((l) => l.startsWith(`ERROR GetTransferPossibleCourses_Emp${logged}`)),
    ).toBe(true);
    // A failed load is told on the page itself; toasts belong to the move.
    expect(bed.toasts).toEqual([]);
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await courseRow(courses.dance);
    expect(await count(transferPaths.courses)).toBe(2);
  });
});

describe('the plan page and the move', () => {
  it('moves the purchase to the chosen plan with the note and closes with "saved"', async () => {
    await onPlans();
    expect(await chosenCard()).toHaveTextContent(courses.dance);
    expect(await planCard('Бүтэн улирал')).toHaveTextContent('280,000₮');
    expect(checkedPlans()).toEqual([]);
    expect(noteField()).toHaveValue('');
    // "202" is the id of the tapped course, which the wizard kept and the plan request sends as
    // transfer_course_id beside the purchase.
    const [asked] = await bodies(transferPaths.plans);
    expect(asked).toMatchObject({ client_course_plan_id: '5002', transfer_course_id: '202' });

    fireEvent.click(await planCard('Бүтэн улирал'));
    expect(checkedPlans()).toHaveLength(1);
    fireEvent.change(noteField(), { target: { value: 'Цагийн хуваарь тохирохгүй' } });
    save();
    await waitFor(() => expect(result()).toBe('saved'));
    expect(bed.toasts).toEqual([texts.transferred]);
    const sent = await bed.standin.requests(transferPaths.transfer);
    expect(sent.map((r) => JSON.parse(r.rawBody) as Row)).toEqual([
      {
        user_token: expect.any(String) as string,
        device_code: expect.any(String) as string,
        client_course_plan_id: '5002',
        new_course_plan_id: '304',
        note: 'Цагийн хуваарь тохирохгүй',
      },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked on its own:
    // JSON.parse keeps these names in the order in which they were written.
    expect(Object.keys(JSON.parse(sent[0]!.rawBody) as Row)).toEqual([
      'user_token',
      'device_code',
      'client_course_plan_id',
      'new_course_plan_id',
      'note',
    ]);
  });

  it('asks for a plan before anything is sent, and sends "" for a note never typed', async () => {
    await onPlans(courses.hipHop);
    // No plan is chosen yet, so the wizard toasts and returns before it runs the move. The single
    // body expected at the end shows that this tap sent nothing.
    save();
    expect(bed.toasts).toEqual([texts.missing]);
    fireEvent.click(await planCard('Гурван сар'));
    save();
    await waitFor(() => expect(result()).toBe('saved'));
    expect(await bodies(transferPaths.transfer)).toEqual([
      expect.objectContaining({ new_course_plan_id: '302', note: '' }),
    ]);
  });

  it('after "Буцах" and another course, forgets the plan and the note of the first', async () => {
    await onPlans(courses.hipHop);
    fireEvent.click(await planCard('Нэг сар'));
    fireEvent.change(noteField(), { target: { value: 'Хуучин тэмдэглэл' } });
    // Going back does not clear the choices; the next tap on a course does, by replacing the kept
    // plan and note with empty strings.
    back();
    fireEvent.click(await courseRow(courses.dance));
    expect(await chosenCard()).toHaveTextContent(courses.dance);
    await planCard('Бүтэн улирал');
    expect(checkedPlans()).toEqual([]);
    expect(noteField()).toHaveValue('');
    // The empty cards and field show only what is on screen. This tap checks the wizard's own copy
    // as well: a plan left over from the first course would be sent here instead of bringing the
    // toast.
    save();
    expect(bed.toasts).toEqual([texts.missing]);
    // the course page loaded again when it was shown again
    expect(await count(transferPaths.courses)).toBe(2);

    fireEvent.click(await planCard('Бүтэн улирал'));
    fireEvent.change(noteField(), { target: { value: 'Шинэ' } });
    save();
    await waitFor(() => expect(result()).toBe('saved'));
    expect(await bodies(transferPaths.transfer)).toEqual([
      expect.objectContaining({ new_course_plan_id: '304', note: 'Шинэ' }),
    ]);
  });

  // The columns after the name are the sets added to the reply, the plans expected on the page,
  // and whether a log line is due. An empty list is a valid answer and replaces the course's
  // plans; a missing one is a problem that is logged, while the page still opens.
  it.each([
    ['a course without plans for the move', { possible_course_course_plans: [] }, [], false],
    // the course keeps the plans it came with
    ['a reply without the plan list', {}, ['Нэг сар', 'Гурван сар', 'Туршилтын хичээл'], true],
  ])('shows the course, its heading and the note for %s', async (_what, sets, plans, logs) => {
    // The third plan has a name but no course_plan_text, and its card is expected to show that
    // name.
    const info = {
      course_id: '201',
      course_title: courses.hipHop,
      coursePlans: [
        { course_plan_id: '301', course_plan_text: 'Нэг сар', price_text: '120,000₮' },
        { course_plan_id: '302', course_plan_text: 'Гурван сар', price_text: '330,000₮' },
        { course_plan_id: '303', course_plan_name: 'Туршилтын хичээл', price_text: 'Үнэгүй' },
      ],
    };
    await bed.standin.script(
      rawReply(transferPaths.plans, envelope([{ course_info: [info], ...sets }])),
    );
    await onPlans(courses.hipHop);
    expect(within(wizard()).getByText(texts.choosePlan)).toBeVisible();
    expect(noteField()).toBeVisible();
    expect(planCards().map((c) => c.querySelector('.transfer-plan__text')?.textContent)).toEqual(
      plans,
    );
    expect(
      logLines().some((l) =>
        l.startsWith('ERROR urlGetTransferPossibleCourseCoursePlans_Emp : Error: '),
      ),
    ).toBe(logs);
    // With no card to choose, the kept plan stays empty, so the save button is there but can only
    // ask for the missing data.
    if (plans.length === 0) {
      save();
      expect(bed.toasts).toEqual([texts.missing]);
    }
  });

  // The reply without result sets has no log text: readCourse gives undefined for it, the outcome
  // is still ok, and getTransferCourse throws LoadFailed without writing a line.
  it.each([
    ['a status other than 200', { path: transferPaths.plans, status: 500 }, ' status : 500'],
    ['a reply without result sets', { path: transferPaths.plans, emptyObjects: true }, undefined],
    [
      'a reply without the course',
      rawReply(transferPaths.plans, envelope([{ possible_course_course_plans: [] }])),
      ' : Error: course_info holds no course',
    ],
  ])('offers no move after %s, says so and loads again', async (_what, script, logged) => {
    await bed.standin.script(script);
    await openWizard();
    fireEvent.click(await courseRow(courses.dance));
    await within(wizard()).findByTestId('page-failed');
    expect(wizard()).toHaveTextContent(texts.loadFailed);
    // The course page has loaded, but the save button waits for the plan page to report its
    // course, so after a failed load only the way back is offered.
    expect(saveButton()).toBeNull();
    const prefix = 'ERROR urlGetTransferPossibleCourseCoursePlans_Emp';
    // Without an expected text the check turns round: no line with this prefix may exist at all.
    if (logged !== undefined)
      expect(logLines().some((l) => l.startsWith(`${prefix}${logged}`))).toBe(true);
    else expect(logLines().filter((l) => l.startsWith(prefix))).toEqual([]);
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await chosenCard();
    expect(saveButton()).not.toBeNull();
    expect(await count(transferPaths.plans)).toBe(2);
  });

  // The columns are the scripted reply, the toast and the log line. The service's words win over
  // the general text when there are some, and only the status failure is logged.
  it.each([
    [
      'a refusal with the service’s words',
      rawReply(transferPaths.transfer, envelope([], 'False', 'Анги дүүрсэн')),
      'Анги дүүрсэн',
      undefined,
    ],
    [
      'a refusal without words',
      rawReply(transferPaths.transfer, envelope([], 'False')),
      texts.failed,
      undefined,
    ],
    [
      'a status other than 200',
      { path: transferPaths.transfer, status: 500 },
      texts.failed,
      'ERROR urlChangeClientCoursePlanCoursePlan_Emp req code : 500',
    ],
  ] as const)('tells of %s and stays with its choices', async (_what, script, told, logged) => {
    await bed.standin.script(script);
    await onPlans();
    fireEvent.click(await planCard('Бүтэн улирал'));
    fireEvent.change(noteField(), { target: { value: 'Тэмдэглэл' } });
    save();
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    // Leaves time for a late close or a second toast before the page is checked for being still
    // open with its choices.
    await settle();
    expect(result()).toBe('');
    expect(checkedPlans()).toHaveLength(1);
    expect(noteField()).toHaveValue('Тэмдэглэл');
    const lines = logLines().filter((l) =>
      l.startsWith('ERROR urlChangeClientCoursePlanCoursePlan_Emp'),
    );
    expect(lines).toEqual(logged === undefined ? [] : [logged]);
  });

  it('sends one move for taps while its request is out', async () => {
    await onPlans();
    fireEvent.click(await planCard('Бүтэн улирал'));
    const held = holdReplies(transferPaths.transfer);
    // Both taps fall while the reply is held. The second must neither send a request nor end as
    // ok, or the saved toast would show twice.
    save();
    save();
    await waitFor(() => expect(held.count).toBe(1));
    // The wait above ends at the first request; settling then lets a second one show up before the
    // count is read again.
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(result()).toBe('saved'));
    expect(bed.toasts).toEqual([texts.transferred]);
  });

  it('shows the course chosen last when the plans of one left come late', async () => {
    const held = holdReplies(transferPaths.plans);
    await openWizard();
    fireEvent.click(await courseRow(courses.hipHop));
    // Going back any earlier could leave the first request unsent, and then there would be no late
    // reply to test.
    await waitFor(() => expect(held.count).toBe(1));
    back();
    fireEvent.click(await courseRow(courses.dance));
    await waitFor(() => expect(held.count).toBe(2));
    // Both replies come out now: the one for hip hop belongs to a page already gone, the one for
    // dance to the page on show.
    await held.release();
    expect(await chosenCard()).toHaveTextContent(courses.dance);
    // The second look, after everything has settled, catches a late reply that overwrites the
    // right course after it was first shown.
    await settle();
    expect(await chosenCard()).toHaveTextContent(courses.dance);
    expect(await planCard('Бүтэн улирал')).toBeVisible();
  });
});

describe('who is offered the move', () => {
  it.each([
    ['a teacher, who may not see payments', staff.teacher],
    ['a client', '99112233'],
  ])('shows %s nothing and asks nothing', async (_who, phone) => {
    // Signs in over the manager from the setup, then clears again so that this login is not
    // counted. The client fails mayTransfer for having no employee record, the teacher for lacking
    // the transfer right.
    await login(phone, phone === staff.teacher ? 'tovra2026' : '1234');
    await bed.standin.clearRequests();
    await openWizard();
    await settle();
    expect(courseRows()).toEqual([]);
    // No loading mark and no request together show that the course page was never mounted, rather
    // than hidden after asking.
    expect(within(wizard()).queryByTestId('transfer-courses-loading')).toBeNull();
    expect(await count(transferPaths.courses)).toBe(0);
  });
});
