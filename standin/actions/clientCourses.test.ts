// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { payInvoice } from '../data/enrolments.ts';
import { sampleOrganisation } from '../data/organisation.ts';

/**
 * Drives the client's course actions over HTTP requests injected into a server built for each
 * test, and checks most writes by reading the data back through another action. The helpers fill
 * in the demo client's token, the current device code and the morning yoga session, so a test
 * names only what differs. The expectations rest on the sample data, in which today is 2026-12-21.
 * One test skips the server and pays an invoice directly on a sample organisation.
 */
const settings = loadSettings();
let app: FastifyInstance;
/**
 * Read by call at the time of each request, so newDevice can replace it in the middle of a test.
 */
let device = '';

/**
 * What objects holds depends on the action: the course page puts one object in it, the course list
 * puts the whole array of rows in as its first element.
 */
interface Reply<T = unknown> {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: T[];
}
/**
 * Flags and amounts are text too, so expectations compare with 'True' and '60000', not with true
 * and 60000.
 */
type Row = Record<string, string | undefined>;
interface Details {
  course_info: Row[];
  course_teachers: Row[];
  course_occurrences: Row[];
  client_sessions: Row[];
  payment_info: Row[];
  client_course_summary: Row[];
  attendance_config: Row[];
}

const demo = tokenOf('601'); // client 501, phone 99112233
const paths = {
  courses: 'tovra/clients/getClientCourses_Cli_v3',
  details: 'tovra/clients/getClientCourseDetails_Cli_v3',
  checkIn: 'tovra/activities/modClientCourseSessionAttendance',
  leave: 'tovra/Clients/modifyClientCourseSessionRequest',
  requestDetails: 'tovra/Activities/getClientCourseSessionRequestDetails',
  unpaid: 'tovra/clients/getClientCourseUnpaidPayments',
  extension: 'tovra/Clients/getAvailableCourseList_Cli',
  invoice: 'tovra/Courses/getClientCoursePlanQpayValues',
  check: 'tovra/Courses/checkQpay',
} as const;

/** Posts as the app does: token and device code first, then the action's keys. */
async function call<T = unknown>(
  path: string,
  keys: Record<string, unknown> = {},
  token = demo,
): Promise<Reply<T>> {
  // The keys are spread last, so a test could also replace the token or the device code.
  const payload = JSON.stringify({ user_token: token, device_code: device, ...keys });
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // An action that refuses still answers 200 and says so in isSuccess, so any other status here
  // means the request failed before that.
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply<T>>();
}

/**
 * Gives back the raw response, because the control routes, unlike the actions, report failure by
 * HTTP status.
 */
const control = (url: string, body: unknown) =>
  app.inject({ method: 'POST', url: `/__standin/${url}`, payload: body as object });

/**
 * Meant for courses the client is enrolled in: a refusal has empty objects, so this would give
 * undefined.
 */
const details = async (courseId = '203') =>
  (await call<Details>(paths.details, { course_id: courseId })).objects[0]!;
/**
 * Takes the day with dashes, as the service sends it, while yoga and the request helpers take it
 * with dots.
 */
const sessionOn = (d: Details, date: string) =>
  d.client_sessions.find((s) => s.course_date === `${date}T00:00:00`);

/** The demo client's morning yoga at 07:30 on a day, in the app's own forms. */
const yoga = (date: string, extra: Record<string, string> = {}) => ({
  client_id: '501',
  course_id: '203',
  course_date: date,
  start_time: '07:30',
  ...extra,
});
/**
 * Because extra comes last, a case can replace the start time, the client or the mark itself.
 */
const checkIn = (date: string, extra: Record<string, string> = {}) =>
  call(paths.checkIn, yoga(date, { attendance_type_id: '10', ...extra }));
const askLeave = (date: string, note = 'Аялалд явна', extra: Record<string, string> = {}) =>
  call(paths.leave, yoga(date, { attendance_type_id: '20', client_note: note, ...extra }));
const checkQpay = (planId: string, gsys: string, a = settings.qpayCheckAccessCode) =>
  call<Row>(paths.check, { client_course_plan_id: planId, invoice_id_gsys: gsys, a });

/** A reset forgets the devices too, so every world needs its own device code. */
async function newDevice() {
  device = await issueDeviceCode(app, settings);
}

beforeEach(async () => {
  // Tests count on starting from the sample state: both check-in forms below mark the same
  // session, which works only if it is open again. newDevice has to come after the build, since it
  // asks this app for the code.
  app = buildServer(settings);
  await app.ready();
  await newDevice();
});

