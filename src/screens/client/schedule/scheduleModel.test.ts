import { describe, expect, it } from 'vitest';
import {
  addMonths,
  getDate,
  monthGrid,
  monthToLoad,
  todayInServiceZone,
  toCalendarEvent,
} from './scheduleModel';
import { ScheduleEvent } from '#/domain/records';

describe('the six-week month grid', () => {
  it.each([
    // March 2026 begins on a Sunday: six days of February lead, the 31st sits in week 5.
    [{ year: 2026, month: 3 }, '2026-02-23', 6, '2026-04-05'],
    // June 2026 begins on a Monday: the 1st opens the grid.
    [{ year: 2026, month: 6 }, '2026-06-01', 0, '2026-07-12'],
    // February 2021 begins on a Monday and fills exactly four weeks; two more follow.
    [{ year: 2021, month: 2 }, '2021-02-01', 0, '2021-03-14'],
  ])('%j starts on the Monday %s, %i days before the 1st', (month, first, lead, last) => {
    const grid = monthGrid(month);
    const key = (c: { year: number; month: number; day: number }) =>
      `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;
    expect(grid).toHaveLength(42);
    expect(key(grid[0]!)).toBe(first);
    expect(key(grid[41]!)).toBe(last);
    expect(new Date(`${first}T00:00:00Z`).getUTCDay()).toBe(1);
    expect(grid.findIndex((c) => c.inMonth)).toBe(lead);
    expect(grid.filter((c) => c.inMonth).map((c) => c.day)).toEqual(
      Array.from({ length: grid.filter((c) => c.inMonth).length }, (_, i) => i + 1),
    );
    // The middle date always lies in the shown month.
    expect(monthToLoad(grid)).toEqual({
      year: String(month.year),
      month: String(month.month).padStart(2, '0'),
    });
  });

  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 3 }, 1, { year: 2026, month: 4 }],
  ])('%j turned by %i is %j', (from, n, to) => {
    expect(addMonths(from, n)).toEqual(to);
  });
});

describe('reading the service date texts', () => {
  it.each([
    ['2024-03-05 18:30:00', { year: 2024, month: 3, day: 5, hour: 18, minute: 30 }],
    ['2024-03-05T18:30:00', { year: 2024, month: 3, day: 5, hour: 18, minute: 30 }],
    // The characters between the parts are not looked at.
    ['2024/03/05x07h05', { year: 2024, month: 3, day: 5, hour: 7, minute: 5 }],
  ])('%j reads as its own wall-clock parts', (text, parts) => {
    expect(getDate(text)).toEqual(parts);
  });

  it.each(['2024-03-05', '2024-03-05 18:3', '', '2024-0a-05 18:30', '2024-13-05 18:30'])(
    '%j fails',
    (text) => {
      expect(() => getDate(text)).toThrow('not a date and time');
    },
  );

  it('a session becomes an event with the joined subject and its course id', () => {
    const event = toCalendarEvent(
      new ScheduleEvent({
        start_date: '2024-03-05 18:30:00',
        end_date: '2024-03-05 19:30:00',
        service_name: 'Бүжиг',
        course_title: 'Хип хоп',
        course_id: '301',
      }),
    );
    expect(event).toEqual({
      start: { year: 2024, month: 3, day: 5, hour: 18, minute: 30 },
      end: { year: 2024, month: 3, day: 5, hour: 19, minute: 30 },
      subject: 'Бүжиг - Хип хоп',
      courseId: '301',
    });
  });
});

describe('today in Ulaanbaatar', () => {
  it.each([
    // 17:00 UTC on New Year's Eve is already 1 January at UTC+8.
    ['2026-12-31T17:00:00Z', { year: 2027, month: 1, day: 1 }],
    ['2026-12-31T15:59:00Z', { year: 2026, month: 12, day: 31 }],
  ])('at %s it is %j whatever the device zone', (moment, date) => {
    expect(todayInServiceZone(new Date(moment))).toEqual(date);
  });
});
