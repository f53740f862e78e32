import { useState } from 'react';
import { MongolianDatePicker } from '#/ui/MongolianDatePicker';
import './form.css';

export const birthdayPickerTexts = {
  done: 'Сонгох',
} as const;

/**
 * A birthday's wheels, from 1900 to today, for a bottom sheet. Every turn is handed on at
 * once, so any way of closing the sheet keeps it.
 */
export function BirthdayPicker(props: {
  start: Date;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  const [picked, setPicked] = useState(props.start);
  const [bounds] = useState(() => ({ min: new Date(1900, 0, 1), max: new Date() }));
  return (
    <div className="birthday-picker">
      <MongolianDatePicker
        mode="date"
        min={bounds.min}
        max={bounds.max}
        value={picked}
        onChange={(date) => {
          setPicked(date);
          props.onChange(date);
        }}
      />
      <button type="button" className="form-button" onClick={props.onDone}>
        {birthdayPickerTexts.done}
      </button>
    </div>
  );
}
