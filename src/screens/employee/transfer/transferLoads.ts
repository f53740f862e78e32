// The wizard's two loads with their log lines, the move with its own, and the wizard's texts.
import { devLog, logError } from '#/base/log';
import type { Course, User } from '#/domain/records';
import type { Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { rightsOf } from '#/screens/employee/purchases/purchasesEmpLoads';
import { transferRequests, type TransferCourse } from './transferRequests';

export const transferTexts = {
  title: 'Анги шилжүүлэх',
  chooseCourse: 'Шилжүүлэх анги сонгоно уу.',
  choosePlan: 'Сонгоно уу.',
  note: 'Тайлбар',
  back: 'Буцах',
  transfer: 'Шилжүүлэх',
  missing: 'Мэдээлэл дутуу байна',
  transferred: 'Шилжлээ',
  failed: 'Алдаа гарлаа',
  loadFailed: 'Мэдээлэл татах боломжгүй байна',
} as const;

/** The move is offered to staff who may see a purchase's money and enrol clients. */
export const mayTransfer = (user: User): boolean =>
  user.employee !== undefined && rightsOf(user).transferAndDelete;

export async function getTransferCourses(clientCoursePlanId: string): Promise<Course[]> {
  const outcome = await transferRequests.courses.load(clientCoursePlanId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR GetTransferPossibleCourses_Emp status : ${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR GetTransferPossibleCourses_Emp : ', outcome.error);
  throw new LoadFailed();
}

const plansPrefix = 'ERROR urlGetTransferPossibleCourseCoursePlans_Emp';

/** The chosen course with its plans; a reply that holds no course fails the page. */
export async function getTransferCourse(
  clientCoursePlanId: string,
  courseId: string,
): Promise<Course> {
  const outcome = await transferRequests.course.load(clientCoursePlanId, courseId);
  if (outcome.kind === 'ok' && outcome.value !== undefined) return shown(outcome.value);
  if (outcome.kind === 'notOk') devLog(`${plansPrefix} status : ${outcome.status}`);
  else if (outcome.kind === 'exception') logError(`${plansPrefix} : `, outcome.error);
  throw new LoadFailed();
}

function shown({ course, plansProblem }: TransferCourse): Course {
  if (plansProblem !== undefined) logError(`${plansPrefix} : `, plansProblem);
  return course;
}

const transferPrefix = 'ERROR urlChangeClientCoursePlanCoursePlan_Emp';

/** The move's log lines: the status or the error; a refusal writes none. */
export function logTransferFailure(failed: Failed): void {
  if (failed.kind === 'notOk') devLog(`${transferPrefix} req code : ${failed.status}`);
  else if (failed.kind === 'exception') logError(`${transferPrefix} : `, failed.error);
}
