import { IonButton } from '@ionic/react';
import type { SheetControls } from '#/screens/common/sheet';

export interface QuestionProps {
  testId: string;
  text: string;
  yes: string;
  no: string;
  /** The answer that goes ahead, drawn blue or, for one that cannot be undone, red. */
  tone: 'yes' | 'danger';
}

/** A yes-or-no question of the session page; it ends with true for yes. */
export function SessionQuestion({
  testId,
  text,
  yes,
  no,
  tone,
  close,
}: QuestionProps & SheetControls<boolean>) {
  return (
    <div className="tovra-sheet-body session-question" data-testid={testId}>
      <p className="session-question__text">{text}</p>
      <div className="session-question__buttons">
        <IonButton className={`session-question__${tone}`} onClick={() => close(true)}>
          {yes}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(false)}>
          {no}
        </IonButton>
      </div>
    </div>
  );
}
