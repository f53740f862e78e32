// The load of the staff view of a client's course: its log lines and what each reply keeps
// of the one before.
import { devLog, logError } from '#/base/log';
import {
  ClientCourseFreeze,
  type ClientCourseAttendance,
  type Course,
  type CourseClient,
  type Teacher,
} from '#/domain/records';
import { toast } from '#/state/notices';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { shownBy, type Chip } from './clientCourseEmpModel';
import { clientCourseEmpRequests, type CourseEmpReply } from './clientCourseEmpRequests';

export const courseEmpTexts = {
  failed: 'Алдаа гарлаа',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

export interface CourseEmpData {
  client: CourseClient;
  course: Course;
  teachers: Teacher[];
  sessions: ClientCourseAttendance[];
  /** Indexes into `sessions` under the chosen chip; set on a load or a chip, not on a mark. */
  shown: number[];
  freeze: ClientCourseFreeze;
  showTimes: boolean;
  checkout: boolean;
}

/** A reply merged into what the page held: a part the reply lacked keeps its old value. */
export function merged(
  held: CourseEmpData | undefined,
  reply: CourseEmpReply,
  chip: Chip,
): CourseEmpData | undefined {
  const client = reply.client ?? held?.client;
  const course = reply.course ?? held?.course;
  if (!client || !course) return undefined;
  return {
    client,
    course,
    teachers: reply.teachers ?? held?.teachers ?? [],
    sessions: reply.sessions,
    shown: shownBy(chip, reply.sessions),
    freeze: reply.freeze ?? held?.freeze ?? new ClientCourseFreeze(),
    showTimes: reply.config.showTimes ?? held?.showTimes ?? false,
    checkout: reply.config.checkout ?? held?.checkout ?? false,
  };
}

export async function getCourseEmp(
  courseId: string,
  clientId: string,
  held: CourseEmpData | undefined,
  chip: Chip,
  isCurrent: () => boolean,
): Promise<CourseEmpData> {
  const outcome = await clientCourseEmpRequests.details.load(courseId, clientId);
  if (outcome.kind === 'ok') {
    const data = merged(held, outcome.value, chip);
    if (data) return data;
  } else if (outcome.kind === 'notOk') {
    devLog(`ERROR urlGetClientCourseDetails_Emp getData: ${outcome.status}`);
  } else if (outcome.kind === 'exception') {
    logError('ERROR urlGetClientCourseDetails_Emp :', outcome.error);
  }
  // A reply no longer wanted says nothing.
  if (isCurrent()) toast(courseEmpTexts.failed);
  throw new LoadFailed();
}
