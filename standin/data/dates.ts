// The sample organisation lives around one fixed day, so that tests see the same past,
// today's and future sessions on every run, whatever the clock says.

/** The stand-in's "today", as year-month-day. */
export const today = '2026-12-21';

const dayMs = 86_400_000;

const parse = (date: string): number => {
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(ms)) throw new Error(`not a date: ${date}`);
  return ms;
};

/** year-month-day of the day `days` after `date` (before it when negative). */
export function addDays(date: string, days: number): string {
  return new Date(parse(date) + days * dayMs).toISOString().slice(0, 10);
}

/** year-month-day of the day `days` after today. */
export const day = (days: number): string => addDays(today, days);

/** Whole days from `from` to `to`. */
export const daysBetween = (from: string, to: string): number =>
  Math.round((parse(to) - parse(from)) / dayMs);

/** A date as the service writes it: 2026-12-21T00:00:00. */
export const serviceDate = (date: string): string => `${date}T00:00:00`;

/** A time of day as the service writes it: 07:30 gives 07:30:00. */
export const serviceTime = (hhmm: string): string => `${hhmm}:00`;

/** A moment as the service writes it: 2026-12-21T07:30:00. */
export const serviceMoment = (date: string, hhmm: string): string => `${date}T${hhmm}:00`;

/** The service's weekday id of a date: "1" Monday … "7" Sunday. */
export function weekdayId(date: string): string {
  const sunday0 = new Date(parse(date)).getUTCDay();
  return String(((sunday0 + 6) % 7) + 1);
}

/** Minutes added to an HH:mm time, wrapping at midnight. */
export function addMinutes(hhmm: string, minutes: number): string {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
