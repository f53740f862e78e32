/*
 * Draws the head of a course page from a single course record and hands branch, purchases and
 * teacher taps back to its caller, so it opens no page itself. What it does keep is two flags, one
 * for the enlarged picture and one for the note sheet. The course head raises them through its
 * callbacks, and each overlay is mounted only while its flag is true. Closing an overlay reports
 * back through its onClose, which lowers the flag and unmounts it.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { ellipsisVertical, locationOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Course, Teacher } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { CourseOccurences } from '#/ui/CourseOccurences';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { CourseHead } from '#/ui/CourseHead';
import { ServiceName } from '#/ui/ServiceName';
import { UserAvatar } from '#/ui/UserAvatar';
import { SheetHeader } from '#/screens/common/SheetHeader';

export const courseCardTexts = {
  purchases: 'Худалдан авалтууд',
  close: 'Хаах',
} as const;

export interface CourseCardProps {
  course: Course;
  onOpenBranch: () => void;
  onOpenPurchases: () => void;
  /**
   * Called for whichever avatar is tapped, with no check here. The course page's handler does the
   * filtering: it opens nothing when isShowOnCustomerMobileApp is false.
   */
  onOpenTeacher: (teacher: Teacher) => void;
}

/** The course at the top of its page: branch, picture, names, weekly classes, teachers. */
export function CourseCard({
  course,
  onOpenBranch,
  onOpenPurchases,
  onOpenTeacher,
}: CourseCardProps) {
  // With || rather than ??, a width of 0 also falls back to 360, as an absent one does.
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  const [zoomed, setZoomed] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);

  // Teacher keys join the id with the list position, so a teacher listed twice still gets two
  // distinct keys.
  return (
    <div className="course-card" data-testid="course-card">
      <div className="course-card__top">
        <button type="button" className="course-card__branch" onClick={onOpenBranch}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{course.branchName}</span>
        </button>
        <button
          type="button"
          className="course-card__more"
          aria-label={courseCardTexts.purchases}
          onClick={onOpenPurchases}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      <CourseHead
        course={course}
        screenWidth={screenWidth}
        serviceName={<ServiceName name={course.serviceName} overflow="ellipsis" />}
        onImage={() => setZoomed(true)}
        onNames={() => setNoteOpen(true)}
      />
      <CourseOccurences occurences={course.courseOccurrences} highlight="" />
      <div className="course-card__teachers-title">{teacherTitle} :</div>
      <div className="course-card__teachers">
        {course.teachers.map((t, i) => (
          <button
            key={`${t.teacherId}-${i}`}
            type="button"
            className="course-card__teacher"
            aria-label={t.fullName}
            onClick={() => onOpenTeacher(t)}
          >
            <UserAvatar address={t.getImageUrlS()} diameter={30} name={t.fullName} />
          </button>
        ))}
      </div>
      {zoomed && (
        <ImageZoomDialog isOpen address={course.getImageUrlL()} onClose={() => setZoomed(false)} />
      )}
      {noteOpen && <CourseNoteSheet course={course} isOpen onClose={() => setNoteOpen(false)} />}
    </div>
  );
}

/**
 * Mounted already open by the card, so it has no closed state of its own to manage. Breakpoint 0
 * lets a downward drag dismiss it as well as the header's close button.
 */
function CourseNoteSheet({
  course,
  isOpen,
  onClose,
}: {
  course: Course;
  isOpen: boolean;
  onClose: () => void;
}) {
  // The close button dismisses through this ref instead of calling onClose directly. Ionic then
  // plays the closing animation and fires onDidDismiss, which lowers the card's flag; lowering it
  // first would unmount the sheet in mid-animation. Button and drag thus end on the same path.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="tovra-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="tovra-sheet-body course-note-sheet" data-testid="course-note-sheet">
        <SheetHeader
          closeLabel={courseCardTexts.close}
          onClose={() => void modal.current?.dismiss()}
        >
          <ServiceName name={course.serviceName} overflow="ellipsis" />
        </SheetHeader>
        <div className="course-note-sheet__title">{course.courseTitle}</div>
        <div className="course-note-sheet__note">{course.courseNote}</div>
      </div>
    </IonModal>
  );
}
