/*
 * Steps an index through the given plans and posts one answer for each through `addFeedback`. A
 * button sends its answer and closes the modal; the modal's dismissal then moves the index on,
 * which mounts a fresh dialog for the next plan. Once the index has passed the last plan nothing
 * is rendered and the caller is told. The reply to a rating is not awaited, so a failed one does
 * not hold up the next dialog.
 */
import { IonButton, IonIcon, IonModal, IonTextarea } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Course } from '#/domain/records';
import { imgSize } from '#/domain/imageAddress';
import { RatingBar } from '#/ui/RatingBar';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { addFeedback } from './shellActions';
import './FeedbackDialogs.css';

/**
 * Asks the client to rate each plan waiting for a rating, one dialog after the other. Every
 * dialog sends exactly one request: the rating, or neither rating nor note.
 */
export function FeedbackDialogs({
  courses,
  onDone,
}: {
  courses: readonly Course[];
  onDone: () => void;
}) {
  const [index, setIndex] = useState(0);
  const course = courses[index];
  // Runs after the render that found no plan left. An empty list never counts as finished: with no
  // courses `onDone` is not called.
  useEffect(() => {
    if (courses.length > 0 && index >= courses.length) onDone();
  }, [courses, index, onDone]);
  if (!course) return null;
  return (
    <FeedbackDialog
      key={`${index}-${course.clientCoursePlanId}`}
      course={course}
      onClosed={() => setIndex((i) => i + 1)}
    />
  );
}

/**
 * Holds the state of one plan's dialog. The caller's key changes with the index, so rating, note
 * and `answered` start afresh for every plan, even if two share an id.
 */
function FeedbackDialog({ course, onClosed }: { course: Course; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // Tapping the rate button without touching the stars sends this 5. A ref is enough, as nothing
  // rendered here depends on it.
  const rating = useRef(5);
  const [note, setNote] = useState('');
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const answered = useRef(false);

  // The first answer is the only one: a second tap, or a tap and then the close, sends nothing.
  const close = (send: () => void) => {
    if (answered.current) return;
    answered.current = true;
    send();
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="feedback-dialog"
      onDidDismiss={() => {
        // A tap beside the dialog or the back key still tells the service the client passed.
        if (!answered.current) void addFeedback(course.clientCoursePlanId);
        // Only here does the index move on, after the modal has gone, whichever way it was closed.
        onClosed();
      }}
    >
      <div className="feedback-dialog__body" data-testid="feedback-dialog">
        <h2 className="feedback-dialog__title">Хичээлийн үнэлгээ</h2>
        <div className="feedback-dialog__course">
          <RoundedNetWorkImage
            address={course.getImageUrl(imgSize.small)}
            width={64}
            height={64}
            radius={8}
            placeholder="assets/images/daavuu.png"
            fit="cover"
          />
          <div className="feedback-dialog__names">
            <ServiceName name={course.serviceName} textScale={0.8} overflow="clip" />
            <div className="feedback-dialog__course-title">{course.courseTitle}</div>
          </div>
        </div>
        <RatingBar
          onRatingUpdate={(value) => {
            rating.current = value;
          }}
          itemBuilder={() => (
            <IonIcon icon={star} className="feedback-dialog__star" aria-hidden="true" />
          )}
        />
        <label className="feedback-dialog__label" htmlFor="feedback-note">
          Тайлбар
        </label>
        <IonTextarea
          id="feedback-note"
          className="feedback-dialog__note"
          rows={4}
          autoGrow
          value={note}
          onIonInput={(e) => setNote(e.detail.value ?? '')}
        />
        <div className="feedback-dialog__buttons">
          <IonButton
            fill="clear"
            color="medium"
            onClick={() => close(() => void addFeedback(course.clientCoursePlanId))}
          >
            Хаах
          </IonButton>
          <IonButton
            onClick={() =>
              close(() => void addFeedback(course.clientCoursePlanId, rating.current, note))
            }
          >
            Үнэлэх
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
