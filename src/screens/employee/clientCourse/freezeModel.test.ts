/*
 * Checks the dates a new freeze starts with and the message each pair of editor dates gives, where
 * an empty message lets the save go on.
 */
import { describe, expect, it } from 'vitest';
import { freezeProblem, freezeTexts as t, newFreeze } from './freezeModel';

describe('freezes', () => {
  it('a new freeze made on 2024.01.31 runs to 2024.03.01 and is not stored yet', () => {
    // Month 0 is January; thirty days after January 31 is March 1 because February 2024 has 29
    // days.
    const freeze = newFreeze(new Date(2024, 0, 31, 9, 30));
    expect([freeze.startDate, freeze.endDate]).toEqual(['2024.01.31', '2024.03.01']);
    expect(freeze.clientCourseFreezeLogId).toBe('-1');
    expect([freeze.note, freeze.isTodayFreezed]).toEqual(['', false]);
  });

  it.each([
    ['both dates empty', '', ' ', `${t.noStart}${t.noEnd}`],
    ['no start', '', '2026.12.30', t.noStart],
    ['no end', '2026.12.21', '', t.noEnd],
    ['end before start', '2026.12.21', '2026.12.20', t.endBeforeStart],
    ['one day', '2026.12.21', '2026.12.21', ''],
    ['a month', '2026.12.21', '2027.01.20', ''],
  ])('%s', (_, startDate, endDate, problem) => {
    expect(freezeProblem({ startDate, endDate, note: '' })).toBe(problem);
  });
});
