/*
 * Checks the picker texts as exact strings, trailing spaces included, and which locale tags they
 * serve. The functions under test are pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  datePickerHourSemanticsLabel,
  datePickerMediumDate,
  datePickerMinute,
  datePickerMinuteSemanticsLabel,
  datePickerMonth,
  datePickerYear,
  isMongolianLocale,
} from './mongolianDates';

describe('Mongolian picker texts', () => {
  it('names the months "1-р сар" to "12-р сар"', () => {
    expect(Array.from({ length: 12 }, (_, i) => datePickerMonth(i + 1))).toEqual([
      '1-р сар',
      '2-р сар',
      '3-р сар',
      '4-р сар',
      '5-р сар',
      '6-р сар',
      '7-р сар',
      '8-р сар',
      '9-р сар',
      '10-р сар',
      '11-р сар',
      '12-р сар',
    ]);
  });

  // Only the minute shown in the picker is padded to two digits; years and spoken labels keep
  // their plain number.
  it.each([
    [datePickerYear, 2024, '2024'],
    [datePickerYear, 999, '999'],
    [datePickerMinute, 0, '00'],
    [datePickerMinute, 7, '07'],
    [datePickerMinute, 10, '10'],
    [datePickerMinute, 59, '59'],
    [datePickerHourSemanticsLabel, 0, '0 цаг'],
    [datePickerHourSemanticsLabel, 13, '13 цаг'],
    [datePickerMinuteSemanticsLabel, 1, '1 минут'],
    [datePickerMinuteSemanticsLabel, 0, '0 минут'],
    [datePickerMinuteSemanticsLabel, 45, '45 минут'],
  ])('%o(%i) is %j', (label, value, text) => {
    expect(label(value)).toBe(text);
  });

  // 2024-01-01 was a Monday.
  it.each([
    [new Date(2024, 0, 1), 'Да 1-р сар 1 '],
    [new Date(2024, 0, 2), 'Мя 1-р сар 2 '],
    [new Date(2024, 0, 3), 'Лх 1-р сар 3 '],
    [new Date(2024, 0, 4), 'Пү 1-р сар 4 '],
    [new Date(2024, 0, 5), 'Ба 1-р сар 5 '],
    [new Date(2024, 0, 6), 'Бя 1-р сар 6 '],
    [new Date(2024, 0, 7), 'Ня 1-р сар 7 '],
    [new Date(2024, 11, 25), 'Лх 12-р сар 25'],
  ])('the medium date of %s is %j', (date, text) => {
    // The dates are built and read in local time, so the result holds in any time zone. Sunday 7
    // January has getDay() 0, and (0 + 6) % 7 = 6 picks the last abbreviation. One-digit days end
    // in a space.
    expect(datePickerMediumDate(date)).toBe(text);
  });

  // Only the language part decides, whatever its case, script or region. A tag that Intl.Locale
  // rejects gives false instead of throwing.
  it.each([
    ['mn', true],
    ['mn-MN', true],
    ['mn-Cyrl-MN', true],
    ['MN', true],
    ['en-US', false],
    ['ru', false],
    ['', false],
  ])('serves the locale %j: %s', (tag, served) => {
    expect(isMongolianLocale(tag)).toBe(served);
  });
});