describe('the own courses', () => {
  // Each chip tells the state of the client's purchase, whatever the course's own state.
  it.each([
    ['the demo client', '601', ['5001', '5002', '5012'], ['1', '1', '2']],
    ['a client with an ended course', '602', ['5005', '5006'], ['1', '3']],
    ['a client with a frozen course', '605', ['5009', '5010'], ['4', '1']],
  ])('%s gets one row per purchase with its state', async (_who, user, plans, states) => {
    const reply = await call<Row[]>(paths.courses, {}, tokenOf(user));
    // The rows are one array inside objects, hence the first element and not objects itself.
    const rows = reply.objects[0]!;
    expect(rows.map((r) => r.client_course_plan_id)).toEqual(plans);
    expect(rows.map((r) => r.course_status_type_id)).toEqual(states);
    // The expected labels are built from the expected state ids, so id and label are checked to
    // agree row by row.
    const names = { '1': 'Идэвхтэй', '2': 'Эхлээгүй', '3': 'Дууссан', '4': 'Хөлдөөсөн' };
    expect(rows.map((r) => r.client_course_status)).toEqual(
      states.map((s) => names[s as keyof typeof names]),
    );
  });

  it.each([
    ['a guest', settings.placeholderToken],
    ['a staff member without a client record', tokenOf('651')],
  ])('%s has none', async (_who, token) => {
    // Having no client record is a success with nothing in objects, not a refusal.
    expect(await call(paths.courses, {}, token)).toMatchObject({ isSuccess: 'True', objects: [] });
  });
});

describe('the course page', () => {
  it('sends the course, its sessions in order, what is owed and the counts', async () => {
    const d = await details('203');
    expect(d.course_info.map((c) => [c.course_id, c.isExtend])).toEqual([['203', 'True']]);
    expect(d.course_teachers.map((t) => t.teacher_id)).toEqual(['102']);
    expect(d.course_occurrences).toHaveLength(5);
    const dates = d.client_sessions.map((s) => s.course_date!);
    // The copy matters: sort works in place, so without it both sides would be the same array and
    // the check would pass for any order.
    expect(dates).toEqual([...dates].sort());
    expect(dates[0]).toBe('2026-12-14T00:00:00');
    expect(sessionOn(d, '2026-12-21')?.attendance_type_id).toBe('');
    expect(d.payment_info).toEqual([{ total_remaining_amount: '0' }]);
    // toEqual compares the whole row, so an extra or missing field fails too. The counts add up to
    // the session count: 3 remaining, 2 attended, 1 leave and 2 absent make 8.
    expect(d.client_course_summary).toEqual([
      {
        isShow_client_course_end_date: 'True',
        isShow_session_count: 'True',
        isShow_remaining_session_count: 'True',
        isShow_attended_session_count: 'True',
        isShow_leave_of_absence_count: 'True',
        isShow_absented_count: 'True',
        client_course_end_date: '2026.12.23',
        session_count: '8',
        // today's, tomorrow's (a request is no mark) and the last one
        remaining_session_count: '3',
        attended_session_count: '2',
        leave_of_absence_count: '1',
        absented_count: '2',
      },
    ]);
    expect(d.attendance_config).toEqual([{ isShow_checkin_checkout_time: 'True' }]);
  });

  it('shows the balance still owed on a part-paid course', async () => {
    expect((await details('204')).payment_info).toEqual([{ total_remaining_amount: '60000' }]);
  });

  it('refuses a course the client is not enrolled in, with nothing to draw', async () => {
    // 205 is the daughter's swimming: an account of the same phone is still another client.
    expect(await call(paths.details, { course_id: '205' })).toMatchObject({
      isSuccess: 'False',
      objects: [],
    });
  });
});

