import { IonModal } from '@ionic/react';
import { WheelDatePicker } from '#/ui/form/BirthdayPicker';
import { useDismissal } from '#/ui/useSheetState';

/** The class names of the sheet, its wheels and its button, for the page's own styles. */
export interface DayWheelLook {
  sheet: string;
  wheels: string;
  done: string;
}

const correctionLook: DayWheelLook = {
  sheet: 'correction__wheel-sheet',
  wheels: 'correction__wheels',
  done: 'correction__wheels-done',
};

/**
 * The day wheels in a bottom sheet, open while `start` is given. Every turn is written at
 * once; "Сонгох" only closes, and so does any other way out.
 */
export function DayWheelSheet({
  start,
  min,
  max,
  onChange,
  onClose,
  testId,
  look = correctionLook,
}: {
  start: Date | undefined;
  min?: Date;
  max?: Date;
  onChange: (date: Date) => void;
  onClose: () => void;
  testId: string;
  look?: DayWheelLook;
}) {
  const dismissal = useDismissal(start !== undefined, onClose);
  return (
    <IonModal
      isOpen={start !== undefined}
      className={look.sheet}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      {...dismissal}
    >
      {start && (
        <WheelDatePicker
          start={start}
          min={min}
          max={max}
          onChange={onChange}
          onDone={onClose}
          className={look.wheels}
          buttonClassName={look.done}
          testId={testId}
        />
      )}
    </IonModal>
  );
}

/** The look of the staff's payment and enrolment wheels, those of the client's start day. */
export const purchaseStartLook: DayWheelLook = {
  sheet: 'purchase-start__sheet',
  wheels: 'purchase-start__wheels',
  done: 'purchase-start__done',
};
