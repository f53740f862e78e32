// The schedule calendar's arithmetic: the six-week month grid, the month to load and the
// service's date texts read as Ulaanbaatar wall-clock times.
import type { ScheduleEvent } from '#/domain/records';

/** The zone the service's times belong to; the calendar shows them in it. */
export const serviceTimeZone = 'Asia/Ulaanbaatar';

/** A year and month (1–12). */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * A date and time as the service wrote it. The service's texts are already Ulaanbaatar
 * wall-clock times; keeping the parts as they are (never through the device's zone) shows
 * them the same on a phone set to any zone.
 */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface CalendarEvent {
  start: WallTime;
  end: WallTime;
  subject: string;
  courseId: string;
}

export class ScheduleDateError extends Error {
  override name = 'ScheduleDateError';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function number(text: string, from: number, to: number, whole: string): number {
  const part = text.slice(from, to);
  if (!/^\d+$/.test(part)) throw new ScheduleDateError(`not a date and time: "${whole}"`);
  return Number(part);
}

/**
 * Reads "yyyy?MM?dd?HH?mm" by position (the separators are not looked at); a shorter text
 * or a part that is not a number fails.
 */
export function getDate(text: string): WallTime {
  if (text.length < 16) throw new ScheduleDateError(`not a date and time: "${text}"`);
  const time = {
    year: number(text, 0, 4, text),
    month: number(text, 5, 7, text),
    day: number(text, 8, 10, text),
    hour: number(text, 11, 13, text),
    minute: number(text, 14, 16, text),
  };
  // Out-of-range parts would put the event on a day that does not exist.
  if (
    time.month < 1 ||
    time.month > 12 ||
    time.day < 1 ||
    time.day > daysIn(time.year, time.month) ||
    time.hour > 23 ||
    time.minute > 59
  ) {
    throw new ScheduleDateError(`not a date and time: "${text}"`);
  }
  return time;
}

export function toCalendarEvent(e: ScheduleEvent): CalendarEvent {
  return {
    start: getDate(e.startDate),
    end: getDate(e.endDate),
    subject: `${e.serviceName} - ${e.courseTitle}`,
    courseId: e.courseId,
  };
}

export const dayKey = (t: { year: number; month: number; day: number }): string =>
  `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;

/** "HH:mm" */
export const timeText = (t: WallTime): string => `${pad2(t.hour)}:${pad2(t.minute)}`;

/** "yyyy.MM.dd", the date form of the staff session page. */
export const dottedDate = (t: WallTime): string => `${t.year}.${pad2(t.month)}.${pad2(t.day)}`;

export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addMonths({ year, month }: YearMonth, n: number): YearMonth {
  const index = year * 12 + (month - 1) + n;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** One cell of the grid; `day` is undefined for the neighbouring months' days, which are not shown. */
export interface GridCell {
  year: number;
  month: number;
  day: number;
  inMonth: boolean;
}

/** The 42 days of six weeks, Monday first, starting with the week that holds the 1st. */
export function monthGrid({ year, month }: YearMonth): GridCell[] {
  // UTC arithmetic: no daylight-saving day of any zone can skip or repeat a date.
  const first = Date.UTC(year, month - 1, 1);
  const mondayOffset = (new Date(first).getUTCDay() + 6) % 7;
  const start = first - mondayOffset * 86_400_000;
  return Array.from({ length: 42 }, (_, i) => {
    const d = new Date(start + i * 86_400_000);
    const cell = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    return { ...cell, inMonth: cell.year === year && cell.month === month };
  });
}

/** The month to load for a grid: that of its middle date (index 42 ÷ 2), always the shown month. */
export function monthToLoad(grid: readonly GridCell[]): { year: string; month: string } {
  const middle = grid[Math.floor(grid.length / 2)];
  if (!middle) return { year: '', month: '' };
  return { year: String(middle.year).padStart(4, '0'), month: pad2(middle.month) };
}

/** Today in the service's zone, whatever the device's; the device's date if the zone is unknown. */
export function todayInServiceZone(now: Date = new Date()): {
  year: number;
  month: number;
  day: number;
} {
  try {
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: serviceTimeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(now);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const today = { year: part('year'), month: part('month'), day: part('day') };
    if (Object.values(today).every(Number.isFinite)) return today;
  } catch {
    // fall through to the device's date
  }
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
