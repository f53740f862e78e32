import { memo } from 'react';
import type { Course, CoursePlan, Teacher } from '#/domain/records';
import { CourseOccurences } from '#/ui/CourseOccurences';
import { CourseHead, courseHeadSide } from '#/ui/CourseHead';
import { ServiceName } from '#/ui/ServiceName';
import { UserAvatar } from '#/ui/UserAvatar';
import { ChevronMark, LocationMark, TimeMark } from './cardMarks';

export const courseCardTexts = {
  purchased: 'АВСАН',
  prerequisite: 'Тайлбар : ',
} as const;

/** The course cards never mark a day: this matches no day's short name. */
const noSelectedDay = 'selectedDayName';
/** Schedule type of a course with a fixed first and last day. */
const termScheduleType = '10';

export interface CourseCardActions {
  onPlan: (course: Course, plan: CoursePlan) => void;
  onImage: (course: Course) => void;
  onInfo: (course: Course) => void;
  onTeacher: (teacher: Teacher) => void;
}

export interface ServiceCourseCardProps {
  course: Course;
  screenWidth: number;
  teacherTitle: string;
  actions: CourseCardActions;
  /**
   * For a card drawn in steps while the list scrolls, how many of its `cardParts` parts to
   * draw: its head, then the weekly times and the teachers, then the plans.
   */
  drawn?: number;
}

/** The plans two to a row; an odd last plan stands beside an empty half. */
export function planRows(plans: readonly CoursePlan[]): [CoursePlan, CoursePlan | undefined][] {
  const rows: [CoursePlan, CoursePlan | undefined][] = [];
  for (let i = 0; i < plans.length; i += 2) {
    const first = plans[i];
    if (first) rows.push([first, plans[i + 1]]);
  }
  return rows;
}

// The list asks for every course's estimate again each time a drawn card is measured.
const estimates = new WeakMap<Course, { screenWidth: number; height: number }>();

/**
 * A rough height of a card before it is drawn, so that the list can hold the place of the
 * cards not drawn yet. Measured heights replace it as soon as a card has been shown.
 */
export function estimateCardHeight(course: Course, screenWidth: number): number {
  const known = estimates.get(course);
  if (known?.screenWidth === screenWidth) return known.height;
  const height = estimateOf(course, screenWidth);
  estimates.set(course, { screenWidth, height });
  return height;
}

function estimateOf(course: Course, screenWidth: number): number {
  const width = screenWidth || 360;
  const side = courseHeadSide(width);
  const teacherColumns = Math.max(1, Math.floor((width - 24) / 35));
  let h = 16 + 24 + side + 12; // margins, branch line, picture row
  if (course.scheduleTypeId === termScheduleType) h += 24;
  h += Math.ceil(course.courseOccurrences.length / 3) * 32;
  h += 28 + Math.ceil(course.teachers.length / teacherColumns) * 38;
  h += 14;
  if (!course.isEnrollEnabled) h += 36;
  h += Math.ceil(course.coursePlans.length / 2) * 70;
  if (course.isShowClientPrerequisiteText) h += 44;
  return Math.round(h);
}

/** The parts of a card, each about a third of the work of drawing it. */
export const cardParts = 3;

