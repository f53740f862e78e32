// The wizard's course page: the courses open to staff, searched by title, service or teacher,
// one of them chosen. A page shown again loads again with nothing chosen.
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle, ellipseOutline, location, person } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { devLog, logError } from '#/base/log';
import type { Course } from '#/domain/records';
import { toast } from '#/state/notices';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad, type IsCurrent, type PageLoad } from '#/ui/page/usePageLoad';
import { SearchField } from '#/ui/SearchField';
import { Zelko } from '#/ui/Zelko';
import { CourseRowHead, IconLine } from '#/screens/employee/courseRow/CourseRowHead';
import { enrolTexts as texts } from './enrolWizard';
import { enrolRequests } from './enrolRequests';

/**
 * Every outcome but 'ok' ends in the throw at the bottom, so a failed request is never passed off
 * as an empty list, which the page would draw as "no course".
 */
async function loadCourses(isCurrent: IsCurrent): Promise<Course[]> {
  const outcome = await enrolRequests.courses.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetMessageUsersSelectList req code: ${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR urlGetMessageUsersSelectList : ', outcome.error);
  // A page already left tells nothing.
  if (isCurrent()) toast(texts.failed);
  // Thrown whether or not the page is still current: only the toast depends on that, and there is
  // no list to return.
  throw new LoadFailed();
}

/** The courses whose title, service or teachers hold the text, lower-cased, in loaded order. */
export function filterCourses(courses: readonly Course[], search: string): readonly Course[] {
  // Case is the only thing evened out. The text is not trimmed, so a trailing space has to be
  // found in the field as well.
  const wanted = search.toLowerCase();
  // An empty search gives back the loaded array itself, not a copy, so callers must not change it.
  if (wanted === '') return courses;
  // The fields are tested one by one: a text that runs from the end of the title into the service
  // name finds nothing.
  return courses.filter((c) =>
    [c.courseTitle, c.serviceName, c.teacherNames].some((f) => f.toLowerCase().includes(wanted)),
  );
}

export interface AddClientsToCourseWizardSelectCourseProps {
  /** Told the chosen course (undefined while none is) and whether the list is loaded. */
  onChange: (chosen: Course | undefined, load: PageLoad<Course[]>['status']) => void;
}

export function AddClientsToCourseWizardSelectCourse({
  onChange,
}: AddClientsToCourseWizardSelectCourseProps) {
  // The loader is a module-level function, so it stays the same one from render to render.
  const load = usePageLoad('enrol courses', loadCourses);
  const [search, setSearch] = useState('');
  // Holds the loaded record itself rather than its id, because the rows compare by identity. It is
  // kept apart from the search, so a choice survives while the search hides its row.
  const [chosen, setChosen] = useState<Course>();
  // Reports once on mount, with nothing chosen, and again whenever the choice or the status
  // changes. As a layout effect it runs before the browser paints, so the parent's update does not
  // lag a frame behind. onChange is a dependency too: a parent that passes a new function on each
  // render is called after each render, so it should pass a stable one.
  useLayoutEffect(() => onChange(chosen, load.status), [chosen, load.status, onChange]);

  return (
    <div className="payment-wizard__page" data-testid="enrol-course-page">
      <SearchField value={search} onChange={setSearch} hint={texts.courseSearch} />
      <LoadView load={load} failedText={texts.failed} loadingTestId="enrol-courses-loading">
        {(courses) =>
          courses.length === 0 ? (
            <Zelko message={texts.noCourse} />
          ) : (
            <CourseRows courses={courses} search={search} chosen={chosen} onChoose={setChosen} />
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * Draws the courses left by the search as one radio group. The index in the row key keeps keys
 * distinct even if a course id is listed twice.
 */
function CourseRows({
  courses,
  search,
  chosen,
  onChoose,
}: {
  courses: readonly Course[];
  search: string;
  chosen: Course | undefined;
  onChoose: (course: Course) => void;
}) {
  // Choosing a course renders again with the same courses and search, so the filtered list is
  // reused.
  const shown = useMemo(() => filterCourses(courses, search), [courses, search]);
  return (
    <div className="payment-wizard__rows" role="radiogroup" aria-label={texts.enrolTitle}>
      {shown.map((course, i) => (
        <CourseRow
          key={`${course.courseId}-${i}`}
          course={course}
          checked={course === chosen}
          onClick={() => onChoose(course)}
        />
      ))}
    </div>
  );
}

/**
 * A button in the role of a radio: aria-checked carries the state for assistive technology, which
 * is why the mark icon is hidden from it.
 */
function CourseRow({
  course,
  checked,
  onClick,
}: {
  course: Course;
  checked: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="enrol-course"
      data-testid="enrol-course"
      onClick={onClick}
    >
      <span className="enrol-course__top">
        <CourseRowHead
          course={course}
          classes={{ lines: 'enrol-course__lines', title: 'enrol-course__title' }}
          radius={10}
          serviceOverflow="clip"
        >
          <IconLine className="enrol-course__line" icon={location}>
            {course.hallName}
          </IconLine>
          <IconLine className="enrol-course__line" icon={person}>
            {course.getTeacherNames()}
          </IconLine>
          <IconLine className="enrol-course__line" icon={calendarOutline}>
            {course.startDate}
          </IconLine>
        </CourseRowHead>
        <IonIcon
          className="enrol-course__mark"
          icon={checked ? checkmarkCircle : ellipseOutline}
          aria-hidden="true"
        />
      </span>
      <span className="enrol-course__occurrences">{course.getOccurencesStr()}</span>
    </button>
  );
}