describe('self check-in', () => {
  it.each([
    ["the app's forms", '2026.12.21', '07:30'],
    ["the service's forms", '2026-12-21T00:00:00', '07:30:00'],
  ])("marks today's session from %s, and the next load shows it", async (_f, date, time) => {
    // Both forms must find the same session: the day is normalised by dayOf and the start is cut
    // to five characters, so 07:30:00 becomes 07:30.
    expect(await checkIn(date, { start_time: time })).toMatchObject({ isSuccess: 'True' });

    const d = await details();
    // The times are the session's own start and end, not the moment of the call.
    expect(sessionOn(d, '2026-12-21')).toMatchObject({
      attendance_type_id: '10',
      attendance_status: 'Ирсэн',
      attendance_checkin_time: '07:30:00',
      attendance_checkout_time: '08:30:00',
    });
    // Before the check-in these were 3 and 2, so one session moves from remaining to attended.
    expect(d.client_course_summary[0]).toMatchObject({
      remaining_session_count: '2',
      attended_session_count: '3',
    });
    // The course list carries this count in a field of its own, which has to follow the mark as
    // well.
    const chips = (await call<Row[]>(paths.courses)).objects[0]!;
    expect(chips.find((c) => c.client_course_plan_id === '5001')?.remaining_sessions_cnt).toBe('2');
  });

  it('refuses a second check-in with its own message', async () => {
    await checkIn('2026.12.21');
    expect(await checkIn('2026.12.21')).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Ирц аль хэдийн бүртгэгдсэн байна.',
    });
  });

  it.each([
    ['a past session', yoga('2026.12.18'), 'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.'],
    ['a later session', yoga('2026.12.22'), 'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.'],
    ['another client', yoga('2026.12.21', { client_id: '503' }), null],
    ['a time without a class', yoga('2026.12.21', { start_time: '09:00' }), 'Хичээл олдсонгүй.'],
    [
      'another mark than present',
      yoga('2026.12.21', { attendance_type_id: '30' }),
      'Зөвхөн ирцээ бүртгүүлэх боломжтой.',
    ],
  ])('refuses %s and leaves the session open', async (_case, keys, message) => {
    // The keys come after the default mark, so the case with mark 30 replaces it and the others
    // are sent as a check-in.
    const reply = await call(paths.checkIn, { attendance_type_id: '10', ...keys });
    expect(reply).toMatchObject({ isSuccess: 'False', custom_error_message: message });
    // Today's session is read whichever day the case named, so a mark that landed on the wrong
    // session would show.
    expect(sessionOn(await details(), '2026-12-21')?.attendance_type_id).toBe('');
  });
});

describe('leave requests', () => {
  it.each([
    ['today', '2026.12.21', '2026-12-21'],
    ['a later day', '2026.12.23', '2026-12-23'],
  ])('takes one for %s, undecided, and both views show it', async (_day, date, isoDay) => {
    expect(await askLeave(date, 'Аялалд явна')).toMatchObject({ isSuccess: 'True' });

    const session = sessionOn(await details(), isoDay)!;
    // A request is not a mark: attendance_type_id stays empty until attendance is recorded.
    expect(session).toMatchObject({
      hasRequest: 'True',
      request_attendance_type_id: '20',
      request_client_note: 'Аялалд явна',
      request_approved_note: '',
      request_approved_username: '',
      attendance_type_id: '',
    });
    // Undecided is told by the missing key, not by a value of 'False'. toMatchObject ignores extra
    // keys, so the absence needs a check of its own.
    expect(session).not.toHaveProperty('request_isApproved');

    // The second view names the same data differently: client_note, approved_user and isApproved,
    // without the request_ prefix.
    const shown = await call<{ client_course_session_request_details: Row[] }>(
      paths.requestDetails,
      { client_id: '501', course_id: '203', course_date: date, start_time: '07:30' },
    );
    const [request] = shown.objects[0]!.client_course_session_request_details;
    expect(request).toMatchObject({ client_note: 'Аялалд явна', approved_user: '' });
    expect(request).not.toHaveProperty('isApproved');
  });

  it('takes an empty note as it is', async () => {
    // Only a note that is not a string is refused; an empty string passes.
    await askLeave('2026.12.23', '');
    expect(sessionOn(await details(), '2026-12-23')).toMatchObject({
      hasRequest: 'True',
      request_client_note: '',
    });
  });

  it('refuses a session already checked in to', async () => {
    // The mark must come first: the request is refused because the session's attendance_type_id is
    // no longer empty.
    await checkIn('2026.12.21');
    expect(await askLeave('2026.12.21')).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Ирц аль хэдийн бүртгэгдсэн байна.',
    });
  });

  it.each([
    ['a past session', '2026.12.17', {}, 'Өнгөрсөн хичээлд чөлөөний хүсэлт илгээх боломжгүй.'],
    ['a session that has a request', '2026.12.22', {}, 'Энэ хичээлд хүсэлт илгээсэн байна.'],
    ['another client', '2026.12.23', { client_id: '503' }, null],
    ['another kind of request', '2026.12.23', { attendance_type_id: '30' }, null],
  ])('refuses %s and keeps the session as it was', async (_case, date, extra, message) => {
    // This comes from a parsed reply, so it is a snapshot that later changes in the server cannot
    // alter. If the session asked about twice took the new note, the comparison below would fail.
    const before = sessionOn(await details(), date.replaceAll('.', '-'));
    const reply = await askLeave(date, 'Дахиад', extra);
    expect(reply).toMatchObject({ isSuccess: 'False', custom_error_message: message });
    expect(sessionOn(await details(), date.replaceAll('.', '-'))).toEqual(before);
  });
});

