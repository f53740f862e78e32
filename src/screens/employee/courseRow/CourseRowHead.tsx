// The head the staff's course pickers draw for a course; each wizard keeps its own lines, mark
// and tint around it.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Course } from '#/domain/records';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName, type TextOverflow } from '#/ui/ServiceName';

export interface CourseRowHeadProps {
  course: Course;
  /** The wizard's own class names of the text column and the title, for its own styles. */
  classes: { lines: string; title: string };
  radius: number;
  serviceOverflow: TextOverflow;
  /** The lines under the title. */
  children?: ReactNode;
}

/** The course's picture, then its service, title and the wizard's lines. */
export function CourseRowHead({
  course,
  classes,
  radius,
  serviceOverflow,
  children,
}: CourseRowHeadProps) {
  return (
    <>
      <RoundedNetWorkImage
        address={course.getImageUrlS()}
        width={60}
        height={60}
        radius={radius}
        placeholder="assets/images/daavuu.png"
        fit="cover"
      />
      <span className={classes.lines}>
        <ServiceName name={course.serviceName} textScale={0.8} overflow={serviceOverflow} />
        <span className={classes.title}>{course.courseTitle}</span>
        {children}
      </span>
    </>
  );
}

/** One line of a course row: an icon before its text. */
export function IconLine({
  className,
  icon,
  children,
}: {
  className?: string;
  icon: string;
  children: ReactNode;
}) {
  return (
    <span className={className}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </span>
  );
}
