// The requests of QR attendance: the scanned client with their sessions of today, and the
// present mark on one of them. The scanned code goes to the service as it was read.
import { Client, Course } from '#/domain/records';
import { hasNoObjects, list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const qrAttendancePaths = {
  todaysSessions: 'tovra/Clients/getMobileClientTodaysCourseSessions',
  mark: 'tovra/activities/modClientCourseSessionAttendance',
} as const;

/** The attendance type the scan records. */
export const presentTypeId = '10';

export interface TodaysSessions {
  /** Undefined: the service knows no client by the code. */
  client: Client | undefined;
  sessions: Course[];
}

/**
 * A refusal is a code nobody has; an empty first list is a broken reply (it throws), and a
 * reply without the second list has no sessions.
 */
export function readTodaysSessions(result: WSResult): TodaysSessions {
  if (result.isSuccess !== true || hasNoObjects(result)) return { client: undefined, sessions: [] };
  const client = list(result, Client.fromJson, 0)[0];
  if (client === undefined) throw new Error('the client list is empty');
  const sessions = (result.objects ?? []).length > 1 ? list(result, Course.fromJson, 1) : [];
  return { client, sessions };
}

export const qrAttendanceRequests = {
  todaysSessions: requestSpec(
    qrAttendancePaths.todaysSessions,
    (code: string) => [['client_code', code]],
    readTodaysSessions,
  ),
  markPresent: requestSpec(qrAttendancePaths.mark, (code: string, session: Course) => [
    ['client_id', code],
    ['course_id', session.courseId],
    ['course_date', session.courseDate],
    ['start_time', session.startTime],
    ['attendance_type_id', presentTypeId],
  ]),
};
