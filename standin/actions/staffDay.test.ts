// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinHarness } from '../testHarness.ts';
import { tokenOf } from '../data/clients.ts';

type Row = Record<string, unknown>;
type Day = Record<string, Row[]>;

const manager = tokenOf('651');
const teacher = tokenOf('652');
const client = tokenOf('601');
const paths = {
  sessions: 'tovra/Teachers/getUpcomingCourseSessionsEmp',
  inbox: 'tovra/Activities/getClientCourseSessionRequests',
  details: 'tovra/Activities/getClientCourseSessionRequestDetails',
  decide: 'tovra/Activities/modifyClientCourseSessionRequestApproval',
} as const;

/**
 * Calls below that pass no token of their own rely on the manager's, given here.
 */
const bed = standinHarness(manager);
const { call } = bed;

/**
 * Success is asserted inside the helper, so a refused call fails here and is not mistaken for a
 * day without classes. Tests that expect a refusal use call directly.
 */
const day = async (keys: Record<string, unknown> = {}, token = manager) => {
  const reply = await call<Day>(paths.sessions, keys, token);
  expect(reply.isSuccess).toBe('True');
  return reply.objects[0] ?? {};
};
/**
 * Shortens each row to course and date, so '2026-12-21T00:00:00' of course 203 reads '203
 * 2026-12-21'. A missing list gives the same empty result as an empty one.
 */
const cards = (rows: Row[] | undefined) =>
  (rows ?? []).map((r) => `${String(r['course_id'])} ${String(r['course_date']).slice(0, 10)}`);

describe("the staff member's sessions", () => {
  it("lists today's classes and the next class of every other course", async () => {
    const all = await day();
    // toEqual compares position by position, so this fixes the order of today's classes as well as
    // their number.
    expect(cards(all['todays_courses'])).toEqual([
      '203 2026-12-21',
      '201 2026-12-21',
      '208 2026-12-21',
      '206 2026-12-21',
    ]);
    // the ended course has no next class
    expect(cards(all['other_courses'])).not.toContainEqual(expect.stringMatching(/^210 /));
    // Only the head of the list is pinned: course 212 meets on the day after today, so the nearest
    // class has to come first.
    expect(cards(all['other_courses'])[0]).toBe('212 2026-12-22');
  });

  it("counts a session's clients as the session page lists them, its guests included", async () => {
    const hipHop = (await day())['todays_courses']?.find((r) => r['course_id'] === '201');
    const page = await call<{ course_session_active_clients: Row[] }>(
      'tovra/Teachers/GetCourseSessionDetails_Emp',
      { course_id: '201', course_date: '2026.12.21', start_time: '17:00' },
    );
    // A reply without the page counts as 0 clients, which the next check then rejects.
    const listed = page.objects[0]?.course_session_active_clients.length ?? 0;
    // Without this, an empty or one-client page could agree with the card and say nothing about
    // guests being counted.
    expect(listed).toBeGreaterThan(1);
    // The expected text is built from the page's own count, so changed sample clients do not break
    // the test as long as both actions count alike.
    expect(hipHop?.['session_client_info']).toBe(`${listed}/20`);
  });

  it('gives a teacher only the courses they teach', async () => {
    const own = await day({}, teacher);
    expect(cards(own['todays_courses'])).toEqual(['201 2026-12-21']);
    // Course 201 meets today and therefore does not appear here again with a later date.
    expect(cards(own['other_courses'])).toEqual(['202 2026-12-22', '211 2027-01-04']);
    // The course options cover both lists together: 201 from today, 202 and 211 from the others.
    expect((own['filter_courses'] ?? []).map((c) => c['course_id'])).toEqual(['201', '202', '211']);
  });

  // Each row holds the filter key, the choice sent, and the course ids expected today and among
  // the others, in reply order. The time row keeps 201, whose class starts at 17:00, and leaves
  // the other list empty.
  it.each([
    ['branch_filter', ['3'], ['208'], ['212', '207']],
    ['service_filter', ['2'], ['203'], ['212', '204']],
    ['course_filter', ['Иог - Өглөөний иог'], ['203'], []],
    ['teacher_filter', ['106'], ['201', '208'], ['204', '211']],
    // Tuesday: the next classes of four courses, none today (a Monday)
    ['day_filter', ['2'], [], ['212', '207', '202', '204']],
    ['time_filter', ['17:00-18:00'], ['201'], []],
  ])('narrows both lists by %s', async (key, choice, todays, others) => {
    const found = await day({ [key]: choice });
    expect((found['todays_courses'] ?? []).map((r) => r['course_id'])).toEqual(todays);
    expect((found['other_courses'] ?? []).map((r) => r['course_id'])).toEqual(others);
    // the options do not narrow with the choice
    expect(found['filter_branches']).toHaveLength(3);
  });

  it('refuses a filter that is not a list of texts, and anyone but staff', async () => {
    // A bare text is refused even though '1' inside a list would be a proper choice.
    expect((await call(paths.sessions, { branch_filter: '1' })).isSuccess).toBe('False');
    // Here the list is right and its element is wrong: a number where a text is required.
    expect((await call(paths.sessions, { price_filter: [1] })).isSuccess).toBe('False');
    expect((await call(paths.sessions, {}, client)).isSuccess).toBe('False');
  });
});

