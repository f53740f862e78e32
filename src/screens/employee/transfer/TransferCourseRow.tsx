import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import type { Course } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';

/** What both pages show of a course: picture, service, title, branch, classes and teachers. */
export function TransferCourseLines({ course }: { course: Course }) {
  const teacherTitle = useGlobals((g) => g.teacherTitle) || 'Багш';
  return (
    <>
      <RoundedNetWorkImage
        address={course.getImageUrlS()}
        width={60}
        height={60}
        radius={10}
        placeholder="assets/images/daavuu.png"
        fit="cover"
      />
      <span className="transfer-course__lines">
        <ServiceName name={course.serviceName} textScale={0.8} overflow="clip" />
        <span className="transfer-course__title">{course.courseTitle}</span>
        <span className="transfer-course__branch">
          <IonIcon icon={location} aria-hidden="true" />
          {course.branchName}
        </span>
        <span>{course.courseOccurrencesStr}</span>
        <span>{`${teacherTitle} : ${course.teacherNames}`}</span>
      </span>
    </>
  );
}
