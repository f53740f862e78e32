import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { MongolianDatePicker } from './MongolianDatePicker';
import type { DatePickerMode } from './MongolianDatePicker';
import './MongolianDatePickerSheet.css';

export type MongolianDatePickerSheetProps = DatePickerMode & {
  isOpen: boolean;
  /** Where the wheels stand each time the sheet opens. */
  value: Date;
  /** The text of the button that takes the picked value. */
  confirmText: string;
  /** The text of a button that closes the sheet without a value; without it there is none. */
  cancelText?: string;
  onConfirm: (value: Date) => void;
  /** Once each time the sheet closes, whether by a button, a swipe down or a tap outside. */
  onDismiss: () => void;
};

/** The picker in a bottom sheet that fits its height, with the caller's button texts. */
export function MongolianDatePickerSheet(props: MongolianDatePickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      className="mongolian-date-picker-sheet"
      isOpen={props.isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={props.onDismiss}
    >
      {/* Mounted on each opening, so every opening starts from the caller's value. */}
      <SheetBody {...props} dismiss={dismiss} />
    </IonModal>
  );
}

function SheetBody(props: MongolianDatePickerSheetProps & { dismiss: () => void }) {
  const { confirmText, cancelText, onConfirm, dismiss } = props;
  const [picked, setPicked] = useState(props.value);
  // A wheel still coasting commits on the press that reaches the button, just before its click
  // handler runs; the ref has that value even if React has not rendered it yet.
  const latest = useRef(picked);
  const pick = (value: Date) => {
    latest.current = value;
    setPicked(value);
  };
  return (
    <div className="mongolian-date-picker-sheet-body">
      <div className="mongolian-date-picker-sheet-bar">
        {cancelText !== undefined && (
          <IonButton fill="clear" onClick={dismiss}>
            {cancelText}
          </IonButton>
        )}
        <IonButton
          className="mongolian-date-picker-sheet-confirm"
          fill="clear"
          strong
          onClick={() => {
            onConfirm(latest.current);
            dismiss();
          }}
        >
          {confirmText}
        </IonButton>
      </div>
      <MongolianDatePicker {...props} value={picked} onChange={pick} />
    </div>
  );
}
