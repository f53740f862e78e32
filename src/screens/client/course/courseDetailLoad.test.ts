/*
 * Checks how `withSession` swaps one session record inside the data a page holds. Each case builds
 * fresh data holding two sessions, applies a change to a session and compares the result with the
 * original by identity, because `withSession` finds a session by reference and not by its date.
 * One case passes a record taken from the held plan, the other a record built outside it.
 */
import { describe, expect, it } from 'vitest';
import { ClientCourseAttendance, ClientCoursePlan } from '#/domain/records';
import { withSession, type CourseData } from './courseDetailLoad';
import { emptyStats } from './courseRequests';

const sessionOn = (date: string) => new ClientCourseAttendance({ course_date: date });

function held(): CourseData {
  const plan = new ClientCoursePlan({
    remaining_amount: '1500',
    client_course_attendances: [sessionOn('2026.12.21'), sessionOn('2026.12.22')],
  });
  return {
    plan,
    stats: emptyStats,
    showCheckTimes: false,
    useSelfCheckin: true,
    at: new Date(0),
    startPage: 0,
    loadId: 7,
  };
}

describe('a changed session', () => {
  it('comes as a new record in a new plan; what the page held stays as it was', () => {
    const before = held();
    const [first, second] = before.plan.clientCourseAttendances;
    const after = withSession(before, first!, { attendanceTypeId: '10' });
    expect(after.plan).not.toBe(before.plan);
    expect(after.plan).toBeInstanceOf(ClientCoursePlan);
    expect(after.plan.remainingAmount).toBe('1500');
    expect(after.loadId).toBe(7);
    const [changed, kept] = after.plan.clientCourseAttendances;
    expect(changed).toBeInstanceOf(ClientCourseAttendance);
    expect([changed?.attendanceTypeId, changed?.courseDate]).toEqual(['10', '2026.12.21']);
    // The other session is the same record, so a second change still finds it.
    expect(kept).toBe(second);
    expect(first?.attendanceTypeId).toBe('');
    expect(before.plan.clientCourseAttendances).toEqual([first, second]);
  });

  it('of a session a newer load replaced changes nothing', () => {
    const now = held();
    // The date equals that of a held session, but `indexOf` compares references, so the newly
    // built record is not found and the very same data object comes back.
    expect(withSession(now, sessionOn('2026.12.21'), { hasRequest: true })).toBe(now);
  });
});
