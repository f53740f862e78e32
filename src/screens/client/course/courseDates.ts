// The course page's date tests. Session dates come as "yyyy.MM.dd" texts; one that cannot be
// read is neither today nor later, so it never lights up a row or moves the pager.
import type { ClientCourseAttendance } from '#/domain/records';

export const sessionsPerPage = 7;

/** Local midnight of a "yyyy.MM.dd" text, or undefined when it is not such a date. */
export function parseDottedDate(text: string): Date | undefined {
  const m = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  // 2026.02.30 would roll over into March.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The date lies after this moment minus one day: it is today or later. */
export function isAfter(text: string, now: Date = new Date()): boolean {
  const date = parseDottedDate(text);
  return date !== undefined && date.getTime() > now.getTime() - 86_400_000;
}

export function isToday(text: string, now: Date = new Date()): boolean {
  const date = parseDottedDate(text);
  return (
    date !== undefined &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

export function pageCount(sessions: number): number {
  return Math.ceil(sessions / sessionsPerPage);
}

/**
 * The pager's page of the first session dated today or later; undefined when none is, and
 * the pager then stays where it is.
 */
export function latestPage(
  sessions: readonly ClientCourseAttendance[],
  now: Date = new Date(),
): number | undefined {
  const index = sessions.findIndex((s) => isAfter(s.courseDate, now));
  return index < 0 ? undefined : Math.floor(index / sessionsPerPage);
}
