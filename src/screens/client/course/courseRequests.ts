// The requests of the client's course page: the course with its sessions, self check-in,
// leave requests and their answers, what is still owed, the extension offers, and the two
// QPay invoice calls the payment screens share.
import { devLog, errorText } from '#/base/log';
import { settings } from '#/base/settings';
import { decodeRecord } from '#/domain/decode';
import {
  AttendanceRequest,
  ClientCourseAttendance,
  ClientCoursePlan,
  Course,
  CourseOccurence,
  QPayInvoice,
  Teacher,
  UnpaidPayment,
} from '#/domain/records';
import { firstOfList, hasNoObjects, list, namedSets, one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const coursePaths = {
  details: 'tovra/clients/getClientCourseDetails_Cli_v3',
  checkIn: 'tovra/activities/modClientCourseSessionAttendance',
  leave: 'tovra/Clients/modifyClientCourseSessionRequest',
  requestDetail: 'tovra/Activities/getClientCourseSessionRequestDetails',
  unpaid: 'tovra/clients/getClientCourseUnpaidPayments',
  extension: 'tovra/Clients/getAvailableCourseList_Cli',
  createQpay: 'tovra/Courses/getClientCoursePlanQpayValues',
  checkQpay: 'tovra/Courses/checkQpay',
} as const;

/** The attendance types a client sends: a self check-in, and a leave request. */
export const attendanceTypeIds = { attended: '10', leave: '20' } as const;

/** The summary's pairs of keys: a tile's switch and its value, in the order they are read. */
export const statKeys = [
  ['isShow_client_course_end_date', 'client_course_end_date'],
  ['isShow_session_count', 'session_count'],
  ['isShow_remaining_session_count', 'remaining_session_count'],
  ['isShow_attended_session_count', 'attended_session_count'],
  ['isShow_leave_of_absence_count', 'leave_of_absence_count'],
  ['isShow_absented_count', 'absented_count'],
] as const;

export interface CourseStats {
  shown: readonly boolean[];
  values: readonly string[];
}

export const emptyStats: CourseStats = {
  shown: statKeys.map(() => false),
  values: statKeys.map(() => ''),
};

/** What one load leaves: the parts a failed summary or switch keep come from `previous`. */
export interface CourseDetails {
  plan: ClientCoursePlan;
  stats: CourseStats;
  showCheckTimes: boolean;
}

export interface KeptParts {
  stats: CourseStats;
  showCheckTimes: boolean;
}

/**
 * A course-details reply as read: the plan at once, and the summary and the check-time
 * switch against what the course's last load left, since a part that fails keeps that.
 */
export interface DetailSets {
  plan: ClientCoursePlan;
  withKept: (previous: KeptParts) => KeptParts;
}

/**
 * Reads a status-200 reply. Throws when the course or its teachers cannot be read (the page
 * then shows its error view); the other parts are logged and left out.
 */
function readDetailSets(result: WSResult): DetailSets {
  const sets = namedSets(result);
  const plan = new ClientCoursePlan();
  const course = sets.rows('course_info', Course.fromJson)?.[0];
  if (course === undefined) throw new Error('course_info has no course');
  const teachers = sets.rows('course_teachers', Teacher.fromJson);
  if (teachers === undefined) throw new Error('course_teachers is missing');
  course.teachers = teachers;
  try {
    const occurrences = sets.rows('course_occurrences', CourseOccurence.fromJson);
    if (occurrences !== undefined) course.courseOccurrences = occurrences;
  } catch {
    // The occurrences of "course_info" stay.
  }

  if (sets.has('client_sessions')) {
    try {
      plan.clientCourseAttendances =
        sets.rows('client_sessions', ClientCourseAttendance.fromJson) ?? [];
    } catch (error) {
      devLog(`WARNING urlGetClientCourseDetails_Cli_v3 : client_sessions ${errorText(error)}`);
      plan.clientCourseAttendances = [];
    }
  }

  try {
    plan.remainingAmount = decodeRecord(
      'payment_info',
      firstOf(
        sets.rows('payment_info', (row) => row),
        'payment_info',
      ),
      (f) => f.requiredText('total_remaining_amount'),
    );
  } catch (error) {
    devLog(`WARNING urlGetClientCourseDetails_Cli_v3 : total_remaining_amount ${errorText(error)}`);
  }
  plan.course = course;

  return {
    plan,
    withKept: (previous) => ({
      stats: readStats(
        sets.has('client_course_summary'),
        () =>
          firstOf(
            sets.rows('client_course_summary', (row) => row),
            'client_course_summary',
          ),
        previous.stats,
      ),
      showCheckTimes: readCheckTimes(
        () =>
          firstOf(
            sets.rows('attendance_config', (row) => row),
            'attendance_config',
          ),
        previous.showCheckTimes,
      ),
    }),
  };
}

/** The whole course page of one reply, its failed parts taken from `previous`. */
export function readCourseDetails(result: WSResult, previous: KeptParts): CourseDetails {
  const { plan, withKept } = readDetailSets(result);
  return { plan, ...withKept(previous) };
}

function firstOf(rows: unknown[] | undefined, name: string): unknown {
  if (rows === undefined) throw new Error(`${name} is missing`);
  if (rows.length === 0) throw new Error(`${name} is empty`);
  return rows[0];
}

/** Switches first, then values; a failure keeps what was read before it. */
function readStats(present: boolean, row: () => unknown, previous: CourseStats): CourseStats {
  const shown = [...previous.shown];
  const values = [...previous.values];
  shown[0] = present;
  if (present) {
    try {
      decodeRecord('client_course_summary', row(), (f) => {
        statKeys.forEach(([switchKey], i) => (shown[i] = f.flag(switchKey)));
        statKeys.forEach(([, valueKey], i) => (values[i] = f.text(valueKey)));
      });
    } catch (error) {
      devLog(`ERROR client_course_summary: ${errorText(error)}`);
    }
  }
  return { shown, values };
}

function readCheckTimes(row: () => unknown, previous: boolean): boolean {
  try {
    return decodeRecord('attendance_config', row(), (f) => f.flag('isShow_checkin_checkout_time'));
  } catch (error) {
    devLog(`ERROR attendance_config: ${errorText(error)}`);
    return previous;
  }
}

const detailsSet = 'client_course_session_request_details';

/**
 * The request as the service has it now: undefined when the reply holds no request set.
 * A set that is there but empty, or a row that does not decode, is an exception.
 */
function readRequestDetail(result: WSResult): AttendanceRequest | undefined {
  if (hasNoObjects(result)) return undefined;
  const sets = namedSets(result);
  if (!sets.has(detailsSet)) return undefined;
  const first = sets.firstRow(detailsSet, AttendanceRequest.fromJson);
  if (first === undefined) throw new Error(`${detailsSet} is empty`);
  return first;
}

/** The session a request names: its course, day and start. */
export interface SessionRef {
  courseId: string;
  courseDate: string;
  startTime: string;
}

export interface LeaveRequest extends SessionRef {
  note: string;
}

export const courseRequests = {
  details: requestSpec(
    coursePaths.details,
    (courseId: string) => [['course_id', courseId]],
    readDetailSets,
  ),
  checkIn: requestSpec(coursePaths.checkIn, (clientId: string, session: SessionRef) => [
    ['client_id', clientId],
    ['course_id', session.courseId],
    ['course_date', session.courseDate],
    ['start_time', session.startTime],
    ['attendance_type_id', attendanceTypeIds.attended],
  ]),
  leave: requestSpec(coursePaths.leave, (clientId: string, request: LeaveRequest) => [
    ['client_id', clientId],
    ['course_id', request.courseId],
    ['course_date', request.courseDate],
    ['start_time', request.startTime],
    ['attendance_type_id', attendanceTypeIds.leave],
    ['client_note', request.note],
  ]),
  requestDetail: requestSpec(
    coursePaths.requestDetail,
    (clientId: string, session: SessionRef) => [
      ['client_id', clientId],
      ['course_id', session.courseId],
      ['course_date', session.courseDate],
      ['start_time', session.startTime],
    ],
    readRequestDetail,
  ),
  unpaid: requestSpec(
    coursePaths.unpaid,
    (clientId: string, courseId: string) => [
      ['client_id', clientId],
      ['course_id', courseId],
    ],
    (result) =>
      namedSets(result).rows('client_course_unpaid_payments', UnpaidPayment.fromJson) ?? [],
  ),
  /** The client's extension offers; the asked course is picked out of them by its id. */
  extension: requestSpec(
    coursePaths.extension,
    (clientId: string, courseId: string) => [
      ['client_id', clientId],
      ['course_id', courseId],
    ],
    (result) => list(result, Course.fromJson),
  ),
  createQpay: requestSpec(
    coursePaths.createQpay,
    (clientCoursePlanId: string, amount: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['payment_amount', amount],
    ],
    (result) => firstOfList(result, QPayInvoice.fromJson),
  ),
  checkQpay: requestSpec(
    coursePaths.checkQpay,
    (clientCoursePlanId: string, invoiceIdGsys: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['invoice_id_gsys', invoiceIdGsys],
      ['a', settings.qpayCheckAccessCode],
    ],
    (result) => {
      // The invoice itself is the first element, not a list of one.
      const invoice = one(result, QPayInvoice.fromJson);
      // An answer the service did not stand behind never confirms a payment.
      if (result.isSuccess !== true) invoice.isPaid = false;
      return invoice;
    },
  ),
};
