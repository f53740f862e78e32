/*
 * Checks how session dates are read, how sessions are split into pages, and which page the pager
 * should open on. The date and page-choice tests pass one fixed `now`, so their results do not
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { ClientCourseAttendance } from '#/domain/records';
import { isAfter, isToday, latestPage, pageCount, parseDottedDate } from './courseDates';

// 21 December 2026, late in the evening: "after now minus a day" must still take today.
const now = new Date(2026, 11, 21, 23, 30);

describe('the date tests of a session row', () => {
  it.each([
    ['2026.12.21', true, true],
    ['2026.12.22', false, true],
    ['2026.12.20', false, false],
    ['2025.12.21', false, false],
    ['2027.01.01', false, true],
    // what cannot be read is neither today nor later
    ['2026.02.30', false, false],
    ['2026-12-21', false, false],
    ['21.12.2026', false, false],
    ['', false, false],
  ])('%j: today %s, today or later %s', (date, today, after) => {
    // At 23:30 on the 21st, a day earlier is 23:30 on the 20th. Midnight of the 21st lies after
    // that and midnight of the 20th before it.
    expect(isToday(date, now)).toBe(today);
    expect(isAfter(date, now)).toBe(after);
  });

  // The Date constructor would read the year 99 as 1999; the parser avoids this by setting the
  // year separately.
  it('reads years below 100 as they are', () => {
    expect(parseDottedDate('0099.01.01')?.getFullYear()).toBe(99);
  });
});

describe('the pager', () => {
  // A started page counts in full: 200 / 7 is about 28.6, which gives 29.
  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
    [8, 2],
    [200, 29],
  ])('%i sessions make %i pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages);
  });

  const sessions = (dates: string[]) =>
    dates.map((course_date) => new ClientCourseAttendance({ course_date }));
  // Gives `n` days in a row, starting `from` days away from the 21st: days(-9, 12) runs from the
  // 12th to the 23rd. Today is then index 9, on page 1.
  const days = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => {
      const d = new Date(2026, 11, 21 + from + i);
      const p = (x: number) => String(x).padStart(2, '0');
      return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`;
    });

  it.each([
    ['all sessions past', days(-20, 10), undefined],
    ['the first of today or later is the tenth', days(-9, 12), 1],
    ['the first is today', days(0, 3), 0],
    ['an unreadable date is skipped', ['x', ...days(-8, 7), ...days(0, 1)], 1],
    ['no sessions', [], undefined],
  ])('%s', (_, dates, page) => {
    expect(latestPage(sessions(dates), now)).toBe(page);
  });
});
