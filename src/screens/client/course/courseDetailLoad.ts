// The course page's load: the course, its teachers and occurrences, the client's sessions,
// the money still owed, the statistics and the check-in/check-out switch.
import { devLog, errorText, logError } from '#/base/log';
import { decodeRecord } from '#/domain/decode';
import {
  ClientCourseAttendance,
  ClientCoursePlan,
  Course,
  CourseOccurence,
  Teacher,
} from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { postAction } from '#/service/post';

export const courseDetailsPath = 'tovra/clients/getClientCourseDetails_Cli_v3';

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
 * Reads a status-200 reply. Throws when the course or its teachers cannot be read (the page
 * then shows its error view); the other parts are logged and left out.
 */
export function readCourseDetails(result: WSResult, previous: KeptParts): CourseDetails {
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
  };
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

export type DetailsOutcome = { kind: 'ok'; details: CourseDetails } | { kind: 'failed' };

/** The course-details request; the envelope's success flag is not read. */
export async function getCourseDetails(
  courseId: string,
  previous: KeptParts,
): Promise<DetailsOutcome> {
  const reply = await postAction({ path: courseDetailsPath, keys: [['course_id', courseId]] });
  if (reply.kind === 'notOk') {
    devLog(`ERROR urlGetClientCourseDetails_Cli_v3 statusCode: ${reply.status}`);
    return { kind: 'failed' };
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    return { kind: 'ok', details: readCourseDetails(reply.result, previous) };
  } catch (error) {
    logError('ERROR urlGetClientCourseDetails_Cli_v3 getData :', error);
    return { kind: 'failed' };
  }
}
