// The wizard's first page: the courses the service offers for the make-up, with a search;
// the purchase's own course is preselected and set apart.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, locationOutline, personOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Course } from '#/domain/records';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad, type LoadStatus } from '#/ui/page/usePageLoad';
import { SearchField } from '#/ui/SearchField';
import { Zelko } from '#/ui/Zelko';
import { CourseRowHead, IconLine } from '#/screens/employee/courseRow/CourseRowHead';
import {
  filterCourses,
  loadMakeupCourses,
  makeupTexts as texts,
  ownCourseIndex,
} from './makeupLoads';

/** What a page of the wizard tells it, and asks of it. */
export interface MakeupPageProps<T> {
  /** Told the chosen row (undefined for none) after every draw. */
  onChosen: (chosen: T | undefined) => void;
  /** Told the state of the page's load whenever it changes. */
  onStatus: (status: LoadStatus) => void;
  /** False once the wizard is being left. */
  isShown: () => boolean;
}

/** Keeps the wizard told of a page's choice and of its load. */
export function useTellWizard<T>(
  { onChosen, onStatus }: MakeupPageProps<T>,
  chosen: T | undefined,
  status: LoadStatus,
): void {
  useLayoutEffect(() => {
    onChosen(chosen);
  });
  useEffect(() => {
    onStatus(status);
  }, [status, onStatus]);
}

export interface MakeupCourseWizardSelectCourseProps extends MakeupPageProps<Course> {
  purchasedCourseId: string;
}

export function MakeupCourseWizardSelectCourse(props: MakeupCourseWizardSelectCourseProps) {
  const { purchasedCourseId, isShown } = props;
  const load = usePageLoad(`makeup courses ${purchasedCourseId}`, (isCurrent) =>
    loadMakeupCourses(purchasedCourseId, () => isCurrent() && isShown()),
  );
  const courses = load.data;
  const [search, setSearch] = useState('');
  // The index into the offered courses; undefined until the user taps a row.
  const [tapped, setTapped] = useState<number>();
  const chosenIndex = courses ? (tapped ?? ownCourseIndex(courses, purchasedCourseId)) : -1;
  const chosen = courses?.[chosenIndex];

  useTellWizard(props, chosen, load.status);

  return (
    <div className="makeup__page" data-testid="makeup-courses">
      <SearchField value={search} onChange={setSearch} hint={texts.search} />
      <LoadView load={load} failedText={texts.loadFailed} loadingTestId="makeup-courses-loading">
        {(offered) =>
          offered.length === 0 ? (
            <Zelko message={texts.empty} />
          ) : (
            <div className="makeup__rows" role="radiogroup" aria-label={texts.title}>
              {filterCourses(offered, search).map((course) => {
                const index = offered.indexOf(course);
                return (
                  <MakeupCourseRow
                    key={`${course.courseId}-${index}`}
                    course={course}
                    checked={index === chosenIndex}
                    own={course.courseId === purchasedCourseId}
                    onClick={() => setTapped(index)}
                  />
                );
              })}
            </div>
          )
        }
      </LoadView>
    </div>
  );
}

export interface MakeupCourseRowProps {
  course: Course;
  /** Undefined for the card without a mark. */
  checked?: boolean;
  own?: boolean;
  onClick?: () => void;
}

/** A course as the wizard shows it: picture, service, title, hall, teachers and its week. */
export function MakeupCourseRow({ course, checked, own = false, onClick }: MakeupCourseRowProps) {
  const body = (
    <>
      <span className="makeup__course-top">
        <CourseRowHead
          course={course}
          classes={{ lines: 'makeup__course-texts', title: 'makeup__course-title' }}
          radius={8}
          serviceOverflow="ellipsis"
        >
          <IconLine className="makeup__course-line" icon={locationOutline}>
            {course.hallName}
          </IconLine>
          <IconLine className="makeup__course-line" icon={personOutline}>
            {course.getTeacherNames()}
          </IconLine>
        </CourseRowHead>
        {checked !== undefined && <Mark checked={checked} size={30} />}
      </span>
      <span className="makeup__course-week">{course.getOccurencesStr()}</span>
    </>
  );
  const className = `makeup__card${own ? ' makeup__card--own' : ''}`;
  if (checked === undefined)
    return (
      <div className={className} data-testid="makeup-course-card">
        {body}
      </div>
    );
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className={className}
      data-testid="makeup-course"
      onClick={onClick}
    >
      {body}
    </button>
  );
}

/** The check mark of the chosen row, an empty ring on the others. */
export function Mark({ checked, size }: { checked: boolean; size: number }) {
  return (
    <IonIcon
      icon={checked ? checkmarkCircle : ellipseOutline}
      className={`makeup__mark${checked ? ' makeup__mark--on' : ''}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
