// The courses a client can buy in the app, and a catalogue grown to any size for measuring
// the services tab with many cards.
import { flag } from '../envelope.ts';
import type { Organisation } from './organisation.ts';
import type { CourseRow } from './rows.ts';
import { courseStatuses } from './courses.ts';

/** On sale in the app: shown on the app and not yet over. */
export const isOffered = (course: CourseRow): boolean =>
  course.isShow_on_mobile_app === 'True' &&
  course.course_status_type_id !== courseStatuses.ended.id;

/**
 * The course with its plans as the app may tap them: none sold only at the front desk, and
 * none while the course takes no enrolments (when it is full).
 */
export const withTappablePlans = (course: CourseRow): CourseRow => ({
  ...course,
  coursePlans: course.coursePlans.map((p) => ({
    ...p,
    isButton_enabled: flag(course.isEnroll_enabled === 'True' && p.isSell_on_mobile_app === 'True'),
  })),
});

/**
 * Adds numbered copies of the courses on sale (each with its own ids, plans and teachers)
 * until `count` courses are on sale.
 */
export function widenCatalogue(org: Organisation, count: number): void {
  const models = org.courses.filter(isOffered);
  if (models.length === 0) throw new Error('no course on sale to copy');
  let n = 0;
  while (org.courses.filter(isOffered).length < count) {
    const model = models[n % models.length];
    if (!model) break;
    const id = String(3000 + n);
    const group = Math.floor(n / models.length) + 2;
    org.courses.push({
      ...model,
      course_id: id,
      course_service_id: `1${id}`,
      course_title: `${model.course_title} – ${group}-р бүлэг`,
      teachers: model.teachers,
      course_occurrences: model.course_occurrences.map((o, i) => ({
        ...o,
        course_id: id,
        course_occurrence_id: `${id}${i + 1}`,
      })),
      coursePlans: model.coursePlans.map((p, i) => ({
        ...p,
        course_id: id,
        course_plan_id: `${id}${i + 1}`,
      })),
    });
    n++;
  }
}
