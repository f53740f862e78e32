import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import {
  atTime,
  calendarDay,
  clampDay,
  dayOptions,
  dayRange,
  hourOptions,
  localMidnight,
  minuteOptions,
  minuteStep,
  monthOptions,
  snapMinute,
  turnDateWheel,
  yearOptions,
} from './datePickerModel';
import type { DatePart, WheelOption } from './datePickerModel';

/** What the wheels pick: a day, bounded by `min` and `max`, or a time of day. */
export type DatePickerMode =
  | {
      mode: 'date';
      /** The first day offered; its time of day does not matter. */
      min?: Date;
      /** The last day offered; its time of day does not matter. */
      max?: Date;
    }
  | {
      mode: 'time';
      /** Minutes between the rows of the minute wheel: a divisor of 60 up to 30, else 1. */
      minuteInterval?: number;
    };

export type MongolianDatePickerProps = DatePickerMode & {
  /**
   * In "date" mode the day shown (moved into `min`–`max` if outside); in "time" mode the hour and
   * minute shown, the minute rounded down to the interval.
   */
  value: Date;
  /** "date": local midnight of the day picked. "time": `value`'s day at the picked time. */
  onChange: (value: Date) => void;
  disabled?: boolean;
};

/**
 * Wheels in the manner of the iOS date picker with the Mongolian texts, which IonDatetime
 * cannot show: it takes its month names from the browser's locale data, and Chromium has none
 * for Mongolian.
 */
export function MongolianDatePicker(props: MongolianDatePickerProps) {
  return (
    <IonPicker mode="ios">
      {props.mode === 'date' ? <DateWheels {...props} /> : <TimeWheels {...props} />}
    </IonPicker>
  );
}

function DateWheels({
  value,
  onChange,
  min,
  max,
  disabled,
}: Extract<MongolianDatePickerProps, { mode: 'date' }>) {
  // Read once, so the year wheel does not move under the user at New Year.
  const [thisYear] = useState(() => new Date().getFullYear());
  const range = dayRange(calendarDay(value), thisYear, min, max);
  const shown = clampDay(calendarDay(value), range);
  const turn = (part: DatePart) => (picked: number) =>
    onChange(localMidnight(turnDateWheel(shown, part, picked, range)));
  return (
    <>
      <Wheel
        options={yearOptions(range)}
        value={shown.year}
        onPick={turn('year')}
        disabled={disabled}
      />
      <Wheel
        options={monthOptions(shown.year, range)}
        value={shown.month}
        onPick={turn('month')}
        disabled={disabled}
      />
      <Wheel
        options={dayOptions(shown.year, shown.month, range)}
        value={shown.day}
        onPick={turn('day')}
        disabled={disabled}
      />
    </>
  );
}

function TimeWheels({
  value,
  onChange,
  minuteInterval,
  disabled,
}: Extract<MongolianDatePickerProps, { mode: 'time' }>) {
  const step = minuteStep(minuteInterval);
  const hour = value.getHours();
  const minute = snapMinute(value.getMinutes(), step);
  return (
    <>
      <Wheel
        options={hourOptions()}
        value={hour}
        onPick={(picked) => onChange(atTime(value, picked, minute))}
        disabled={disabled}
      />
      <Wheel
        options={minuteOptions(step)}
        value={minute}
        onPick={(picked) => onChange(atTime(value, hour, picked))}
        disabled={disabled}
      />
    </>
  );
}

interface WheelProps {
  options: WheelOption[];
  /** Always one of the options: a column whose value matches none jumps to its first option. */
  value: number;
  onPick: (value: number) => void;
  disabled: boolean | undefined;
}

function Wheel({ options, value, onPick, disabled }: WheelProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  useEffect(() => {
    const element = column.current;
    return element === null ? undefined : keepOptionLabels(element);
  }, []);
  return (
    <IonPickerColumn
      ref={column}
      value={value}
      disabled={disabled ?? false}
      onIonChange={(event) => {
        const picked = wheelNumber(event.detail.value);
        if (picked !== undefined && picked !== value) onPick(picked);
      }}
    >
      {options.map((option) => (
        <IonPickerColumnOption
          key={option.value}
          value={option.value}
          aria-label={option.label}
          data-label={option.label}
        >
          {option.text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * An option moves its aria-label onto its inner button as it loads, but the column names the
 * option scrolled to by the option's own aria-label, else its text: it would announce "10"
 * where the button says "10 минут". Put back once the option has loaded, the label stays.
 */
function keepOptionLabels(column: HTMLElement): () => void {
  const restore = (option: Node) => {
    if (!(option instanceof HTMLElement)) return;
    const { label } = option.dataset;
    if (label !== undefined && !option.hasAttribute('aria-label')) {
      option.setAttribute('aria-label', label);
    }
  };
  const observer = new MutationObserver((changes) => changes.forEach((c) => restore(c.target)));
  observer.observe(column, { subtree: true, attributeFilter: ['aria-label'] });
  column.querySelectorAll('ion-picker-column-option').forEach(restore);
  return () => observer.disconnect();
}

function wheelNumber(value: string | number | undefined): number | undefined {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}