/** One course on sale: where, what, when, who teaches it, and its plans to buy. */
export const ServiceCourseCard = memo(function ServiceCourseCard({
  course,
  screenWidth,
  teacherTitle,
  actions,
  drawn = cardParts,
}: ServiceCourseCardProps) {
  const width = screenWidth || 360;
  return (
    <article
      className="services-card"
      data-testid="services-card"
      data-course-id={course.courseId}
      aria-label={course.courseTitle}
    >
      {course.isPurchased && (
        <div className="services-card__ribbon" data-testid="services-ribbon">
          <span>{courseCardTexts.purchased}</span>
        </div>
      )}
      <div className="services-card__branch">
        <LocationMark />
        <span>{course.branchName}</span>
      </div>
      <CourseHead
        course={course}
        screenWidth={screenWidth}
        serviceName={
          <ServiceName
            name={course.serviceName}
            textScale={0.8}
            overflow="clip"
            style={{ maxWidth: width / 3 }}
          />
        }
        onImage={() => actions.onImage(course)}
        onNames={() => actions.onInfo(course)}
      />
      {course.scheduleTypeId === termScheduleType && (
        <div className="services-card__dates" data-testid="services-dates">
          <TimeMark />
          <span>{`${course.startDate}-${course.endDate}`}</span>
        </div>
      )}
      {drawn >= 2 && (
        <CardTimesAndTeachers course={course} teacherTitle={teacherTitle} actions={actions} />
      )}
      {drawn >= 3 && <CardPlans course={course} onPlan={actions.onPlan} />}
    </article>
  );
});

/** When the course meets each week, and who teaches it. */
function CardTimesAndTeachers({
  course,
  teacherTitle,
  actions,
}: {
  course: Course;
  teacherTitle: string;
  actions: CourseCardActions;
}) {
  return (
    <>
      {course.courseOccurrences.length > 0 && (
        <div className="services-card__occurrences">
          <CourseOccurences occurences={course.courseOccurrences} highlight={noSelectedDay} />
        </div>
      )}
      <div className="services-card__teachers-title">{`${teacherTitle} :`}</div>
      <div className="services-card__teachers" data-testid="services-teachers">
        {course.teachers.map((teacher, i) => {
          const photo = (
            <UserAvatar address={teacher.getImageUrlS()} diameter={30} name={teacher.fullName} />
          );
          // A teacher the organisation keeps off the client app has a photo without a page.
          return teacher.isShowOnCustomerMobileApp ? (
            <button
              key={`${teacher.teacherId}-${i}`}
              type="button"
              className="services-card__teacher"
              aria-label={teacher.fullName}
              onClick={() => actions.onTeacher(teacher)}
            >
              {photo}
            </button>
          ) : (
            <span key={`${teacher.teacherId}-${i}`} className="services-card__teacher">
              {photo}
            </span>
          );
        })}
      </div>
    </>
  );
}

/** The plans to buy, and what a buyer must know first. */
function CardPlans({ course, onPlan }: { course: Course; onPlan: CourseCardActions['onPlan'] }) {
  return (
    <>
      <hr className="services-card__divider" />
      {!course.isEnrollEnabled && (
        <div className="services-card__closed" data-testid="services-closed">
          {course.enrollDisableText}
        </div>
      )}
      {planRows(course.coursePlans).map(([left, right], i) => (
        <div className="services-card__plans" data-testid="services-plan-row" key={i}>
          <PlanTile course={course} plan={left} onPlan={onPlan} />
          {right ? (
            <PlanTile course={course} plan={right} onPlan={onPlan} />
          ) : (
            <div className="services-plan services-plan--empty" data-testid="services-plan-empty" />
          )}
        </div>
      ))}
      {course.isShowClientPrerequisiteText && (
        <div className="services-card__prerequisite" data-testid="services-prerequisite">
          {courseCardTexts.prerequisite}
          {course.clientPrerequisiteText}
        </div>
      )}
    </>
  );
}

function PlanTile({
  course,
  plan,
  onPlan,
}: {
  course: Course;
  plan: CoursePlan;
  onPlan: CourseCardActions['onPlan'];
}) {
  return (
    <button
      type="button"
      className={plan.isButtonEnabled ? 'services-plan' : 'services-plan services-plan--off'}
      data-testid="services-plan"
      data-plan-id={plan.coursePlanId}
      onClick={() => onPlan(course, plan)}
    >
      <span className="services-plan__texts">
        <span className="services-plan__duration">{plan.durationDisplayText}</span>
        <span className="services-plan__price">{plan.priceText}</span>
      </span>
      <ChevronMark off={!plan.isButtonEnabled} className="services-plan__chevron" />
    </button>
  );
}
