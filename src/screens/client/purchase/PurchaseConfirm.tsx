// The wizard's summary of what is being bought: the course, the hall, the start, the
// teachers, the weekly times, the plan's sessions and its price.
import { useRef, type ReactNode } from 'react';
import type { Course, CoursePlan, Teacher } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { useBoxWidth } from '#/ui/useBoxWidth';
import { UserAvatar } from '#/ui/UserAvatar';
import './purchase.css';

export const confirmTexts = {
  title: 'Мэдээлэл',
  course: 'Сонгосон анги',
  hall: 'Салбар',
  start: 'Эхлэх огноо',
  teacherDefault: 'Багш',
  days: 'Хичээллэх өдөр',
  sessions: 'Оролт',
  price: 'Төлбөр',
} as const;

export interface PurchaseConfirmProps {
  course: Course;
  /**
   * Supplies two texts that are already formatted, durationDisplayText and priceText; nothing is
   * calculated from the plan here.
   */
  plan: CoursePlan;
  /** The start the wizard holds. */
  startDate: string;
  /** A tap on a teacher the organisation shows to its clients. */
  onOpenTeacher: (teacher: Teacher) => void;
}

/**
 * Draws only what it is given and changes nothing. The start is printed as the text it arrives as,
 * so "2026.12.21" and "2026-12-25T00:00:00" both appear unaltered.
 */
export function PurchaseConfirm({ course, plan, startDate, onOpenTeacher }: PurchaseConfirmProps) {
  // With || an empty title gives way to the default as well, which ?? would let through as a blank
  // label.
  const teacherTitle = useGlobals((g) => g.teacherTitle) || confirmTexts.teacherDefault;
  return (
    <div className="purchase-page purchase-confirm" data-testid="purchase-confirm">
      <Row label={confirmTexts.course}>
        <ServiceName name={course.serviceName} textScale={0.8} overflow="clip" />
        <div className="purchase-confirm__title">{course.courseTitle}</div>
      </Row>
      {/* The hall's name: the branch is the hall the course is held in. */}
      <Row label={confirmTexts.hall}>{course.hallName}</Row>
      <Row label={confirmTexts.start}>
        <span data-testid="purchase-confirm-start">{startDate}</span>
      </Row>
      <Row label={teacherTitle}>
        <TeacherGrid teachers={course.teachers} onOpen={onOpenTeacher} />
      </Row>
      <Row label={confirmTexts.days}>
        <div className="purchase-confirm__days">
          {course.courseOccurrences.map((o, i) => (
            <span key={`${o.dayNameShort}-${o.startTime}-${i}`} className="purchase-day">
              <span className="purchase-day__badge">{o.dayNameShort}</span>
              <TimeSuperScript time={o.startTime} />
              <span>-</span>
              <TimeSuperScript time={o.endTime} />
            </span>
          ))}
        </div>
      </Row>
      <Row label={confirmTexts.sessions}>{plan.durationDisplayText}</Row>
      <Row label={confirmTexts.price}>{plan.priceText}</Row>
    </div>
  );
}

/**
 * The value may be plain text, as for the price, or a whole grid, as for the teachers; when it is
 * empty the row still stands with its label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="purchase-confirm__row" data-testid="purchase-confirm-row">
      <div className="purchase-confirm__label">{label}</div>
      <div className="purchase-confirm__value">{children}</div>
    </div>
  );
}

/**
 * Serves both as the diameter of an avatar and as the divisor for the columns, so the two cannot
 * drift apart.
 */
const avatarSize = 40;

/** As many avatars a row as 40 fit the value's width; only a shown teacher opens. */
function TeacherGrid({
  teachers,
  onOpen,
}: {
  teachers: readonly Teacher[];
  /**
   * Called only for a teacher whose isShowOnCustomerMobileApp is set, so the holder need not test
   * it again.
   */
  onOpen: (teacher: Teacher) => void;
}) {
  // Points at the grid's own div, so the width measured is the room the avatars really have and
  // not that of the screen.
  const box = useRef<HTMLDivElement>(null);
  // A width of 210 gives floor(5.25) = 5 columns. Below 40, and so at 0, the quotient is 0, and
  // Math.max lifts it to 1, because repeat(0, …) is not valid CSS and the browser would drop the
  // declaration.
  const columns = Math.max(1, Math.floor(useBoxWidth(box) / avatarSize));
  return (
    <div
      ref={box}
      className="purchase-confirm__teachers"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {teachers.map((t, i) => (
        <button
          key={`${t.teacherId}-${i}`}
          type="button"
          className="purchase-confirm__teacher"
          title={t.fullName}
          data-testid="purchase-teacher"
          onClick={() => {
            // The button of a teacher who is not shown stays enabled and keeps the name as its
            // title; just the tap is ignored.
            if (t.isShowOnCustomerMobileApp) onOpen(t);
          }}
        >
          <UserAvatar address={t.getImageUrlS()} diameter={avatarSize} name={t.fullName} />
        </button>
      ))}
    </div>
  );
}
