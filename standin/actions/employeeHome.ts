// The employee home and its filter: the staff member's sessions of today and the next
// session of every other course, narrowed by the filter, with the filter's options.
import { ok, refused } from '../envelope.ts';
import {
  coursesOfStaff,
  passes,
  staffDay,
  staffFilterOptions,
  type StaffFilter,
} from '../data/staffSessions.ts';
import { forCaller } from './request.ts';
import { rosterOf } from './sessionAttendance.ts';
import type { ActionTable } from './types.ts';

/** A filter list of the body: missing is no choice, anything but a list of texts is wrong. */
function choices(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) return undefined;
  return value as string[];
}

function filterOf(body: Record<string, unknown>): StaffFilter | undefined {
  const lists = {
    branches: choices(body['branch_filter']),
    services: choices(body['service_filter']),
    courses: choices(body['course_filter']),
    teachers: choices(body['teacher_filter']),
    days: choices(body['day_filter']),
    times: choices(body['time_filter']),
  };
  // Prices mean nothing to a staff member's sessions; the list is only checked.
  if (choices(body['price_filter']) === undefined) return undefined;
  if (Object.values(lists).some((l) => l === undefined)) return undefined;
  return lists as StaffFilter;
}

export const employeeHomeActions: ActionTable = {
  'tovra/Teachers/getUpcomingCourseSessionsEmp': forCaller({ who: 'staff' }, (ctx, user) => {
    const filter = filterOf(ctx.body);
    if (!filter) return refused(null, 'the filters are lists of texts');
    const { org } = ctx.world;
    // A card counts the clients the session page lists, its guests included.
    const all = staffDay(
      org,
      coursesOfStaff(org, user),
      (course, s) => rosterOf(org, { course, date: s.date, start: s.start }).length,
    );
    return ok([
      {
        ...staffFilterOptions([...all.today, ...all.other]),
        todays_courses: all.today.filter((s) => passes(s, filter)),
        other_courses: all.other.filter((s) => passes(s, filter)),
      },
    ]);
  }),
};
