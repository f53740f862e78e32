// The requests of the staff view of a client's course and of its freezes. The loads read
// their result sets whatever the success flag says; saves and deletes count once accepted.
import { devLog, errorText } from '#/base/log';
import { isJsonObject } from '#/domain/json';
import {
  ClientCourseAttendance,
  ClientCourseFreeze,
  Course,
  CourseClient,
  Teacher,
} from '#/domain/records';
import { namedSets, type NamedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const clientCourseEmpPaths = {
  details: 'tovra/Clients/getClientCourseDetails_Emp',
  freezes: 'tovra/clients/getClientCourseFreezeLogsEmp',
  saveFreeze: 'tovra/clients/modClientCourseFreezeLogEmp',
  deleteFreeze: 'tovra/clients/delClientCourseFreezeLogEmp',
} as const;

/**
 * What one load says. A part left undefined was not read (missing, or after a fault), and the
 * page keeps what it had for it.
 */
export interface CourseEmpReply {
  client?: CourseClient;
  teachers?: Teacher[];
  course?: Course;
  sessions: ClientCourseAttendance[];
  freeze?: ClientCourseFreeze;
  config: { showTimes?: boolean; checkout?: boolean };
}

const sessionsLog = 'ERROR client_sessions: ';

function firstOf<T>(sets: NamedSets, name: string, decode: (json: unknown) => T): T {
  const first = sets.rows(name, decode)?.[0];
  if (first === undefined) throw new Error(`${name} has no first element`);
  return first;
}

function readHead(sets: NamedSets, reply: CourseEmpReply): void {
  try {
    reply.client = firstOf(sets, 'client_info', CourseClient.fromJson);
    reply.teachers = sets.rows('course_teachers', Teacher.fromJson) ?? [];
    const course = firstOf(sets, 'course_info', Course.fromJson);
    reply.course = course;
    const summary = firstOf(sets, 'client_course_summary', (json) => json);
    if (!isJsonObject(summary)) throw new Error('client_course_summary is not an object');
    // The purchase's own dates, as they come.
    const dateOf = (key: string) => {
      const value = summary[key];
      return typeof value === 'string' ? value : '';
    };
    course.startDate = dateOf('client_course_start_date');
    course.endDate = dateOf('client_course_end_date');
  } catch (error) {
    devLog(`${sessionsLog}${errorText(error)}`);
  }
}

function readSessions(sets: NamedSets, reply: CourseEmpReply): void {
  try {
    reply.sessions = sets.rows('client_sessions', ClientCourseAttendance.fromJson) ?? [];
  } catch (error) {
    reply.sessions = [];
    devLog(`${sessionsLog}${errorText(error)}`);
  }
}

function readConfig(sets: NamedSets, into: CourseEmpReply['config']): void {
  try {
    const config = firstOf(sets, 'attendance_config', (json) => json);
    if (!isJsonObject(config)) throw new Error('attendance_config is not an object');
    into.showTimes = config['isShow_checkin_checkout_time'] === 'True';
    into.checkout = config['isEnable_checkout_time'] === 'True';
  } catch (error) {
    devLog(`ERROR attendance_config: ${errorText(error)}`);
  }
}

function readDetails(result: WSResult): CourseEmpReply {
  const sets = namedSets(result);
  const reply: CourseEmpReply = { sessions: [], config: {} };
  readHead(sets, reply);
  readSessions(sets, reply);
  // An empty list says there is no freeze (the banner goes) rather than failing the page;
  // only a reply without the list keeps the banner as it was.
  const freezes = sets.rows('freeze_info', ClientCourseFreeze.fromJson);
  if (freezes !== undefined) reply.freeze = freezes[0] ?? new ClientCourseFreeze();
  readConfig(sets, reply.config);
  return reply;
}

/** The freezes of a reply; none when the reply lacks the list. */
function readFreezes(result: WSResult): ClientCourseFreeze[] {
  if ((result.objects ?? []).length === 0) return [];
  return namedSets(result).rows('client_course_freeze_logs', ClientCourseFreeze.fromJson) ?? [];
}

export interface FreezeFields {
  startDate: string;
  endDate: string;
  note: string;
}

export const clientCourseEmpRequests = {
  details: requestSpec(
    clientCourseEmpPaths.details,
    (courseId: string, clientId: string) => [
      ['course_id', courseId],
      ['client_id', clientId],
    ],
    readDetails,
  ),
  freezes: requestSpec(
    clientCourseEmpPaths.freezes,
    (clientId: string, courseId: string) => [
      ['client_id', clientId],
      ['course_id', courseId],
    ],
    readFreezes,
  ),
  saveFreeze: requestSpec(
    clientCourseEmpPaths.saveFreeze,
    (freezeId: string, clientId: string, courseId: string, f: FreezeFields) => [
      ['client_course_freeze_log_id', freezeId],
      ['client_id', clientId],
      ['course_id', courseId],
      ['start_date', f.startDate],
      ['end_date', f.endDate],
      ['note', f.note],
    ],
  ),
  deleteFreeze: requestSpec(clientCourseEmpPaths.deleteFreeze, (freezeId: string) => [
    ['client_course_freeze_log_id', freezeId],
  ]),
};
