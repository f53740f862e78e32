/*
 * Collects a note for one session and sends it as a leave request from a modal sheet. Passing a
 * target opens the sheet; a send that succeeds records the note and dismisses the modal, and the
 * dismissal then reports back through `onClose`. Closing without sending takes the same way out,
 * so the parent has one place in which to clear its target.
 */
import { IonButton, IonModal, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAction } from '#/ui/page/useAction';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { leaveOptions, sendAttendanceRequest } from './courseActions';

export const leaveTexts = {
  title: 'Чөлөөний хүсэлт илгээх',
  date: 'Огноо:',
  note: 'Тайлбар:',
  send: 'Илгээх',
  close: 'Хаах',
} as const;

export interface LeaveTarget {
  courseId: string;
  courseDate: string;
  startTime: string;
  /**
   * Shown in the date line only; the request names the session by course, date and start time.
   */
  endTime: string;
  index: number;
}

/**
 * Asks for leave from one session. The sheet stays open under the overlay until the reply is
 * in, so a failed request keeps the typed note for another try.
 */
export function LeaveSheet({
  target,
  onClose,
}: {
  target: LeaveTarget | undefined;
  /** Told the note that was sent, or undefined when nothing was. */
  onClose: (sentNote: string | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [note, setNote] = useState('');
  const send = useAction(sendAttendanceRequest, leaveOptions);
  // A ref, because it is read in `onDidDismiss` and nothing is drawn from it. A sent empty note is
  // '' here, which is not the same as undefined.
  const sent = useRef<string | undefined>(undefined);

  const submit = async () => {
    if (!target) return;
    const outcome = await send.run({
      courseId: target.courseId,
      courseDate: target.courseDate,
      startTime: target.startTime,
      note,
    });
    if (outcome?.kind === 'ok') {
      // The note of the render that started the send, so it matches what went out even if the
      // field was edited while waiting.
      sent.current = note;
      void modal.current?.dismiss();
    }
  };

  return (
    <IonModal
      ref={modal}
      isOpen={target !== undefined}
      className="tovra-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={() => {
        // Without this reset, a sheet opened again and closed without sending would report the
        // note of the request before it.
        sent.current = undefined;
        setNote('');
      }}
      onDidDismiss={() => onClose(sent.current)}
    >
      {target && (
        <div
          className="tovra-sheet-body leave-sheet"
          data-testid="leave-sheet"
          onClick={(e) => {
            // A tap beside the field puts the keyboard away.
            if (!(e.target as HTMLElement).closest('ion-textarea')) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          <SheetHeader closeLabel={leaveTexts.close} onClose={() => void modal.current?.dismiss()}>
            <span className="leave-sheet__title">{leaveTexts.title}</span>
          </SheetHeader>
          <p className="leave-sheet__date">
            {leaveTexts.date}{' '}
            <span>
              {target.courseDate} {target.startTime}-{target.endTime}
            </span>
          </p>
          <label className="leave-sheet__label" htmlFor="leave-note">
            {leaveTexts.note}
          </label>
          <IonTextarea
            id="leave-note"
            data-testid="leave-note"
            className="leave-sheet__note"
            rows={4}
            autoGrow
            autoCorrect="off"
            spellcheck={false}
            value={note}
            onIonInput={(e) => setNote(e.detail.value ?? '')}
          />
          <IonButton expand="block" disabled={send.busy} onClick={() => void submit()}>
            {leaveTexts.send}
          </IonButton>
        </div>
      )}
    </IonModal>
  );
}
