import type { ReactNode } from 'react';
import type { Course } from '#/domain/records';
import { RoundedNetWorkImage } from './RoundedNetWorkImage';
import './CourseHead.css';

/** The picture's side on a course card: half the screen less the card's margins. */
export function courseHeadSide(screenWidth: number): number {
  return Math.max(0, ((screenWidth || 360) - 80) / 2);
}

/**
 * A course card's head: its picture (a tap zooms it) beside the service's pill, the title
 * and the note cut after five lines (a tap shows it whole).
 */
export function CourseHead({
  course,
  screenWidth,
  serviceName,
  onImage,
  onNames,
}: {
  course: Course;
  screenWidth: number;
  /** The service's pill, as the card draws it. */
  serviceName: ReactNode;
  onImage: () => void;
  onNames: () => void;
}) {
  const side = courseHeadSide(screenWidth);
  return (
    <div className="course-head">
      <button
        type="button"
        className="course-head__image"
        aria-label={course.courseTitle}
        data-testid="course-head-image"
        onClick={onImage}
      >
        <RoundedNetWorkImage
          address={course.getImageUrlM()}
          width={side}
          height={side}
          radius={10}
          placeholder="assets/images/daavuu.png"
          fit="cover"
        />
      </button>
      <button
        type="button"
        className="course-head__names"
        data-testid="course-head-names"
        onClick={onNames}
      >
        {serviceName}
        <span className="course-head__title">{course.courseTitle}</span>
        <span className="course-head__note">{course.courseNote}</span>
      </button>
    </div>
  );
}
