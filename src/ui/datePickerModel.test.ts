/*
 * Checks the functions behind the date and time wheels: which rows a wheel offers, and on which
 * day or time a turn lands. Most cases are tables of single examples; one property test draws
 * random ranges and tries every row offered. Days are plain records with months 1 to 12, whereas
 * the months passed to `Date` count from 0, so March is 3 in one and 2 in the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CalendarDay, DatePart, DayRange } from './datePickerModel';
import {
  atTime,
  calendarDay,
  clampDay,
  compareDays,
  dayOptions,
  dayRange,
  daysInMonth,
  hourOptions,
  localMidnight,
  minuteOptions,
  minuteStep,
  monthOptions,
  openYearSpan,
  snapMinute,
  turnDateWheel,
  yearOptions,
} from './datePickerModel';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
const range = (first: CalendarDay, last: CalendarDay): DayRange => ({ first, last });
/**
 * Without min and max this runs from 1 January 1924 to 31 December 2124, so it cuts no month or
 * day in the cases that use it.
 */
const open = dayRange(day(2024, 6, 1), 2024);
const values = (options: { value: number }[]) => options.map((o) => o.value);
const texts = (options: { text: string }[]) => options.map((o) => o.text);

describe('date wheels', () => {
  it('name the months "1-р сар" to "12-р сар" and the years plainly', () => {
    expect(texts(monthOptions(2024, open))).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}-р сар`),
    );
    expect(yearOptions(range(day(2019, 5, 1), day(2022, 1, 1)))).toEqual([
      { value: 2019, text: '2019' },
      { value: 2020, text: '2020' },
      { value: 2021, text: '2021' },
      { value: 2022, text: '2022' },
    ]);
  });

  // The century rule needs both 1900, divisible by 100 but not by 400 and so a common year, and
  // 2000, divisible by 400 and so a leap year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 1, 31],
    [2023, 12, 31],
  ])('offer the days of %i-%i: 1 to %i', (year, month, last) => {
    // 1900 lies before the open range, yet its days are still listed in full: the range trims days
    // only in its own first and last month.
    expect(daysInMonth(year, month)).toBe(last);
    expect(texts(dayOptions(year, month, open))).toEqual(
      Array.from({ length: last }, (_, i) => String(i + 1)),
    );
  });

  // For 2025 the span is 1925 to 2125. A shown day in 1890 pulls the first year back to 1890, and
  // one in 2300 pushes the last year out to 2300.
  it('without bounds span a fixed 100 years either side of this year, reaching a far-off value', () => {
    expect(dayRange(day(2024, 6, 15), 2025)).toEqual(
      range(day(2025 - openYearSpan, 1, 1), day(2025 + openYearSpan, 12, 31)),
    );
    expect(dayRange(day(1890, 3, 1), 2025).first).toEqual(day(1890, 1, 1));
    expect(dayRange(day(2300, 3, 1), 2025).last).toEqual(day(2300, 12, 31));
  });

  it('take their bounds from the days of min and max, whatever the time of day', () => {
    // 15 March at 23:59 and 10 June at 00:01 would lose nearly all of the first and last day if
    // the bounds were compared as moments in time.
    const bounds = dayRange(
      day(2024, 6, 15),
      2024,
      new Date(2020, 2, 15, 23, 59),
      new Date(2026, 5, 10, 0, 1),
    );
    expect(bounds).toEqual(range(day(2020, 3, 15), day(2026, 6, 10)));
    // With only a min, the end stays at this year plus 100.
    expect(dayRange(day(2024, 6, 15), 2024, new Date(2030, 0, 1)).last).toEqual(day(2124, 12, 31));
    // A max before min gives way to min.
    expect(dayRange(day(2024, 6, 15), 2024, new Date(2024, 4, 2), new Date(2024, 0, 1))).toEqual(
      range(day(2024, 5, 2), day(2024, 5, 2)),
    );
  });

  // Both ends fall inside a month, so the first and last year have partial months, and the first
  // and last month partial days.
  const bounded = range(day(2020, 3, 15), day(2026, 6, 10));

  it.each<[string, number, [number, number]]>([
    ['the first year starts at the first month', 2020, [3, 12]],
    ['a middle year has all twelve', 2023, [1, 12]],
    ['the last year ends at the last month', 2026, [1, 6]],
  ])('limit the months: %s', (_case, year, [from, to]) => {
    expect(values(monthOptions(year, bounded))).toEqual(
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
  });

  // A bound trims the days only when both year and month match it: March 2020 starts at 15, March
  // 2021 at 1. In the one-day range both ends match at once and leave a single row.
  it.each<[string, number, number, [number, number], DayRange]>([
    ['the first month starts at the first day', 2020, 3, [15, 31], bounded],
    ['the same month a year on is whole', 2021, 3, [1, 31], bounded],
    ['the last month ends at the last day', 2026, 6, [1, 10], bounded],
    [
      'a range of one day offers that day',
      2020,
      3,
      [15, 15],
      range(day(2020, 3, 15), day(2020, 3, 15)),
    ],
  ])('limit the days: %s', (_case, year, month, [from, to], limits) => {
    expect(values(dayOptions(year, month, limits))).toEqual(
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
  });
});

describe('turning a date wheel', () => {
  const bounded = range(day(2020, 3, 15), day(2026, 6, 10));

  // A turn replaces one part, then shortens the day to the month's length, then moves the result
  // into the range. So 31 January turned to April becomes 30 April, and 10 February 2022 turned to
  // 2020 becomes 10 February 2020, which lies before the range and lands on 15 March.
  it.each<[string, CalendarDay, DatePart, number, DayRange, CalendarDay]>([
    ['Feb 29 to a common year', day(2024, 2, 29), 'year', 2023, open, day(2023, 2, 28)],
    ['Feb 29 to the next leap year', day(2024, 2, 29), 'year', 2028, open, day(2028, 2, 29)],
    ['the 31st to April', day(2023, 1, 31), 'month', 4, open, day(2023, 4, 30)],
    ['the 31st to February of a leap year', day(2024, 3, 31), 'month', 2, open, day(2024, 2, 29)],
    ['a day that fits', day(2023, 1, 31), 'month', 3, open, day(2023, 3, 31)],
    ['a day', day(2023, 1, 31), 'day', 5, open, day(2023, 1, 5)],
    ['into the first year, before min', day(2022, 2, 10), 'year', 2020, bounded, day(2020, 3, 15)],
    ['into the first year, after min', day(2022, 7, 1), 'year', 2020, bounded, day(2020, 7, 1)],
    ['into the last year, after max', day(2022, 6, 30), 'year', 2026, bounded, day(2026, 6, 10)],
    ['into the first month, before min', day(2020, 4, 2), 'month', 3, bounded, day(2020, 3, 15)],
  ])('%s', (_case, from, part, value, limits, landing) => {
    expect(turnDateWheel(from, part, value, limits)).toEqual(landing);
  });

  it('moves a value outside the bounds to the nearest bound', () => {
    expect(clampDay(day(2019, 12, 31), bounded)).toEqual(day(2020, 3, 15));
    expect(clampDay(day(2030, 1, 1), bounded)).toEqual(day(2026, 6, 10));
  });

  // A column whose value is none of its options jumps to its first option, and the user's pick
  // must stand: every option offered has to land on itself, in range, shown by the other wheels.
  it('lands every option offered on a day the wheels offer, keeping the pick', () => {
    // The day is cut to the month's length, so that a drawn 31 February becomes the 28th or 29th
    // and each bound is a real day.
    const anyDay = fc
      .record({
        year: fc.integer({ min: 2000, max: 2030 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 31 }),
      })
      .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));
    fc.assert(
      fc.property(anyDay, anyDay, anyDay, (a, b, wanted) => {
        // Two random days are put in order to form a range; two equal days give a range of one
        // day.
        const limits = compareDays(a, b) <= 0 ? range(a, b) : range(b, a);
        // The shown day must lie in the range first, because the month and day rows below are
        // built from its year and month.
        const shown = clampDay(wanted, limits);
        const offered: [DatePart, number[]][] = [
          ['year', values(yearOptions(limits))],
          ['month', values(monthOptions(shown.year, limits))],
          ['day', values(dayOptions(shown.year, shown.month, limits))],
        ];
        for (const [part, options] of offered) {
          expect(options).toContain(shown[part]);
          for (const value of options) {
            const landing = turnDateWheel(shown, part, value, limits);
            // The turned wheel keeps the pick even when the others move: with a range starting on
            // 15 March 2020, turning 10 February 2022 to 2020 changes month and day but leaves the
            // year at 2020.
            expect(landing[part]).toBe(value);
            expect(values(yearOptions(limits))).toContain(landing.year);
            expect(values(monthOptions(landing.year, limits))).toContain(landing.month);
            // The rows are built anew from the landing's own year and month, since a turn of the
            // year or month can change which days are offered.
            expect(values(dayOptions(landing.year, landing.month, limits))).toContain(landing.day);
          }
        }
      }),
      { numRuns: 100 },
    );
  });

  // Year 50 is the telling case: the `Date` constructor would read it as 1950, so the day would
  // not come back unchanged.
  it.each([[day(2024, 2, 29)], [day(2024, 12, 31)], [day(50, 6, 1)]])(
    'gives %o as its local midnight',
    (d) => {
      const midnight = localMidnight(d);
      expect(calendarDay(midnight)).toEqual(d);
      expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([
        0, 0, 0,
      ]);
    },
  );
});

describe('time wheels', () => {
  it('offer the hours 0 to 23 labelled "N цаг"', () => {
    const hours = hourOptions();
    expect(texts(hours)).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    expect(hours.map((o) => o.label)).toEqual(Array.from({ length: 24 }, (_, i) => `${i} цаг`));
  });

  it('offer two-digit minutes labelled "N минут", at the step', () => {
    expect(minuteOptions(1).slice(0, 3)).toEqual([
      { value: 0, text: '00', label: '0 минут' },
      { value: 1, text: '01', label: '1 минут' },
      { value: 2, text: '02', label: '2 минут' },
    ]);
    expect(minuteOptions(1)).toHaveLength(60);
    expect(texts(minuteOptions(15))).toEqual(['00', '15', '30', '45']);
    // The last row is 55, not 60, which would belong to the next hour.
    expect(minuteOptions(5).at(-1)).toEqual({ value: 55, text: '55', label: '55 минут' });
  });

  // The rejected values fail for different reasons: 7 and 45 do not divide 60, 60 does but exceeds
  // 30, and 2.5 goes into 60 evenly but is not a whole number.
  it.each([
    [undefined, 1],
    [5, 5],
    [15, 15],
    [30, 30],
    [7, 1],
    [45, 1],
    [60, 1],
    [0, 1],
    [-5, 1],
    [2.5, 1],
    [NaN, 1],
  ])('take the interval %s as a step of %i', (interval, step) => {
    expect(minuteStep(interval)).toBe(step);
  });

  // Snapping goes down to a row of the wheel, never to the nearest step: 59 at a step of 15 leaves
  // a remainder of 14 and shows 45, where rounding would give 60, which has no row.
  it.each([
    [7, 5, 5],
    [10, 5, 10],
    [59, 15, 45],
    [29, 30, 0],
    [59, 1, 59],
  ])('show minute %i at a step of %i as %i', (minute, step, shown) => {
    expect(snapMinute(minute, step)).toBe(shown);
  });

  // The seconds and milliseconds are set to zero too, so 13:07:42.500 becomes exactly 00:55, and
  // hour 0 stays on 29 February.
  it('set the time on the same day, from the minute down', () => {
    expect(atTime(new Date(2024, 1, 29, 13, 7, 42, 500), 0, 55)).toEqual(
      new Date(2024, 1, 29, 0, 55),
    );
  });
});
