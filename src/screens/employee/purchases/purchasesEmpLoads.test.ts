/*
 * Runs tables of typed texts and limit texts through checkAmount and limitMessage. A limit of
 * 5000.50 admits 5000 and refuses 5001, yet the message quotes the limit unrounded.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, limitMessage, purchasesEmpTexts } from './purchasesEmpLoads';

const above = (limit: string) => `${limit}${purchasesEmpTexts.aboveLimit}`;

describe('a limit the service sent', () => {
  // The service may send a limit with a decimal part; no whole amount above it passes.
  it.each<[string, string, true | string]>([
    ['5000', '5000.50', true],
    ['5001', '5000.50', above('5000.50')],
    ['1', '', purchasesEmpTexts.invalid],
    ['1', 'тодорхойгүй', purchasesEmpTexts.invalid],
    ['0', '0', true],
  ])('%j against %j', (typed, limit, verdict) => {
    const got = checkAmount(typed, 0, limit);
    expect(got.ok ? true : got.message).toBe(verdict);
  });

  it.each([
    ['', '6000', '5000', above('5000')],
    [above('5000'), '4000', '5000', ''],
    [above('5000'), '', '5000', above('5000')],
    [above('5000'), '12.5', '5000', above('5000')],
    ['', '6000', '', ''],
  ])('the words %j become, after %j under %j, %j', (now, typed, limit, next) => {
    // Texts that do not read as whole numbers, such as 12.5 or an empty field, leave the words
    // standing, so half-typed input neither sets nor clears them.
    expect(limitMessage(now, typed, limit)).toBe(next);
  });
});
