// The requests of the make-up wizard: the courses offered for a make-up of a purchase, the
// sessions of one of them for the client, and the booking of the chosen session.
import { decodeRecord } from '#/domain/decode';
import { Course, CourseSession } from '#/domain/records';
import { hasNoObjects, list, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const makeupPaths = {
  courses: 'tovra/courses/getClientPossibleMakeupCourseList_Emp',
  sessions: 'tovra/courses/getClientPossibleMakeupCourseSessions_Emp',
  save: 'tovra/activities/addCustomClientCourseSession_Emp',
} as const;

/** The client's place in a session that the service records as a make-up. */
export const makeupSessionType = '20';

/** An empty reply and a null set both mean that nothing is offered. */
function readCourses(result: WSResult): Course[] {
  if (hasNoObjects(result) || result.objects?.[0] === null) return [];
  return list(result, Course.fromJson);
}

export interface OfferedSessions {
  sessions: CourseSession[];
  /** yyyy.MM.dd, or "" when the service proposes no day. */
  defaultDate: string;
}

const defaultDateOf = (json: unknown) =>
  decodeRecord('DefaultMakeupDate', json, (f) => f.date('default_makeup_date'));

/**
 * The sessions and the proposed day; undefined for a reply without any result set. A reply
 * without "course_sessions", or with a proposed day's list that is empty, is no answer.
 */
function readSessions(result: WSResult): OfferedSessions | undefined {
  if (hasNoObjects(result)) return undefined;
  if (result.objects?.[0] === null) return { sessions: [], defaultDate: '' };
  const sets = namedSets(result);
  const sessions = sets.rows('course_sessions', CourseSession.fromJson);
  if (sessions === undefined) throw new Error('course_sessions is missing');
  if (!sets.has('default_makeup_date')) return { sessions, defaultDate: '' };
  const day = sets.firstRow('default_makeup_date', defaultDateOf);
  if (day === undefined) throw new Error('default_makeup_date is empty');
  return { sessions, defaultDate: day };
}

export interface MakeupEntry {
  clientId: string;
  /** yyyy.MM.dd */
  courseDate: string;
  courseId: string;
  purchasedCourseId: string;
  /** HH:mm */
  startTime: string;
  /** The missed session the make-up replaces; each "" when there is none. */
  relatedCourseId: string;
  relatedCourseDate: string;
  relatedStartTime: string;
}

export const makeupRequests = {
  courses: requestSpec(
    makeupPaths.courses,
    (purchasedCourseId: string) => [['course_id', purchasedCourseId]],
    readCourses,
  ),
  sessions: requestSpec(
    makeupPaths.sessions,
    (clientId: string, courseId: string) => [
      ['client_id', clientId],
      ['course_id', courseId],
    ],
    readSessions,
  ),
  save: requestSpec(makeupPaths.save, (e: MakeupEntry) => [
    ['client_course_session_type_id', makeupSessionType],
    ['client_id', e.clientId],
    ['course_date', e.courseDate],
    ['course_id', e.courseId],
    ['purchased_course_id', e.purchasedCourseId],
    ['start_time', e.startTime],
    ['related_course_id', e.relatedCourseId],
    ['related_course_date', e.relatedCourseDate],
    ['related_start_time', e.relatedStartTime],
  ]),
};