describe('what is owed and the extension offer', () => {
  it.each([
    ['the part-paid course', '204', [['5002', '60000']]],
    ['a paid course', '203', []],
  ])('lists the unpaid balance of %s', async (_c, courseId, expected) => {
    const reply = await call<{ client_course_unpaid_payments: Row[] }>(paths.unpaid, {
      client_id: '501',
      course_id: courseId,
    });
    // A fully paid course gives a success with an empty list inside the object.
    const rows = reply.objects[0]!.client_course_unpaid_payments;
    expect(rows.map((r) => [r.client_course_plan_id, r.remaining_amount])).toEqual(expected);
  });

  it('offers the course near its end after another one, with a plan that cannot be tapped', async () => {
    const reply = await call<Row[][]>(paths.extension, { client_id: '501', course_id: '203' });
    // The cast is needed because a course row also holds a list of plans, which Row, with its text
    // values, cannot describe.
    const courses = reply.objects[0] as unknown as {
      course_id: string;
      coursePlans: Row[];
    }[];
    // The asked course comes last, so its plans are read from index 1 below.
    expect(courses.map((c) => c.course_id)).toEqual(['204', '203']);
    const plans = courses[1]!.coursePlans;
    expect(plans.map((p) => [p.course_plan_id, p.isButton_enabled])).toEqual([
      ['305', 'True'],
      ['306', 'True'],
      ['307', 'False'],
    ]);
  });

  it('offers nothing for a course far from its end', async () => {
    const reply = await call(paths.extension, { client_id: '501', course_id: '204' });
    // One empty list inside objects means that there is no offer; a refusal leaves objects itself
    // empty, as the next test expects.
    expect(reply.objects).toEqual([[]]);
  });

  it.each([paths.unpaid, paths.extension])("%s refuses another client's id", async (path) => {
    expect(await call(path, { client_id: '503', course_id: '205' })).toMatchObject({
      isSuccess: 'False',
      objects: [],
    });
  });
});

