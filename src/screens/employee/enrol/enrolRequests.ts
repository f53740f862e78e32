// The requests of the enrolment wizard: the courses open to staff, one course with its plans,
// the start the service proposes for a client, and the enrolment itself.
import { Course } from '#/domain/records';
import { firstOfList, hasNoObjects, list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';
import { purchasePaths, purchaseRequests } from '#/screens/client/purchase/purchaseRequests';

export const enrolPaths = {
  courses: 'tovra/courses/getAvailableCourseListEmployee',
  course: 'tovra/courses/getAvailableCourseEmployee',
  startDate: purchasePaths.startDate,
  add: 'tovra/Courses/addClientsToCourse',
} as const;

/** A reply without result sets, or with a null first one, lists no course. */
function readCourses(result: WSResult): Course[] {
  if (hasNoObjects(result) || result.objects?.[0] === null) return [];
  return list(result, Course.fromJson);
}

/** The course with its plans; undefined for a reply without result sets. */
function readCourse(result: WSResult): Course | undefined {
  return hasNoObjects(result) ? undefined : firstOfList(result, Course.fromJson);
}

export interface Enrolment {
  coursePlanId: string;
  /** The start date field's text, as shown. */
  startDate: string;
  /** As typed; an empty field is sent as "0". */
  discount: string;
  note: string;
  discountNote: string;
  /** In the order they were chosen. */
  clientIds: readonly string[];
}

export const enrolRequests = {
  courses: requestSpec(enrolPaths.courses, () => [], readCourses),
  course: requestSpec(
    enrolPaths.course,
    (courseId: string) => [['course_id', courseId]],
    readCourse,
  ),
  /** The same request as the client's purchase wizard asks, for the client staff enrol. */
  startDate: purchaseRequests.startDate,
  add: requestSpec(enrolPaths.add, (e: Enrolment) => [
    ['course_plan_id', e.coursePlanId],
    ['course_plan_start_date_employee', e.startDate],
    ['discount', e.discount === '' ? '0' : e.discount],
    ['note', e.note],
    ['discount_note', e.discountNote],
    ['clients', { clients: e.clientIds.map((id) => ({ client_id: id })) }],
  ]),
};
