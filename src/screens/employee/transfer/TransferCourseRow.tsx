/*
 * Lays out a course's shared lines by handing the head component its class names and adding
 * branch, class times and teachers as children, with the teacher's title read from the global
 * state.
 */
import { location } from 'ionicons/icons';
import type { Course } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { CourseRowHead, IconLine } from '#/screens/employee/courseRow/CourseRowHead';

/** What both pages show of a course: picture, service, title, branch, classes and teachers. */
export function TransferCourseLines({ course }: { course: Course }) {
  // An empty title falls back too, which ?? would let through; the line then reads "Багш :
  // Д.Сарангэрэл".
  const teacherTitle = useGlobals((g) => g.teacherTitle) || 'Багш';
  return (
    <CourseRowHead
      course={course}
      classes={{ lines: 'transfer-course__lines', title: 'transfer-course__title' }}
      radius={10}
      serviceOverflow="clip"
    >
      <IconLine className="transfer-course__branch" icon={location}>
        {course.branchName}
      </IconLine>
      <span>{course.courseOccurrencesStr}</span>
      <span>{`${teacherTitle} : ${course.teacherNames}`}</span>
    </CourseRowHead>
  );
}
