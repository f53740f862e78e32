// The wizard's first page: the courses the service lets this purchase move to; a tap on one
// moves on. The client's own courses are tinted.
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { getTransferCourses, transferTexts as texts } from './transferLoads';
import { TransferCourseLines } from './TransferCourseRow';

export interface TransferClientCoursePlanSelectCourseProps {
  clientCoursePlanId: string;
  /**
   * Takes the id alone: the wizard stores it with an empty plan and note and shows the plan page
   * instead, which unmounts this one.
   */
  courseSelected: (courseId: string) => void;
}

export function TransferClientCoursePlanSelectCourse({
  clientCoursePlanId,
  courseSelected,
}: TransferClientCoursePlanSelectCourseProps) {
  // getTransferCourses throws LoadFailed for each outcome but ok, so the render function below
  // deals with a list alone. A reply without result sets is ok with an empty list: the heading
  // then stands over no rows.
  const load = usePageLoad(`transfer courses ${clientCoursePlanId}`, () =>
    getTransferCourses(clientCoursePlanId),
  );
  // The heading sits outside LoadView, so it stays through loading and failure. Row keys join id
  // and index: a course listed twice gives keys such as "202-0" and "202-3", which remain
  // distinct.
  return (
    <div className="transfer__page" data-testid="transfer-courses">
      <h2 className="transfer__heading">{texts.chooseCourse}</h2>
      <LoadView
        load={load}
        failedText={texts.loadFailed}
        loadingTestId="transfer-courses-loading"
        className="transfer__status"
      >
        {(courses) => (
          <ul className="transfer__rows">
            {courses.map((course, i) => (
              <li key={`${course.courseId}-${i}`} className="transfer__row">
                <button
                  type="button"
                  className={`transfer-course${course.isMyCourse ? ' transfer-course--mine' : ''}`}
                  data-testid="transfer-course"
                  onClick={() => courseSelected(course.courseId)}
                >
                  <TransferCourseLines course={course} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    </div>
  );
}
