/*
 * Runs the course actions against a scripted service and checks both ends: the raw body that was
 * sent, and the outcome, toasts, log lines, haptics and overlay that follow. A test scripts a
 * reply for a path, calls the action, then reads what the test bed recorded. The log and the
 * overlay are shared module state, so the setup and the `afterEach` hook clear them; several tests
 * compare the entire log or expect the overlay to be gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { login } from '#/actions/session';
import { ClientCourseAttendance } from '#/domain/records';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { overlay } from '#/ui/overlay';
import { perform } from '#/ui/page/useAction';
import {
  addAttendance,
  checkQpay,
  createQpay,
  getClientCourseUnpaidPayments,
  getExpandCourse,
  leaveOptions,
  sendAttendanceRequest,
} from './courseActions';
import { coursePaths } from './courseRequests';

/**
 * Signing in comes first because the actions that send a client id throw without a client record.
 * Its own requests and log lines are then cleared, so that they are not taken for those of the
 * action under test. Reading `bed` inside its own setup works because the constant has been
 * assigned by the time the awaits before it are done.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
  clearLog();
});

/**
 * Adds the short names `create` and `check` for the two QPay paths; the other paths keep the names
 * they have in `coursePaths`.
 */
const paths = {
  ...coursePaths,
  create: coursePaths.createQpay,
  check: coursePaths.checkQpay,
} as const;

const script = (path: string, rawBody: string, status?: number) =>
  bed.standin.script(rawReply(path, rawBody, { status }));

/**
 * Gives the first request on the path even when there were several. With none it gives '', so a
 * body match fails plainly instead of throwing.
 */
const bodyOf = async (path: string) => {
  const [first] = await bed.standin.requests(path);
  return first?.rawBody ?? '';
};

/**
 * Create expects this inside a nested list, [[invoice]], while check expects it directly,
 * [invoice]. `isPaid` says 'True', so a result of false must come from the envelope around it.
 */
const invoice = {
  invoice_id_gsys: 'QP1',
  invoice_total_amount: '1500',
  qr_text: 'TOVRA|QP1',
  qPay_shortUrl: 'https://s.qpay.example.mn/qp1',
  isPaid: 'True',
  urls: [],
};

/**
 * The date can be fixed because `addAttendance` does not compare it with the clock; only the
 * session row does.
 */
const today = new ClientCourseAttendance({
  course_id: '203',
  course_date: '2026.12.21',
  start_time: '07:30',
});

// A failed QPay call puts its error in the overlay, which would otherwise still be there for the
// next test.
afterEach(() => overlay.dismiss());

describe('self check-in', () => {
  it('sends the session as loaded and gives a heavy pulse when the service takes it', async () => {
    await script(paths.checkIn, envelope([]));
    expect((await addAttendance(today)).kind).toBe('ok');
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    // Anchored at the closing brace, so the order of these fields is checked and an extra field at
    // the end would fail. The device code may be any text that is not empty.
    expect(await bodyOf(paths.checkIn)).toMatch(
      /"device_code":"[^"]+","client_id":"501","course_id":"203","course_date":"2026\.12\.21","start_time":"07:30","attendance_type_id":"10"\}$/,
    );
  });

  // A refusal, a wrong status and an unreadable body fail in different ways, yet each must end as
  // something other than 'ok'.
  it.each([
    ['a refusal', envelope([], 'False', 'Ирц аль хэдийн бүртгэгдсэн байна.'), undefined],
    ['a yes with another status than 200', envelope([]), 500],
    ['a body that is not an envelope', '<html></html>', undefined],
  ])('counts %s as no check-in, silently', async (_, body, status) => {
    await script(paths.checkIn, body, status);
    expect((await addAttendance(today)).kind).not.toBe('ok');
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
    // No toast is expected because the action is called directly: the failure text lives in
    // `checkInOptions`, which plays no part here.
    expect(bed.toasts).toEqual([]);
  });
});

