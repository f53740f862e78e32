// A day field of the correction sheets: typed, or turned on the wheels that a tap opens.
import { useState } from 'react';
import { DayWheelSheet } from '#/ui/form/DayWheelSheet';
import { dayOfField, dayText } from '#/screens/client/purchase/PurchaseStartDate';

/** The wheels reach no further back. */
export const earliestDay = new Date(2020, 0, 1);

/** Where the wheels start: the field's day, today for a text that is no day. */
export function wheelStart(text: string): Date {
  return dayOfField(text) ?? new Date();
}

/** A day as the sheets send it, yyyy.MM.dd, and a real one. */
export function isDayText(text: string): boolean {
  const day = /^\d{4}\.\d{2}\.\d{2}$/.test(text) ? dayOfField(text) : undefined;
  return day !== undefined && dayText(day) === text;
}

export function PurchaseDateField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const [start, setStart] = useState<Date | undefined>(undefined);
  return (
    <>
      <input
        id={id}
        className="correction__field"
        data-testid={id}
        inputMode="decimal"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onClick={() => setStart(wheelStart(value))}
      />
      <DayWheelSheet
        start={start}
        min={earliestDay}
        onChange={(date) => onChange(dayText(date))}
        onClose={() => setStart(undefined)}
        testId={`${id}-wheels`}
      />
    </>
  );
}