describe('QPay', () => {
  const invoiceFor = (planId: string, amount: string, token = demo) =>
    call<Row[]>(paths.invoice, { client_course_plan_id: planId, payment_amount: amount }, token);

  it('issues an invoice that a bank app pays, and the check and the balance then say so', async () => {
    // 60000 is all that is owed on 5002, the largest amount the action accepts, so paying it
    // brings the balance to 0.
    const issued = await invoiceFor('5002', '60000');
    const invoice = issued.objects[0]![0]!;
    expect(invoice).toMatchObject({ invoice_total_amount: '60000', isPaid: 'False' });
    // Both the check and the pay control find the invoice by this id.
    const gsys = invoice.invoice_id_gsys!;

    const before = await checkQpay('5002', gsys);
    // checkQpay puts the invoice straight into objects, while issuing wraps it in a list, hence
    // one index here and two above.
    expect(before.objects[0]).toMatchObject({ invoice_id_gsys: gsys, isPaid: 'False' });

    expect((await control('qpay/pay', { invoice_id_gsys: gsys })).statusCode).toBe(200);
    expect((await checkQpay('5002', gsys)).objects[0]).toMatchObject({ isPaid: 'True' });
    // The balance is read in three places, the course page, the unpaid list and the course list,
    // and all must agree after the payment.
    expect((await details('204')).payment_info).toEqual([{ total_remaining_amount: '0' }]);
    const unpaid = await call<{ client_course_unpaid_payments: Row[] }>(paths.unpaid, {
      client_id: '501',
      course_id: '204',
    });
    expect(unpaid.objects[0]!.client_course_unpaid_payments).toEqual([]);
    const chips = (await call<Row[]>(paths.courses)).objects[0]!;
    expect(chips.find((c) => c.client_course_plan_id === '5002')?.remaining_amount).toBe('0');
  });

  it('numbers every invoice anew, even for the same amount', async () => {
    // Issuing does not lower the balance, so both requests are checked against the same 60000 and
    // pass.
    const first = (await invoiceFor('5002', '30000')).objects[0]![0]!;
    const second = (await invoiceFor('5002', '30000')).objects[0]![0]!;
    expect(first.invoice_id_gsys).not.toBe(second.invoice_id_gsys);
  });

  // 60001 is one more than is owed. 1e3 would read as the number 1000 within the balance, but the
  // action takes only digits with an optional decimal part.
  it.each(['0', '-5', '', 'abc', '60001', '1e3'])('refuses the amount "%s"', async (amount) => {
    expect(await invoiceFor('5002', amount)).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Төлөх дүн буруу байна.',
      objects: [],
    });
  });

  it("refuses another client's purchase, but lets a manager take a client's payment", async () => {
    expect(await invoiceFor('5003', '1000')).toMatchObject({ isSuccess: 'False', objects: [] });
    // 651 has no client record, so this passes by the other way in: an employee whose
    // isAllow_edit_payment is 'True'.
    expect(await invoiceFor('5002', '1000', tokenOf('651'))).toMatchObject({ isSuccess: 'True' });
  });

  // An undefined code stands for the correct one, so the last two cases get past the access code
  // and fail on the invoice or the purchase.
  it.each([
    ['a wrong access code', '5010', 'QP2612210001', 'x'.repeat(100)],
    ['an unknown invoice', '5010', 'QP0000000000', undefined],
    ["another purchase's invoice", '5002', 'QP2612210001', undefined],
  ])('checkQpay refuses %s with nothing to read', async (_case, planId, gsys, a) => {
    // QP2612210001 is client 505's own unpaid invoice
    const reply = await call(
      paths.check,
      {
        client_course_plan_id: planId,
        invoice_id_gsys: gsys,
        a: a ?? settings.qpayCheckAccessCode,
      },
      tokenOf('605'),
    );
    expect(reply).toMatchObject({ isSuccess: 'False', objects: [] });
  });

  // Each failure has its own status: 400 without an id, 404 for an unknown one and 409 when it is
  // paid already.
  it.each([
    ['an unknown invoice', { invoice_id_gsys: 'QP0000000000' }, 404],
    ['an invoice paid already', { invoice_id_gsys: 'QP2612140007' }, 409],
    ['no invoice id', {}, 400],
  ])('the pay control turns down %s', async (_case, body, status) => {
    expect((await control('qpay/pay', body)).statusCode).toBe(status);
  });

  it('records the paid invoice as a QPay payment, and the client owes that much less', () => {
    const org = sampleOrganisation();
    const client = org.clients.find((c) => c.client_id === '505')!;
    // The payment of 120000 moves from one figure to the other: 120000 owed falls to 0, and 132000
    // paid rises to 252000 at the end of the test.
    expect([client.remaining_amount, client.paid_value]).toEqual(['120000', '132000']);
    expect(payInvoice(org, 'QP2612210001')).toBe('paid');

    // The new payment is expected at the end of the list.
    const payment = org.payments.at(-1)!;
    expect(payment).toMatchObject({
      client_course_plan_id: '5010',
      amount: '120000',
      payment_type_name: 'QPay',
      created_user_name: 'QPay',
      paid_value: '120000',
      remaining_amount: '0',
    });
    // The bill id on the payment must lead to a receipt that the organisation holds.
    expect(org.receipts.map((r) => r.bill_id)).toContain(payment.ebarimt_bill_id);
    const plan = org.enrolments.find((e) => e.plan.client_course_plan_id === '5010')!;
    expect([plan.plan.paid_amount, plan.purchase.remaining_amount]).toEqual(['120000', '0']);
    expect([client.remaining_amount, client.paid_value]).toEqual(['0', '252000']);
  });
});

it('the many-sessions scenario gives the morning yoga 200 sessions around today', async () => {
  expect((await control('reset', { scenario: 'many-sessions' })).statusCode).toBe(200);
  // Must come between the reset and the next action, which would otherwise send a device code from
  // before the reset.
  await newDevice();
  const d = await details('203');
  const sessions = d.client_sessions;
  expect(sessions).toHaveLength(200);
  const day = (s: Row) => s.course_date!.slice(0, 10);
  // Days in the service's form compare correctly as text. All sessions before today are attended;
  // with the ten open ones checked next, that makes 190 of the 200.
  expect(
    sessions.filter((s) => day(s) < '2026-12-21').every((s) => s.attendance_type_id === '10'),
  ).toBe(true);
  expect(sessions.filter((s) => day(s) >= '2026-12-21').map((s) => s.attendance_type_id)).toEqual(
    Array(10).fill(''),
  );
  // Collects the positions of the sessions flagged as the plan's last day and expects exactly one.
  // The 190 past sessions fill positions 0 to 189, so 192 is the third open one.
  expect(sessions.flatMap((s, i) => (s.isCourse_plan_end_day === 'True' ? [i] : []))).toEqual([
    192,
  ]);
  expect(day(sessions[192]!)).toBe('2026-12-23');
  expect(d.client_course_summary[0]).toMatchObject({
    session_count: '200',
    remaining_session_count: '10',
  });
});