/**
 * These four keys together name one request. Dates go out with dots, as '2026.12.22', and come
 * back in rows as '2026-12-22T00:00:00'.
 */
const undecided = {
  client_id: '501',
  course_id: '203',
  course_date: '2026.12.22',
  start_time: '07:30',
};

describe('the leave inbox', () => {
  // The first object is the list of rows itself, whereas the sessions reply holds a record of
  // named lists there.
  const inbox = async (token = manager) => (await call<Row[]>(paths.inbox, {}, token)).objects[0];

  it('lists the requests of the own courses, undecided first', async () => {
    const all = (await inbox()) ?? [];
    // An undecided request is recognised by having no isApproved at all; 'False' would mean it had
    // been turned down.
    expect(all.slice(0, 2).map((r) => r['isApproved'])).toEqual([undefined, undefined]);
    expect(all.slice(2).every((r) => r['isApproved'] !== undefined)).toBe(true);
    expect(((await inbox(teacher)) ?? []).map((r) => r['course_id'])).toEqual(['202', '202']);
  });

  it('gives staff any request of their courses, and a client only their own', async () => {
    const found = await call<{ client_course_session_request_details: Row[] }>(
      paths.details,
      undecided,
    );
    expect(found.objects[0]?.client_course_session_request_details[0]?.['client_note']).toBe(
      'Эмнэлгийн үзлэгтэй',
    );
    const other = await call<{ client_course_session_request_details: Row[] }>(
      paths.details,
      undecided,
      teacher,
    );
    // The teacher does not teach 203, so the set is present but empty. A reply lacking the set
    // would fail this check.
    expect(other.objects[0]?.client_course_session_request_details).toEqual([]);
    const own = await call(paths.details, undecided, client);
    expect(own.isSuccess).toBe('True');
  });

  it('approves once: the session becomes a leave and a second decision is refused', async () => {
    // Everything but the decision is fixed, so the two calls below differ in isApproved alone.
    const decide = (isApproved: string) =>
      call(paths.decide, {
        ...undecided,
        attendance_type_id: '20',
        isApproved,
        approved_note: 'Болно',
      });
    expect((await decide('true')).isSuccess).toBe('True');
    // The second call asks for the opposite, so if it were carried out the row read afterwards
    // would show it.
    const again = await decide('false');
    expect([again.isSuccess, again.custom_error_message]).toEqual([
      'False',
      'Хүсэлт шийдвэрлэгдсэн байна',
    ]);
    const now = ((await inbox()) ?? []).find((r) => r['course_date'] === '2026-12-22T00:00:00');
    // Read after the refused second call, this also proves that the first decision and its note
    // were left as they were.
    expect(now).toMatchObject({
      isApproved: 'True',
      approved_note: 'Болно',
      approved_user: 'Н.Оюунчимэг',
    });
  });

  // Each case changes one thing in a request that would otherwise be accepted with '20' and
  // 'true', so the refusal can only come from that change. The last one shows that the decision is
  // case-sensitive on the way in, although replies write 'True'.
  it.each([
    ['a session without a request', { ...undecided, course_date: '2026.12.23' }, '20', 'true'],
    ['another course', { ...undecided, course_id: '204' }, '20', 'true'],
    ['an attendance type other than leave', undecided, '10', 'true'],
    ['a decision other than true or false', undecided, '20', 'True'],
  ])('refuses %s', async (_, session, type, isApproved) => {
    const reply = await call(paths.decide, {
      ...session,
      attendance_type_id: type,
      isApproved,
      approved_note: '',
    });
    expect(reply.isSuccess).toBe('False');
  });
});
