// The requests of the transfer wizard: the courses a purchase may move to, one of them with
// the plans it offers for the move, and the move itself.
import { Course, CoursePlan } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const transferPaths = {
  courses: 'tovra/courses/getTransferPossibleCourses_Emp',
  plans: 'tovra/courses/getTransferPossibleCourseCoursePlans_Emp',
  transfer: 'tovra/courses/changeClientCoursePlanCoursePlan_Emp',
} as const;

/** The offered courses in reply order; a reply without result sets offers none. */
function readCourses(result: WSResult): Course[] {
  if (hasNoObjects(result)) return [];
  const courses = namedSets(result).rows('possible_courses', Course.fromJson);
  if (courses === undefined) throw new Error('possible_courses is missing');
  return courses;
}

/** The course of the plan page, with the plans offered for the move in place of its own. */
export interface TransferCourse {
  course: Course;
  /** Why the offered plans could not be read; the course then keeps the plans it came with. */
  plansProblem?: unknown;
}

/** Undefined for a reply without result sets: the service has no course to show. */
function readCourse(result: WSResult): TransferCourse | undefined {
  if (hasNoObjects(result)) return undefined;
  const sets = namedSets(result);
  const course = sets.firstRow('course_info', Course.fromJson);
  if (course === undefined) throw new Error('course_info holds no course');
  try {
    const plans = sets.rows('possible_course_course_plans', CoursePlan.fromJson);
    if (plans === undefined) throw new Error('possible_course_course_plans is missing');
    course.coursePlans = plans;
    return { course };
  } catch (plansProblem) {
    return { course, plansProblem };
  }
}

export interface TransferEntry {
  clientCoursePlanId: string;
  newCoursePlanId: string;
  /** As typed; "" when nothing was. */
  note: string;
}

export const transferRequests = {
  courses: requestSpec(
    transferPaths.courses,
    (clientCoursePlanId: string) => [['client_course_plan_id', clientCoursePlanId]],
    readCourses,
  ),
  course: requestSpec(
    transferPaths.plans,
    (clientCoursePlanId: string, courseId: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['transfer_course_id', courseId],
    ],
    readCourse,
  ),
  transfer: requestSpec(transferPaths.transfer, (entry: TransferEntry) => [
    ['client_course_plan_id', entry.clientCoursePlanId],
    ['new_course_plan_id', entry.newCoursePlanId],
    ['note', entry.note],
  ]),
};
