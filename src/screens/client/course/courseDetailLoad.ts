// The course page's load: the check-in switch, then the course with its teachers and
// occurrences, the client's sessions, the money still owed, the statistics and the
// check-in/check-out switch.
import { getGconfig } from '#/actions/config';
import { devLog, logError } from '#/base/log';
import { ClientCourseAttendance, ClientCoursePlan } from '#/domain/records';
import { LoadFailed, type IsCurrent } from '#/ui/page/usePageLoad';
import { latestPage, pageCount } from './courseDates';
import { courseRequests, emptyStats, type CourseDetails, type KeptParts } from './courseRequests';

/** What the page holds of one load. */
export interface CourseData extends CourseDetails {
  useSelfCheckin: boolean;
  /** When the reply came: the rows' "today" follows it. */
  at: Date;
  /** The pager's page when the load is drawn: the latest session up to today, else the last. */
  startPage: number;
  /** Tells one load from the next; a record the page changes keeps its load's id. */
  loadId: number;
}

const noKeptParts: KeptParts = { stats: emptyStats, showCheckTimes: false };

/** The course-details request; undefined once its failure is logged. */
export async function getCourseDetails(
  courseId: string,
  previous: KeptParts,
): Promise<CourseDetails | undefined> {
  const outcome = await courseRequests.details.load(courseId);
  switch (outcome.kind) {
    case 'ok':
      return { plan: outcome.value.plan, ...outcome.value.withKept(previous) };
    case 'notOk':
      devLog(`ERROR urlGetClientCourseDetails_Cli_v3 statusCode: ${outcome.status}`);
      return undefined;
    case 'exception':
      logError('ERROR urlGetClientCourseDetails_Cli_v3 getData :', outcome.error);
      return undefined;
    case 'refused':
      // a load reads whatever the success flag says
      return undefined;
  }
}

let loads = 0;

/**
 * One load of the page. `held` is what the page shows of the same course, whose summary and
 * switch a reply that lacks them keeps; another course starts from none.
 */
export async function loadCourse(
  courseId: string,
  held: CourseData | undefined,
  isCurrent: IsCurrent,
): Promise<CourseData> {
  const selfCheckin = await getGconfig('tovra_isUse_client_app_registration');
  if (!isCurrent()) throw new LoadFailed();
  const details = await getCourseDetails(courseId, held ?? noKeptParts);
  if (details === undefined) throw new LoadFailed();
  if (isCurrent()) performance.mark('tovra:course-reply');
  const at = new Date();
  const sessions = details.plan.clientCourseAttendances;
  const pages = pageCount(sessions.length);
  return {
    ...details,
    useSelfCheckin: selfCheckin === '1',
    at,
    startPage: pages > 0 ? (latestPage(sessions, at) ?? pages - 1) : 0,
    loadId: ++loads,
  };
}

/**
 * The data with `session` replaced by a copy that has `changes`; as it was when the session
 * is no longer held (a newer load replaced it).
 */
export function withSession(
  data: CourseData,
  session: ClientCourseAttendance,
  changes: Partial<ClientCourseAttendance>,
): CourseData {
  const sessions = data.plan.clientCourseAttendances;
  const at = sessions.indexOf(session);
  if (at < 0) return data;
  const next = sessions.slice();
  next[at] = Object.assign(new ClientCourseAttendance(), session, changes);
  const plan = Object.assign(new ClientCoursePlan(), data.plan, { clientCourseAttendances: next });
  return { ...data, plan };
}

export type SetCourseData = (update: (now: CourseData) => CourseData) => void;
