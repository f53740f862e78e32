/*
 * Runs formatMoney over a table of texts paired with the exact string each must give, then checks
 * what it logs. The log is shared module state and is emptied after each test, so one test's lines
 * cannot reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { formatMoney } from './formatMoney';

afterEach(() => clearLog());

describe('formatMoney', () => {
  // ".5" gives "1₮" because a half rounds up in size. "1e400" fits the decimal pattern but
  // overflows to Infinity, so it comes back as given, as does "₮", which is empty once stripped.
  it.each([
    ['150000', '150,000₮'],
    ['150000₮', '150,000₮'],
    ['₮150000', '150,000₮'],
    ['1500.00', '1,500₮'],
    ['-2500', '-2,500₮'],
    ['0', '0₮'],
    ['999', '999₮'],
    ['1000', '1,000₮'],
    ['1234567890', '1,234,567,890₮'],
    ['  150000 ', '150,000₮'],
    ['+75', '75₮'],
    ['.5', '1₮'],
    ['1e3', '1,000₮'],
    // rounding: half away from zero, never "-0"
    ['2.5', '3₮'],
    ['-2.5', '-3₮'],
    ['1499.49', '1,499₮'],
    ['-0.4', '0₮'],
    // not a number: shown exactly as given, no suffix added
    ['12,000', '12,000'],
    ['12,000₮', '12,000₮'],
    ['₮', '₮'],
    [' ', ' '],
    ['150 000', '150 000'],
    ['abc', 'abc'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['1e400', '1e400'],
    ['0x10', '0x10'],
  ])('%j gives %j', (text, shown) => {
    expect(formatMoney(text)).toBe(shown);
  });

  it('logs an empty text and gives ""', () => {
    expect(formatMoney('')).toBe('');
    expect(logLines()).toEqual(['ORSKTOOLS formatMoney : money is empty string']);
  });

  it('logs nothing for other texts', () => {
    formatMoney('abc');
    formatMoney('150000');
    expect(logLines()).toEqual([]);
  });
});
