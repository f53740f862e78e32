import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { MongolianDatePicker } from '#/ui/MongolianDatePicker';
import './form.css';

export const birthdayPickerTexts = {
  done: 'Сонгох',
} as const;

export interface WheelDatePickerProps {
  start: Date;
  min?: Date;
  max?: Date;
  onChange: (date: Date) => void;
  onDone: () => void;
  className: string;
  buttonClassName: string;
  testId?: string;
}

/**
 * Date wheels and "Сонгох", for a bottom sheet. Every turn is handed on at once, so any way
 * of closing the sheet keeps it; "Сонгох" only closes.
 */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const [picked, setPicked] = useState(props.start);
  return (
    <div className={props.className} data-testid={props.testId}>
      <MongolianDatePicker
        mode="date"
        min={props.min}
        max={props.max}
        value={picked}
        onChange={(date) => {
          setPicked(date);
          props.onChange(date);
        }}
      />
      <button type="button" className={props.buttonClassName} onClick={props.onDone}>
        {birthdayPickerTexts.done}
      </button>
    </div>
  );
}

/** A birthday's wheels, from 1900 to today. */
export function BirthdayPicker(props: {
  start: Date;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  const [bounds] = useState(() => ({ min: new Date(1900, 0, 1), max: new Date() }));
  return (
    <WheelDatePicker
      {...props}
      min={bounds.min}
      max={bounds.max}
      className="birthday-picker"
      buttonClassName="form-button"
    />
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the birthday fields write it: "yyyy.MM.dd". */
export const dotDate = (date: Date): string =>
  `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

/** The birthday's wheels in a bottom sheet; every opening starts at `start`. */
export function BirthdaySheet(props: {
  isOpen: boolean;
  start: Date;
  onChange: (date: Date) => void;
  onClose: () => void;
}) {
  return (
    <IonModal
      className="tovra-sheet birthday-sheet"
      isOpen={props.isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={props.onClose}
    >
      {/* Mounted on each opening, so that every opening starts at the record's date. */}
      <BirthdayPicker start={props.start} onChange={props.onChange} onDone={props.onClose} />
    </IonModal>
  );
}
