// What the wheels of the date and time picker offer, and where a turn of one wheel lands.

import {
  datePickerHourSemanticsLabel,
  datePickerMinute,
  datePickerMinuteSemanticsLabel,
  datePickerMonth,
  datePickerYear,
} from './mongolianDates';

/** One row of a wheel: its value, its text and, where the text alone is too terse, a label. */
export interface WheelOption {
  value: number;
  text: string;
  label?: string;
}

/** A calendar day; month is 1–12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface DayRange {
  first: CalendarDay;
  last: CalendarDay;
}

export type DatePart = 'year' | 'month' | 'day';

/** How many years either side of this year the wheel offers when the caller sets no bound. */
export const openYearSpan = 100;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthLengths[month - 1] ?? 31);
}

export function calendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local midnight that starts the day. */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not read years 0–99 as 1900–1999.
  date.setFullYear(year, month - 1, day);
  return date;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The days the picker may offer. Without a bound it stays `openYearSpan` years either side of
 * this year, widened to reach `shown` so a far-off value is not moved on sight; a fixed span
 * keeps the year wheel from shifting while the user turns it. A `max` before `min` gives way.
 */
export function dayRange(shown: CalendarDay, thisYear: number, min?: Date, max?: Date): DayRange {
  const first = min
    ? calendarDay(min)
    : { year: Math.min(thisYear - openYearSpan, shown.year), month: 1, day: 1 };
  const last = max
    ? calendarDay(max)
    : { year: Math.max(thisYear + openYearSpan, shown.year, first.year), month: 12, day: 31 };
  return { first, last: compareDays(last, first) < 0 ? first : last };
}

/** The nearest day within the month's length and the range. */
export function clampDay(wanted: CalendarDay, range: DayRange): CalendarDay {
  const day = { ...wanted, day: Math.min(wanted.day, daysInMonth(wanted.year, wanted.month)) };
  if (compareDays(day, range.first) < 0) return range.first;
  if (compareDays(day, range.last) > 0) return range.last;
  return day;
}

/** Where turning one wheel to `value` lands: the other wheels keep theirs as far as they can. */
export function turnDateWheel(
  current: CalendarDay,
  part: DatePart,
  value: number,
  range: DayRange,
): CalendarDay {
  return clampDay({ ...current, [part]: value }, range);
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function yearOptions(range: DayRange): WheelOption[] {
  return span(range.first.year, range.last.year).map((year) => ({
    value: year,
    text: datePickerYear(year),
  }));
}

export function monthOptions(year: number, range: DayRange): WheelOption[] {
  const from = year === range.first.year ? range.first.month : 1;
  const to = year === range.last.year ? range.last.month : 12;
  return span(from, to).map((month) => ({ value: month, text: datePickerMonth(month) }));
}

export function dayOptions(year: number, month: number, range: DayRange): WheelOption[] {
  const { first, last } = range;
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month);
  return span(from, to).map((day) => ({ value: day, text: String(day) }));
}

/**
 * The step of the minute wheel. Like iOS, only a divisor of an hour up to 30 is taken: any other
 * step would leave an uneven gap at the hour. Anything else falls back to 1.
 */
export function minuteStep(interval: number | undefined): number {
  return interval !== undefined &&
    Number.isInteger(interval) &&
    interval > 0 &&
    interval <= 30 &&
    60 % interval === 0
    ? interval
    : 1;
}

/** The minute the wheel shows: the step at or before it. */
export function snapMinute(minute: number, step: number): number {
  return minute - (minute % step);
}

export function hourOptions(): WheelOption[] {
  return span(0, 23).map((hour) => ({
    value: hour,
    text: String(hour),
    label: datePickerHourSemanticsLabel(hour),
  }));
}

export function minuteOptions(step: number): WheelOption[] {
  return span(0, 59)
    .filter((minute) => minute % step === 0)
    .map((minute) => ({
      value: minute,
      text: datePickerMinute(minute),
      label: datePickerMinuteSemanticsLabel(minute),
    }));
}

/** The same day at the given hour and minute. */
export function atTime(date: Date, hour: number, minute: number): Date {
  const next = new Date(date);
  next.setHours(hour, minute, 0, 0);
  return next;
}
