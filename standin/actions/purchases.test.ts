// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
let device = '';

/**
 * T is the type of one result set, which differs from path to path; a registration answers with a
 * single row, the courses with a list of rows.
 */
interface Reply<T = unknown> {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: T[];
}
/**
 * Numbers, amounts and dates in these rows are read as text.
 */
type Row = Record<string, string>;

const demo = tokenOf('601'); // client 501
const paths = {
  register: 'tovra/Courses/addClientCoursePlanClient',
  enrol: 'tovra/Courses/saveEnrollment',
  startDate: 'tovra/courses/getClientCourseExtendDefaultValues',
  courses: 'tovra/clients/getClientCourses_Cli_v3',
  invoice: 'tovra/Courses/getClientCoursePlanQpayValues',
} as const;

/**
 * A refusal still comes with status 200 and shows only in isSuccess, so any other status fails the
 * test at once.
 */
async function post<T = unknown>(path: string, body: Record<string, unknown>): Promise<Reply<T>> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply<T>>();
}
/**
 * Adds the caller's token and device code; the enrolment below goes through post directly and
 * sends neither.
 */
const call = <T = unknown>(path: string, keys: Record<string, unknown>, token = demo) =>
  post<T>(path, { user_token: token, device_code: device, ...keys });

/**
 * The start is typed unknown so that the tests can also send null, an empty text or a full date
 * with time.
 */
const register = (planId: string, start: unknown, token = demo) =>
  call<Row>(
    paths.register,
    { course_plan_id: planId, course_plan_start_date_client: start },
    token,
  );
/** The id of a new purchase of the plan from 23 December. */
const registered = async (planId: string) =>
  String((await register(planId, '2026.12.23')).objects[0]?.['client_course_plan_id']);
/**
 * Takes the id of a purchase already registered, not that of the plan on sale, and uses the
 * configured access code unless a test gives another.
 */
const enrol = (planId: string, a = settings.enrolmentAccessCode) =>
  post(paths.enrol, { client_course_plan_id: planId, a });
/**
 * Returns course ids, so the tests compare with 201 or 202 and not with a plan such as 301.
 */
const ownPlans = async (token = demo) =>
  ((await call<Row[]>(paths.courses, {}, token)).objects[0] ?? []).map((c) => c.course_id);

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('a registration', () => {
  it('makes a purchase the client’s own courses show, owing the plan’s price', async () => {
    const reply = await register('301', '2026.12.23');
    expect(reply.isSuccess).toBe('True');
    const planId = reply.objects[0]!.client_course_plan_id;
    // Three kinds of id meet here: the plan on sale is 301, the purchase made from it 5013, and
    // the course it belongs to 201.
    expect(planId).toBe('5013');
    expect(await ownPlans()).toContain('201');

    // the new purchase can be invoiced over its price, no more
    const invoice = await call(paths.invoice, {
      client_course_plan_id: planId,
      payment_amount: '120000',
    });
    expect(invoice.isSuccess).toBe('True');
    const [[issued]] = invoice.objects as [[{ urls: { name: string; logo: string }[] }]];
    expect(issued.urls).toHaveLength(9);
    // Comparing the whole list of names means that a second entry without a logo would fail the
    // test too.
    expect(issued.urls.filter((u) => u.logo === '').map((u) => u.name)).toEqual(['Ард банк']);
  });

  it('of the same plan and start, before anything is paid, is the same purchase', async () => {
    const first = await register('301', '2026.12.23');
    // The same day in the stored form must be recognised as equal to the dotted one, or the repeat
    // would make a second purchase.
    const again = await register('301', '2026-12-23T00:00:00');
    // One day later is enough to count as a different purchase.
    const other = await register('301', '2026.12.24');
    expect(again.objects).toEqual(first.objects);
    expect(other.objects).not.toEqual(first.objects);
  });

  // The columns are the case's name, the plan, the start and the message expected. These cases
  // count 2026.12.21 as today, the day the proposed start below gives, so the 20th is just past.
  // Plan 304 gets a day that is fine for 301 and is refused because a term sets its own.
  it.each<[string, string, unknown, string | undefined]>([
    ['no such plan', '999', '2026.12.23', 'Багц олдсонгүй.'],
    [
      'a plan sold at the desk only',
      '307',
      '2026.12.23',
      'Энэ багцыг аппаар худалдан авах боломжгүй.',
    ],
    ['a day in the past', '301', '2026.12.20', 'Эхлэх огноо буруу байна.'],
    ['no day at all', '301', '', 'Эхлэх огноо буруу байна.'],
    [
      'a start for a term, which runs on its own dates',
      '304',
      '2026.12.23',
      'Эхлэх огноо буруу байна.',
    ],
  ])('is refused for %s', async (_, planId, start, message) => {
    const reply = await register(planId, start);
    expect(reply).toMatchObject({ isSuccess: 'False', custom_error_message: message });
  });

  it('of a term starts with the term, or today once it has begun', async () => {
    // The same plan 304 that is refused with a day in the table above is accepted when the start
    // is null.
    const reply = await register('304', null);
    expect(reply.isSuccess).toBe('True');
    expect(await ownPlans()).toContain('202');
  });

  it('needs a client', async () => {
    // The plan and day are those that succeed above, so the token is the only reason left for the
    // refusal.
    expect((await register('301', '2026.12.23', settings.placeholderToken)).isSuccess).toBe(
      'False',
    );
  });
});

