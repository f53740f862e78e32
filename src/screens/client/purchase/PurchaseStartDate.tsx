// The wizard's page for the day the purchased service starts: the service proposes one, the
// client may move it later on the wheels; the client's last purchase of the course is told.
import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Course } from '#/domain/records';
import { formatDate } from '#/domain/formatDate';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { WheelDatePicker } from '#/ui/form/BirthdayPicker';
import { useSheetState } from '#/ui/useSheetState';
import { getStartDate } from './purchaseActions';
import './purchase.css';

export const startDateTexts = {
  title: 'Үйлчилгээ эхлэх огноо',
  lastPurchase: 'Сүүлд сунгасан : ',
  remaining: 'Үлдсэн оролт : ',
  label: 'Үйлчилгээ эхлэх огноо',
  hint: 'Сонгох',
  note: 'Үйлчилгээ эхлүүлэх огноогоо сонгоно уу. Таны оруулсан өдрөөс эхлэн үйлчилгээ идэвхэжнэ.',
  done: 'Сонгох',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the field writes it: yyyy.MM.dd. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/**
 * The day a field's text names, read at its places (year 1–4, month 6–7, day 9–10), so that
 * "2026.12.25" and "2026-12-25T00:00:00" both read; undefined when those are not digits.
 */
export function dayOfField(text: string): Date | undefined {
  const match = /^(\d{4}).(\d{2}).(\d{2})/.exec(text);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export interface PurchaseStartDateProps {
  course: Course;
  /** Told the field's text whenever it changes: the day the purchase will start. */
  setStartDate: (date: string) => void;
}

export function PurchaseStartDate({ course, setStartDate }: PurchaseStartDateProps) {
  const defaults = usePageLoad(`start date ${course.courseId}`, () =>
    getStartDate(course.courseId),
  );
  const [today] = useState(() => dayText(new Date()));
  // A day turned on the wheels stands, whenever the service's proposal comes.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const proposed = defaults.data?.nextStartDate ?? '';
  const field = picked ?? (proposed !== '' ? proposed : today);
  const last = defaults.data?.last;

  useEffect(() => setStartDate(field), [field, setStartDate]);

  // The earliest day on the wheels is the field's day when they open.
  const [earliest, setEarliest, earliestSheet] = useSheetState<Date>();
  const openWheels = () => {
    const day = dayOfField(field);
    if (day) setEarliest(day);
  };

  return (
    <div className="purchase-page purchase-start" data-testid="purchase-start-date">
      {last !== undefined && last.startDate !== '' && (
        <div className="purchase-start__last" data-testid="purchase-last">
          <p>{`${startDateTexts.lastPurchase}${formatDate(last.startDate)} - ${formatDate(last.endDate)}`}</p>
          <p>{`${startDateTexts.remaining}${last.remainingSessionCount}`}</p>
        </div>
      )}
      <label className="purchase-start__label" htmlFor="purchase-start-field">
        {startDateTexts.label}
      </label>
      <input
        id="purchase-start-field"
        className="purchase-start__field"
        data-testid="purchase-start-field"
        readOnly
        value={field}
        placeholder={startDateTexts.hint}
        onClick={openWheels}
      />
      <p className="purchase-start__note">{startDateTexts.note}</p>
      <IonModal
        {...earliestSheet}
        className="purchase-start__sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
      >
        {earliest && (
          // From the field's day on: a day moved forward cannot be moved back later.
          <WheelDatePicker
            start={earliest}
            min={earliest}
            onChange={(date) => setPicked(dayText(date))}
            onDone={() => setEarliest(undefined)}
            className="purchase-start__wheels"
            buttonClassName="purchase-start__done"
            testId="purchase-start-wheels"
          />
        )}
      </IonModal>
    </div>
  );
}