describe('a leave request', () => {
  const request = { courseId: '203', courseDate: '2026.12.22', startTime: '07:30', note: '' };
  // As the leave sheet sends it.
  const send = async () =>
    (await perform(() => sendAttendanceRequest(request), leaveOptions)).kind === 'ok';

  it('sends an empty note as ""', async () => {
    await script(paths.leave, envelope([]));
    expect(await send()).toBe(true);
    // This toast comes from `sendAttendanceRequest` itself; `leaveOptions` holds only the text for
    // a failure.
    expect(bed.toasts).toEqual(['Илгээгдлээ']);
    expect(await bodyOf(paths.leave)).toMatch(
      /"client_id":"501","course_id":"203","course_date":"2026\.12\.22","start_time":"07:30","attendance_type_id":"20","client_note":""\}$/,
    );
  });

  // The last column is the start of the expected log line. It is undefined for a refusal with a
  // message, which `leaveOptions` does not log, and the log is then not looked at.
  it.each([
    [
      'shows the service’s own message',
      envelope([], 'False', 'Энэ хичээлд хүсэлт илгээсэн байна.'),
      undefined,
      'Энэ хичээлд хүсэлт илгээсэн байна.',
      undefined,
    ],
    [
      'falls back on the failure text without one',
      envelope([], 'False'),
      undefined,
      'Мэдээлэл татахад алдаа гарлаа',
      'ERROR sendAttendanceRequest:',
    ],
    [
      'logs the status of a failed reply',
      envelope([]),
      502,
      'Мэдээлэл татахад алдаа гарлаа',
      'ERROR sendAttendanceRequest status:502',
    ],
  ])('on a failure %s', async (_, body, status, toast, line) => {
    await script(paths.leave, body, status);
    expect(await send()).toBe(false);
    expect(bed.toasts).toEqual([toast]);
    if (line) expect(logLines().some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('the money still owed and the extension', () => {
  it('gives no balances when the service lists none, and closes the overlay', async () => {
    await script(paths.unpaid, envelope([{ client_course_unpaid_payments: [] }]));
    expect(await getClientCourseUnpaidPayments('203')).toEqual([]);
    expect(overlay.isShowing).toBe(false);
  });

  it('logs a failed status and gives nothing, without a toast', async () => {
    await script(paths.unpaid, envelope([]), 500);
    expect(await getClientCourseUnpaidPayments('204')).toEqual([]);
    // This matches a whole line, not a part of one, so the status must be the end of the text.
    expect(logLines()).toContain('ERROR GetClientCourseUnpaidPayments statusCode: 500');
    expect(bed.toasts).toEqual([]);
  });

  // The second reply offers course 203 twice. The first match wins, and as it carries no title the
  // result is ''; taking the later one would give its title instead.
  it('offers only the page’s own course', async () => {
    const other = { course_id: '999', course_title: 'Өөр', coursePlans: [] };
    await script(paths.extension, envelope([[other]]));
    expect(await getExpandCourse('203')).toBeUndefined();
    await script(
      paths.extension,
      envelope([[other, { course_id: '203' }, { course_id: '203', course_title: 'хоёр' }]]),
    );
    expect((await getExpandCourse('203'))?.courseTitle).toBe('');
  });

  // The failed status is logged where it is found and then thrown as an error; the catch block
  // writes the other two lines, the last of which carries the error's text.
  it('logs a failed status twice and the card’s line once', async () => {
    await script(paths.extension, envelope([]), 503);
    expect(await getExpandCourse('203')).toBeUndefined();
    const prefixes = [
      'ERROR urlGetAvailableCourseListV2_Cli status: 503',
      'ERROR urlGetAvailableCourseListCli : ',
      'ERROR getExpandCourse snapshot has error:',
    ];
    expect(logLines()).toHaveLength(3);
    // The order of the lines counts as well: each is compared with the prefix at its own position.
    logLines().forEach((line, i) => expect(line.startsWith(prefixes[i] ?? '-')).toBe(true));
  });
});

describe('the QPay invoice calls', () => {
  it('create one over an amount and check it with the access code', async () => {
    await script(paths.create, envelope([[invoice]]));
    expect((await createQpay('5002', '60000'))?.invoiceIdGsys).toBe('QP1');
    expect(await bodyOf(paths.create)).toMatch(
      /"client_course_plan_id":"5002","payment_amount":"60000"\}$/,
    );
    await script(paths.check, envelope([invoice]));
    expect((await checkQpay('5002', 'QP1'))?.isPaid).toBe(true);
    // an envelope that says no still gives the invoice, but never a confirmed payment
    await script(paths.check, envelope([invoice], 'False'));
    const refused = await checkQpay('5002', 'QP1');
    expect(refused?.invoiceIdGsys).toBe('QP1');
    expect(refused?.isPaid).toBe(false);
    const sent = JSON.parse(await bodyOf(paths.check)) as Record<string, string>;
    // Parsing keeps the order of these keys as sent, so the comparison covers their order as well
    // as their names.
    expect(Object.keys(sent)).toEqual([
      'user_token',
      'device_code',
      'client_course_plan_id',
      'invoice_id_gsys',
      'a',
    ]);
    expect(sent['a']).toBe(bed.standin.settings.qpayCheckAccessCode);
    expect(overlay.isShowing).toBe(false);
  });

  // The calls are wrapped in functions so that they run inside the test, after the reply has been
  // scripted.
  it.each([
    [
      'create, against an empty first list',
      () => createQpay('5002', '1'),
      paths.create,
      envelope([[]]),
      'ERROR createQpay :',
    ],
    [
      'create, against a failed status',
      () => createQpay('5002', '1'),
      paths.create,
      envelope([[invoice]]),
      'ERROR createQpay status:',
    ],
    [
      'check, against an empty objects list',
      () => checkQpay('5002', 'QP1'),
      paths.check,
      envelope([]),
      undefined,
    ],
    [
      'check, against a list where the invoice should be',
      () => checkQpay('5002', 'QP1'),
      paths.check,
      envelope([[invoice]]),
      undefined,
    ],
  ])('%s: shows the overlay’s error and yields nothing', async (name, call, path, body, line) => {
    // The status is chosen by the row's name: only the one containing 'status' is answered with
    // 500, so renaming a row can change what it tests.
    await script(path, body, name.includes('status') ? 500 : undefined);
    const shown = vi.spyOn(overlay, 'showError');
    expect(await call()).toBeUndefined();
    expect(shown).toHaveBeenCalledWith('Мэдээлэл татахад алдаа гарлаа');
    // `checkQpay` has a log writer that does nothing, so its rows expect an entirely empty log
    // rather than a missing line.
    if (line) expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    else expect(logLines()).toEqual([]);
  });
});