describe('the enrolment of a free plan', () => {
  // The purchase is registered first as the client; the enrolment that follows carries no token or
  // device code.
  it('takes the registered free plan, by the access code alone', async () => {
    const planId = await registered('303');
    expect((await enrol(planId)).isSuccess).toBe('True');
  });

  // Each case has one thing wrong: the priced plan comes with the right code, and the free plan
  // with a wrong one. Null means that the wrong code is refused without a text for the user.
  it.each([
    [
      'a priced plan',
      '301',
      settings.enrolmentAccessCode,
      'Төлбөртэй багцыг төлбөргүйгээр бүртгэх боломжгүй.',
    ],
    ['a wrong access code', '303', 'x'.repeat(64), null],
  ])('refuses %s', async (_, plan, code, message) => {
    // Registering succeeds for the priced plan as well, so the refusal being tested is that of the
    // enrolment.
    const planId = await registered(plan);
    expect(await enrol(planId, code)).toMatchObject({
      isSuccess: 'False',
      custom_error_message: message,
    });
  });
});

describe('the proposed start', () => {
  // The default client 501 is the one behind the demo token, so a test asks about somebody else by
  // changing only the second argument.
  const ask = (courseId: string, clientId = '501') =>
    call<{ client_course_extend_info: Row[]; last_purchase_info: Row[] }>(paths.startDate, {
      course_id: courseId,
      client_id: clientId,
    });

  it('follows the client’s last purchase of the course, and tells of it', async () => {
    const [sets] = (await ask('203')).objects;
    // The last purchase ends on 23 December, so the next may start on the 24th, later than today,
    // the 21st.
    expect(sets?.client_course_extend_info).toEqual([{ next_start_date: '2026.12.24' }]);
    // The dates are fixed, but the number of sessions left is only required to be a text.
    expect(sets?.last_purchase_info).toEqual([
      {
        last_purchased_client_course_plan_start_date: '2026-12-14T00:00:00',
        last_purchased_client_course_plan_end_date: '2026-12-23T00:00:00',
        last_purchased_remaining_session_count: expect.any(String) as string,
      },
    ]);
  });

  it('is today for a course the client never bought, with no last purchase', async () => {
    const [sets] = (await ask('201')).objects;
    // A course never bought still answers with both lists; the one for the last purchase is empty,
    // not left out.
    expect(sets).toEqual({
      client_course_extend_info: [{ next_start_date: '2026.12.21' }],
      last_purchase_info: [],
    });
  });

  it('is not told about another client', async () => {
    // The token is still the demo client's and only the client_id in the body differs, so naming
    // another client is not enough to read their dates.
    expect((await ask('201', '502')).isSuccess).toBe('False');
  });
});
