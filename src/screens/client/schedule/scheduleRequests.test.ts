import { describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { scheduleRequests } from './scheduleRequests';

standinTestbed(async () => {
  await withDeviceCode();
});

describe('the month request against the stand-in', () => {
  it("a client gets that month's own sessions, each on a day of the month", async () => {
    await login('99112233', '1234');
    const outcome = await scheduleRequests.month.load('2026', '12');
    // Throwing narrows the outcome to ok for the lines below, and puts the actual kind in the
    // failure message.
    if (outcome.kind !== 'ok') throw new Error(outcome.kind);
    expect(outcome.value.length).toBeGreaterThan(0);
    expect(outcome.value.every((e) => e.start.year === 2026 && e.start.month === 12)).toBe(true);
    expect(outcome.value.every((e) => / - /.test(e.subject) && e.courseId !== '')).toBe(true);
  });

  it.each([
    ['staff without a client record', '99001701', 'tovra2026', '12', 'ok', 0],
    ['a one-digit month', '99112233', '1234', '1', 'exception', undefined],
  ])('%s', async (_, phone, secret, month, kind, count) => {
    await login(phone, secret);
    const outcome = await scheduleRequests.month.load('2026', month);
    expect(outcome.kind).toBe(kind);
    // A row that expects no count falls back to -1, a length no array has, so it cannot pass here
    // by accident.
    if (outcome.kind === 'ok') expect(outcome.value).toHaveLength(count ?? -1);
  });
});
