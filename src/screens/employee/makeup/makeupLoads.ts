// What the make-up wizard's pages load and choose: the offered courses with the purchase's
// own course preselected, and the sessions with the service's proposed day preselected.
import { devLog, logError } from '#/base/log';
import type { Course, CourseSession } from '#/domain/records';
import { formatDate } from '#/domain/formatDate';
import { toast } from '#/state/notices';
import { searchRecords } from '#/ui/SearchField';
import { LoadFailed, type IsCurrent } from '#/ui/page/usePageLoad';
import { makeupRequests } from './makeupRequests';

export const makeupTexts = {
  title: 'Нөхөн оролт нэмэх',
  back: 'Буцах',
  choose: 'Сонгох',
  save: 'Хадгалах',
  search: 'Анги хайх...',
  empty: 'Хайлтын нөхцөлд тохирох хэрэглэгч олдсонгүй.',
  sessions: 'Оролтууд :',
  noCourse: 'Анги сонгоно уу.',
  noSession: 'Оролт сонгоно уу.',
  saved: 'Нөхөн оролт нэмэгдлээ',
  failed: 'Алдаа гарлаа',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

/** The index of the last row that `is` picks; -1 for none. */
function lastIndex<T>(rows: readonly T[], is: (row: T) => boolean): number {
  for (let i = rows.length - 1; i >= 0; i--) if (is(rows[i] as T)) return i;
  return -1;
}

/** The purchase's own course among the offered ones: the last of that id, -1 when absent. */
export const ownCourseIndex = (courses: readonly Course[], purchasedCourseId: string): number =>
  lastIndex(courses, (c) => c.courseId === purchasedCourseId);

/** The session on the proposed day, the later one of several; -1 without a day or a match. */
export function defaultSessionIndex(sessions: readonly CourseSession[], day: string): number {
  if (day === '') return -1;
  return lastIndex(sessions, (s) => s.courseDate === day);
}

/**
 * The offered courses whose title, service or teachers hold the search text, in any case;
 * the text is taken as typed, blanks and all.
 */
export function filterCourses(courses: readonly Course[], search: string): Course[] {
  try {
    return searchRecords(courses, search, (c) => [c.courseTitle, c.serviceName, c.teacherNames]);
  } catch (error) {
    logError('ERROR makeup filter :', error);
    return [...courses];
  }
}

/** The courses offered for a make-up of the purchase held in `purchasedCourseId`. */
export async function loadMakeupCourses(
  purchasedCourseId: string,
  isCurrent: IsCurrent,
): Promise<Course[]> {
  const outcome = await makeupRequests.courses.load(purchasedCourseId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientPossibleMakeupCourseList_Emp req code:${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR urlGetClientPossibleMakeupCourseList_Emp : ', outcome.error);
  // A page already left is told nothing.
  if (isCurrent()) toast(makeupTexts.failed);
  throw new LoadFailed();
}

export interface SessionChoice {
  sessions: CourseSession[];
  /** The index preselected, -1 for none. */
  chosen: number;
}

/** The course's sessions the client may make up in, the proposed one chosen. */
export async function loadMakeupSessions(
  clientId: string,
  courseId: string,
  isCurrent: IsCurrent,
): Promise<SessionChoice> {
  const outcome = await makeupRequests.sessions.load(clientId, courseId);
  if (outcome.kind === 'ok') {
    if (outcome.value === undefined) {
      // An empty answer is an empty list, told only to the developer.
      devLog('ERROR urlGetClientPossibleMakeupCourseSessions_Emp req code:200');
      return { sessions: [], chosen: -1 };
    }
    const { sessions, defaultDate } = outcome.value;
    return { sessions, chosen: defaultSessionIndex(sessions, formatDate(defaultDate)) };
  }
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientPossibleMakeupCourseSessions_Emp req code:${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR urlGetClientPossibleMakeupCourseSessions_Emp: ', outcome.error);
  // A page already left is told nothing.
  if (isCurrent()) toast(makeupTexts.failed);
  throw new LoadFailed();
}
