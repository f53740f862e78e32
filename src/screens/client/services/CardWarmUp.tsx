import { memo } from 'react';
import { Course, CourseOccurence, CoursePlan, Teacher } from '#/domain/records';
import { ServiceCourseCard, type CourseCardActions } from './ServiceCourseCard';

const nothing = () => undefined;
const noActions: CourseCardActions = {
  onPlan: nothing,
  onImage: nothing,
  onInfo: nothing,
  onTeacher: nothing,
};

// Every part a card can have, with Cyrillic, Mongolian letters, digits and "₮".
const sampleCourse = new Course({
  course_id: 'warm-up',
  branch_name: 'Төв салбар',
  service_name: 'Үйлчилгээ',
  course_title: 'Өглөөний анги',
  course_note: 'Бүх түвшинд 0123456789',
  schedule_type_id: '10',
  start_date: '2026.01.01',
  end_date: '2026.12.31',
  isPurchased: true,
  isEnroll_enabled: false,
  enroll_disable_text: 'Бүртгэл хаагдсан',
  isShow_client_prerequisite_text: true,
  client_prerequisite_text: 'Тайлбар',
  course_occurrences: [
    new CourseOccurence({
      day_id: '1',
      day_name_short: 'Да',
      start_time: '07:30',
      end_time: '09:00',
    }),
  ],
  teachers: [new Teacher({ teacher_id: 'warm-up', full_name: 'Багш' })],
  coursePlans: [
    new CoursePlan({ course_plan_id: 'a', duration_display_text: '1 сар', price_text: '120,000₮' }),
    new CoursePlan({
      course_plan_id: 'b',
      duration_display_text: '3 сар',
      price_text: '300,000₮',
      isButton_enabled: false,
    }),
  ],
});

/**
 * An unseen course card, laid out while the courses are on their way: setting up the fonts
 * of a card's many text sizes and weights is the larger part of drawing the first one, and
 * it is done here while the tab waits on the network rather than after the reply.
 */
export const CardWarmUp = memo(function CardWarmUp({
  screenWidth,
  teacherTitle,
}: {
  screenWidth: number;
  teacherTitle: string;
}) {
  return (
    <div className="services-warm-up" aria-hidden="true" inert>
      <ServiceCourseCard
        course={sampleCourse}
        screenWidth={screenWidth}
        teacherTitle={teacherTitle}
        actions={noActions}
      />
    </div>
  );
});
